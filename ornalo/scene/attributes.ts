// Attribute access: by options record (applyAttributes) and by prefixed name.
import { namespaceOfPrefix, xlinkNS } from './namespaces';
import { valueText } from '../transform/number-text';
import { showAlert } from '../logger';
import type { AttributeOptions, AttributeValue } from '../types';

interface AttributeName {
  namespace: string | null;
  localName: string;
}

/**
 * "ornalo:x", "inkscape:x" and "xlink:x" name x in that namespace; a name without a colon,
 * or with any other first piece, names the plain attribute of the whole name.
 */
export function parseAttributeName(attr: string): AttributeName {
  const pieces = attr.split(':');
  const first = pieces[0] ?? '';
  const namespace = pieces.length > 1 ? namespaceOfPrefix(first) : undefined;
  if (namespace === undefined) return { namespace: null, localName: attr };
  return { namespace, localName: pieces[1] ?? '' };
}

function plainAttribute(node: Element, name: string): Attr | undefined {
  for (const a of node.attributes) {
    if (a.namespaceURI === null && a.name === name) return a;
  }
  return undefined;
}

function setPlain(node: Element, name: string, text: string): void {
  // Through the Attr itself, so that a namespaced attribute that happens to share the
  // qualified name is not the one changed.
  const existing = plainAttribute(node, name);
  if (existing) existing.value = text;
  else node.setAttribute(name, text);
}

function removePlain(node: Element, name: string): void {
  node.removeAttributeNS(null, name);
}

export function getAttribute(node: Element | null | undefined, attr: string): string | null {
  if (!node) return null;
  const { namespace, localName } = parseAttributeName(attr);
  if (namespace === null) return plainAttribute(node, localName)?.value ?? null;
  return node.getAttributeNS(namespace, localName);
}

/**
 * Writes the attribute that the prefixed name designates. A new namespaced attribute has no
 * prefix; one that exists keeps its prefix and position. null or undefined removes it.
 */
export function setAttribute(node: Element, attr: string, val: AttributeValue): void {
  if (!node) throw new TypeError(`setAttribute: no node given for ${attr}`);
  const { namespace, localName } = parseAttributeName(attr);
  if (val === null || val === undefined) {
    if (namespace === null) removePlain(node, localName);
    else node.removeAttributeNS(namespace, localName);
    return;
  }
  const text = valueText(val);
  if (namespace === null) setPlain(node, localName, text);
  else node.setAttributeNS(namespace, localName, text);
}

export type SetSelectable = (node: Element, val: unknown) => void;

/** Writes an options record onto an element, field by field in the record's order. */
export function makeApplyAttributes(setSelectable: SetSelectable) {
  return function applyAttributes(node: Element, opts?: AttributeOptions): void {
    if (!opts) return;
    for (const [name, value] of Object.entries(opts)) {
      const xlinkLocal = name.startsWith('xlink:') ? name.slice('xlink:'.length) : undefined;
      if (value === null || value === undefined) {
        if (xlinkLocal !== undefined) node.removeAttributeNS(xlinkNS, xlinkLocal);
        else removePlain(node, name);
      } else if (name === 'lock') {
        showAlert('please update app lock');
      } else if (name === 'selectable') {
        setSelectable(node, value);
      } else if (xlinkLocal !== undefined) {
        node.setAttributeNS(xlinkNS, `xlink:${xlinkLocal}`, valueText(value));
      } else {
        setPlain(node, name, valueText(value));
      }
    }
  };
}

export type ApplyAttributes = ReturnType<typeof makeApplyAttributes>;
