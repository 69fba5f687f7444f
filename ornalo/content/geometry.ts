// Geometry queries: which transform list an element has, what its and its ancestors'
// transforms amount to, and where its box lies in the content root's coordinates.
import { type Box, multiplyMatrix, simplifyTransformList, transformBox, transformListToMatrix } from '../transform/math';
import { type Matrix, identityMatrix } from '../transform/matrix';
import { type TransformAttribute, type TransformList, transformListOf } from '../transform/list';
import { describeElement } from '../util';

/** The attribute whose transform list an element has, or none for style, filters and the like. */
export function transformAttributeOf(e: Element): TransformAttribute | null {
  if (e instanceof SVGGraphicsElement || e instanceof SVGClipPathElement) return 'transform';
  if (e instanceof SVGGradientElement) return 'gradientTransform';
  if (e instanceof SVGPatternElement) return 'patternTransform';
  return null;
}

export function getTransformList(e: Element): TransformList | null {
  const attribute = transformAttributeOf(e);
  return attribute ? transformListOf(e, attribute) : null;
}

export function getTransformMatrix(e: Element): Matrix {
  if (e.localName === 'svg') return identityMatrix();
  const list = getTransformList(e);
  return list ? transformListToMatrix(list) : identityMatrix();
}

/** Replaces a non-empty list by its one simplified transform. */
export function simplifyTransform(element: Element): void {
  const list = getTransformList(element);
  if (!list) throw new TypeError(`simplifyTransform: ${describeElement(element)} has no transform list`);
  const simple = simplifyTransformList(list);
  if (simple) list.initialize(simple);
}

/** The content box; throws when the display cannot measure the element. */
export function measureBBox(node: Element): Box {
  if (!(node instanceof SVGGraphicsElement)) {
    throw new TypeError(`bbox: ${describeElement(node)} has no geometry to measure`);
  }
  // Chromium gives an all-zero box for a detached element instead of failing.
  if (!node.isConnected) throw new Error(`bbox: ${describeElement(node)} is not in a displayed scene`);
  const b = node.getBBox();
  return { x: b.x, y: b.y, width: b.width, height: b.height };
}

export interface SceneRoots {
  outer(): Element | undefined;
  content(): Element | undefined;
}

export function makeGeometry(roots: SceneRoots) {
  function isRoot(e: Element): boolean {
    return e === roots.outer() || e === roots.content();
  }

  function deepTransformMatrix(element: Element, includeMe?: boolean): Matrix {
    let running = identityMatrix();
    if (isRoot(element)) return running;
    let current: Element | null = element;
    if (!includeMe) {
      current = element.parentElement;
      if (current && current === roots.outer()) return running;
    }
    while (current && !isRoot(current)) {
      running = multiplyMatrix(getTransformMatrix(current), running);
      current = current.parentElement;
    }
    return running;
  }

  function canvasBBox(element: Element | null | undefined): Box | null {
    if (!element || element.localName === 'svg') return null;
    let box: Box;
    try {
      box = measureBBox(element);
    } catch {
      return null;
    }
    const own = getTransformMatrix(element);
    box = transformBox(box.x, box.y, box.width, box.height, own);
    box = transformBox(box.x, box.y, box.width, box.height, deepTransformMatrix(element));
    if (box.x === 0 && box.y === 0 && box.width === 0 && box.height === 0) return null;
    return box;
  }

  function getElementById(id: string): SVGElement | null {
    const outer = roots.outer();
    if (!outer) return null;
    if (outer.getAttribute('id') === id && outer instanceof SVGElement) return outer;
    for (const e of outer.querySelectorAll('[id]')) {
      if (e.getAttribute('id') === id && e instanceof SVGElement) return e;
    }
    return null;
  }

  return { deepTransformMatrix, canvasBBox, getElementById };
}

export type Geometry = ReturnType<typeof makeGeometry>;
