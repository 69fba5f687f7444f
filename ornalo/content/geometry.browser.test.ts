/*
 * Checks an editor's geometry against real browser layout: boxes in canvas coordinates, transform
 * lists, slot placement, insertion and deletion, hits, rotation and sizes. Tests build their own
 * editor through editorWith and mostly compare with numbers worked out by hand. For boxes and
 * matrices, nested builds a chain of groups around a rect, and near compares the measured box with
 * the expected one. Unless a test says otherwise the view box is 600 x 400, and the placement
 * numbers rest on that.
 */
import { describe, expect, it, vi } from 'vitest';
import { contentSize } from './placement';
import { getRotation, setRotation } from '../selection/selectable';
import { collectAlerts, editorsDisposedAfterEach } from '../../test-support/test-editor';
import type { Box, Editor } from '../types';

const editorWith = editorsDisposedAfterEach();

/**
 * The null check comes first so that a missing box fails as such and not as a property read on
 * null. Six decimals absorb the rounding of rotations.
 */
function near(box: Box | null, expected: Box): void {
  expect(box).not.toBeNull();
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(box![k]).toBeCloseTo(expected[k], 6);
}

/** Builds nested groups with the given transforms and a rect inside the innermost. */
function nested(editor: Editor, groupTransforms: string[], rect: { x?: number; y?: number; width: number; height: number; transform?: string }): SVGRectElement {
  // The parent steps inward with each group, so the first transform in the list is the outermost.
  let parent: Element = editor.contentRoot();
  for (const transform of groupTransforms) {
    const g = editor.createG({ transform });
    parent.appendChild(g);
    parent = g;
  }
  const r = editor.createRect({ x: rect.x ?? 0, y: rect.y ?? 0, width: rect.width, height: rect.height, transform: rect.transform });
  parent.appendChild(r);
  return r;
}

describe('canvas boxes', () => {
  // In the first row rotate(90) takes the 10 x 20 rect to x -20..0 and y 0..10, and the
  // translation moves it to x 80..100. In the second row the rect's own rotation gives a box about
  // 14.14 wide, and turning that box by another 45 degrees gives 20 x 20. Turning the rect by 90
  // degrees in one step would give 10 x 10, so the row fixes that boxes are taken of boxes.
  it.each([
    ['rotate(90) in translate(100,0)', ['translate(100,0)'], { width: 10, height: 20, transform: 'rotate(90)' }, { x: 80, y: 0, width: 20, height: 10 }],
    ['rotate(45) in rotate(45): the hull of a hull', ['rotate(45)'], { width: 10, height: 10, transform: 'rotate(45)' }, { x: -15, y: -5, width: 20, height: 20 }],
    ['scale(2) in scale(3) in translate(5,5)', ['translate(5,5)', 'scale(3)'], { x: 1, y: 1, width: 2, height: 3, transform: 'scale(2)' }, { x: 11, y: 11, width: 12, height: 18 }],
    ['translate then scale in a rotated, scaled group', ['rotate(90)', 'scale(0.5)'], { width: 40, height: 20, transform: 'translate(10,0) scale(2)' }, { x: -20, y: 5, width: 20, height: 40 }],
    ['matrix item under a skewless matrix group', ['matrix(2,0,0,2,10,20)'], { width: 5, height: 5, transform: 'matrix(1,0,0,1,3,4)' }, { x: 16, y: 28, width: 10, height: 10 }],
  ])('%s', (_name, groups, rect, expected) => {
    const { editor } = editorWith();
    near(editor.canvasBBox(nested(editor, groups, rect)), expected);
  });

  it('of a text element comes from its layout and follows its transform', () => {
    const { editor } = editorWith();
    const text = editor.insertText({ text: 'Hello', x: 0, y: 50, 'font-size': 40, transform: 'translate(100,0) scale(2)', selectable: false });
    // Text measures differ with the installed font, so the expected box is derived from the
    // measured one: doubled by the scale, then shifted by 100. The width check makes sure that
    // layout really took place, since zeros would satisfy the comparison too.
    const own = editor.bbox(text);
    expect(own.width).toBeGreaterThan(40);
    near(editor.canvasBBox(text), { x: 100 + 2 * own.x, y: 2 * own.y, width: 2 * own.width, height: 2 * own.height });
  });

  // The detached rect has both a size and a transform, yet gives null because it is not in the
  // scene.
  it.each([
    ['an svg element', (e: Editor) => e.contentRoot()],
    ['a style element', (e: Editor) => e.addElement({ element: e.createElement('style') })!],
    ['an empty group (all-zero box)', (e: Editor) => e.addElement({ element: e.createG() })!],
    ['a detached rect', (e: Editor) => e.createRect({ width: 10, height: 10, transform: 'translate(5,5)' })],
    ['nothing', () => null],
  ])('of %s is null', (_name, pick) => {
    const { editor } = editorWith();
    expect(editor.canvasBBox(pick(editor))).toBeNull();
  });

  // Unlike canvasBBox, which answers null in such cases, bbox throws. The message names the tag
  // and the id, or says that there is none.
  it('bbox lets a failure to measure reach the caller, naming the element', () => {
    const { editor } = editorWith();
    const detached = editor.createRect({ id: 'r1', width: 10, height: 10 });
    expect(() => editor.bbox(detached)).toThrow(/bbox: rect r1 is not in a displayed scene/);
    expect(() => editor.bbox(editor.createElement('style'))).toThrow(/bbox: style without id has no geometry/);
  });
});

describe('transform matrices and lists', () => {
  // The numbers are a to f of the matrix. In the second row the scale acts inside the translation,
  // so e and f stay 5, 5 and the point 1, 1 lands on 7, 7. The element's own transform joins in
  // the rows with includeMe.
  it.each([
    ['a child of the content root', [], undefined, false, [1, 0, 0, 1, 0, 0]],
    ['inside scale(2) inside translate(5,5)', ['translate(5,5)', 'scale(2)'], undefined, false, [2, 0, 0, 2, 5, 5]],
    ['with includeMe and translate(1,2)', [], 'translate(1,2)', true, [1, 0, 0, 1, 1, 2]],
    ['with includeMe inside a group', ['translate(5,5)'], 'scale(3)', true, [3, 0, 0, 3, 5, 5]],
  ])('deepTransformMatrix of an element %s', (_name, groups, own, includeMe, expected) => {
    const { editor } = editorWith();
    const r = nested(editor, groups as string[], { width: 1, height: 1, transform: own });
    const m = editor.deepTransformMatrix(r, includeMe as boolean);
    expect([m.a, m.b, m.c, m.d, m.e, m.f]).toEqual(expected);
  });

  // The roots give the identity even with includeMe. The group here was never added to the scene,
  // and its translation still counts for the rect inside.
  it('deepTransformMatrix of the roots is the identity, and outside the scene runs to the top', () => {
    const { editor } = editorWith();
    for (const root of [editor.contentRoot(), editor.outerRoot()]) {
      expect(editor.deepTransformMatrix(root, true)).toEqual({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
    }
    const g = editor.createG({ transform: 'translate(7,8)' });
    const r = editor.createRect();
    g.appendChild(r);
    expect(editor.deepTransformMatrix(r)).toMatchObject({ e: 7, f: 8 });
  });

  it.each([
    ['g', 'transform'], ['rect', 'transform'], ['text', 'transform'], ['image', 'transform'], ['svg', 'transform'],
    ['defs', 'transform'], ['clipPath', 'transform'], ['path', 'transform'], ['circle', 'transform'],
    ['linearGradient', 'gradientTransform'], ['radialGradient', 'gradientTransform'], ['pattern', 'patternTransform'],
    ['style', null], ['filter', null], ['feGaussianBlur', null],
  ])('the transform list of %s is over %s', (tag, attribute) => {
    const { editor } = editorWith();
    const list = editor.getTransformList(editor.createElement(tag));
    // A tag without a transform list is folded to null, so it can share the table with the others.
    expect(list?.attribute ?? null).toBe(attribute);
  });

  // In front of scale(2) the translation moves the box by 10; behind it, the box would move by 20.
  // An element without a transform gets a list of one item, and one that cannot have a list makes
  // the call throw.
  it('translateElement puts the translation in front, acting in the parent coordinates', () => {
    const { editor } = editorWith();
    const r = editor.addElement({ element: editor.createRect({ width: 10, height: 10, transform: 'scale(2)' }) });
    const before = editor.canvasBBox(r)!;
    editor.translateElement(r, 10, 0);
    // Both spellings of the uniform scale are accepted, with or without a blank between the items.
    expect(r.getAttribute('transform')).toMatch(/^translate\(10,0\)\s*scale\(2(,2)?\)$/);
    near(editor.canvasBBox(r), { ...before, x: before.x + 10 });
    const empty = editor.addElement({ element: editor.createRect({ width: 1, height: 1 }) });
    editor.translateElement(empty, 3, 4);
    expect(editor.getTransformList(empty)?.numberOfItems).toBe(1);
    expect(() => editor.translateElement(editor.createElement('style'), 1, 1)).toThrow(/translateElement: style without id has no transform list/);
  });

  // The move by 5, -3 is merged with translate(1,1) scale(2) into a single matrix: the scale stays
  // 2 and the offset becomes 1 + 5 = 6 and 1 - 3 = -2.
  it('move leaves one transform and fires moved once with the element', () => {
    const { editor } = editorWith();
    const r = editor.addElement({ element: editor.createRect({ width: 10, height: 10, transform: 'translate(1,1) scale(2)' }) });
    const targets: unknown[] = [];
    editor.on('moved', (p) => targets.push(p.target));
    editor.move(r, 5, -3);
    expect(editor.getTransformList(r)?.numberOfItems).toBe(1);
    expect(editor.getTransformList(r)?.getItem(0).matrix).toEqual({ a: 2, b: 0, c: 0, d: 2, e: 6, f: -2 });
    expect(targets).toEqual([r]);
  });
});

describe('nine-slot placement', () => {
  // Slots run row by row from the top left: slot 5 has column 5 % 3 = 2 and row 1, the middle of
  // the right edge.
  const slots: Array<[number, number, number]> = [];
  for (let posn = 0; posn < 9; posn++) slots.push([posn, posn % 3, Math.floor(posn / 3)]);

  it.each([
    [800, 533.5],
    [600, 800],
  ])('on a view box of %d x %d puts the canvas box in each slot', (W, H) => {
    const { editor } = editorWith({ viewWidth: W, viewHeight: H });
    for (const [posn, col, row] of slots) {
      // The rotation and the rect's offset from the origin keep the canvas box away from the
      // group's own origin, so placing by the origin instead of the box would fail.
      const g = editor.createG({ transform: 'rotate(30) scale(1.5)' });
      g.appendChild(editor.createRect({ x: 7, y: -4, width: 120, height: 45 }));
      editor.addElement({ element: g, autoPosn: posn, autoPosnPadding: 12 });
      const b = editor.canvasBBox(g)!;
      // The box is measured after placement, which is sound because a translation does not change
      // its width or height. Padding plays no part in the middle column or row.
      const x = [12, (W - b.width) / 2, W - b.width - 12][col]!;
      const y = [12, (H - b.height) / 2, H - b.height - 12][row]!;
      expect(b.x, `slot ${posn} x`).toBeCloseTo(x, 6);
      expect(b.y, `slot ${posn} y`).toBeCloseTo(y, 6);
    }
  });

  // The default padding is 10: slot 8 gives 600 - 100 - 10 = 490 and 400 - 50 - 10 = 340, and slot
  // 4 gives 500 / 2 and 350 / 2. The number 9 names no slot and is placed like slot 0.
  it.each([
    [8, 'translate(490,340)'],
    [4, 'translate(250,175)'],
    [9, 'translate(10,10)'],
    [0, 'translate(10,10)'],
  ])('slot %i of a 100 x 50 box at the origin in 600 x 400 adds %s in front', (posn, text) => {
    const { editor } = editorWith();
    const r = editor.addElement({ element: editor.createRect({ width: 100, height: 50, transform: 'scale(1)' }), autoPosn: posn });
    expect(editor.getTransformList(r)?.getItem(0).toString()).toBe(text);
  });

  // The x of 250 is (600 - 100) / 2. The new width of 1000 would give 450, so placement does not
  // follow setViewBox.
  it('centres against the width given at creation after setViewBox', () => {
    const { editor } = editorWith();
    editor.setViewBox({ width: 1000 });
    expect(editor.contentRoot().getAttribute('viewBox')).toBe('0 0 1000 400');
    const r = editor.addElement({ element: editor.createRect({ width: 100, height: 50 }), autoPosn: 4 });
    expect(r.getAttribute('transform')).toBe('translate(250,175)');
  });

  // An empty group has no canvas box, so there is nothing to place by. The insertion stands, and
  // the group gets no transform.
  it('without a canvas box alerts "can\'t bbox", leaves the element and still gives it', async () => {
    const { editor } = editorWith();
    const g = editor.createG();
    let given: unknown;
    const alerts = await collectAlerts(() => {
      given = editor.addElement({ element: g, autoPosn: 2 });
    });
    expect(alerts).toEqual(["can't bbox"]);
    expect(given).toBe(g);
    expect(g.parentNode).toBe(editor.contentRoot());
    expect(g.hasAttribute('transform')).toBe(false);
  });
});

describe('insertion, reordering and deletion', () => {
  it('inserts at an index, appends at or past the end and for indexes that name no child', () => {
    const { editor } = editorWith();
    const content = editor.contentRoot();
    const a = editor.addElement({ element: editor.createG({ id: 'a' }) });
    const first = editor.addElement({ element: editor.createG({ id: 'first' }), index: 0 });
    expect(content.firstChild).toBe(first);
    // The content root already holds a defs element, which index 0 pushes to second place.
    expect(content.childNodes[1]?.nodeName).toBe('defs');
    // The count of children, a number beyond it, a negative and a fraction all append instead of
    // failing.
    for (const index of [content.childNodes.length, 99, -1, 1.5]) {
      const e = editor.addElement({ element: editor.createG(), index });
      expect(content.lastChild).toBe(e);
    }
    // The element is already a child here, so this moves it to the front.
    editor.updateElement({ element: a, index: 0 });
    expect(content.firstChild).toBe(a);
  });

  // Misuse is logged once and returns undefined; nothing is thrown.
  it.each([
    ['addElement without element', (e: Editor) => e.addElement({}), 'opts.element required to addElement'],
    ['deleteElement of nothing', (e: Editor) => e.deleteElement(null), 'opts.element required to addElement'],
    ['deleteElement of a detached element', (e: Editor) => e.deleteElement(e.createG()), "element has no parent.  Can't delete it."],
    ['updateElement of a detached element', (e: Editor) => e.updateElement({ element: e.createG({ id: 'd' }), index: 0 }), 'updateElement: g d has no parent to reorder it in'],
  ])('%s reports through the logger and gives nothing', (_name, run, message) => {
    const { editor, logger } = editorWith();
    expect(run(editor)).toBeUndefined();
    expect(logger.errors()).toEqual([message]);
  });

  // The selection handler sees null, and the removed element is returned so that the caller can
  // insert it again.
  it('deleting the selected element clears the selection and fires no deleted', () => {
    const { editor } = editorWith();
    const r = editor.addElement({ element: editor.createRect({ width: 10, height: 10 }) });
    editor.setSelection(r);
    const events: string[] = [];
    editor.on('selected', (p) => events.push(`selected:${p.selection === null ? 'none' : 'element'}`));
    editor.on('deleted', () => events.push('deleted'));
    expect(editor.deleteElement(r)).toBe(r);
    expect(r.parentNode).toBeNull();
    expect(events).toEqual(['selected:none']);
    expect(editor.getSelectionManager().getSelection()).toBeNull();
  });

  // The selection frame lies in the outer root but not in the content root, so a search of the
  // content alone would miss it. The basic selection type is set so that there is a frame to find.
  it('getElementById finds elements of the outer root beside the content root', () => {
    const { editor } = editorWith({ selection: { type: 'basic' } });
    const r = editor.addElement({ element: editor.createRect({ id: 'x', width: 10, height: 10 }) });
    editor.setSelection(r);
    const frame = editor._info.selectionOptions!.selectionG!.firstElementChild!;
    frame.setAttribute('id', 'frame');
    expect(editor.getElementById('x')).toBe(r);
    expect(editor.getElementById('frame')).toBe(frame);
    expect(editor.getElementById('nothing')).toBeNull();
  });
});

describe('selectability, rotation and sizes', () => {
  // Switching off stores the text false instead of removing the attribute, and sets cursor and
  // pointer events to inherit.
  it('true twice then false once leaves the element once on the list, marked false', () => {
    const { editor } = editorWith();
    const r = editor.addElement({ element: editor.createRect({ width: 10, height: 10 }) });
    editor.setSelectable(r, true);
    editor.setSelectable(r, true);
    editor.setSelectable(r, false);
    expect(editor.getAttribute(r, 'ornalo:selectable')).toBe('false');
    expect(r.getAttribute('style')).toBe('cursor:inherit;pointer-events:inherit');
  });

  it('a removed element is never hit through the selectable list, and is again once reinserted', () => {
    const { editor } = editorWith({}, { width: 600, height: 400 });
    const r = editor.addElement({ element: editor.createRect({ width: 100, height: 100, selectable: true, fill: 'blue' }) });
    // A press and a release at the same point make up one click, and the selection afterwards
    // tells what was hit.
    const hitAt = (x: number, y: number): Element | null => {
      const outer = editor.outerRoot();
      // Dispatched on the outer root itself, so targeting falls through to the selectable list.
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerType: 'mouse', button: 0, pointerId: 1 };
      outer.dispatchEvent(new PointerEvent('pointerdown', init));
      outer.dispatchEvent(new PointerEvent('pointerup', init));
      return editor.getSelectionManager().getSelection();
    };
    expect(hitAt(50, 50)).toBe(r);
    editor.deleteElement(r);
    expect(hitAt(50, 50)).toBeNull();
    // Selectable is not set again here: the element keeps it through removal and can be hit as
    // soon as it is back.
    editor.addElement({ element: r });
    expect(hitAt(50, 50)).toBe(r);
  });

  // The leading number is read and the rest dropped, so 12deg gives 12 and 7e1x gives 70. Missing
  // and empty values read as 0 silently, while text without a leading number reads as 0 and is
  // logged.
  it.each([
    [null, 0], ['', 0], ['30', 30], ['-12.5', -12.5], ['12deg', 12], ['  7e1x', 70], ['.5', 0.5], ['abc', 0],
  ])('the stored rotation %j reads as %d', (text, value) => {
    const { editor } = editorWith();
    const g = editor.createG();
    if (text !== null) editor.setAttribute(g, 'ornalo:rotation', text);
    // The spy keeps the console quiet and records its calls, so the test can show that just the
    // unreadable text is reported.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(getRotation(g)).toBe(value);
    expect(log.mock.calls).toEqual(text === 'abc' ? [["can't parse:abc"]] : []);
    log.mockRestore();
  });

  // Negative zero has to be stored as plain 0, without a sign.
  it('setRotation writes number text into the engine attribute', () => {
    const { editor } = editorWith();
    const g = editor.createG();
    setRotation(g, -0);
    expect(editor.getAttribute(g, 'ornalo:rotation')).toBe('0');
    setRotation(g, 135.5);
    expect(editor.getAttribute(g, 'ornalo:rotation')).toBe('135.5');
  });

  // The editor starts with its origin at 5, 5 to show that leaving out x and y resets them, while
  // a left-out height stays at 400. Both roots must carry the same view box. A size may be a
  // number or a text such as 50%.
  it('setViewBox with only a width keeps the height and puts the origin at 0, 0; size sets both', () => {
    const { editor } = editorWith({ viewX: 5, viewY: 5 });
    editor.setViewBox({ width: 1000 });
    for (const root of [editor.contentRoot(), editor.outerRoot()]) expect(root.getAttribute('viewBox')).toBe('0 0 1000 400');
    expect(editor.getViewBoxWidth()).toBe(1000);
    const r = editor.createRect();
    editor.size(r, 10, '50%');
    expect([r.getAttribute('width'), r.getAttribute('height')]).toEqual(['10', '50%']);
  });
});

describe('visible size of the block holding the outer root', () => {
  it('is the laid-out size without padding and border', () => {
    const block = document.createElement('div');
    // Padding and border would add 14 to the width and 10 to the height if they were counted. The
    // half pixel shows that the result is not rounded to whole pixels.
    block.style.cssText = 'width:300.5px;height:200px;padding:3px 5px;border:2px solid black;box-sizing:content-box';
    // A block outside the document has no layout to measure.
    document.body.appendChild(block);
    expect(contentSize(block, 'width')).toBeCloseTo(300.5, 3);
    expect(contentSize(block, 'height')).toBeCloseTo(200, 3);
    block.remove();
  });

  it('of the wrapper block follows the outer root laid out at 100%', () => {
    // The view box is twice as wide as high, so a root laid out 500 wide comes out 250 high,
    // whatever height is passed here.
    const { editor } = editorWith({ viewWidth: 800, viewHeight: 400 }, { width: 500, height: 400 });
    const wrapper = editor.outerRoot().parentElement!;
    expect(contentSize(wrapper, 'width')).toBeCloseTo(500, 3);
    // An inline svg sits on the text baseline: the block is taller by the descender gap
    // unless the page lays the root out as a block.
    const height = contentSize(wrapper, 'height');
    expect(height).toBeGreaterThanOrEqual(250);
    expect(height).toBeLessThan(260);
    editor.outerRoot().style.display = 'block';
    expect(contentSize(wrapper, 'height')).toBeCloseTo(250, 3);
  });
});
