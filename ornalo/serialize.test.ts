/*
 * Checks the crop arithmetic on plain box records, with no DOM involved.
 */
import { describe, expect, it } from 'vitest';
import { fitCropBox } from './serialize';

describe('fitCropBox', () => {
  // The last two rows have a zero side. Width 0 gives aspect 0 and is widened to 20; height 0
  // gives Infinity and is heightened to 5.
  it.each([
    [{ x: 10, y: 20, width: 100, height: 100 }, 5, [-50, 15, 220, 110]],
    [{ x: 0, y: 0, width: 300, height: 100 }, 5, [-15, -32.5, 330, 165]],
    [{ x: 0, y: 0, width: 200, height: 100 }, 5, [-10, -5, 220, 110]],
    [{ x: 0, y: 0, width: 200, height: 100 }, 10, [-20, -10, 240, 120]],
    [{ x: 5, y: 5, width: 0, height: 10 }, 5, [-6, 4.5, 22, 11]],
    [{ x: 5, y: 5, width: 10, height: 0 }, 5, [4.5, 2.25, 11, 5.5]],
  ])('%j with padding %d gives the view box %j', (box, padding, [x, y, width, height]) => {
    expect(fitCropBox(box, padding)).toEqual({ x, y, width, height });
  });
});
