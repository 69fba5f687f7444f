// Mouse input through real Chromium input events (CDP): selection, drags, taps, the controls.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ModeName, interactionOf } from './index';
import { input, realInputHooks } from '../../test-support/input-driver';
import { type TestEditor as TestScene, makeScene } from '../../test-support/test-editor';

let scene: TestScene;
// The hooks get a function instead of the scene itself because the variable is still unset when
// this line runs; the tests assign it in their bodies.
realInputHooks(() => scene);
// Some tests fake the clock. Restoring it here rather than in their bodies also covers a test that
// fails halfway, so a frozen Date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Looks the machine up by the outer root it was bound to, and gives undefined once that binding
 * has been undone.
 */
function modeOf(s: TestScene): ModeName | undefined {
  return interactionOf(s.editor._info.ornaloSvg)?.modeName;
}

/**
 * Throws when there is no group, so a test stops with a clear message instead of failing later on
 * a property of undefined.
 */
function selectionGroup(s: TestScene): SVGGElement {
  const g = s.editor._info.selectionOptions?.selectionG;
  if (!g) throw new Error('no selection group');
  return g;
}

describe('mouse drag', () => {
  it('ends with one translation, events in order, and the frame following the element', async () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const editor = scene.editor;
    // No release yet: the checks that follow look at the drag while it is in progress. The pointer
    // has gone from (150,70) to (200,100), a displacement of (50,30).
    await input().mouseDown(150, 70).mouseMove(160, 70).mouseMove(180, 90).mouseMove(200, 100);
    const list = editor.getTransformList(a)!;
    // inverse deep matrix, drag offset, deep matrix, the element's own item
    expect(list.numberOfItems).toBe(4);
    // The offset is counted from the press, not from the previous move: the last step alone was
    // only (20,10).
    expect(list.getItem(1).params).toEqual([50, 30]);
    // The decorations are hidden while dragging, yet the selection's box already follows the
    // element: 100+50 and 50+30 give (150,80).
    expect(selectionGroup(scene).style.display).toBe('none');
    expect(editor.getSelectionManager().getSelectionBBox()).toEqual({ x: 150, y: 80, width: 100, height: 50 });

    await input().mouseUp(200, 100);
    // The release folds the four working items into one: translate(100,50) moved by (50,30).
    expect(scene.transformOf('a')).toBe('translate(150,80)');
    // The press selects, the three mouse moves report one move each, and moved comes once, at the
    // release. The first move of 10 pixels is already far enough to count as a drag.
    expect(scene.log.events).toEqual(['selected:a', 'move:a', 'move:a', 'move:a', 'moved:a']);
    expect(modeOf(scene)).toBe('idle');
    expect(selectionGroup(scene).style.display).toBe('');
    expect(editor.getSelectionManager().getSelectionBBox()).toEqual(editor.canvasBBox(a));
    // The frame is drawn where the element now is.
    const frame = selectionGroup(scene).firstElementChild as SVGGraphicsElement;
    // Both rectangles come from the browser in screen pixels, so this comparison does not depend
    // on the editor's own box arithmetic.
    const fr = frame.getBoundingClientRect();
    const ar = a.getBoundingClientRect();
    expect([fr.left, fr.top, fr.width, fr.height]).toEqual([ar.left, ar.top, ar.width, ar.height]);
  });

  it('moves a nested element by the pointer displacement in canvas units', async () => {
    scene = makeScene();
    const g = scene.editor.createG({ id: 'g', transform: 'translate(10,10) scale(2)' });
    scene.editor._info.svg.appendChild(g);
    const r = scene.rect('r', 0, 0, 20, 10, undefined, g);
    // The group doubles lengths and shifts by 10, so the 20 × 10 rectangle covers 40 × 20 canvas
    // units from (10,10).
    expect(scene.editor.canvasBBox(r)).toEqual({ x: 10, y: 10, width: 40, height: 20 });
    await input().mouseDown(20, 20).mouseMove(35, 30).mouseMove(50, 40).mouseUp(50, 40);
    const box = scene.editor.canvasBBox(r)!;
    // The pointer moves by (30,20), which takes the box from (10,10) to (40,30). In the group's
    // own units that is only (15,10), so an offset applied without converting would move it twice
    // as far. Rounding to six decimals absorbs floating-point noise from the matrix products.
    expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([40, 30, 40, 20]);
    expect(scene.editor.getTransformList(r)!.numberOfItems).toBe(1);
  });

  it('still ends when released outside the scene (pointer capture)', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().mouseDown(150, 70).mouseMove(400, 200).mouseMove(800, 300).mouseUp(800, 300);
    // The whole path counts, including the part outside the scene: 800−150 = 650 and 300−70 = 230,
    // added to (100,50). Without capture the root would not get this release, and the mode would
    // stay at pressing.
    expect(scene.transformOf('a')).toBe('translate(750,280)');
    expect(scene.log.events.at(-1)).toBe('moved:a');
    expect(modeOf(scene)).toBe('idle');
  });
});

describe('press and release without a drag', () => {
  it('selects on the first tap and reports selectionClicked on the second', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().mouseDown(150, 70).mouseUp(150, 70);
    expect(scene.log.events).toEqual(['selected:a']);
    expect(scene.transformOf('a')).toBe('translate(100,50)');
    await input().mouseDown(150, 70).mouseUp(150, 70);
    expect(scene.log.events).toEqual(['selected:a', 'selected:a', 'selectionClicked:a']);
  });

  // Pins the distance limit on both axes: 5 pixels is still a tap, 6 is a drag. The negative case
  // shows that the size of the move counts, not its sign. With dx = 6 the element ends at
  // translate(106,50).
  it.each([
    { dx: 5, dy: 0, drags: false },
    { dx: 0, dy: -5, drags: false },
    { dx: 6, dy: 0, drags: true },
    { dx: 0, dy: 6, drags: true },
  ])('a move of ($dx, $dy) pixels within the time limit drags: $drags', async ({ dx, dy, drags }) => {
    scene = makeScene({ moveMillis: 5000 });
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    // The engine's clock stands still: the press is within the time limit however slowly it comes.
    vi.useFakeTimers({ toFake: ['Date'] });
    await input().mouseDown(150, 70).mouseMove(150 + dx, 70 + dy).mouseUp(150 + dx, 70 + dy);
    expect(scene.log.events.includes('moved:a')).toBe(drags);
    expect(scene.log.events.includes('move:a')).toBe(drags);
    expect(scene.transformOf('a')).toBe(drags ? `translate(${100 + dx},${50 + dy})` : 'translate(100,50)');
  });

  it('a press held still past moveMillis turns a move of 0 pixels into a drag', async () => {
    scene = makeScene({ moveMillis: 100 });
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    // Only Date is replaced, which is what the machine's clock reads. Real timers keep running, so
    // asynchronous input is not stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock jumps 150 ms between the press and the move, past the limit of 100, so elapsed
    // time alone makes this a drag.
    await input().mouseDown(150, 70).do(() => vi.advanceTimersByTime(150)).mouseMove(150, 70).mouseUp(150, 70);
    expect(scene.log.events).toEqual(['selected:a', 'move:a', 'moved:a']);
  });

  it('a press on empty canvas clears the selection at the release', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().mouseDown(150, 70).mouseUp(150, 70);
    await input().mouseDown(500, 350);
    // The selection must survive until the release: a second finger may still turn this press into
    // a pinch, and a pinch start without a selection does nothing.
    expect(modeOf(scene)).toBe('deselecting');
    expect(scene.editor.getSelectionManager().getSelection()?.id).toBe('a');
    await input().mouseUp(500, 350);
    expect(scene.log.events).toEqual(['selected:a', 'selected:null']);
    expect(scene.editor.getSelectionManager().getSelection()).toBeNull();
  });

  it('takes the keyboard focus away from a text field', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    await input().mouseDown(150, 70).mouseUp(150, 70);
    // Checks only that the field lost the focus, not which element received it.
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});

describe('hit testing', () => {
  it('a press between the glyphs of a group selects the group', async () => {
    scene = makeScene();
    const g = scene.textGroup('logo', [['W', 0], ['W', 200]], 'translate(100,100)');
    const box = scene.editor.canvasBBox(g)!;
    // The box is in canvas units but is used as a client position, which relies on this scene
    // being drawn unscaled from the window's origin.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // The point lies between the glyphs: the display hits the background, the box test the group.
    expect(g.contains(document.elementFromPoint(x, y))).toBe(false);
    await input().mouseDown(x, y).mouseUp(x, y);
    expect(scene.log.events).toEqual(['selected:logo']);
  });

  it('where two boxes overlap off their paint, the first registered wins', async () => {
    scene = makeScene();
    const first = scene.rect('first', 0, 0, 100, 100, 'translate(200,100)');
    const second = scene.rect('second', 0, 0, 100, 100, 'translate(250,150)');
    // Without a fill the browser does not hit the interiors, so the choice falls to the box test.
    // The boxes share the square from (250,150) to (300,200), and the press lands in its middle.
    for (const r of [first, second]) r.setAttribute('fill', 'none');
    await input().mouseDown(275, 175).mouseUp(275, 175);
    expect(scene.log.events).toEqual(['selected:first']);
  });

  it('takes a letterboxed view into account', async () => {
    // 600 × 400 units shown in a 600 × 600 block: the drawing is centred, 100 pixels down.
    scene = makeScene({ noParentDiv: true }, { width: 600, height: 600 });
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    scene.rect('hidden', 0, 0, 100, 50, 'translate(100,150)').setAttribute('fill', 'none');
    // Taking off the 100-pixel margin turns y = 270 into 170, inside the second box (150 to 200).
    // Ignoring the margin would miss both boxes, and taking it off twice would give 70, inside the
    // first.
    await input().mouseDown(150, 270).mouseUp(150, 270);
    expect(scene.log.events).toEqual(['selected:hidden']);
  });
});

describe('controls', () => {
  // The basic frame puts the delete control at the box's top-right corner; the test scene's
  // edit control sits at the bottom-right corner.
  it('delete: press and release on it removes the selection, with events in order', async () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().mouseDown(150, 70).mouseUp(150, 70);
    // The box spans (100,50) to (200,100), so this is its top-right corner.
    await input().mouseDown(200, 50);
    expect(modeOf(scene)).toBe('onDelete');
    await input().mouseUp(200, 50);
    // The selection is reported as cleared both before and after the deletion, and listeners see
    // that order.
    expect(scene.log.events).toEqual(['selected:a', 'selected:null', 'deleted:a', 'selected:null']);
    expect(a.isConnected).toBe(false);
    expect(selectionGroup(scene).childElementCount).toBe(0);
  });

  it('delete: pressing on it and releasing elsewhere deletes nothing', async () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().mouseDown(150, 70).mouseUp(150, 70);
    // The press captures the pointer, so the release event's own target would be the root. The
    // handler looks up what lies under (300,300) instead, which is how it knows the control was
    // left.
    await input().mouseDown(200, 50).mouseMove(300, 300).mouseUp(300, 300);
    expect(a.isConnected).toBe(true);
    expect(scene.log.events).toEqual(['selected:a']);
    expect(modeOf(scene)).toBe('idle');
  });

  it('edit: press and release on it fires edit', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().mouseDown(150, 70).mouseUp(150, 70);
    await input().mouseDown(200, 100).mouseUp(200, 100);
    expect(scene.log.events).toEqual(['selected:a', 'edit:a']);
    // A second press on the control, released away from it, must add no event: the log stays as it
    // was.
    await input().mouseDown(200, 100).mouseUp(260, 160);
    expect(scene.log.events).toEqual(['selected:a', 'edit:a']);
  });
});
