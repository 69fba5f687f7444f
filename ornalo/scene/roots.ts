// The editor's two nested svg roots, its definitions element and their place on the screen.
import { inkscapeNS, ornaloNS, svgNS, xlinkNS } from './namespaces';
import { numberText, valueText } from '../transform/number-text';

export interface RootSettings {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  viewX: number;
  viewY: number;
  viewWidth: number;
  viewHeight: number;
}

export interface Roots {
  outer: SVGSVGElement;
  content: SVGSVGElement;
  defs: SVGDefsElement;
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Both roots carry width, height, viewBox and the four namespace declarations, in that order. */
export function createRoots(settings: RootSettings): Roots {
  const outer = document.createElementNS(svgNS, 'svg');
  const content = document.createElementNS(svgNS, 'svg');
  const viewBox = settings.viewBox
    ? settings.viewBox
    : [settings.viewX, settings.viewY, settings.viewWidth, settings.viewHeight].map(numberText).join(' ');
  for (const root of [outer, content]) {
    if (given(settings.width)) root.setAttribute('width', valueText(settings.width));
    if (given(settings.height)) root.setAttribute('height', valueText(settings.height));
    root.setAttribute('viewBox', viewBox);
    // Plain attributes, so that they stand in this order and a serializer writes them as they are.
    root.setAttribute('xmlns:xlink', xlinkNS);
    root.setAttribute('xmlns:ornalo', ornaloNS);
    root.setAttribute('xmlns:inkscape', inkscapeNS);
    root.setAttribute('xmlns', svgNS);
  }
  const defs = document.createElementNS(svgNS, 'defs');
  content.appendChild(defs);
  outer.appendChild(content);
  return { outer, content, defs };
}

/**
 * Puts the outer root into the container, inside a new empty wrapper block unless
 * `noParentDiv`, after what the container holds already. Gives the block that holds the root.
 */
export function placeRoots(container: HTMLElement, outer: SVGSVGElement, noParentDiv: boolean): HTMLElement {
  if (noParentDiv) {
    container.appendChild(outer);
    return container;
  }
  const wrapper = document.createElement('div');
  wrapper.appendChild(outer);
  container.appendChild(wrapper);
  return wrapper;
}
