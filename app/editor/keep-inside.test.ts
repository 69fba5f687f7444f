/*
 * Pins the geometry that holds a box inside an 800 by 600 view, as two tables of plain numbers
 * with no editor or DOM. The first table gives one box and expects its corrected corner; the
 * second gives a box before and after growth and expects the shift to apply. Rows sit on or near
 * the limits, so changing a comparison, the margin or the order of the rules shows up as a named
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { grownInside, keptInside } from './keep-inside';

describe('keptInside, view 800 x 600', () => {
  // The margin and centre limits are strict: an edge exactly 20 units inside, or a centre exactly
  // on the view's edge, stays. The centre rules run on the already corrected corner. With x 780
  // and width 100 the margin rule does not fire, but the centre is at 830, past 800, so x becomes
  // 800 - 50 = 750.
  it.each([
    ['right edge at 10 moves to x 0', { x: -90, y: 100, width: 100, height: 50 }, { x: 0, y: 100, moved: true }],
    ['right edge at 70 stays', { x: -30, y: 100, width: 100, height: 50 }, { x: -30, y: 100, moved: false }],
    ['centre exactly on the left edge stays', { x: -50, y: 100, width: 100, height: 50 }, { x: -50, y: 100, moved: false }],
    // 20 units inside is not enough for a box whose centre is off the view.
    ['right edge at 30, centre off the view: the centre comes to the edge', { x: -70, y: 100, width: 100, height: 50 }, { x: -50, y: 100, moved: true }],
    ['a small box with its right edge exactly at 20 stays', { x: -10, y: 100, width: 30, height: 50 }, { x: -10, y: 100, moved: false }],
    ['a huge box far off the left: its centre comes to the edge', { x: -3000, y: 100, width: 3200, height: 50 }, { x: -1600, y: 100, moved: true }],
    ['a huge box far below: its centre comes to the bottom edge', { x: 0, y: 500, width: 100, height: 3000 }, { x: 0, y: -900, moved: true }],
    ['left edge at 785 moves to 800 - w', { x: 785, y: 100, width: 100, height: 50 }, { x: 700, y: 100, moved: true }],
    ['a small box with its left edge at 780 stays', { x: 780, y: 100, width: 30, height: 50 }, { x: 780, y: 100, moved: false }],
    ['left edge at 780, centre off the view: the centre comes to the edge', { x: 780, y: 100, width: 100, height: 50 }, { x: 750, y: 100, moved: true }],
    ['top at 590 moves to 600 - h', { x: 100, y: 590, width: 100, height: 50 }, { x: 100, y: 550, moved: true }],
    ['bottom edge at 5 moves to y 0', { x: 100, y: -45, width: 100, height: 50 }, { x: 100, y: 0, moved: true }],
    ['out over two edges moves on both axes', { x: 790, y: -60, width: 100, height: 50 }, { x: 700, y: 0, moved: true }],
    // Wider than the view and out on the left: the later (right-edge) rule wins.
    ['both rules of one axis: right edge wins', { x: 900, y: 100, width: -890, height: 50 }, { x: 1245, y: 100, moved: true }],
  ])('%s', (_name, box, kept) => {
    // Comparing the whole result also checks that `moved` is false for a box left in place.
    expect(keptInside(box, 800, 600)).toEqual(kept);
  });
});

describe('grownInside, view 800 x 600', () => {
  // The expected values are offsets from the grown box, not positions. For the box that hung 40
  // over the left, x is held at -40, so dx is -40 - (-90) = 50. At height 700 the excess of 100 is
  // split, putting y at -50.
  it.each([
    ['growth that stays inside moves nothing', { x: 100, y: 100, width: 200, height: 100 }, { x: 50, y: 50, width: 300, height: 200 }, { dx: 0, dy: 0 }],
    ['grown past the top: pushed down to it', { x: 100, y: 10, width: 600, height: 115 }, { x: 100, y: -47, width: 600, height: 230 }, { dx: 0, dy: 47 }],
    ['grown past the right: pushed back to it', { x: 500, y: 100, width: 280, height: 100 }, { x: 450, y: 100, width: 380, height: 100 }, { dx: -30, dy: 0 }],
    // It hung 40 over the left before: it may still, and no more.
    ['a box that already hung over an edge keeps that much', { x: -40, y: 100, width: 200, height: 100 }, { x: -90, y: 100, width: 300, height: 100 }, { dx: 50, dy: 0 }],
    ['taller than the view: both sides overhang alike', { x: 0, y: 0, width: 100, height: 600 }, { x: 0, y: -60, width: 100, height: 720 }, { dx: 0, dy: 0 }],
    ['taller than the view, grown from the top: balanced', { x: 0, y: 0, width: 100, height: 500 }, { x: 0, y: 0, width: 100, height: 700 }, { dx: 0, dy: -50 }],
  ])('%s', (_name, before, after, shift) => {
    // `toEqual` tells 0 from -0, so an axis that needs no shift must give plain 0.
    expect(grownInside(before, after, 800, 600)).toEqual(shift);
  });
});
