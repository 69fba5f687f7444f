import { type Box, unionRect } from './transform/math';
import { inkscapeNS, ornaloNS, xlinkNS } from './scene/namespaces';
import { numberText } from './transform/number-text';

export interface SerializeOptions {
  /**
   * The engine's own namespace name (default `ornaloNS`): its `selectable` and `rotation`
   * are left out, its other attributes written as "ornalo:" and their name.
   */
  engineNamespace?: string;
  /**
   * Elements written as if they were not there, with their subtree: a reader that draws a
   * part itself (the export's photo) or needs less of it (unused fonts) skips it unchanged.
   */
  omit?: (element: Element) => boolean;
  /**
   * An element written in place of this one, with its own subtree: a reader that wants a
   * part in another form (the export's cheaper filters) gets it without a change to the
   * scene. Undefined writes the element itself.
   */
  substitute?: (element: Element) => Element | undefined;
}

export interface CropOptions extends SerializeOptions {
  /** The canvas box of a child element, or none when it has no box. */
  canvasBBox: (element: Element) => Box | null | undefined;
  /** Margin around the crop box, in per cent of its size; absent or 0 means 5. */
  padding?: number;
  /** Where the "cropped:" line goes (the engine logger's info). */
  info: (message: string) => void;
}

// Besides the markup characters: what XML 1.0 cannot carry at all (C0 controls, lone
// surrogates, U+FFFE/U+FFFF) becomes U+FFFD, so a pasted control character can never make
// the exported scene unreadable; in attributes, tab and line breaks are written as
// character references so that a parser does not fold them into blanks.
const unrepresentable = '[\\x00-\\x08\\x0B\\x0C\\x0E-\\x1F\\uFFFE\\uFFFF]|[\\uD800-\\uDBFF](?![\\uDC00-\\uDFFF])|(?<![\\uD800-\\uDBFF])[\\uDC00-\\uDFFF]';
const textSpecials = new RegExp(`[&<>]|${unrepresentable}`);
const textSpecialsAll = new RegExp(textSpecials.source, 'g');
const attrSpecials = new RegExp(`[&<>"\\t\\n\\r]|${unrepresentable}`);
const attrSpecialsAll = new RegExp(attrSpecials.source, 'g');
const entities: Record<string, string> = {
  '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\t': '&#9;', '\n': '&#10;', '\r': '&#13;',
};
const entity = (ch: string): string => entities[ch] ?? '\uFFFD';

// Scenes repeat the same short values (styles, fills, font names) many times, and the
// browser hands back the same string object for the same value, whose hash it keeps:
// a lookup is much cheaper than scanning again. Long values (data URLs, font data) are
// scanned each time; the test allocates nothing when there is nothing to replace.
const cacheLimit = 4096;
const shortValue = 256;
const escapedTexts = new Map<string, string>();
const escapedAttributes = new Map<string, string>();

function remember(cache: Map<string, string>, value: string, escaped: string): string {
  if (value.length < shortValue) {
    if (cache.size >= cacheLimit) cache.clear();
    cache.set(value, escaped);
  }
  return escaped;
}

function escapeText(text: string): string {
  const known = escapedTexts.get(text);
  if (known !== undefined) return known;
  return remember(escapedTexts, text, textSpecials.test(text) ? text.replace(textSpecialsAll, entity) : text);
}

function escapeAttribute(value: string): string {
  const known = escapedAttributes.get(value);
  if (known !== undefined) return known;
  return remember(escapedAttributes, value, attrSpecials.test(value) ? value.replace(attrSpecialsAll, entity) : value);
}

// The few names of a scene, each with the markup around it, made once: fewer and shared
// pieces make the final join cheaper than five fresh pieces per attribute.
const nameLimit = 1024;
const attributeHeads = new Map<string, string>();
const startTags = new Map<string, string>();
const endTags = new Map<string, string>();

function piece(cache: Map<string, string>, name: string, before: string, after: string): string {
  let text = cache.get(name);
  if (text === undefined) {
    text = before + name + after;
    if (cache.size >= nameLimit) cache.clear();
    cache.set(name, text);
  }
  return text;
}

function writeAttributes(element: Element, engineNamespace: string, out: string[]): void {
  const attributes = element.attributes;
  for (let i = 0, n = attributes.length; i < n; i++) {
    const attr = attributes[i] as Attr;
    const ns = attr.namespaceURI;
    let name: string;
    if (ns === null) {
      name = attr.name;
    } else if (ns === engineNamespace) {
      const local = attr.localName;
      if (local === 'selectable' || local === 'rotation') continue;
      name = 'ornalo:' + local;
    } else if (attr.prefix === null && ns === xlinkNS) {
      // Stored without a prefix, the bare name would read back outside its namespace.
      name = 'xlink:' + attr.localName;
    } else if (attr.prefix === null && ns === inkscapeNS) {
      name = 'inkscape:' + attr.localName;
    } else {
      name = attr.name;
    }
    out.push(piece(attributeHeads, name, ' ', '="'), escapeAttribute(attr.value), '"');
  }
}

interface Writing {
  engineNamespace: string;
  omit: SerializeOptions['omit'];
  substitute: SerializeOptions['substitute'];
}

function writeNode(node: Node, writing: Writing, out: string[]): void {
  const { engineNamespace, omit, substitute } = writing;
  switch (node.nodeType) {
    case 1: {
      if (omit?.(node as Element)) return;
      const element = substitute?.(node as Element) ?? (node as Element);
      const name = element.tagName;
      out.push(piece(startTags, name, '<', ''));
      writeAttributes(element, engineNamespace, out);
      let child = element.firstChild;
      if (child === null) {
        out.push('/>');
        return;
      }
      out.push('>');
      for (; child !== null; child = child.nextSibling) writeNode(child, writing, out);
      out.push(piece(endTags, name, '</', '>'));
      return;
    }
    case 3: // text
    case 4: // character data section: its characters, as text
      out.push(escapeText((node as CharacterData).data));
      return;
    case 8: {
      // "--" may not appear inside a comment; a blank between keeps the text legal.
      const data = (node as Comment).data.replace(/--/g, '- -').replace(/-$/, '- ');
      out.push('<!--', data, '-->');
      return;
    }
    case 7: {
      const pi = node as ProcessingInstruction;
      out.push('<?', pi.target, ' ', pi.data, '?>');
      return;
    }
    default:
      // Documents and fragments: their children.
      for (let child = node.firstChild; child !== null; child = child.nextSibling) writeNode(child, writing, out);
  }
}

/**
 * SVG text of the node and its subtree, with the attributes in their order, as one
 * string with no declaration, line breaks or indentation of its own.
 */
export function toSvgString(node: Node, options?: SerializeOptions): string {
  const out: string[] = [];
  writeNode(node, { engineNamespace: options?.engineNamespace ?? ornaloNS, omit: options?.omit, substitute: options?.substitute }, out);
  return out.join('');
}

/** The union of the canvas boxes of the node's child elements, or none when none has one. */
export function cropBox(node: Element, canvasBBox: CropOptions['canvasBBox']): Box | undefined {
  let box: Box | undefined;
  for (let child = node.firstElementChild; child !== null; child = child.nextElementSibling) {
    const childBox = canvasBBox(child);
    if (!childBox) continue;
    box = box ? unionRect(box, childBox) : { x: childBox.x, y: childBox.y, width: childBox.width, height: childBox.height };
  }
  return box;
}

/** The crop box widened or heightened to the aspect 2:1, then grown by the padding (per cent) on each side. */
export function fitCropBox(box: Box, padding: number): Box {
  let { x, y, width, height } = box;
  const aspect = width / height;
  if (aspect < 2) {
    const wider = height * 2;
    x -= (wider - width) / 2;
    width = wider;
  } else if (aspect > 2) {
    const higher = width / 2;
    y -= (higher - height) / 2;
    height = higher;
  }
  const dx = (width * padding) / 100;
  x -= dx;
  width += 2 * dx;
  const dy = (height * padding) / 100;
  y -= dy;
  height += 2 * dy;
  return { x, y, width, height };
}

/**
 * SVG text of the node with its view box fitted around its content. The view box is
 * changed only while writing and put back (or removed again) before this returns.
 * When no child has a canvas box there is nothing to fit: the node is written with its
 * own view box, as toSvgString writes it, and the info line says so.
 */
export function toCroppedSvgString(node: Element, options: CropOptions): string {
  const padding = options.padding || 5;
  const box = cropBox(node, options.canvasBBox);
  if (!box) {
    options.info('cropped:none: no child has a canvas box, view box kept');
    return toSvgString(node, options);
  }
  options.info(`cropped:${numberText(box.x)}:${numberText(box.y)}:${numberText(box.width)}:${numberText(box.height)}`);
  const fitted = fitCropBox(box, padding);
  const before = node.getAttribute('viewBox');
  node.setAttribute('viewBox', [fitted.x, fitted.y, fitted.width, fitted.height].map(numberText).join(' '));
  try {
    return toSvgString(node, options);
  } finally {
    if (before === null) node.removeAttribute('viewBox');
    else node.setAttribute('viewBox', before);
  }
}
