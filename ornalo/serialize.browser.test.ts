/*
 * Checks the SVG writer against exact strings, the browser's own XML parser and its image
 * renderer. Scenes are built as detached nodes by el, sceneRoot and selectableGroup, then written
 * with toSvgString or toCroppedSvgString. For a round trip, parse reads the text back and treeOf
 * turns both sides into plain data, with engineState taking out of the scene's side what the
 * writer drops. The picture comparison draws two texts through pixels at a fixed 200 by 100. The
 * crop tests look boxes up by id instead of measuring, then check the log line, the text and the
 * node's view box afterwards.
 */
import { describe, expect, it } from 'vitest';
import pixelmatch from 'pixelmatch';
import { inkscapeNS, ornaloNS, svgNS, xlinkNS } from './scene/namespaces';
import { toCroppedSvgString, toSvgString } from './serialize';
import type { Box } from './transform/math';

/**
 * Attributes are held as namespace, local name and value, without the prefix: a name stored bare
 * in the xlink namespace and its "xlink:" form after a parse count as equal.
 */
type Tree = {
  name: string;
  ns: string | null;
  declarations: string[];
  attributes: [string | null, string, string][];
  children: (Tree | string)[];
};

/**
 * Goes by the full name, not the namespace: setAttribute stores "xmlns:xlink" with no namespace,
 * while the parser puts it in the xmlns namespace. The name is the same in both.
 */
const isDeclaration = (a: Attr): boolean => a.name === 'xmlns' || a.name.startsWith('xmlns:');

// The tree as an XML parser sees it: names with namespaces, attributes in order, text.
// The parser takes namespace declarations out of the attribute order, so they are compared as a set.
function treeOf(node: Element, leaveOut: (attr: Attr) => boolean = () => false): Tree {
  // The filter runs before the split into declarations and attributes, and is handed down to child
  // elements. Children must be text or elements; a comment node has no attributes to spread and
  // would throw here.
  const attributes = [...node.attributes].filter((a) => !leaveOut(a));
  return {
    name: node.localName,
    ns: node.namespaceURI,
    declarations: attributes.filter(isDeclaration).map((a) => `${a.name}=${a.value}`).sort(),
    attributes: attributes.filter((a) => !isDeclaration(a)).map((a) => [a.namespaceURI, a.localName, a.value]),
    children: [...node.childNodes].map((c) => (c.nodeType === Node.TEXT_NODE ? (c as Text).data : treeOf(c as Element, leaveOut))),
  };
}

/**
 * Matches only the two attributes the writer leaves out. ornalo:control is not among them, so a
 * round trip fails if it gets lost.
 */
const engineState = (a: Attr): boolean => a.namespaceURI === ornaloNS && (a.localName === 'selectable' || a.localName === 'rotation');

function parse(text: string): Element {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so without this check a broken text would only show up later as a puzzling tree
  // difference.
  const error = doc.querySelector('parsererror');
  if (error) throw new Error(`not well-formed: ${error.textContent}\n${text}`);
  return doc.documentElement;
}

/**
 * Attributes are set in the order of the object's keys, which the exact string tests rely on.
 * setAttribute gives them no namespace, so a namespaced attribute has to be added by the caller
 * with setAttributeNS. String children become text nodes.
 */
function el<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string> = {}, ...children: (Node | string)[]): SVGElementTagNameMap[K] {
  const e = document.createElementNS(svgNS, name);
  for (const [k, v] of Object.entries(attributes)) e.setAttribute(k, v);
  for (const c of children) e.append(c);
  return e;
}

// A content root as the editor makes it: sizes, view box, the four declarations, then the id.
function sceneRoot(): SVGSVGElement {
  return el('svg', {
    width: '100%',
    height: '100%',
    viewBox: '0 0 800 600',
    'xmlns:xlink': xlinkNS,
    'xmlns:ornalo': ornaloNS,
    'xmlns:inkscape': inkscapeNS,
    xmlns: svgNS,
    id: 'scene',
  });
}

/**
 * The engine attributes are stored without a prefix and sit between id and style, so a test also
 * shows that dropping them leaves the order of their neighbours intact.
 */
function selectableGroup(id: string, ...children: Node[]): SVGGElement {
  const g = el('g', { id }, ...children);
  g.setAttributeNS(ornaloNS, 'selectable', 'true');
  g.setAttributeNS(ornaloNS, 'rotation', '45');
  g.setAttribute('style', 'cursor:move;pointer-events:inherit');
  return g;
}

describe('toSvgString', () => {
  // Each string is used both as element text and as an attribute value. "]]>" is here because XML
  // forbids it in plain text, so its ">" must be escaped; "&amp;" must come back as those five
  // characters, not as "&".
  const hardTexts = [
    'Fish & Chips <3',
    'a < b > c && d',
    `"quoted" and 'single'`,
    'Grüße, Ærø, Ελληνικά, русский, 日本語',
    'emoji 👍🏽 👨‍👩‍👧 🇫🇷',
    '&amp; is not an entity here',
    ']]> and <![CDATA[ stay text',
  ];

  it.each(hardTexts)('writes the text %j so that the XML parser reads back the same tree', (text) => {
    const root = sceneRoot();
    const t = el('text', { x: '10', y: '20', style: 'font-family:"Freebooter Script";font-size:96px', 'data-label': text }, text);
    root.append(el('defs'), selectableGroup('scrivo_1', t));
    const written = toSvgString(root);
    // Only the scene's side is filtered: if the writer let a selectable or rotation attribute
    // through, it would appear in the parsed tree and the comparison would fail.
    expect(treeOf(parse(written))).toEqual(treeOf(root, engineState));
  });

  it('escapes a double quote in an attribute as &quot; and leaves the other attributes alone', () => {
    const t = el('text', { x: '1', style: 'font-family:"Lato Hairline"', fill: '#fff' }, 'hi');
    expect(toSvgString(t)).toBe('<text x="1" style="font-family:&quot;Lato Hairline&quot;" fill="#fff">hi</text>');
  });

  it('escapes the XML specials; in attributes tab and line breaks become references so they survive a parse', () => {
    const t = el('text', { 'data-x': 'a\tb & <c> "d"\n' }, 'line 1\nline 2 > 1 & é');
    const text = toSvgString(t);
    expect(text).toBe('<text data-x="a&#9;b &amp; &lt;c&gt; &quot;d&quot;&#10;">line 1\nline 2 &gt; 1 &amp; é</text>');
    // A literal tab or line break in an attribute would be read back as a blank; the references
    // keep them. Text needs no such treatment, so its line break is written as it is.
    expect(parse(text).getAttribute('data-x')).toBe('a\tb & <c> "d"\n');
  });

  // Each row gives the input and what a parser should read back. A surrogate without its partner
  // becomes one U+FFFD, while the pair in the last row must pass untouched.
  it.each([
    ['a control character', 'a\u0001b', 'a\uFFFDb'],
    ['a lone high surrogate', 'x\uD83Dy', 'x\uFFFDy'],
    ['a lone low surrogate', '\uDE00z', '\uFFFDz'],
    ['a non-character', 'q\uFFFE', 'q\uFFFD'],
    ['a whole emoji (kept)', 'ok \uD83D\uDE00', 'ok \uD83D\uDE00'],
  ])('writes %s so that the result stays well-formed XML', (_name, input, readBack) => {
    const text = toSvgString(el('text', { 'data-t': input }, input));
    const back = parse(text);
    expect(back.textContent).toBe(readBack);
    expect(back.getAttribute('data-t')).toBe(readBack);
  });

  it('writes a scene root with its attributes in order and its own namespace declarations', () => {
    const root = sceneRoot();
    root.append(el('defs'));
    expect(toSvgString(root)).toBe(
      `<svg width="100%" height="100%" viewBox="0 0 800 600" xmlns:xlink="${xlinkNS}" xmlns:ornalo="${ornaloNS}"` +
        ` xmlns:inkscape="${inkscapeNS}" xmlns="${svgNS}" id="scene"><defs/></svg>`,
    );
  });

  it('leaves out ornalo:selectable and ornalo:rotation, keeps ornalo:control and the other namespaced names', () => {
    const root = sceneRoot();
    const image = el('image', { width: '800', height: '600' });
    image.setAttributeNS(xlinkNS, 'xlink:href', 'data:image/png;base64,AAAA');
    // The value "false" is dropped just like "true": the writer decides by name alone.
    image.setAttributeNS(ornaloNS, 'selectable', 'false');
    const control = el('rect', { width: '10', height: '10' });
    control.setAttributeNS(ornaloNS, 'control', 'delete');
    // Stored without a prefix, as the engine's prefixed setAttribute stores them.
    control.setAttributeNS(xlinkNS, 'title', 'Delete');
    control.setAttributeNS(inkscapeNS, 'label', 'delete control');
    root.append(image, selectableGroup('scrivo_2', control));
    const written = toSvgString(root);
    expect(written).not.toMatch(/selectable|rotation/);
    // This attribute was stored with its prefix, so its name is written unchanged; the bare title
    // and label on the rect get theirs from their namespace.
    expect(written).toContain('<image width="800" height="600" xlink:href="data:image/png;base64,AAAA"/>');
    expect(written).toContain('<rect width="10" height="10" ornalo:control="delete" xlink:title="Delete" inkscape:label="delete control"/>');
    expect(treeOf(parse(written))).toEqual(treeOf(root, engineState));
  });

  it('writes elements without children in the short form and keeps the case of names', () => {
    const filter = el('filter', { id: 'f' }, el('feGaussianBlur', { stdDeviation: '3' }));
    const clip = el('clipPath', { id: 'c' });
    expect(toSvgString(el('defs', {}, filter, clip))).toBe(
      '<defs><filter id="f"><feGaussianBlur stdDeviation="3"/></filter><clipPath id="c"/></defs>',
    );
  });

  it('writes a node other than a root without namespace declarations', () => {
    const g = selectableGroup('scrivo_3', el('text', {}, 'x'));
    sceneRoot().append(g);
    // The declarations are attributes of the root, so a node below it is written without them,
    // unlike XMLSerializer, which would add an xmlns to make the piece stand alone.
    expect(toSvgString(g)).toBe('<g id="scrivo_3" style="cursor:move;pointer-events:inherit"><text>x</text></g>');
  });

  it('leaves out the elements that omit picks, with their subtree, and changes nothing in the scene', () => {
    const photo = el('image', { href: 'data:image/png;base64,AAAA' });
    const kept = el('style', {}, 'a');
    const dropped = el('style', {}, 'b');
    const group = el('g', { id: 'g' }, el('text', {}, 'x'), el('g', { id: 'inner' }, el('text', {}, 'y')));
    const root = el('svg', {}, kept, dropped, photo, group);
    const before = root.outerHTML;
    // The first test is by identity, so the kept style survives although it has the same tag as
    // the dropped one.
    const text = toSvgString(root, { omit: (e) => e === photo || e === dropped || e.id === 'inner' });
    expect(text).toBe('<svg><style>a</style><g id="g"><text>x</text></g></svg>');
    expect(root.outerHTML).toBe(before);
  });

  it('writes the element that substitute gives in place of one, with its subtree, and changes nothing in the scene', () => {
    const filter = el('filter', { id: 'f' }, el('feGaussianBlur', { stdDeviation: '3' }));
    const text = el('text', { filter: 'url(#f)' }, 'x');
    const root = el('svg', {}, el('defs', {}, filter), el('g', {}, text));
    const before = root.outerHTML;
    const other = el('filter', { id: 'f', 'color-interpolation-filters': 'sRGB' }, el('feOffset', { dx: '1' }));
    const written = toSvgString(root, { substitute: (e) => (e === filter ? other : undefined), omit: (e) => e === text });
    // The group is written as "<g></g>", not "<g/>": the short form is chosen by whether the scene
    // node has a child, before omit is asked about that child.
    expect(written).toBe('<svg><defs><filter id="f" color-interpolation-filters="sRGB"><feOffset dx="1"/></filter></defs><g></g></svg>');
    expect(root.outerHTML).toBe(before);
  });

  it('writes style elements with font data as text', () => {
    const css = '@font-face { font-family: "Exo"; src: url("data:font/ttf;base64,AAEAAAAS") format("truetype"); }';
    // Quotes are escaped in attributes only, so CSS without &, < or > comes out character for
    // character.
    expect(toSvgString(el('style', {}, css))).toBe(`<style>${css}</style>`);
  });

  it('draws the same picture as the browser writes it', async () => {
    const root = el('svg', { width: '200', height: '100', viewBox: '0 0 200 100', xmlns: svgNS, 'xmlns:xlink': xlinkNS, 'xmlns:ornalo': ornaloNS });
    const dot = document.createElement('canvas');
    dot.width = dot.height = 4;
    const ctx = dot.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = '#0a0';
    ctx.fillRect(0, 0, 4, 4);
    const image = el('image', { x: '0', y: '0', width: '40', height: '40' });
    image.setAttributeNS(xlinkNS, 'xlink:href', dot.toDataURL());
    root.append(
      el('defs', {}, el('filter', { id: 'blur' }, el('feGaussianBlur', { stdDeviation: '2' }))),
      el('rect', { x: '0', y: '0', width: '200', height: '100', fill: '#ffe' }),
      image,
      selectableGroup('g1', el('text', { x: '50', y: '60', fill: '#c00', style: 'font-size:30px;font-family:"DejaVu Sans", sans-serif', filter: 'url(#blur)' }, 'A & <B>')),
    );
    // The first g is the text's group, so only the text turns. The image stays upright and covers
    // 40 by 40, that is 1600 green pixels.
    root.querySelector('g')?.setAttribute('transform', 'rotate(-10,100,50)');
    const [ours, theirs] = await Promise.all([pixels(toSvgString(root)), pixels(new XMLSerializer().serializeToString(root))]);
    expect(pixelmatch(ours, theirs, undefined, 200, 100, { threshold: 0.05 })).toBe(0);
    // Two blank pictures would match as well, so the colours are counted to prove that the blurred
    // text and the image were drawn. The green limit of 1000 stays well under the 1600 expected.
    const reds = countPixels(ours, (r, g, b) => r > 150 && g < 120 && b < 120);
    const greens = countPixels(ours, (r, g, b) => g > 120 && r < 60 && b < 60);
    expect(reds).toBeGreaterThan(50);
    expect(greens).toBeGreaterThan(1000);
  });
});

async function pixels(svgText: string): Promise<Uint8ClampedArray> {
  // The type is needed for an image element to accept the blob as SVG. Text that is not
  // well-formed makes decode reject, which fails the test.
  const url = URL.createObjectURL(new Blob([svgText], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 100;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, 200, 100).data;
  } finally {
    // Runs after the pixels have been read, and also when decoding fails, so the blob is released
    // either way.
    URL.revokeObjectURL(url);
  }
}

/**
 * Steps by four because the data is red, green, blue, alpha for each pixel. Alpha is not passed
 * on, so an unpainted pixel reaches the test as black.
 */
function countPixels(data: Uint8ClampedArray, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (test(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0)) n++;
  return n;
}

describe('toCroppedSvgString', () => {
  // Boxes by id stand in for the measured canvas boxes, so that the arithmetic is exact.
  function cropScene(boxes: Record<string, Box>) {
    // The defs, the style and the "empty" group have no entry in boxes and the loose text is no
    // element, so none of them may affect the crop. The text inside each group is not measured
    // either, as only direct children are.
    const root = sceneRoot();
    root.append(el('defs'), el('style', {}, '@font-face {}'), 'loose text');
    for (const id of Object.keys(boxes)) root.append(selectableGroup(id, el('text', {}, id)));
    root.append(el('g', { id: 'empty' }));
    const lines: string[] = [];
    const options = {
      canvasBBox: (e: Element) => boxes[e.id] ?? null,
      info: (m: string) => void lines.push(m),
    };
    return { root, lines, options };
  }

  // First row: 100 by 100 is widened to 200, moving x from 10 to -40; 5 per cent then adds 10 at
  // each side and 5 above and below, giving "-50 15 220 110". The second row is too wide, so its
  // height grows to 150, and its padding 0 counts as 5. The third joins two boxes into 200 by 100,
  // already 2:1, so only padding is added.
  it.each([
    [{ a: { x: 10, y: 20, width: 100, height: 100 } }, undefined, 'cropped:10:20:100:100', '-50 15 220 110'],
    [{ a: { x: 0, y: 0, width: 300, height: 100 } }, 0, 'cropped:0:0:300:100', '-15 -32.5 330 165'],
    [{ a: { x: 0, y: 0, width: 100, height: 100 }, b: { x: 100, y: 0, width: 100, height: 50 } }, 5, 'cropped:0:0:200:100', '-10 -5 220 110'],
    [{ a: { x: 0, y: 0, width: 200, height: 100 } }, 10, 'cropped:0:0:200:100', '-20 -10 240 120'],
  ])('crops %j with padding %s: logs %s and writes the view box %s', (boxes, padding, line, viewBox) => {
    const { root, lines, options } = cropScene(boxes);
    const written = toCroppedSvgString(root, { ...options, padding });
    // The log shows the joined box before it is fitted to 2:1 and padded.
    expect(lines).toEqual([line]);
    expect(parse(written).getAttribute('viewBox')).toBe(viewBox);
    // Setting an attribute that exists keeps its place, so the view box still comes third.
    expect(written.startsWith(`<svg width="100%" height="100%" viewBox="${viewBox}" xmlns:xlink=`)).toBe(true);
    expect(root.getAttribute('viewBox')).toBe('0 0 800 600');
    // Writing the scene again must differ from the cropped text in the view box alone.
    expect(toSvgString(root)).toBe(written.replace(`viewBox="${viewBox}"`, 'viewBox="0 0 800 600"'));
  });

  it('removes the view box again from a node that had none', () => {
    const { root, options } = cropScene({ a: { x: 10, y: 20, width: 100, height: 100 } });
    // The root also holds a group with id "a", but only the children of the node being written are
    // measured, so this rect supplies the box.
    const g = el('g', {}, el('rect', { id: 'a' }));
    root.append(g);
    const written = toCroppedSvgString(g, options);
    expect(written).toBe('<g viewBox="-50 15 220 110"><rect id="a"/></g>');
    expect(g.hasAttribute('viewBox')).toBe(false);
  });

  it('with no child that has a canvas box, writes the node as it is and says so', () => {
    const { root, lines, options } = cropScene({});
    expect(toCroppedSvgString(root, options)).toBe(toSvgString(root));
    // Without a box the function returns before touching the attribute, and the line still tells
    // the log why nothing was cropped.
    expect(lines).toEqual(['cropped:none: no child has a canvas box, view box kept']);
    expect(root.getAttribute('viewBox')).toBe('0 0 800 600');
  });

  it('puts the view box back when measuring fails', () => {
    const { root, options } = cropScene({ a: { x: 1, y: 1, width: 1, height: 1 } });
    // Measuring comes before the view box is written, so an error thrown here reaches the caller
    // with the attribute still at its old value.
    const failing = { ...options, canvasBBox: () => { throw new Error('bbox: cannot measure'); } };
    expect(() => toCroppedSvgString(root, failing)).toThrow('bbox: cannot measure');
    expect(root.getAttribute('viewBox')).toBe('0 0 800 600');
  });
});
