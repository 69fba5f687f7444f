// Touch input through real Chromium touch events (CDP): drags, pinches, rotations, a third
// finger and cancels, and the wheel as the desktop's pinch and rotation.
import { describe, expect, it } from 'vitest';
import { type Matrix, multiply } from '../transform/matrix';
import { interactionOf } from './index';
import { input, realInputHooks, withTimersStill } from '../../test-support/input-driver';
import { wheelIdleMs } from './wheel';
import { type TestEditor as TestScene, makeScene } from '../../test-support/test-editor';

/**
 * Assigned afresh by each test, directly or through selectedRect. The hooks take a function
 * because nothing is assigned yet when they are registered.
 */
let scene: TestScene;
realInputHooks(() => scene);

function machineOf(s: TestScene) {
  const m = interactionOf(s.editor._info.ornaloSvg);
  if (!m) throw new Error('no interaction bound');
  return m;
}

/** The element's whole transform as one matrix. */
function matrixOf(s: TestScene, id: string): Matrix {
  const list = s.editor.getTransformList(s.editor.getElementById(id)!)!;
  // Folds the items left to right from the identity, the order in which an SVG transform list
  // composes; swapping the operands would turn or scale the translations too. An empty list gives
  // the identity.
  return list.items().reduce((acc, item) => multiply(acc, item.matrix), { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
}

/**
 * Reads the angle from the transformed x axis, so a positive uniform scale drops out. The result
 * lies within ±180°: a turn of 190° would read as -170°, so expected values must stay inside that
 * range.
 */
function rotationDegOf(m: Matrix): number {
  return (Math.atan2(m.b, m.a) * 180) / Math.PI;
}

/**
 * Length of the transformed x axis, which a rotation leaves unchanged: scale 2 turned by 30° has a
 * = 1.732 and b = 1, and gives 2. It says nothing about the y axis.
 */
function scaleOf(m: Matrix): number {
  return Math.hypot(m.a, m.b);
}

/** A rect at canvas (100, 50, 100 × 50), selected by a tap; the event record starts afterwards. */
async function selectedRect(opts = {}): Promise<SVGRectElement> {
  scene = makeScene(opts);
  const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
  // The rect covers x 100 to 200 and y 50 to 100, so (150, 70) is inside it and the tap selects
  // it.
  await input().touchStart([1, 150, 70]).touchEnd(1);
  expect(scene.editor.getSelectionManager().getSelection()).toBe(a);
  // Empties the array in place, so the tap's own selection does not show up in the exact event
  // lists the tests compare.
  scene.log.events.length = 0;
  return a;
}

describe('touch drag', () => {
  it('ends with one translation and moved; moves and ends prevent the default action', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const prevented: string[] = [];
    // Listening on the document in the bubble phase runs after the handlers on the scene's root,
    // so defaultPrevented already holds their decision.
    const watch = (e: Event) => prevented.push(`${e.type}:${e.defaultPrevented}`);
    for (const t of ['touchstart', 'touchmove', 'touchend']) document.addEventListener(t, watch);
    await input().touchStart([1, 150, 70]).touchMove([1, 170, 80]).touchMove([1, 190, 100]).touchEnd(1);
    for (const t of ['touchstart', 'touchmove', 'touchend']) document.removeEventListener(t, watch);
    // The finger went from (150, 70) to (190, 100), so 40 and 30 are added to the start at (100,
    // 50). The intermediate move must not be counted a second time.
    expect(scene.transformOf('a')).toBe('translate(140,80)');
    expect(scene.log.events).toEqual(['selected:a', 'move:a', 'move:a', 'moved:a']);
    // The touch start is refused only because the press has already selected the rect by the time
    // the handler asks for a selection.
    expect(prevented).toEqual(['touchstart:true', 'touchmove:true', 'touchmove:true', 'touchend:true']);
  });

  it('a touch start that leaves nothing selected keeps its default action', async () => {
    scene = makeScene();
    let prevented: boolean | undefined;
    const watch = (e: Event) => (prevented = e.defaultPrevented);
    document.addEventListener('touchstart', watch);
    await input().touchStart([1, 400, 300]).touchEnd(1);
    document.removeEventListener('touchstart', watch);
    // The variable starts undefined, so false also proves that the event reached the document.
    expect(prevented).toBe(false);
  });

  it('a tap on the delete control deletes the selection', async () => {
    const a = await selectedRect();
    // (200, 50) is the top right corner of the selected box, where the delete control takes the
    // tap.
    await input().touchStart([1, 200, 50]).touchEnd(1);
    expect(a.isConnected).toBe(false);
    expect(scene.log.events).toEqual(['selected:null', 'deleted:a', 'selected:null']);
  });

  it('a cancel mid-drag keeps the last placement, simplified, and returns to mode 0', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    // The cancel leaves no touches, so the binding blocks, settles the drag and unblocks within
    // the same event. That is why the next touch below is read at once.
    await input().touchStart([1, 150, 70]).touchMove([1, 180, 90]).touchCancel();
    expect(scene.transformOf('a')).toBe('translate(130,70)');
    expect(scene.log.events.at(-1)).toBe('moved:a');
    expect(machineOf(scene).modeName).toBe('idle');
    // The next touch is read normally.
    await input().touchStart([1, 150, 80]).touchMove([1, 160, 80]).touchEnd(1);
    // The second drag starts from the placement the cancel kept: 130 + 10 across, with y still 70.
    expect(scene.transformOf('a')).toBe('translate(140,70)');
  });

  it('a drag whose end never reached the page is settled by the next touch, which is read normally', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    // The release is swallowed before the scene sees it, as a tab opening meanwhile can do.
    const swallow = (e: Event): void => e.stopImmediatePropagation();
    // A capturing listener on the window runs before any on the scene. With once set, only the
    // first release is lost and the second touch ends normally.
    window.addEventListener('touchend', swallow, { capture: true, once: true });
    await input().touchStart([1, 150, 70]).touchMove([1, 180, 90]).touchEnd(1);
    // No moved yet: with its release lost, the drag is still open here.
    expect(scene.log.events).toEqual(['selected:a', 'move:a']);
    await input().touchStart([1, 150, 80]).touchMove([1, 160, 80]).touchEnd(1);
    // The third entry must be the old drag's moved, ahead of anything from the new touch. The
    // touch start handler sees that every finger down is new and settles what was left before it
    // presses.
    expect(scene.log.events.slice(2, 3)).toEqual(['moved:a']);
    expect(scene.log.events.at(-1)).toBe('moved:a');
    expect(scene.transformOf('a')).toBe('translate(140,70)');
    expect(machineOf(scene).modeName).toBe('idle');
  });

  it('settleInput mid-drag ends the drag where it is; the finger still down moves nothing more', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().touchStart([1, 150, 70]).touchMove([1, 180, 90]);
    scene.editor.settleInput();
    expect(scene.log.events.at(-1)).toBe('moved:a');
    expect(machineOf(scene).modeName).toBe('idle');
    await input().touchMove([1, 250, 150]).touchEnd(1);
    // The finger went on to (250, 150), but the rect stays at the 30 and 20 it had travelled when
    // the drag was settled. Lifting that finger lets the next touch count again.
    expect(scene.transformOf('a')).toBe('translate(130,70)');
    await input().touchStart([1, 150, 80]).touchMove([1, 160, 80]).touchEnd(1);
    expect(scene.transformOf('a')).toBe('translate(140,70)');
  });

  it('a cancelled press on the selected element is no click on it', async () => {
    await selectedRect();
    await input().touchStart([1, 150, 70]).touchCancel();
    // The record was emptied after the selecting tap, so this one entry belongs to the cancelled
    // press.
    expect(scene.log.events).toEqual(['selected:a']);
    expect(machineOf(scene).modeName).toBe('idle');
    expect(scene.transformOf('a')).toBe('translate(100,50)');
  });
});

describe('pinch and rotate', () => {
  it('two fingers on empty canvas pinch the selection about its centre', async () => {
    await selectedRect();
    // Both fingers land outside the rect. The first press alone would clear the selection at its
    // release; the pinch has to keep it.
    await input().touchStart([1, 300, 250], [2, 400, 250]).twist(1, 2, 0, 2).touchEnd(1).touchEnd(2);
    const m = matrixOf(scene, 'a');
    // One item means that whatever the pinch added to the list has been merged by its end.
    expect(scene.editor.getTransformList(scene.editor.getElementById('a')!)!.numberOfItems).toBe(1);
    expect(scaleOf(m)).toBeCloseTo(2, 1);
    const box = scene.editor.canvasBBox(scene.editor.getElementById('a'))!;
    // The centre of the original box is (100 + 50, 50 + 25). Zero digits allow a deviation of just
    // under half a unit.
    expect(box.x + box.width / 2).toBeCloseTo(150, 0);
    expect(box.y + box.height / 2).toBeCloseTo(75, 0);
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a']);
    expect(scene.editor.getSelectionManager().getSelectionBBox()).toEqual(box);
    expect(machineOf(scene).modeName).toBe('idle');
  });

  // Turns that end 2° from 45° or 90°, short of it or past it, are pulled onto that angle; 30°
  // stays as it is.
  it.each([
    { turnDeg: 43, expected: 45 },
    { turnDeg: 30, expected: 30 },
    { turnDeg: -47, expected: -45 },
    { turnDeg: 88, expected: 90 },
  ])('a turn of $turnDeg° leaves the element at $expected°', async ({ turnDeg, expected }) => {
    const a = await selectedRect();
    await input().touchStart([1, 100, 250], [2, 300, 250]).twist(1, 2, turnDeg, 1, 12).touchEnd(1, 2);
    const m = matrixOf(scene, 'a');
    expect(rotationDegOf(m)).toBeCloseTo(expected, 4);
    expect(scaleOf(m)).toBeCloseTo(1, 1);
    expect(Number(scene.editor.getAttribute(a, 'ornalo:rotation'))).toBeCloseTo(expected, 4);
  });

  it('the stored rotation adds up over two gestures', async () => {
    const a = await selectedRect();
    await input().touchStart([1, 100, 250], [2, 300, 250]).twist(1, 2, 44, 1, 10).touchEnd(1, 2);
    await input().touchStart([1, 100, 250], [2, 300, 250]).twist(1, 2, 44, 1, 10).touchEnd(1, 2);
    // Each 44° turn counts as 45°, so the sum is 90 where the fingers turned only 88. The
    // attribute is text, so this comparison is exact.
    expect(scene.editor.getAttribute(a, 'ornalo:rotation')).toBe('90');
    expect(rotationDegOf(matrixOf(scene, 'a'))).toBeCloseTo(90, 6);
  });

  it('a second finger during a drag: the drag ends with moved and the pinch takes over', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().touchStart([1, 150, 70]).touchMove([1, 170, 70]).touchStart([2, 300, 70]).twist(1, 2, 0, 1.5).touchEnd(1, 2);
    // The drag's moved has to come before the pinch's events: the first edit is closed before the
    // second one reports.
    expect(scene.log.events).toEqual(['selected:a', 'move:a', 'moved:a', 'pinch:a', 'selected:a']);
    expect(scaleOf(matrixOf(scene, 'a'))).toBeCloseTo(1.5, 1);
  });

  // The two cases differ in what stays on the screen: a third finger leaves three down and the
  // binding blocked, while a cancel leaves none.
  it.each([
    { how: 'a third finger', end: (d: ReturnType<typeof input>) => d.touchStart([3, 500, 350]), fingersLeft: true },
    { how: 'a touch cancel', end: (d: ReturnType<typeof input>) => d.touchCancel(), fingersLeft: false },
  ])('$how ends the pinch cleanly at the last accepted placement', async ({ end, fingersLeft }) => {
    const a = await selectedRect();
    await end(input().touchStart([1, 100, 250], [2, 300, 250]).twist(1, 2, 30, 1.5, 6));
    const m = machineOf(scene);
    expect(m.modeName).toBe('idle');
    expect(scene.editor.getTransformList(a)!.numberOfItems).toBe(1);
    expect(rotationDegOf(matrixOf(scene, 'a'))).toBeCloseTo(30, 4);
    expect(Number(scene.editor.getAttribute(a, 'ornalo:rotation'))).toBeCloseTo(30, 4);
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a']);
    const settled = a.getAttribute('transform');
    if (fingersLeft) {
      // Nothing more is read until every finger is up.
      await input().touchMove([1, 50, 50]).twist(1, 2, 60, 2).touchEnd();
      expect(a.getAttribute('transform')).toBe(settled);
      expect(scene.log.events).toEqual(['pinch:a', 'selected:a']);
    }
    // The rect has grown and turned about (150, 75), so (150, 70) is still inside it and starts an
    // ordinary drag, which shows that input is read again.
    await input().touchStart([1, 150, 70]).touchMove([1, 200, 70]).touchEnd(1);
    expect(scene.log.events.at(-1)).toBe('moved:a');
  });

  it('with zoom off and rotate on, the first update starts the pinch and the second release ends it', async () => {
    const a = await selectedRect({ zoom: false, rotate: true });
    await input().touchStart([1, 100, 250], [2, 300, 250]).twist(1, 2, 45, 2).touchEnd(1);
    // One finger up: the press on empty canvas cleared nothing, and the pinch is still open.
    expect(scene.editor.getSelectionManager().getSelection()).toBe(a);
    expect(scene.log.events).toEqual([]);
    // The stored rotation is written when the pinch ends, not while it runs, so it is still absent
    // with one finger up.
    expect(scene.editor.getAttribute(a, 'ornalo:rotation')).toBeNull();
    await input().touchEnd(2);
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a']);
    expect(scene.editor.getAttribute(a, 'ornalo:rotation')).toBe('45');
    expect(scene.editor.getTransformList(a)!.numberOfItems).toBe(1);
    const mat = matrixOf(scene, 'a');
    expect(rotationDegOf(mat)).toBeCloseTo(45, 4);
    // The fingers also doubled their distance; with zoom off none of that may reach the matrix.
    expect(scaleOf(mat)).toBeCloseTo(1, 6);
  });

  it('a second press during a drag without gestures stops the drag until the next press', async () => {
    scene = makeScene({ zoom: false, rotate: false });
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const m = machineOf(scene);
    await input().touchStart([1, 150, 70]).touchMove([1, 170, 70]).touchStart([2, 400, 300]);
    expect(m.modeName).toBe('interrupted');
    // Taken after the second press, so it is the placement that finger 1's further move must not
    // change.
    const during = scene.transformOf('a');
    await input().touchMove([1, 250, 150]).touchEnd(2);
    expect(scene.transformOf('a')).toBe(during);
    expect(m.modeName).toBe('interrupted');
    await input().touchEnd(1).touchStart([1, 170, 70]).touchMove([1, 200, 70]).touchEnd(1);
    expect(m.modeName).toBe('idle');
    expect(scene.editor.getTransformList(scene.editor.getElementById('a')!)!.numberOfItems).toBe(1);
    // 20 from before the interruption and 30 from the new drag; the ignored move to (250, 150)
    // adds nothing.
    expect(scene.transformOf('a')).toBe('translate(150,50)');
  });
});

describe('wheel', () => {
  it('Ctrl + wheel (a trackpad pinch) scales the selection and ends with pinch', async () => {
    await selectedRect();
    await withTimersStill(() => input().withModifiers(2).wheel(150, 70, -50).wheel(150, 70, -50).withModifiers(0), wheelIdleMs);
    // The two steps multiply: each -50 gives a factor of exp(0.25), together exp(0.5) or about
    // 1.65.
    expect(scaleOf(matrixOf(scene, 'a'))).toBeCloseTo(Math.exp(0.5), 6);
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a']);
    expect(machineOf(scene).modeName).toBe('idle');
  });

  it('Alt + wheel rotates the selection through the rotation snapper', async () => {
    const a = await selectedRect();
    // The deltas add up to 290, which is 2.9 notches of 100.
    await withTimersStill(() => input().withModifiers(1).wheel(150, 70, 100).wheel(150, 70, 100).wheel(150, 70, 90).withModifiers(0), wheelIdleMs);
    // 15° per notch: 43.5° snaps to 45°.
    expect(rotationDegOf(matrixOf(scene, 'a'))).toBeCloseTo(45, 6);
    expect(scene.editor.getAttribute(a, 'ornalo:rotation')).toBe('45');
  });

  it('a press ends an open wheel gesture first', async () => {
    await selectedRect();
    // The press follows the wheel without waiting for the gesture to run out. The pinch must
    // therefore be reported before the click on empty canvas clears the selection.
    await input().withModifiers(2).wheel(150, 70, -100).withModifiers(0).mouseDown(500, 350).mouseUp(500, 350);
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a', 'selected:null']);
  });

  it('without a selection the wheel is left to the page', async () => {
    scene = makeScene();
    let prevented: boolean | undefined;
    const watch = (e: Event) => (prevented = e.defaultPrevented);
    document.addEventListener('wheel', watch);
    await input().withModifiers(2).wheel(150, 70, -100).withModifiers(0);
    document.removeEventListener('wheel', watch);
    expect(prevented).toBe(false);
    expect(scene.log.events).toEqual([]);
  });
});
