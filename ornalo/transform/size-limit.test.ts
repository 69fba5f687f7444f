/*
 * Checks the limits on scaling in the order they are used: the allowed size range, the size an
 * element is drawn at, and the factor clamped so that size times factor stays in the range.
 */
import { describe, expect, it } from 'vitest';
import { drawnSize, limitedScale, sizeRange } from './size-limit';

describe('sizeRange', () => {
  it('is 8 screen pixels up to four times the view\'s longer side', () => {
    // min is 8 / 0.5 = 16 and max is 4 · 800 = 3200; the shorter side, 600, plays no part.
    expect(sizeRange(0.5, 800, 600)).toEqual({ min: 16, max: 3200 });
  });
});

describe('drawnSize', () => {
  it.each([
    ['unscaled', { a: 1, b: 0, c: 0, d: 1, e: 5, f: 5 }, 300],
    ['scaled by 2', { a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }, 600],
    ['turned by 45° at scale 2: the same as unturned', { a: Math.SQRT2, b: Math.SQRT2, c: -Math.SQRT2, d: Math.SQRT2, e: 0, f: 0 }, 600],
    ['mirrored', { a: -1, b: 0, c: 0, d: 1, e: 0, f: 0 }, 300],
  ])('%s', (_name, m, size) => {
    // For the 45° case a·d − b·c is 2 + 2 = 4, whose root 2 times the longer side 300 gives 600.
    expect(drawnSize({ width: 300, height: 100 }, m)).toBeCloseTo(size, 9);
  });
});

describe('limitedScale, range 16 to 3200', () => {
  const range = { min: 16, max: 3200 };
  it.each([
    ['within the range', 2, 300, 2],
    ['zero is no scale and stays so (the caller drops it)', 0, 300, 0],
    ['a negative factor stays so (the caller drops it)', -2, 300, -2],
    ['a vanishing factor stops at the lower bound', 1e-300, 300, 16 / 300],
    ['past the upper bound stops there', 1e6, 300, 3200 / 300],
    ['an infinite factor stops at the upper bound', Infinity, 300, 3200 / 300],
    ['an element already too small may only grow', 0.5, 10, 1.6],
    ['an element that cannot be measured keeps the factor', 3, 0, 3],
  ])('%s', (_name, factor, size, expected) => {
    // Size 10 allows factors from 16 / 10 = 1.6 to 3200 / 10 = 320, so 0.5 is raised to 1.6.
    expect(limitedScale(factor, size, range)).toBeCloseTo(expected, 12);
  });
  it('a factor that is no number stays no number', () => {
    // NaN fails the factor > 0 test and is returned before any clamping.
    expect(limitedScale(Number.NaN, 300, range)).toBeNaN();
  });
});
