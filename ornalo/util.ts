import { svgNS } from './scene/namespaces';

/** True when the page can show a vector scene with SVG 1.1 basic structure. */
export function isSupported(): boolean {
  if (typeof document === 'undefined' || typeof document.createElementNS !== 'function') return false;
  if (typeof SVGSVGElement === 'undefined') return false;
  const svg = document.createElementNS(svgNS, 'svg');
  return svg instanceof SVGSVGElement && typeof svg.createSVGMatrix === 'function';
}

/**
 * A copy in which nested plain records and lists are copied too; elements and other
 * objects are shared, since options carry parents and callbacks.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => deepCopy(v)) as T;
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto === Object.prototype || proto === null) {
      const copy: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v);
      return copy as T;
    }
  }
  return value;
}

/** An element's id for messages: its id, or its tag when it has none. */
export function describeElement(element: Element | null | undefined): string {
  if (!element) return 'none';
  const id = element.getAttribute('id');
  return id ? `${element.localName} ${id}` : `${element.localName} without id`;
}

/** A URL short enough for a message: data URLs are cut after their header. */
export function describeUrl(url: string): string {
  if (url.length <= 120) return url;
  return `${url.slice(0, 80)}… (${url.length} characters)`;
}

export const util = { isSupported };
