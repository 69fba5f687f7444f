// Definitions, clip masks, paths from points and the reference text of an element.
import { numberText } from '../transform/number-text';
import type { AttributeOptions, ClipMaskOptions, DefOptions, Logger, RemoveDefOptions } from '../types';

export interface DefsDeps {
  logger: Logger;
  defs(): SVGDefsElement;
  nextId(): string;
  createElement(tag: string, opts?: AttributeOptions): SVGElement;
  createRect(opts?: AttributeOptions): SVGRectElement;
}

/** "M0,0 L10,0 L10,10 L0,10z" for the points 0, 0, 10, 0, 10, 10, 0, 10. */
export function pathDataOfPoints(points: readonly number[]): string {
  // An odd count would leave the last x without a y, and a NaN would end up in the path text, so
  // both stop here. The message quotes at most eight values, however long the list is.
  if (points.length < 2 || points.length % 2 !== 0 || !points.every(Number.isFinite)) {
    throw new RangeError(`createPathFromPoints: needs an even count of at least two finite numbers, got ${points.length}: ${points.slice(0, 8).join(', ')}`);
  }
  const parts: string[] = [];
  for (let i = 0; i < points.length; i += 2) {
    parts.push(`${i === 0 ? 'M' : 'L'}${numberText(points[i] as number)},${numberText(points[i + 1] as number)}`);
  }
  return `${parts.join(' ')}z`;
}

/**
 * Builds a new object, so the caller's options keep the names left out here.
 */
function without(opts: Record<string, unknown>, names: string[]): AttributeOptions {
  const rest: AttributeOptions = {};
  for (const [name, value] of Object.entries(opts)) {
    if (!names.includes(name)) rest[name] = value as AttributeOptions[string];
  }
  return rest;
}

export function makeDefs(deps: DefsDeps) {
  const { logger } = deps;

  function addDef<T extends SVGElement>(opts: DefOptions & { element: T }): T {
    // `appendChild` moves an element that already has a parent, so adding a definition twice
    // leaves one copy, now last.
    (opts.defs ?? deps.defs()).appendChild(opts.element);
    return opts.element;
  }

  // By id, as references name it; one already gone is no fault.
  function removeDef(opts: RemoveDefOptions): Element | null {
    const defs = opts.defs ?? deps.defs();
    // `children` is a live collection; removing while walking it is sound because the loop returns
    // straight after the first match.
    for (const child of defs.children) {
      if (child.getAttribute('id') === opts.id) {
        child.remove();
        return child;
      }
    }
    return null;
  }

  function createPathFromPoints(points: number[], opts?: AttributeOptions): SVGPathElement {
    const d = pathDataOfPoints(points);
    // `d` is spread last, so the computed path wins over a `d` in the options.
    return deps.createElement('path', { ...without(opts ?? {}, ['points']), d }) as SVGPathElement;
  }

  // The mask is returned without being put into the definitions; `addDef` does that. A type other
  // than `rect` or `points` gives an empty mask.
  function createClipMask(opts: ClipMaskOptions): SVGClipPathElement {
    const clip = deps.createElement('clipPath') as SVGClipPathElement;
    clip.setAttribute('id', deps.nextId());
    const rest = without(opts, ['type', 'points']);
    if (opts.type === 'rect') {
      clip.appendChild(deps.createRect(rest));
    } else if (opts.type === 'points') {
      try {
        // Missing points become an empty list, which `pathDataOfPoints` rejects, so they end in
        // the log and not in a throw.
        clip.appendChild(createPathFromPoints(opts.points ?? [], rest));
      } catch (e) {
        logger.error(`createClipMask ${clip.id}: ${(e as Error).message}; the clip mask stays empty`);
      }
    }
    return clip;
  }

  function ref(idOrElement: string | Element): string {
    const id = typeof idOrElement === 'string' ? idOrElement : (idOrElement.getAttribute('id') ?? '');
    // An empty id is only logged: the caller still gets text, here `url(#)`.
    if (!id) logger.error(`ref: ${typeof idOrElement === 'string' ? 'empty id' : `${idOrElement.localName} element has no id`}`);
    return `url(#${id})`;
  }

  return { addDef, removeDef, createPathFromPoints, createClipMask, ref };
}
