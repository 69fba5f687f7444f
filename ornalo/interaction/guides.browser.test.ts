// Centre guides through real mouse and touch input: the dragged box's centre snaps to the
// view's centre lines within 6 screen pixels, the guide shows only while snapped, and Alt
// moves freely.
import { describe, expect, it } from 'vitest';
import { input, realInputHooks } from '../../test-support/input-driver';
import { type TestEditor as TestScene, makeScene } from '../../test-support/test-editor';
import { snapToLine } from './guides';

let scene: TestScene;
realInputHooks(() => scene);

/** A 600 × 400 view at one pixel per unit (centre lines x = 300, y = 200), at two pixels per unit when `doubled`. */
function guidedRect(doubled = false): SVGRectElement {
  scene = makeScene({ guides: true }, doubled ? { width: 1200, height: 800 } : undefined);
  // Its box centre is at (150, 75).
  return scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
}

function guideShown(axis: 'vertical' | 'horizontal'): boolean {
  const line = scene.editor._info.ornaloSvg.querySelector(`[data-guide="${axis}"]`) as SVGElement | null;
  return line !== null && line.style.display !== 'none';
}

describe('snapToLine', () => {
  it.each([
    { offset: 5.9, capture: 6, snapped: 0 },
    { offset: -6, capture: 6, snapped: 0 },
    { offset: 6.1, capture: 6, snapped: 6.1 },
    { offset: 250, capture: 6, snapped: 250 },
    { offset: 3, capture: 0, snapped: 3 },
  ])('an offset of $offset with a capture of $capture becomes $snapped', ({ offset, capture, snapped }) => {
    expect(snapToLine(offset, capture)).toBe(snapped);
  });
});

describe('centre guides', () => {
  it.each([
    // The pointer moves by (dx, dy) page pixels from (150, 70); the box centre lands at (150 + dx, 75 + dy) units.
    { case: 'within 6 px of both lines', dx: 146, dy: 120, alt: false, transform: 'translate(250,175)', guides: [true, true] },
    { case: 'within 6 px of the vertical line only', dx: 155, dy: 60, alt: false, transform: 'translate(250,110)', guides: [true, false] },
    { case: '7 px away from both', dx: 143, dy: 118, alt: false, transform: 'translate(243,168)', guides: [false, false] },
    { case: 'within 6 px with Alt held', dx: 146, dy: 120, alt: true, transform: 'translate(246,170)', guides: [false, false] },
  ])('a mouse drag ending $case', async ({ dx, dy, alt, transform, guides }) => {
    guidedRect();
    const steps = Array.from({ length: 6 }, (_, i) => [150 + (dx * (i + 1)) / 6, 70 + (dy * (i + 1)) / 6] as const);
    let d = input().withModifiers(alt ? 1 : 0).mouseDown(150, 70);
    for (const [x, y] of steps) d = d.mouseMove(x, y);
    await d;
    // While the button is down, the guide shows only for a line the centre sits on.
    expect([guideShown('vertical'), guideShown('horizontal')]).toEqual(guides);
    await input().mouseUp(150 + dx, 70 + dy).withModifiers(0);
    expect(scene.transformOf('a')).toBe(transform);
    expect([guideShown('vertical'), guideShown('horizontal')]).toEqual([false, false]);
    expect(scene.log.events.at(-1)).toBe('moved:a');
  });

  it('the capture is 6 screen pixels, not 6 units, at two pixels per unit', async () => {
    guidedRect(true);
    // Centre line x = 300 units = 600 px; the box centre starts at 150 units = 300 px. 294 px on is 3 units short: snapped.
    await input().mouseDown(300, 140).mouseMove(450, 140).mouseMove(594, 140).mouseUp(594, 140);
    expect(scene.transformOf('a')).toBe('translate(250,50)');
    // 8 px short (4 units) is outside the 6 px capture, though inside 6 units.
    await input().mouseDown(500, 140).mouseMove(400, 140).mouseMove(292, 140).mouseUp(292, 140);
    expect(scene.transformOf('a')).toBe('translate(146,50)');
  });

  it('a touch drag snaps, and the guide follows the centre on and off the line', async () => {
    guidedRect();
    await input().touchStart([1, 150, 70]).touchMove([1, 200, 100]).touchMove([1, 297, 150]);
    expect(guideShown('vertical')).toBe(true);
    await input().touchMove([1, 320, 150]);
    expect(guideShown('vertical')).toBe(false);
    await input().touchMove([1, 302, 150]).touchEnd(1);
    expect(scene.transformOf('a')).toBe('translate(250,130)');
    expect(guideShown('vertical')).toBe(false);
  });

  it('without the option the drag does not snap and makes no guides', async () => {
    scene = makeScene();
    scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    await input().mouseDown(150, 70).mouseMove(200, 100).mouseMove(296, 190).mouseUp(296, 190);
    expect(scene.transformOf('a')).toBe('translate(246,170)');
    expect(scene.editor._info.ornaloSvg.querySelector('[data-guide]')).toBeNull();
  });
});
