// The history seam: every drag, pinch, wheel gesture and key action is bracketed by one
// `editStart` and one `editEnd`, with the element's transform before and after, whatever
// input made it. Real input in Chromium.
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { type InputDriver, input, realInputHooks, withTimersStill } from '../test-support/input-driver';
import { wheelIdleMs } from './interaction/wheel';
import { type TestEditor as TestScene, makeScene } from '../test-support/test-editor';
import type { EditEndPayload, EditStartPayload } from './types';

/**
 * Set anew by `selectedRect` in each test; the hooks receive a function because no scene exists
 * yet when they are registered.
 */
let scene: TestScene;
realInputHooks(() => scene);

interface Seen {
  /**
   * One list for all event names, so that the order between brackets and the events inside them
   * can be compared.
   */
  brackets: string[];
  starts: EditStartPayload[];
  ends: EditEndPayload[];
}

/** A rect at canvas (100, 50, 100 × 50), selected, with the seam's events recorded. */
function selectedRect(): { a: SVGRectElement; seen: Seen } {
  scene = makeScene();
  // Drawn at the origin and moved by its transform, the rect covers x 100 to 200 and y 50 to 100.
  // The pointer positions in the tests rely on this: (150, 70) is inside, (500, 300) is outside.
  const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
  scene.editor.setSelection(a);
  const seen: Seen = { brackets: [], starts: [], ends: [] };
  scene.editor.on('editStart', (e) => {
    seen.brackets.push(`start:${e.kind}`);
    // Stored as a copy, so that a later change to the payload object cannot alter what was
    // recorded.
    seen.starts.push({ ...e });
  });
  scene.editor.on('editEnd', (e) => {
    seen.brackets.push(`end:${e.kind}`);
    seen.ends.push({ ...e });
  });
  scene.editor.on('moved', () => seen.brackets.push('moved'));
  scene.editor.on('pinch', () => seen.brackets.push('pinch'));
  return { a, seen };
}

/**
 * Both fingers land at y 250, below the rect, so the pinch acts on the selection and not on
 * whatever lies under the fingers.
 */
const twoFingerSpread = (d: InputDriver) => d.touchStart([1, 100, 250], [2, 300, 250]).twist(1, 2, 43, 1.5, 8).touchEnd(1, 2);

// The actions are functions because they must run after `selectedRect` has built and selected the
// rect. Several pointer moves or wheel steps in one gesture are expected to give a single `moved`
// or `pinch`.
describe('editStart and editEnd', () => {
  it.each([
    { how: 'a mouse drag', kind: 'drag', act: () => input().mouseDown(150, 70).mouseMove(170, 80).mouseMove(190, 90).mouseUp(190, 90), order: ['start:drag', 'moved', 'end:drag'] },
    { how: 'a touch drag', kind: 'drag', act: () => input().touchStart([1, 150, 70]).touchMove([1, 180, 70]).touchEnd(1), order: ['start:drag', 'moved', 'end:drag'] },
    { how: 'a pinch and turn', kind: 'pinch', act: () => twoFingerSpread(input()), order: ['start:pinch', 'pinch', 'end:pinch'] },
    { how: 'a Ctrl + wheel gesture', kind: 'wheel', act: () => withTimersStill(() => input().withModifiers(2).wheel(150, 70, -50).wheel(150, 70, -50).withModifiers(0), wheelIdleMs), order: ['start:wheel', 'pinch', 'end:wheel'] },
    { how: 'an arrow key', kind: 'key', act: () => userEvent.keyboard('{ArrowLeft}'), order: ['start:key', 'moved', 'end:key'] },
  ])('$how is one bracketed edit from the first transform to the last', async ({ kind, act, order }) => {
    const { a, seen } = selectedRect();
    await act();
    // Checked first: it also proves there is exactly one start and one end, which the
    // destructuring below depends on.
    expect(seen.brackets).toEqual(order);
    const [start] = seen.starts;
    const [end] = seen.ends;
    expect(start).toMatchObject({ target: a, kind, transformBefore: 'translate(100,50)', rotationBefore: null });
    expect(end).toMatchObject({ target: a, kind, transformBefore: 'translate(100,50)', transformAfter: a.getAttribute('transform') });
    // Without this, brackets around an edit that changed nothing would pass.
    expect(end!.transformAfter).not.toBe('translate(100,50)');
    // Both sides are null when no rotation is stored, so the same line serves plain moves and
    // turns.
    expect(end!.rotationAfter).toBe(a.getAttributeNS('http://ornalo.com/ns/ornalo', 'rotation'));
  });

  it('a pinch carries the stored rotation before and after', async () => {
    const { a, seen } = selectedRect();
    await twoFingerSpread(input());
    // The gesture turns by 43 and 45 is stored. The second one starts from there: 45 and 43 make
    // 88, and 90 is stored.
    expect(seen.ends[0]).toMatchObject({ rotationBefore: null, rotationAfter: '45' });
    await twoFingerSpread(input());
    expect(seen.ends[1]).toMatchObject({ rotationBefore: '45', rotationAfter: '90' });
    // Consecutive edits must join without a gap, or a history that steps back through them would
    // land on a transform the element never had.
    expect(seen.ends[1]!.transformBefore).toBe(seen.ends[0]!.transformAfter);
    expect(a.getAttribute('transform')).toBe(seen.ends[1]!.transformAfter);
  });

  it('the Delete key brackets the removal of the element', async () => {
    const { a, seen } = selectedRect();
    await userEvent.keyboard('{Delete}');
    expect(seen.brackets).toEqual(['start:key', 'end:key']);
    // A removal still reports a transform after the edit, and it equals the one before.
    expect(seen.ends[0]).toMatchObject({ target: a, action: 'action-delete', transformAfter: 'translate(100,50)' });
    expect(a.isConnected).toBe(false);
  });

  it('the delete control brackets the removal of the element', async () => {
    const { a, seen } = selectedRect();
    // (200, 50) is the rect's top right corner, 100 + 100 across and 50 down, where the press
    // meets the delete control.
    await input().mouseDown(200, 50).mouseUp(200, 50);
    expect(a.isConnected).toBe(false);
    expect(seen.brackets).toEqual(['start:control', 'end:control']);
    expect(seen.ends[0]).toMatchObject({ target: a, transformBefore: 'translate(100,50)', transformAfter: 'translate(100,50)' });
  });

  it('a drag that a second finger turns into a pinch is two edits, each ending before the next starts', async () => {
    const { seen } = selectedRect();
    // The first finger drags the rect alone, then the second comes down beside it while the first
    // is still held, so no finger is lifted between the two edits.
    await input().touchStart([1, 150, 70]).touchMove([1, 170, 70]).touchStart([2, 300, 70]).twist(1, 2, 0, 1.5).touchEnd(1, 2);
    expect(seen.brackets).toEqual(['start:drag', 'moved', 'end:drag', 'start:pinch', 'pinch', 'end:pinch']);
    expect(seen.starts[1]!.transformBefore).toBe(seen.ends[0]!.transformAfter);
  });

  it.each([
    { how: 'a tap on the selection', act: () => input().mouseDown(150, 70).mouseUp(150, 70) },
    { how: 'an arrow key with nothing selected', act: async () => {
      // Deselects inside the action, since `selectedRect` has already selected the rect by then.
      scene.editor.setSelection(null);
      await userEvent.keyboard('{ArrowLeft}');
    } },
    { how: 'a press on empty canvas', act: () => input().mouseDown(500, 300).mouseUp(500, 300) },
  ])('$how is no edit', async ({ act }) => {
    const { seen } = selectedRect();
    await act();
    // The list also records `moved` and `pinch`, so being empty rules out a change without
    // brackets as well.
    expect(seen.brackets).toEqual([]);
  });

  it('every start has its end through the awkward orders of touches, presses and wheels', async () => {
    const { seen } = selectedRect();
    // A fixed sequence that crosses the awkward orders: a second finger during a drag, a finger lifted mid-pinch
    // and another put down (a new pinch), a cancel mid-drag, a press that ends an open wheel gesture.
    await input()
      .touchStart([1, 150, 70]).touchMove([1, 175, 75]).touchStart([2, 300, 75]).touchEnd(2).touchMove([1, 200, 90]).touchEnd(1)
      .touchStart([1, 100, 250], [2, 300, 250]).twist(1, 2, 20, 1.2, 4).touchEnd(1).touchStart([3, 160, 80]).touchEnd(3).touchEnd(2)
      .touchStart([1, 160, 80]).touchMove([1, 190, 90]).touchCancel()
      .withModifiers(1).wheel(150, 70, 100).withModifiers(0).mouseDown(500, 300).mouseUp(500, 300);
    const opened: string[] = [];
    for (const b of seen.brackets) {
      if (b.startsWith('start:')) {
        // Nothing may be open when an edit starts, so edits can neither nest nor overlap. The
        // second argument prints the whole sequence on failure.
        expect(opened, `${seen.brackets.join(' ')}`).toEqual([]);
        opened.push(b);
      } else if (b.startsWith('end:')) {
        // The slices cut off "start:" and "end:" to compare the kinds. An end with nothing open
        // pops undefined and fails too.
        expect(opened.pop()?.slice(6), `${seen.brackets.join(' ')}`).toBe(b.slice(4));
      }
    }
    expect(opened).toEqual([]);
    // Line by line, the input gives a drag and the pinch that takes it over, two pinches as finger
    // 3 replaces finger 1, the cancelled drag, and the wheel gesture. The finger left after a
    // pinch starts no drag, and the press on empty canvas opens nothing.
    expect(seen.brackets.filter((b) => b.startsWith('start:'))).toEqual(['start:drag', 'start:pinch', 'start:pinch', 'start:pinch', 'start:drag', 'start:wheel']);
  });
});
