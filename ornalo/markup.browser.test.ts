/*
 * Checks that a markup element is placed at the top-left corner of the box of the element it
 * marks, follows that element's transform, and goes away when removed. Most tests work through the
 * editor, while the last one builds a manager directly to inspect its entries. Following relies on
 * mutation notices, so a test that changes a transform must wait for them before it reads the
 * markup's position.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type TestEditor, makeScene } from '../test-support/test-editor';
import { MarkupManager } from './markup';

let scene: TestEditor;
afterEach(() => scene?.dispose());

/** Mutation notices arrive as microtasks. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Both rectangles start at their own origin, so each one's translation is also its box corner:
 * (40,30) for a and (200,100) for b.
 */
function setup() {
  scene = makeScene();
  const { editor } = scene;
  const layer = editor.newMarkupLayer({});
  const a = scene.rect('a', 0, 0, 20, 20, 'translate(40,30)');
  const b = scene.rect('b', 0, 0, 20, 20, 'translate(200,100)');
  const mark = (element: SVGElement) => {
    const m = editor.createElement('circle', { r: 3 });
    editor.markupElement({ markupLayer: layer, element, markupElement: m });
    return m;
  };
  return { editor, layer, a, b, mark };
}

describe('markup', () => {
  it('sits at the corner of the canvas box and follows the element’s transform', async () => {
    const { a, layer, mark, editor } = setup();
    const m = mark(a);
    expect(m.parentNode).toBe(layer);
    expect(layer.parentNode).toBe(editor.outerRoot());
    expect(m.getAttribute('transform')).toBe('translate(40,30)');
    a.setAttribute('transform', 'translate(50,30)');
    await settle();
    expect(m.getAttribute('transform')).toBe('translate(50,30)');
    editor.move(a, 0, 5);
    await settle();
    expect(m.getAttribute('transform')).toBe('translate(50,35)');
  });

  // The observer watches the element itself, so the change is still noticed after removal. Outside
  // the scene there is no box to measure, and the early return keeps the last position.
  it('a marked element without a canvas box leaves the markup where it was', async () => {
    const { a, mark } = setup();
    const m = mark(a);
    a.remove();
    a.setAttribute('transform', 'translate(0,0)');
    await settle();
    expect(m.getAttribute('transform')).toBe('translate(40,30)');
  });

  it.each([
    { name: 'only an element removes all its markups', which: 'element', left: ['b'] },
    { name: 'only a markup element removes that one', which: 'markup', left: ['a', 'b'] },
    { name: 'an empty record removes all', which: 'none', left: [] },
  ])('removeMarkup with $name', ({ which, left }) => {
    const { editor, a, b, mark } = setup();
    // Two markups share a and one belongs to b, which tells removal by element apart from removal
    // of a single markup.
    const [m1, m2, m3] = [mark(a), mark(a), mark(b)];
    if (which === 'element') editor.removeMarkup({ element: a });
    else if (which === 'markup') editor.removeMarkup({ markupElement: m1 });
    else editor.removeMarkup({});
    const shown = [m1, m2, m3].filter((m) => m.isConnected);
    const owners = shown.map((m) => (m === m3 ? 'b' : 'a'));
    expect(owners).toEqual(left);
  });

  // Entries are pushed in call order, a, b, a, so removing a's leaves nulls at 0 and 2 and b's
  // entry still at index 1.
  it('keeps removed entries as null in place and stops following once the last markup of an element goes', async () => {
    const { editor, layer, a, b } = setup();
    const manager = new MarkupManager({});
    manager.init(editor);
    const [m1, m2, m3] = [0, 1, 2].map(() => editor.createElement('circle', { r: 3 }));
    manager.markupElement({ markupLayer: layer, element: a, markupElement: m1! });
    manager.markupElement({ markupLayer: layer, element: b, markupElement: m2! });
    manager.markupElement({ markupLayer: layer, element: a, markupElement: m3! });
    manager.removeMarkup({ element: a });
    expect(manager._info.markups).toEqual([null, { element: b, markupElement: m2 }, null]);
    a.setAttribute('transform', 'translate(1,1)');
    await settle();
    // With a's last markup gone its observer is disconnected, so the removed circle keeps its old
    // transform.
    expect(m1!.getAttribute('transform')).toBe('translate(40,30)');
    // A markup element already out of the scene only loses its entry.
    m2!.remove();
    // The element has no parent any more, so the removal from the scene is skipped and the entry
    // still becomes null.
    manager.removeMarkup({ markupElement: m2 });
    expect(manager._info.markups).toEqual([null, null, null]);
  });
});
