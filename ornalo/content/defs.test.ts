/*
 * Pins the path text built from flat coordinate lists, with negative zero and extreme magnitudes,
 * and the error for empty, odd or non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { pathDataOfPoints } from './defs';

describe('path data from points', () => {
  it.each([
    [[0, 0, 10, 0, 10, 10, 0, 10], 'M0,0 L10,0 L10,10 L0,10z'],
    [[1.5, -2], 'M1.5,-2z'],
    [[-0, 1e-7, 1e21, 3], 'M0,1e-7 L1e+21,3z'],
  ])('%j gives %s', (points, d) => {
    expect(pathDataOfPoints(points)).toBe(d);
  });

  it.each([[[]], [[1]], [[1, 2, 3]], [[1, Number.NaN]]])('%j is refused with the count', (points) => {
    expect(() => pathDataOfPoints(points)).toThrow(/createPathFromPoints: needs an even count/);
  });
});

