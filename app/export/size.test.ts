import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  exportScale,
  rasterSurfaceSize,
  vectorMaxArea,
  vectorMaxSide,
  vectorSurfaceSize,
  viewToOutputFactor,
} from './size';

// View box of the editor for a photo (the editor set-up's rule), to keep cases honest.
function viewOf(w: number, h: number): { width: number; height: number } {
  return w > h && w > 800 ? { width: 800, height: h * (800 / w) } : { width: w * (800 / h), height: 800 };
}

describe('raster route sizes', () => {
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
    expect(() => rasterSurfaceSize(w, h)).toThrow(/exportScale: photo size/);
  });

  it('rejects an empty view box', () => {
    expect(() => viewToOutputFactor(1000, 0)).toThrow('viewToOutputFactor: view box width 0 is not positive');
  });
});

describe('vector route sizes', () => {
  it.each([
    { photo: [3000, 2000], surface: [3000, 2000] },
    { photo: [1600, 1200], surface: [1600, 1200] },
    { photo: [640, 480], surface: [640, 480] },
    { photo: [1000, 1000], surface: [1000, 1000] },
    { photo: [5000, 3000], surface: [4096, 2457] },
    { photo: [3000, 6000], surface: [2048, 4096] },
  ])('photo $photo gives surface $surface', ({ photo, surface }) => {
    const [w, h] = photo as [number, number];
    const view = viewOf(w, h);
    const size = vectorSurfaceSize(view.width, view.height, w);
    expect([size.width, size.height]).toEqual(surface);
  });

  it('keeps the view proportions within the device limits', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 30000 }), fc.integer({ min: 1, max: 30000 }), (w, h) => {
        const view = viewOf(w, h);
        const size = vectorSurfaceSize(view.width, view.height, w);
        expect(size.width).toBeLessThanOrEqual(vectorMaxSide);
        expect(size.height).toBeLessThanOrEqual(vectorMaxSide);
        expect(size.width * size.height).toBeLessThanOrEqual(vectorMaxArea);
        // Dropping fractions changes the proportions by at most one pixel per side.
        if (size.width > 1 && size.height > 1) {
          expect(Math.abs(size.width / size.height - w / h)).toBeLessThan((w / h) * (1 / size.width + 1 / size.height) * 1.01);
        }
      }),
    );
  });

  it('rejects an empty view box', () => {
    expect(() => vectorSurfaceSize(0, 600, 1600)).toThrow('vectorSurfaceSize: view box 0 × 600 is not a positive size');
  });
});
