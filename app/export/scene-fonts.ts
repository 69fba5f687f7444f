// Which font faces the vector route's picture needs: only those that its logos name. The
// editor's scene keeps every face; the serialized copy leaves the others out.

import { xlinkNS } from '../../ornalo';

/** Families named in a CSS font-family list, quotes taken off. */
export function familiesOfList(list: string): string[] {
  return list
    .split(',')
    .map((name) => name.trim().replace(/^(["'])(.*)\1$/, '$2').replace(/\\(.)/g, '$1'))
    .filter((name) => name !== '');
}

/** Every family that the logos' text elements (or the groups themselves) name. */
export function logoFamilies(logos: Iterable<Element>): Set<string> {
  const used = new Set<string>();
  const note = (element: Element): void => {
    const list = (element as SVGElement).style?.fontFamily || element.getAttribute('font-family') || '';
    for (const family of familiesOfList(list)) used.add(family);
  };
  for (const logo of logos) {
    note(logo);
    for (const part of logo.querySelectorAll('text, tspan')) note(part);
  }
  return used;
}

// The engine writes each face as one rule that starts this way (ornalo/content/fonts.ts).
const faceRuleHead = /^\s*@font-face\s*\{\s*font-family:\s*"([^"]*)"/;

/** The family of a style element that holds one @font-face rule, or none. */
export function faceFamily(style: Element): string | undefined {
  const first = style.firstChild;
  const text = first && (first.nodeType === 3 || first.nodeType === 4) ? (first as CharacterData).data.slice(0, 300) : '';
  return faceRuleHead.exec(text)?.[1];
}

function hrefOf(element: Element): string | null {
  return element.getAttribute('href') ?? element.getAttributeNS(xlinkNS, 'href');
}

/**
 * What the vector route leaves out of the serialized scene: the photo (drawn onto the
 * surface at full size instead) and every face that no logo names.
 */
export function exportOmission(photoUrl: string, usedFamilies: ReadonlySet<string>): (element: Element) => boolean {
  return (element) => {
    const name = element.localName;
    if (name === 'image') return hrefOf(element) === photoUrl;
    if (name !== 'style') return false;
    const family = faceFamily(element);
    return family !== undefined && !usedFamilies.has(family);
  };
}
