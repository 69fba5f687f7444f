/*
 * Pins the sizes derived from a photo's pixel size with worked tables: the 800-unit view box, the
 * limits of the decorations and the rounding of halves.
 */
import { describe, expect, it } from 'vitest';
import { decorationMetrics, roundHalfUp, viewSize } from './view-metrics';

describe('viewSize', () => {
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [1920, 1080, 800, 450],
    [640, 480, 640 * (800 / 480), 800],
    [400, 300, 400 * (800 / 300), 800],
    [801, 600, 800, 600 * (800 / 801)],
    [1000, 1000, 800, 800],
    [800, 600, 800 * (800 / 600), 800],
  ])('%d x %d gives %d x %d', (w, h, vw, vh) => {
    // toEqual compares exactly, so the table keeps the code's order of operations, as in 640 *
    // (800 / 480).
    expect(viewSize(w, h)).toEqual({ width: vw, height: vh });
  });

  it('keeps the photo proportions', () => {
    const v = viewSize(640, 480);
    expect(v.width).toBeCloseTo(1066.6666667, 6);
    expect(v.width / v.height).toBeCloseTo(640 / 480, 12);
    expect(viewSize(801, 600).height).toBeCloseTo(599.2509363, 6);
  });

  // NaN is refused too, because the code tests for not greater than zero.
  it.each([[0, 100], [100, 0], [Number.NaN, 10], [-5, 10]])('rejects %d x %d', (w, h) => {
    expect(() => viewSize(w, h)).toThrow(/viewSize: photo size/);
  });
});

describe('decorationMetrics', () => {
  it.each([
    // w, h, stroke, dash, control
    [1600, 1200, 8, 17, 50],
    [640, 480, 6, 13, 50],
    [400, 300, 4, 9, 40],
    [100, 50, 2, 5, 40],
    [450, 449, 5, 11, 45],
    [250, 100, 3, 7, 40],
    [8000, 6000, 8, 17, 50],
    [449, 100, 4, 9, 45],
  ])('%d x %d gives stroke %d, dash %d, control %d', (w, h, sw, b, c) => {
    // 450 / 100 is 4.5, which rounds up to stroke 5 and gives dash 2 * 5 + 1 = 11; 449 stays at 4.
    expect(decorationMetrics(w, h)).toEqual({ strokeWidth: sw, dash: b, controlSize: c });
  });
});

describe('roundHalfUp', () => {
  it.each([[2.5, 3], [2.4999, 2], [-2.5, -2], [4.5, 5], [0, 0]])('%d rounds to %d', (n, r) => {
    expect(roundHalfUp(n)).toBe(r);
  });
});
