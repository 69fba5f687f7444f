/*
 * Checks the slot arithmetic of `slotCorner` for a 100 x 50 box in a 600 x 400 view, including the
 * fallback to the first slot.
 */
import { describe, expect, it } from 'vitest';
import { slotCorner } from './placement';

describe('nine slots', () => {
  const box = { width: 100, height: 50 };
  it.each([
    [0, 10, 10], [1, 250, 10], [2, 490, 10],
    [3, 10, 175], [4, 250, 175], [5, 490, 175],
    [6, 10, 340], [7, 250, 340], [8, 490, 340],
    [9, 10, 10], [-1, 10, 10], [1.5, 10, 10],
  ])('slot %i of 600 x 400 with padding 10 is (%d, %d)', (posn, x, y) => {
    expect(slotCorner(posn, box, 600, 400, 10)).toEqual({ x, y });
  });
});
