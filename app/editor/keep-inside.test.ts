import { describe, expect, it } from 'vitest';
import { keptInside } from './keep-inside';

describe('keptInside, view 800 x 600', () => {
  it.each([
    ['right edge at 10 moves to x 0', { x: -90, y: 100, width: 100, height: 50 }, { x: 0, y: 100, moved: true }],
    ['right edge at 30 stays', { x: -70, y: 100, width: 100, height: 50 }, { x: -70, y: 100, moved: false }],
    ['right edge exactly at 20 stays', { x: -80, y: 100, width: 100, height: 50 }, { x: -80, y: 100, moved: false }],
    ['left edge at 785 moves to 800 - w', { x: 785, y: 100, width: 100, height: 50 }, { x: 700, y: 100, moved: true }],
    ['left edge at 780 stays', { x: 780, y: 100, width: 100, height: 50 }, { x: 780, y: 100, moved: false }],
    ['top at 590 moves to 600 - h', { x: 100, y: 590, width: 100, height: 50 }, { x: 100, y: 550, moved: true }],
    ['bottom edge at 5 moves to y 0', { x: 100, y: -45, width: 100, height: 50 }, { x: 100, y: 0, moved: true }],
    ['out over two edges moves on both axes', { x: 790, y: -60, width: 100, height: 50 }, { x: 700, y: 0, moved: true }],
    // Wider than the view and out on the left: the later (right-edge) rule wins.
    ['both rules of one axis: right edge wins', { x: 900, y: 100, width: -890, height: 50 }, { x: 1690, y: 100, moved: true }],
  ])('%s', (_name, box, kept) => {
    expect(keptInside(box, 800, 600)).toEqual(kept);
  });
});
