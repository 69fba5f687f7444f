/*
 * Checks the size arithmetic of the export with fixed tables of photo sizes and with random sizes
 * from fast-check. The first group covers the 1600-a-side surface and the factor from view box to
 * surface; the second covers the full-size surface and the flag that chooses between the two. The
 * tables pin exact pixels, including how fractions are dropped or rounded, while the random runs
 * check limits that must hold for any whole-number photo size in their range.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  exportScale,
  exportSurfaceSize,
  fullMaxArea,
  fullMaxSide,
  fullSurfaceSize,
  rasterSurfaceSize,
  viewToOutputFactor,
} from './size';

// View box of the editor for a photo (the editor set-up's rule), to keep cases honest.
function viewOf(w: number, h: number): { width: number; height: number } {
  // A landscape photo no wider than 800 still takes the second branch: 640 × 480 gets a view about
  // 1066.67 wide and 800 high, hence the factor 640 / 1066.67 = 0.6 in the table.
  return w > h && w > 800 ? { width: 800, height: h * (800 / w) } : { width: w * (800 / h), height: 800 };
}

describe('canvasScaleBug sizes (1600 a side)', () => {
  it.each([
    { photo: [3000, 2000], scale: 1600 / 3000, surface: [1600, 1066], factor: 2 },
    { photo: [1000, 1000], scale: 1, surface: [1000, 1000], factor: 1.25 },
    { photo: [1601, 900], scale: 1600 / 1601, surface: [1600, 899], factor: 2 },
    { photo: [640, 480], scale: 1, surface: [640, 480], factor: 0.6 },
    { photo: [1200, 1600], scale: 1, surface: [1200, 1600], factor: 2 },
    { photo: [900, 1601], scale: 1600 / 1601, surface: [899, 1600], factor: 899 / (900 * (800 / 1601)) },
  ])('photo $photo gives surface $surface', ({ photo, scale, surface, factor }) => {
    const [w, h] = photo as [number, number];
    const size = rasterSurfaceSize(w, h);
    expect(size.scale).toBeCloseTo(scale, 12);
    expect([size.width, size.height]).toEqual(surface);
    expect(viewToOutputFactor(size.width, viewOf(w, h).width)).toBeCloseTo(factor, 9);
  });

  it('never scales up and never passes 1600 a side', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 20000 }), fc.integer({ min: 1, max: 20000 }), (w, h) => {
        const size = rasterSurfaceSize(w, h);
        // The minimum of one pixel cannot break this bound, since w is at least 1: a 20000 × 1
        // photo scales to a height of 0.08 and still gets 1.
        expect(size.width).toBeLessThanOrEqual(Math.min(w, 1600));
        expect(size.height).toBeLessThanOrEqual(Math.min(h, 1600));
        expect(exportScale(w, h)).toBeLessThanOrEqual(1);
        // One side lands on 1600 exactly whenever the photo had to shrink.
        if (w > 1600 || h > 1600) expect(Math.max(size.width, size.height)).toBe(1600);
      }),
    );
  });

  it.each([
    [0, 100],
    [100, -1],
    [Number.NaN, 100],
  ])('rejects photo size %s × %s', (w, h) => {
    // The message names exportScale because rasterSurfaceSize leaves the check to it. Without that
    // check a width of 0 would be raised to 1 and pass as a real surface.
    expect(() => rasterSurfaceSize(w, h)).toThrow(/exportScale: photo size/);
  });

  it('rejects an empty view box', () => {
    expect(() => viewToOutputFactor(1000, 0)).toThrow('viewToOutputFactor: view box width 0 is not positive');
  });
});

describe('full-size surfaces (both routes)', () => {
  it.each([
    { photo: [4000, 3000], surface: [4000, 3000] },
    { photo: [3000, 2000], surface: [3000, 2000] },
    { photo: [640, 480], surface: [640, 480] },
    { photo: [1000, 1000], surface: [1000, 1000] },
    { photo: [5000, 3000], surface: [4096, 2458] },
    { photo: [3000, 6000], surface: [2048, 4096] },
    { photo: [4000, 6000], surface: [2731, 4096] },
    { photo: [4096, 4096], surface: [4096, 4096] },
    { photo: [8000, 8000], surface: [4096, 4096] },
  ])('photo $photo gives surface $surface', ({ photo, surface }) => {
    const [w, h] = photo as [number, number];
    const size = fullSurfaceSize(w, h);
    // Full size rounds to the nearest pixel: 5000 × 3000 scales by 0.8192, and 2457.6 becomes
    // 2458.
    expect([size.width, size.height]).toEqual(surface);
    expect(exportSurfaceSize(w, h, false)).toEqual(size);
  });

  it('keeps the photo proportions within the device limits and never scales up', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 30000 }), fc.integer({ min: 1, max: 30000 }), (w, h) => {
        const size = fullSurfaceSize(w, h);
        expect(size.width).toBeLessThanOrEqual(Math.min(w, fullMaxSide));
        expect(size.height).toBeLessThanOrEqual(Math.min(h, fullMaxSide));
        expect(size.width * size.height).toBeLessThanOrEqual(fullMaxArea);
        // Rounding changes the proportions by at most one pixel per side.
        if (size.width > 1 && size.height > 1) {
          // The guard above skips sides held at one pixel: 30000 × 1 becomes 4096 × 1, far from
          // its proportions. The factor 1.01 leaves room for both rounding errors compounding.
          expect(Math.abs(size.width / size.height - w / h)).toBeLessThan((w / h) * (1 / size.width + 1 / size.height) * 1.01);
        }
      }),
    );
  });

  it('keeps the 1600 limit on canvasScaleBug profiles', () => {
    expect(exportSurfaceSize(4000, 3000, true)).toEqual(rasterSurfaceSize(4000, 3000));
    // Literal numbers catch a change that shifts both functions alike: the scale is 1600 / 4000 =
    // 0.4, so 3000 becomes 1200.
    expect([exportSurfaceSize(4000, 3000, true).width, exportSurfaceSize(4000, 3000, true).height]).toEqual([1600, 1200]);
  });

  it('rejects an empty photo', () => {
    expect(() => fullSurfaceSize(0, 600)).toThrow('fullSurfaceSize: photo size 0 × 600 is not a positive size');
  });
});
