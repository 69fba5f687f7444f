// Making elements: generated ids, elements by tag, and elements from markup text.
import type { ApplyAttributes } from './attributes';
import { svgNS } from './namespaces';
import type { AttributeOptions, EditorInfo, Logger } from '../types';

const xhtmlNS = 'http://www.w3.org/1999/xhtml';

export interface ElementDeps {
  info: EditorInfo;
  logger: Logger;
  applyAttributes: ApplyAttributes;
}

function parserMessage(doc: Document): string | undefined {
  const error = doc.getElementsByTagNameNS(xhtmlNS, 'parsererror')[0] ?? doc.getElementsByTagName('parsererror')[0];
  if (!error) return undefined;
  // Chromium puts the message proper into the first div and frames it with boilerplate.
  const detail = error.getElementsByTagNameNS(xhtmlNS, 'div')[0] ?? error.getElementsByTagName('div')[0];
  return (detail?.textContent ?? error.textContent ?? 'unknown parser error').trim();
}

function preview(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 60 ? `${flat.slice(0, 60)}…` : flat;
}

/** Options with `selectable` first and true unless the caller says otherwise. */
export function selectableFirst<T extends { selectable?: unknown }>(opts?: T): T {
  const formed = { selectable: true, ...opts } as T;
  formed.selectable ??= true;
  return formed;
}

export function makeElements(deps: ElementDeps) {
  const { info, logger, applyAttributes } = deps;

  function nextId(): string {
    const id = `${info.prefix}${info.nextId}`;
    info.nextId += 1;
    return id;
  }

  function createElement(el: string, opts?: AttributeOptions): SVGElement {
    const node = document.createElementNS(svgNS, el) as SVGElement;
    applyAttributes(node, opts);
    return node;
  }

  /**
   * One detached element from markup that begins with its start tag (blank space before it
   * is allowed). Markup that does not parse, or whose first node is not an element, gives
   * undefined after an `error` with the reason; the scene is not touched either way.
   */
  function createElementFromString(svgString: string, opts?: AttributeOptions): SVGElement | undefined {
    const formed = selectableFirst(opts);
    const doc = new DOMParser().parseFromString(`<svg xmlns="${svgNS}">${svgString}</svg>`, 'image/svg+xml');
    const failure = parserMessage(doc);
    if (failure !== undefined) {
      logger.error(`createElementFromString: markup does not parse: ${failure} (markup: ${preview(svgString)})`);
      return undefined;
    }
    let first = doc.documentElement.firstChild;
    while (first && first.nodeType === Node.TEXT_NODE && (first.textContent ?? '').trim() === '') first = first.nextSibling;
    if (!first || !(first instanceof Element)) {
      const what = !first ? 'nothing' : first.nodeType === Node.TEXT_NODE ? 'text' : 'a node that is not an element';
      logger.error(`createElementFromString: markup begins with ${what} instead of an element (markup: ${preview(svgString)})`);
      return undefined;
    }
    if (first.namespaceURI !== svgNS) {
      logger.error(`createElementFromString: element ${first.nodeName} is not in the SVG namespace (markup: ${preview(svgString)})`);
      return undefined;
    }
    const node = document.importNode(first, true) as unknown as SVGElement;
    applyAttributes(node, formed);
    return node;
  }

  return {
    nextId,
    createElement,
    createG: (opts?: AttributeOptions) => createElement('g', opts) as SVGGElement,
    createRect: (opts?: AttributeOptions) => createElement('rect', opts) as SVGRectElement,
    createElementFromString,
  };
}

export type Elements = ReturnType<typeof makeElements>;
