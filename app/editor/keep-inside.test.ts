/*
 * Runs single boxes through keptInside against one fixed view and compares the corner and the
 * moved flag together. The cases stand on and around the limits: the 20-unit margin at each edge,
 * and the centre on the view's border. The centre rules work on the corner that the edge rules
 * have already set, so an expected value may come from either stage.
 */
import { describe, expect, it } from 'vitest';
import { keptInside } from './keep-inside';

describe('keptInside, view 800 x 600', () => {
  // In the case far below, the top at 500 is not past 580, so no edge rule applies; the centre at
  // 2000 is past 600, and y becomes 600 - 1500 = -900. In the last case 900 - 890 = 10 is under 20
  // and sets x to 0, then 900 is over 780 and sets it to 1690; the centre is then 1245, past 800,
  // so x ends at 800 + 445 = 1245.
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
    expect(keptInside(box, 800, 600)).toEqual(kept);
  });
});
