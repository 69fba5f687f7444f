// The gesture handlers with exact numbers, called as a recognizer would call them, and the
// state machine's rules for elements that cannot be transformed.
import { afterEach, describe, expect, it } from 'vitest';
import { getTransformMatrix } from '../index';
import { interactionOf } from './index';
import type { InteractionMachine } from './machine';
import { type TestEditor as TestScene, makeScene } from '../../test-support/test-editor';

let scene: TestScene;
// The optional chaining covers a first test that fails before a scene has been assigned.
afterEach(() => scene?.dispose());

/** How an element is drawn: its turn in degrees and its size factor. */
function drawn(e: Element): { turn: number; scale: number } {
  // The turn and size are read from the matrix's first column (a, b), the image of the x axis.
  // That describes the whole element as long as it is scaled evenly and not skewed, as the pinches
  // here leave it.
  const m = getTransformMatrix(e);
  // Six decimals absorb the rounding of sines and cosines. Adding 0 turns a negative zero into
  // plain 0, because toEqual tells -0 from 0 and an unturned element could otherwise fail.
  const round = (v: number): number => Number(v.toFixed(6)) + 0;
  return { turn: round((Math.atan2(m.b, m.a) * 180) / Math.PI), scale: round(Math.hypot(m.a, m.b)) };
}

/** An element's matrix as six numbers. */
function matrixOf(e: Element): number[] {
  const m = getTransformMatrix(e);
  return [m.a, m.b, m.c, m.d, m.e, m.f].map((v) => Number(v.toFixed(6)) + 0);
}

function setup(opts = {}): { a: SVGRectElement; m: InteractionMachine } {
  scene = makeScene(opts);
  const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
  scene.editor.setSelection(a);
  // Selecting the rect has already logged an event. Emptying the log in place lets the tests
  // compare the whole list with what their own steps cause.
  scene.log.events.length = 0;
  const m = interactionOf(scene.editor._info.ornaloSvg)!;
  return { a, m };
}

/**
 * Page and client coordinates are given the same values, which agrees with a real event as long as
 * the page is not scrolled. The target is handed over directly, so no hit testing decides which
 * element is pressed.
 */
const point = (x: number, y: number, target: EventTarget | null) => ({ pageX: x, pageY: y, clientX: x, clientY: y, target });

describe('pinch start', () => {
  it('puts four items in front, about the centre of the selection box', () => {
    const { a } = setup();
    scene.editor.unsupported.pinchStartFn({ type: 'pinchstart', scale: 1, rotation: 0 });
    // The box spans x 100 to 200 and y 50 to 100, hence the centre (150,75). The rightmost item
    // applies first: the element's own translate, then centre to origin, turn, scale, and back.
    // With scale 1 and rotation 0 the four new items cancel out, so the element does not jump when
    // the pinch starts.
    expect(a.getAttribute('transform')).toBe('translate(150,75) scale(1) rotate(0) translate(-150,-75) translate(100,50)');
    expect(scene.log.logs).toContainEqual(['info', 'start pr rot=0']);
    expect(scene.editor._info.selectionOptions?.selectionG?.style.display).toBe('none');
  });

  it('without a selection does nothing, and updates keep trying without effect', () => {
    setup();
    scene.editor.setSelection(null);
    const { unsupported } = scene.editor;
    unsupported.pinchStartFn({ scale: 1, rotation: 0 });
    unsupported.pinchRotateFn({ type: 'pinch', scale: 2, rotation: 40 });
    expect(scene.transformOf('a')).toBe('translate(100,50)');
    // The clearing itself is the only event: no pinch, no reselect.
    expect(scene.log.events).toEqual(['selected:null']);
    expect(interactionOf(scene.editor._info.ornaloSvg)?.modeName).toBe('idle');
  });
});

describe('pinch updates', () => {
  // What snaps is the stored rotation plus the change since the start event, not the change alone.
  // For stored 90 and an update of -43 the sum is 47, which snaps to 45, so the element turns by
  // 45 - 90 = -45. For stored 40 and 2 the sum 42 snaps to 45, a turn of 5. A start at 20 and an
  // update at 63 count as 43. A sum of 30 is too far from 45 and stays.
  it.each([
    { stored: 0, startRotation: 0, rotation: 43, expected: 45 },
    { stored: 0, startRotation: 0, rotation: 30, expected: 30 },
    { stored: 0, startRotation: 20, rotation: 63, expected: 45 },
    { stored: 90, startRotation: 0, rotation: -43, expected: -45 },
    { stored: 40, startRotation: 0, rotation: 2, expected: 5 },
  ])('stored $stored°, start event $startRotation°, update $rotation°: the element turns by $expected°', ({ stored, startRotation, rotation, expected }) => {
    const { a } = setup();
    a.setAttributeNS('http://ornalo.com/ns/ornalo', 'rotation', String(stored));
    const { unsupported } = scene.editor;
    unsupported.pinchStartFn({ scale: 1, rotation: startRotation });
    unsupported.pinchRotateFn({ type: 'rotate', scale: 1, rotation });
    expect(drawn(a)).toEqual({ turn: expected, scale: 1 });
  });

  it('scales relative to the start event and drops a zero scale', () => {
    const { a } = setup();
    const { unsupported } = scene.editor;
    // A start event need not report scale 1: its value is the divisor, so the later 3 gives 3 / 2
    // = 1.5.
    unsupported.pinchStartFn({ scale: 2, rotation: 0 });
    unsupported.pinchRotateFn({ type: 'pinch', scale: 3, rotation: 0 });
    expect(drawn(a)).toEqual({ turn: 0, scale: 1.5 });
    // A scale of zero would collapse the element to a point and leave a matrix without an inverse,
    // so the last good 1.5 has to survive.
    unsupported.pinchRotateFn({ type: 'pinch', scale: 0, rotation: 0 });
    expect(drawn(a)).toEqual({ turn: 0, scale: 1.5 });
  });

  it('drops an update more than 120° from the last accepted rotation, scale included', () => {
    const { a } = setup();
    const { unsupported } = scene.editor;
    unsupported.pinchStartFn({ scale: 1, rotation: 0 });
    unsupported.pinchRotateFn({ type: 'pinch', scale: 1.2, rotation: 10 });
    // From 10 to 170 is a step of 160°, over the limit, so the scale of 5 is lost along with the
    // rotation.
    unsupported.pinchRotateFn({ type: 'pinch', scale: 5, rotation: 170 });
    expect(drawn(a)).toEqual({ turn: 10, scale: 1.2 });
    // The comparison is still with the accepted 10, so three steps of 60° each get through and
    // bring the rotation to -170.
    for (const r of [-50, -110, -170]) unsupported.pinchRotateFn({ type: 'pinch', scale: 1.2, rotation: r });
    expect(drawn(a)).toEqual({ turn: -170, scale: 1.2 });
    // 340° apart, 20° folded: accepted.
    unsupported.pinchRotateFn({ type: 'pinch', scale: 1.2, rotation: 170 });
    expect(drawn(a)).toEqual({ turn: 170, scale: 1.2 });
  });

  it('an update of type pinchend is not applied', () => {
    const { a } = setup();
    const { unsupported } = scene.editor;
    unsupported.pinchStartFn({ scale: 1, rotation: 0 });
    unsupported.pinchRotateFn({ type: 'pinchend', scale: 2, rotation: 30 });
    expect(drawn(a)).toEqual({ turn: 0, scale: 1 });
  });
});

describe('pinch end', () => {
  it('simplifies, stores the rotation, fires pinch and reselects', () => {
    const { a } = setup();
    // The stored 90 plus the pinch's 44 makes 134, which snaps to 135. That total is what gets
    // stored at the end, while the element itself is turned by 45.
    a.setAttributeNS('http://ornalo.com/ns/ornalo', 'rotation', '90');
    const { unsupported } = scene.editor;
    unsupported.pinchStartFn({ scale: 1, rotation: 0 });
    unsupported.pinchRotateFn({ type: 'pinch', scale: 1, rotation: 44 });
    unsupported.pinchEndFn({ type: 'pinchend' });
    expect(scene.editor.getAttribute(a, 'ornalo:rotation')).toBe('135');
    // During the pinch the list holds five items, the four in front and the element's own
    // translate. The end folds them into one, so repeated pinches do not lengthen the list.
    expect(scene.editor.getTransformList(a)!.numberOfItems).toBe(1);
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a']);
    expect(scene.log.logs).toContainEqual(['info', 'set rot (end):135']);
    expect(scene.editor._info.selectionOptions?.selectionG?.style.display).toBe('');
  });

  // The release of the pointer and the pinch end can arrive in either order. The third step is a
  // stray release that must find nothing left to finish.
  it.each([
    { order: 'release, then pinch end', steps: ['release', 'pinchEnd', 'release'] },
    { order: 'pinch end, then release', steps: ['pinchEnd', 'release', 'release'] },
  ])('$order: the pinch is finished exactly once', ({ steps }) => {
    const { m } = setup();
    const { unsupported } = scene.editor;
    unsupported.pinchStartFn({ scale: 1, rotation: 0 });
    unsupported.pinchRotateFn({ type: 'pinch', scale: 1.5, rotation: 0 });
    for (const step of steps) {
      if (step === 'release') m.release(point(10, 10, scene.editor._info.ornaloSvg));
      else unsupported.pinchEndFn({});
    }
    expect(scene.log.events.filter((e) => e.startsWith('pinch'))).toEqual(['pinch:a']);
    expect(m.modeName).toBe('idle');
  });

  it('a press in mode 6 finishes the pinch first, then starts afresh', () => {
    const { a, m } = setup();
    const { unsupported } = scene.editor;
    unsupported.pinchStartFn({ scale: 1, rotation: 0 });
    unsupported.pinchRotateFn({ type: 'pinch', scale: 2, rotation: 0 });
    m.release(point(10, 10, scene.editor._info.ornaloSvg));
    expect(m.modeName).toBe('pinchReleased');
    m.press(point(150, 75, a));
    expect(m.modeName).toBe('pressing');
    // The first two events come from finishing the old pinch, the second selection from the new
    // press itself.
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a', 'selected:a']);
    m.release(point(150, 75, a));
    const list = scene.editor.getTransformList(a)!;
    expect(list.numberOfItems).toBe(1);
    // Doubling about (150,75) moves the origin from (100,50) to 150 + 2 × (100 - 150) = 50 and 75
    // + 2 × (50 - 75) = 25.
    expect(matrixOf(a)).toEqual([2, 0, 0, 2, 50, 25]);
    // The selection box must be measured again after the pinch; one kept from before it would
    // still have the unscaled size.
    expect(scene.editor.getSelectionManager().getSelectionBBox()).toEqual(scene.editor.canvasBBox(a));
  });
});

describe('an element whose ancestors have no inverse', () => {
  // Flattened onto a line by default: the ancestors' matrix has determinant 0.
  function flattened(transform = 'matrix(1,0,0,0,0,0)'): { r: SVGRectElement; m: InteractionMachine } {
    scene = makeScene();
    const g = scene.editor.createG({ id: 'flat', transform });
    scene.editor._info.svg.appendChild(g);
    const r = scene.rect('r', 10, 10, 50, 20, 'translate(5,5)', g);
    return { r, m: interactionOf(scene.editor._info.ornaloSvg)! };
  }

  it('a drag on it selects it, moves nothing and logs one warning; a tap logs none', () => {
    const { r, m } = flattened();
    // A tap comes first because it needs no inverse: the warning belongs to an attempt to move,
    // not to the press.
    m.press(point(30, 30, r));
    m.release(point(30, 30, r));
    expect(scene.log.warnings()).toEqual([]);
    scene.log.events.length = 0;
    m.press(point(30, 30, r));
    // Three moves against one expected warning show that it is logged once per drag rather than
    // once per move.
    for (const x of [40, 60, 90]) m.move(point(x, 30, r));
    m.release(point(90, 30, r));
    expect(r.getAttribute('transform')).toBe('translate(5,5)');
    expect(scene.editor.getSelectionManager().getSelection()).toBe(r);
    expect(scene.log.warnings()).toHaveLength(1);
    expect(scene.log.warnings()[0]).toMatch(/^drag: rect r cannot be dragged: the transform of its ancestors has no inverse/);
    // Neither a move nor a moved event may appear, since the element stayed where it was.
    expect(scene.log.events).toEqual(['selected:r']);
    expect(m.modeName).toBe('idle');
  });

  it.each([
    { shape: 'flattened onto a line', transform: 'matrix(1,0,0,0,0,0)' },
    { shape: 'collapsed to a point, so without a box', transform: 'matrix(0,0,0,0,0,0)' },
  ])('a pinch on it ($shape) changes nothing and logs one warning', ({ transform }) => {
    const { r } = flattened(transform);
    scene.editor.setSelection(r);
    const { unsupported } = scene.editor;
    unsupported.pinchStartFn({ scale: 1, rotation: 0 });
    // The updates after the refused start must neither change the transform nor repeat the
    // warning, and the pinch end that follows must stay silent too.
    for (const rotation of [10, 20, 30]) unsupported.pinchRotateFn({ type: 'pinch', scale: 2, rotation });
    unsupported.pinchEndFn({});
    expect(r.getAttribute('transform')).toBe('translate(5,5)');
    expect(scene.log.warnings()).toHaveLength(1);
    expect(scene.log.warnings()[0]).toMatch(/^pinch: rect r cannot be transformed/);
  });
});

describe('presses', () => {
  it('a drag at two page pixels per unit: the offset is in canvas units and the release simplifies', () => {
    scene = makeScene({ noParentDiv: true }, { width: 1200, height: 800 });
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const m = interactionOf(scene.editor._info.ornaloSvg)!;
    m.press(point(300, 200, a));
    expect(matrixOf(a)).toEqual([1, 0, 0, 1, 100, 50]);
    m.move(point(320, 190, a));
    // The pointer went 20 pixels right and 10 up, which at two pixels per unit is (10,-5) units:
    // 100 + 10 = 110 and 50 - 5 = 45.
    expect(matrixOf(a)).toEqual([1, 0, 0, 1, 110, 45]);
    m.release(point(320, 190, a));
    expect(a.getAttribute('transform')).toBe('translate(110,45)');
    expect(scene.log.events).toEqual(['selected:a', 'move:a', 'moved:a']);
  });


  it('a selectable element without a transform list counts as empty canvas', () => {
    scene = makeScene();
    const style = scene.editor.createElement('style', {});
    // Marking it selectable leaves the absent transform list as the reason for the press to be
    // treated as one on empty canvas.
    scene.editor.setSelectable(style, true);
    scene.editor._info.svg.appendChild(style);
    const m = interactionOf(scene.editor._info.ornaloSvg)!;
    m.press(point(5, 5, style));
    expect(m.modeName).toBe('deselecting');
  });

  it('a drag of a scaled element inside a moved group follows the pointer on the page', () => {
    scene = makeScene();
    const g = scene.editor.createG({ transform: 'translate(10,20)' });
    scene.editor._info.svg.appendChild(g);
    const r = scene.rect('r', 0, 0, 40, 40, 'scale(2)', g);
    const m = interactionOf(scene.editor._info.ornaloSvg)!;
    // Boxes are measured on the page and compared with the one before the press, so the result
    // does not depend on where the scene sits in the page.
    const at = (): number[] => {
      const box = r.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map((v) => Number(v.toFixed(3)));
    };
    const before = at();
    m.press(point(50, 50, r));
    expect(at()).toEqual(before);
    m.move(point(70, 60, r));
    // The offset must be applied outside the element's own scale(2). Applied inside it, the same
    // pointer move would carry the rect 40 and 20 pixels instead of 20 and 10. Width and height
    // stay equal, so the drag leaves the scale alone.
    expect(at()).toEqual([before[0]! + 20, before[1]! + 10, before[2], before[3]]);
  });
});
