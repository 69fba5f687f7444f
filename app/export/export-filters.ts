// The filters of the vector route's copy of the scene, in a form that costs the decoder
// less and draws the same picture. Software rasterising spends most of the route's extra
// time in them. The scene itself keeps its filters as they are.

const svgNS = 'http://www.w3.org/2000/svg';

/** What the copy of the scene is written with, in place of the scene's own elements. */
export interface SceneRewrite {
  omit(element: Element): boolean;
  substitute(element: Element): Element | undefined;
}

/** The id in a `filter` attribute such as "url(#ornalo_3)". */
function filterId(value: string | null): string | undefined {
  return value ? /^\s*url\(\s*["']?#([^"')]+)["']?\s*\)\s*$/.exec(value)?.[1] : undefined;
}

/** The filter ids that the logos' elements use. */
function usedFilters(logos: Iterable<Element>): Set<string> {
  const used = new Set<string>();
  for (const logo of logos) {
    for (const element of [logo, ...logo.querySelectorAll('[filter]')]) {
      const id = filterId(element.getAttribute('filter'));
      if (id) used.add(id);
    }
  }
  return used;
}

/**
 * The drop shadow as the logos write it: the blurred outline of the copy, moved, filled with
 * one colour. Anything else is left as it is.
 */
function dropShadow(filter: Element): { blur: string; dx: string; dy: string; colour: string } | undefined {
  const [blur, offset, flood, composite, ...rest] = [...filter.children];
  if (!blur || !offset || !flood || !composite || rest.length > 0) return undefined;
  const is = (e: Element, name: string): boolean => e.localName === name;
  if (!is(blur, 'feGaussianBlur') || !is(offset, 'feOffset') || !is(flood, 'feFlood') || !is(composite, 'feComposite')) return undefined;
  const a = (e: Element, name: string): string | null => e.getAttribute(name);
  const moved = a(blur, 'in') === 'SourceAlpha' && a(offset, 'in') === a(blur, 'result') && a(offset, 'result') !== null;
  const filled = a(composite, 'operator') === 'in' && a(composite, 'in') === a(flood, 'result') && a(composite, 'in2') === a(offset, 'result');
  const colour = a(flood, 'flood-color');
  if (!moved || !filled || colour === null || flood.hasAttribute('flood-opacity')) return undefined;
  return { blur: a(blur, 'stdDeviation') ?? '0', dx: a(offset, 'dx') ?? '0', dy: a(offset, 'dy') ?? '0', colour };
}

function primitive(document: Document, name: string, attributes: Record<string, string>): Element {
  const element = document.createElementNS(svgNS, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, value);
  return element;
}

/** The copy painted in one colour where it is painted at all (a text fills unless told not to). */
function paintedIn(copy: Element, colour: string): Element {
  const painted = copy.cloneNode(true) as SVGElement;
  const style = painted.style;
  if (style.fill !== 'none') style.setProperty('fill', colour);
  if (style.stroke !== '' && style.stroke !== 'none') style.setProperty('stroke', colour);
  return painted;
}

export interface FilterRewrites {
  sRGB: boolean;
  paintedShadow: boolean;
  unusedLeftOut: boolean;
}

/** Each rewrite keeps the picture as it is, within a level or two of rounding. */
export const filterRewrites: Readonly<FilterRewrites> = Object.freeze({
  /**
   * Every filtered copy is painted in one colour, so blurring it in sRGB gives the colours
   * linearRGB would, without converting the region there and back.
   */
  sRGB: true,
  /**
   * A drop shadow as the copy painted in the shadow's colour, blurred and moved: two steps
   * where the scene has four (blur of the alpha, offset, flood, composite).
   */
  paintedShadow: true,
  /** Filters no logo uses (a scene's leftovers) stay out. */
  unusedLeftOut: true,
});

/** How the copy of the scene writes the filters of `logos`, found in their scene root. */
export function exportFilters(logos: readonly Element[], rewrites: FilterRewrites = filterRewrites): SceneRewrite {
  const used = usedFilters(logos);
  const root = (logos[0] as SVGElement | undefined)?.ownerSVGElement;
  const written = new Map<Element, Element>();
  const shadowColours = new Map<string, string>();
  for (const filter of root ? root.querySelectorAll('filter') : []) {
    if (!used.has(filter.id)) continue;
    const shadow = rewrites.paintedShadow ? dropShadow(filter) : undefined;
    if (!rewrites.sRGB && !shadow) continue;
    const copy = filter.cloneNode(!shadow) as Element;
    if (rewrites.sRGB) copy.setAttribute('color-interpolation-filters', 'sRGB');
    if (shadow) {
      const document = filter.ownerDocument;
      copy.append(
        primitive(document, 'feGaussianBlur', { in: 'SourceGraphic', stdDeviation: shadow.blur, result: 'blur' }),
        primitive(document, 'feOffset', { in: 'blur', dx: shadow.dx, dy: shadow.dy }),
      );
      shadowColours.set(filter.id, shadow.colour);
    }
    written.set(filter, copy);
  }
  return {
    omit: (element) => rewrites.unusedLeftOut && element.localName === 'filter' && !used.has(element.id),
    substitute(element) {
      const replaced = written.get(element);
      if (replaced) return replaced;
      const id = element.hasAttribute('filter') ? filterId(element.getAttribute('filter')) : undefined;
      const colour = id === undefined ? undefined : shadowColours.get(id);
      return colour === undefined ? undefined : paintedIn(element, colour);
    },
  };
}
