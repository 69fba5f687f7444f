/*
 * Runs the editor factory in a live page and checks what a caller can see: defaults, root
 * elements, attribute access, elements made from markup, and the written SVG text. Most tests take
 * an editor, with its container and recording logger, from a shared helper. Tests about container
 * lookup, the default logger or the identity of the options call the factory directly, and clean
 * up whatever editor and container they made. Key handling is checked with synthetic events, while
 * dragging and pinching go through an input driver that has to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { Ornalo } from './editor';
import { inkscapeNS, ornaloNS, svgNS, xlinkNS } from './scene/namespaces';
import { realInputHooks } from '../test-support/input-driver';
import { collectAlerts, editorsDisposedAfterEach, makeContainer, makeScene, recordingLogger, type TestEditor } from '../test-support/test-editor';
import type { EditorOptions } from './types';

/**
 * Made at module level so that the blocks below share it. A test may call it more than once, as
 * the snap test does to compare two editors.
 */
const editorWith = editorsDisposedAfterEach();

/**
 * Gives qualified names in the order the element holds them, so comparing two lists checks
 * prefixes and positions as well as presence.
 */
function attributeNames(e: Element): string[] {
  return Array.from(e.attributes, (a) => a.name);
}

describe('the factory', () => {
  it('fills info with the defaults and gives ids from 1 on', () => {
    const { editor, container } = editorWith();
    const info = editor._info;
    // A partial match, because info also holds the roots, the container and the selection manager,
    // which are compared by identity further down.
    expect(info).toMatchObject({
      parentId: container.id, width: 600, height: 400, prefix: 'ornalo_', moveRadius: 5, moveMillis: 200, nextId: 1, ready: 1,
    });
    expect(editor.nextId()).toBe('ornalo_1');
    expect(editor.nextId()).toBe('ornalo_2');
    // The counter holds the number to be given next: it starts at 1, and two ids have been taken,
    // so it now stands at 3.
    expect(info.nextId).toBe(3);
    expect(info.svg).toBe(info.ornaloSvg.firstChild);
    expect(info.parent).toBe(container);
    expect(info.selectionManager).toBe(editor.getSelectionManager());
    expect(editor.getActionManager()).toBe(editor.actionManager);
  });

  it('lists the record fields in order', () => {
    const { editor } = editorWith();
    const keys = Object.keys(editor);
    // String keys come back in insertion order, so this pins the order in which the factory writes
    // its record. Putting a new field among the first eight breaks the test even if nothing else
    // changes.
    expect(keys.slice(0, 8)).toEqual(['_info', 'logger', 'snap', 'options', 'nextId', 'getViewBoxWidth', 'getViewBoxHeight', 'setViewBox']);
    expect(keys.indexOf('actionManager')).toBe(keys.indexOf('newMarkupLayer') + 1);
    // The record's own fields end so; operations added since follow them.
    expect(keys.slice(-4)).toEqual(['getOutstandingCalls', 'unsupported', 'dispose', 'settleInput']);
    for (const name of ['pinchStartFn', 'pinchRotateFn', 'pinchEndFn'] as const) {
      expect(typeof editor.unsupported[name]).toBe('function');
    }
  });

  // An empty prefix counts as not given, since the factory falls back on falsy values, so the id
  // is "ornalo_1" and not a bare "1".
  it.each([
    [{ prefix: 'x_' }, 'x_1'],
    [{ prefix: '' }, 'ornalo_1'],
  ])('with %j the first id is %s', (opts, id) => {
    expect(editorWith(opts).editor.nextId()).toBe(id);
  });

  // A width of 0 falls back to 600. In the last row the viewBox text decides the attribute, yet
  // the reported size stays 600 by 400, because that size comes from viewWidth and viewHeight and
  // is not read out of the text.
  it.each([
    [{}, '0 0 600 400', 600, 400],
    [{ viewWidth: 0 }, '0 0 600 400', 600, 400],
    [{ viewX: 0, viewY: 0, viewWidth: 800, viewHeight: 533.5 }, '0 0 800 533.5', 800, 533.5],
    [{ viewX: -5, viewY: 2.25, viewWidth: 10, viewHeight: 20 }, '-5 2.25 10 20', 10, 20],
    [{ viewBox: '10 10 300 200' }, '10 10 300 200', 600, 400],
  ])('with %j both roots carry viewBox %s and the size is %d x %d', (opts, viewBox, w, h) => {
    const { editor } = editorWith(opts);
    for (const root of [editor.outerRoot(), editor.contentRoot()]) expect(root.getAttribute('viewBox')).toBe(viewBox);
    expect([editor.getViewBoxWidth(), editor.getViewBoxHeight()]).toEqual([w, h]);
  });

  it('writes the root attributes in order, and width and height only when given', () => {
    const { editor } = editorWith({ width: 640, height: '100%' });
    for (const root of [editor.outerRoot(), editor.contentRoot()]) {
      // The order matters because it is also the order in which the root's attributes appear in
      // written SVG text, which the serialization test compares from its first character.
      expect(attributeNames(root)).toEqual(['width', 'height', 'viewBox', 'xmlns:xlink', 'xmlns:ornalo', 'xmlns:inkscape', 'xmlns']);
      expect(root.getAttribute('width')).toBe('640');
      expect(root.getAttribute('xmlns:xlink')).toBe(xlinkNS);
      expect(root.getAttribute('xmlns:ornalo')).toBe(ornaloNS);
      expect(root.getAttribute('xmlns:inkscape')).toBe(inkscapeNS);
      expect(root.getAttribute('xmlns')).toBe(svgNS);
    }
    const container = makeContainer();
    // Called directly so that neither width nor height is among the options; the two attributes
    // must then be absent, not empty.
    const bare = Ornalo({ parentId: container.id, logger: recordingLogger() });
    expect(attributeNames(bare!.contentRoot())).toEqual(['viewBox', 'xmlns:xlink', 'xmlns:ornalo', 'xmlns:inkscape', 'xmlns']);
    bare!.dispose();
    container.remove();
  });

  it('puts the definitions element first in the content root, before later content', () => {
    const { editor } = editorWith();
    const rect = editor.addElement({ element: editor.createRect({ width: 10, height: 10 }) });
    const content = editor.contentRoot();
    expect(content.firstElementChild?.localName).toBe('defs');
    // The element handed back by addElement is the very node now in the content root, so callers
    // can keep it as their reference.
    expect(content.lastElementChild).toBe(rect);
    expect(editor.outerRoot().firstElementChild).toBe(content);
  });

  it.each([
    [false, 'wrapper block whose only child is the outer root'],
    [true, 'the container itself'],
  ])('with noParentDiv %s the outer root sits in %s, after what the container held', (noParentDiv) => {
    const container = makeContainer();
    // Content that was there beforehand shows that the factory appends to the container and does
    // not replace or precede what it holds.
    const before = document.createElement('p');
    container.appendChild(before);
    const editor = Ornalo({ parentId: container.id, noParentDiv, logger: recordingLogger() })!;
    const outer = editor.outerRoot();
    if (noParentDiv) {
      expect(outer.parentElement).toBe(container);
    } else {
      const wrapper = outer.parentElement!;
      expect(wrapper.parentElement).toBe(container);
      expect(wrapper.childNodes.length).toBe(1);
      expect(wrapper.attributes.length).toBe(0);
    }
    expect(container.firstChild).toBe(before);
    editor.dispose();
    container.remove();
  });

  it('gives undefined and reports the id when the container names nothing, adding nothing to the page', () => {
    const logger = recordingLogger();
    // Counted beforehand so that svg elements already on the page do not affect the result; the
    // failed call must leave the number unchanged.
    const svgsBefore = document.querySelectorAll('svg').length;
    expect(Ornalo({ parentId: 'no-such-block', logger })).toBeUndefined();
    expect(logger.errors()).toEqual(["can't find container:no-such-block"]);
    expect(document.querySelectorAll('svg').length).toBe(svgsBefore);
  });

  it('shows the default error as an alert prefixed "Ornalo error: "', async () => {
    const alerts = await collectAlerts(() => {
      // No logger is passed here, so the message takes the default route and has to be caught as
      // an alert.
      expect(Ornalo({ parentId: 'missing-too' })).toBeUndefined();
    });
    expect(alerts).toEqual(["Ornalo error: can't find container:missing-too"]);
  });

  it('writes false into zoom and rotate when they count as false and keeps the record as options', () => {
    const opts: EditorOptions = { rotate: true };
    const { editor } = editorWith(opts);
    expect(editor.options.zoom).toBe(false);
    expect(editor.options.rotate).toBe(true);
    const container = makeContainer();
    const given: EditorOptions = { parentId: container.id, logger: recordingLogger() };
    const e = Ornalo(given)!;
    // Identity, not equality: the editor keeps the caller's own object. The two false values are
    // therefore written into the object the caller passed in, as the next lines confirm.
    expect(e.options).toBe(given);
    expect(given.zoom).toBe(false);
    expect(given.rotate).toBe(false);
    e.dispose();
    container.remove();
  });

  it('keeps the default logger operations that are not replaced', async () => {
    const errors: string[] = [];
    const container = makeContainer();
    // Replaces one operation of the logger; fatal must still reach the default alert, which shows
    // that the given record is merged over the defaults.
    const editor = Ornalo({ parentId: container.id, logger: { error: (m) => errors.push(m) } })!;
    editor.logger.error('e');
    expect(errors).toEqual(['e']);
    const alerts = await collectAlerts(() => editor.logger.fatal('f'));
    expect(alerts).toEqual(['Ornalo fatal: f']);
    editor.dispose();
    container.remove();
  });

  it('makes the snap record from the defaults and the snap option', () => {
    const { editor } = editorWith();
    // The default rotation snapper pulls 43 up to 45, and 40 as well further down, while move and
    // pinch share one snapper that leaves 3.3 as it is.
    expect(editor.snap.rotation.snap(43)).toBe(45);
    expect(editor.snap.move).toBe(editor.snap.pinch);
    expect(editor.snap.move.snap(3.3)).toBe(3.3);
    // Spreading the default snapper keeps its other members and swaps the snap function alone.
    // Overriding move must leave the rotation default in force.
    const custom = { ...editor.snap.rotation, snap: (v: number) => Math.round(v) };
    const other = editorWith({ snap: { move: custom } }).editor;
    expect(other.snap.move).toBe(custom);
    expect(other.snap.rotation.snap(40)).toBe(45);
  });

  it('runs the ready callback before ready returns', () => {
    const { editor } = editorWith();
    const order: string[] = [];
    // The callback runs synchronously inside the call, so "callback" is recorded before "after". A
    // deferred callback would reverse the two.
    editor.ready(() => order.push('callback'));
    order.push('after');
    expect(order).toEqual(['callback', 'after']);
  });

  it('dispose unbinds the key actions', () => {
    const { editor } = editorWith();
    const rect = editor.addElement({ element: editor.createRect({ width: 10, height: 10, transform: 'translate(5,5)' }) });
    editor.setSelection(rect);
    const moved: unknown[] = [];
    editor.on('moved', (p) => moved.push(p.target));
    // The event bubbles so that a listener placed on the document or window is reached too.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect(moved).toEqual([rect]);
    editor.dispose();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    // The list still has its one entry from before. Had the key binding survived dispose, the
    // second press would have added the rectangle again.
    expect(moved).toEqual([rect]);
  });
});

describe('dispose and real input', () => {
  let t: TestEditor | undefined;
  // The hooks are registered before a test has made its scene, so they receive a function that
  // reads the variable later instead of its value now.
  realInputHooks(() => t);

  it('a drag moves and a pinch scales the element; after dispose neither does anything', async () => {
    t = makeScene();
    t.rect('a', 50, 50, 100, 100);
    await t.drag([100, 100], [140, 100]);
    // The drag goes 40 to the right and 0 down, so the box moves from x 50 to x 90 and keeps its y
    // and size. Pressing on the element also selected it.
    expect([t.selectedId(), t.boxOf('a')]).toEqual(['a', { x: 90, y: 50, width: 100, height: 100 }]);
    // Both x values lie within the moved box, which spans 90 to 190. A factor of 1.5 turns the
    // width of 100 into 150, compared to the nearest unit because the gesture is real input.
    await t.pinch([110, 100], [170, 100], 0, 1.5);
    const pinched = t.boxOf('a')!;
    expect(pinched.width).toBeCloseTo(150, 0);
    t.editor.dispose();
    await t.drag([140, 100], [200, 160]);
    await t.pinch([110, 100], [170, 100], 0, 2);
    // Compared with the box measured after the pinch, not with fixed numbers, so rounding in the
    // earlier gesture cannot matter here.
    expect(t.boxOf('a')).toEqual(pinched);
  });
});

describe('attributes', () => {
  it('getAttribute of an absent node is null; a:b is plain; a plain "ornalo:control" is not the engine attribute', () => {
    const { editor } = editorWith();
    expect(editor.getAttribute(null, 'id')).toBeNull();
    // Creating an element with "ornalo:control" writes a plain attribute whose name happens to
    // contain a colon. The editor's getAttribute looks that name up in the engine's namespace and
    // so finds nothing.
    const g = editor.createG({ 'a:b': 'plain', 'ornalo:control': 'delete' });
    expect(editor.getAttribute(g, 'a:b')).toBe('plain');
    expect(editor.getAttribute(g, 'ornalo:control')).toBeNull();
    expect(g.getAttributeNS(null, 'ornalo:control')).toBe('delete');
  });

  it('setAttribute of an existing namespaced attribute keeps its prefix and position', () => {
    const { editor } = editorWith();
    // The markup binds the prefixes xl and o, which differ from the xlink and ornalo used in the
    // calls below, so the attributes can be found by namespace and local name but not by their
    // written names.
    const el = editor.createElementFromString(
      '<rect xmlns:xl="http://www.w3.org/1999/xlink" xmlns:o="http://ornalo.com/ns/ornalo" x="1" xl:href="#a" o:control="edit" y="2"/>',
      { selectable: false },
    )!;
    const before = attributeNames(el);
    editor.setAttribute(el, 'xlink:href', '#b');
    editor.setAttribute(el, 'ornalo:control', 'delete');
    // An update made by removing and adding again would move the attributes to the end and show up
    // here.
    expect(attributeNames(el)).toEqual(before);
    expect(el.getAttributeNS(xlinkNS, 'href')).toBe('#b');
    expect(el.getAttributeNS(ornaloNS, 'control')).toBe('delete');
    const hrefAttr = Array.from(el.attributes).find((a) => a.localName === 'href');
    expect(hrefAttr?.prefix).toBe('xl');
  });

  it('setAttribute makes a new namespaced attribute without prefix and writes numbers and booleans as text', () => {
    const { editor } = editorWith();
    const g = editor.createG();
    editor.setAttribute(g, 'inkscape:label', 'layer');
    // Negative zero turns into the text "0", since JavaScript drops the sign when it converts the
    // number. The small value below keeps its exponent form, "1e-7".
    editor.setAttribute(g, 'ornalo:rotation', -0);
    editor.setAttribute(g, 'data-on', true);
    editor.setAttribute(g, 'x', 1e-7);
    const label = g.getAttributeNodeNS(inkscapeNS, 'label')!;
    expect(label.prefix).toBeNull();
    expect(editor.getAttribute(g, 'inkscape:label')).toBe('layer');
    expect(editor.getAttribute(g, 'ornalo:rotation')).toBe('0');
    expect(g.getAttribute('data-on')).toBe('true');
    expect(g.getAttribute('x')).toBe('1e-7');
  });

  it('applyAttributes writes in record order, xlink with its prefix, and removes on null', async () => {
    const { editor } = editorWith();
    const image = editor.createElement('image', { width: 5, 'xlink:href': 'a.png', height: 6, 'ornalo:x': 'plain' });
    expect(attributeNames(image)).toEqual(['width', 'xlink:href', 'height', 'ornalo:x']);
    expect(image.getAttributeNodeNS(xlinkNS, 'href')?.prefix).toBe('xlink');
    expect(image.getAttributeNS(ornaloNS, 'x')).toBeNull();
    // updateText applies its fields through the same path to any element.
    editor.updateText(image, { 'xlink:href': null, height: undefined, absent: null });
    // The height has gone along with the link, so undefined removes an attribute just as null
    // does. Removing one that was not there does no harm.
    expect(attributeNames(image)).toEqual(['width', 'ornalo:x']);
    const alerts = await collectAlerts(() => {
      // The name lock is not written as an attribute: it causes an alert and leaves the element
      // bare.
      const g = editor.createElement('g', { lock: true });
      expect(g.attributes.length).toBe(0);
    });
    expect(alerts).toEqual(['please update app lock']);
  });
});

describe('createElementFromString', () => {
  it('makes a detached selectable element from one element of markup, and drops what follows', () => {
    const { editor } = editorWith();
    const el = editor.createElementFromString('<g id="a"><rect width="4" height="4"/></g><circle/>')!;
    expect(el.namespaceURI).toBe(svgNS);
    expect(el.parentNode).toBeNull();
    // The node must belong to the page's document even though it came from parsed text, and it
    // stays detached until the caller adds it.
    expect(el.ownerDocument).toBe(document);
    expect(el.querySelector('rect')).not.toBeNull();
    expect(editor.getAttribute(el, 'ornalo:selectable')).toBe('true');
    expect(el.getAttribute('style')).toBe('cursor:move;pointer-events:inherit');
    const plain = editor.createElementFromString('<rect/>', { selectable: false, fill: 'red' })!;
    // The first attribute is the selectable mark, whose value is checked next. Style follows even
    // when the element is not selectable, and the caller's own attributes come last.
    expect(attributeNames(plain).slice(1)).toEqual(['style', 'fill']);
    expect(editor.getAttribute(plain, 'ornalo:selectable')).toBe('false');
  });

  // The markup is parsed as XML, which is stricter than HTML: the entity nbsp is undefined there,
  // and a prefix must be declared before use. The last three rows do parse or are empty, but do
  // not begin with an element.
  it.each([
    ['unclosed markup', '<g><rect></g>', /createElementFromString: markup does not parse: .+/],
    ['an undefined entity', '<text>&nbsp;</text>', /does not parse/],
    ['an undeclared prefix', '<x:rect/>', /does not parse/],
    ['leading text', 'hello <g/>', /createElementFromString: markup begins with text instead of an element/],
    ['nothing', '', /begins with nothing/],
    ['a comment first', '<!-- c --><g/>', /begins with a node that is not an element/],
  ])('with %s gives no element, an error through the logger and no change to the scene', (_what, markup, message) => {
    const { editor, logger } = editorWith();
    const scene = editor.outerRoot().outerHTML;
    expect(editor.createElementFromString(markup)).toBeUndefined();
    expect(logger.errors()).toHaveLength(1);
    expect(logger.errors()[0]).toMatch(message);
    expect(editor.outerRoot().outerHTML).toBe(scene);
    // Browsers report an XML parsing failure through a parsererror element; it must not end up in
    // the page.
    expect(document.querySelector('parsererror')).toBeNull();
  });

  it('allows blank space before the element', () => {
    const { editor, logger } = editorWith();
    expect(editor.createElementFromString('  \n <rect/>')?.localName).toBe('rect');
    expect(logger.errors()).toEqual([]);
  });
});

describe('serialization through the editor', () => {
  it('writes the content root without the selection decorations, and the cropped form logs its box', () => {
    const { editor, logger } = editorWith({ selection: { type: 'basic' } });
    const r = editor.addElement({ element: editor.createRect({ x: 10, y: 20, width: 100, height: 100, fill: 'red' }) });
    editor.setSelection(r);
    // Makes sure that decorations really exist before writing, since otherwise their absence from
    // the text would prove nothing.
    expect(editor._info.selectionOptions?.selectionG?.childNodes.length).toBeGreaterThan(0);
    const text = editor.toSvgString();
    expect(text.startsWith('<svg width="100%" height="100%" viewBox="0 0 600 400" xmlns:xlink=')).toBe(true);
    expect(text).not.toContain('stroke-dasharray');
    expect(text).not.toContain('selectable');
    // A given node is written by itself, with just the attributes it was created with and without
    // namespace declarations.
    expect(editor.toSvgString(r)).toBe('<rect x="10" y="20" width="100" height="100" fill="red"/>');
    const cropped = editor.toCroppedSvgString();
    // The rectangle covers y 20 to 120 and the view covers 15 to 125, so 5 units are added at both
    // ends. Across, the view runs from -50 to 170, which keeps the rectangle's middle, x 60, in
    // the centre.
    expect(cropped).toContain('viewBox="-50 15 220 110"');
    // Cropping applies to the written text; the viewBox of the live root has to stay as it was.
    expect(editor.contentRoot().getAttribute('viewBox')).toBe('0 0 600 400');
    expect(logger.lines).toContainEqual(['info', 'cropped:10:20:100:100']);
  });
});
