/*
 * Compares drawLargeImage with a single direct draw of the same photo, in a real browser canvas.
 * Each case builds a photo, fills one surface in tiles and another in one piece, then compares the
 * two pixel by pixel. A last case checks the error for a photo without dimensions.
 */
import pixelmatch from 'pixelmatch';
import { describe, expect, it } from 'vitest';
import { drawLargeImage } from './large-image';

/**
 * The gradient shows a tile that lands in the wrong place, and the white stripes, 40 pixels wide
 * and 300 apart, give sharp edges that show a shifted or squashed one.
 */
function photoLike(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#1060c0');
  gradient.addColorStop(1, '#f0a020');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#fff';
  for (let x = 0; x < width; x += 300) ctx.fillRect(x, 0, 40, height);
  return canvas;
}

function surface(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d')!;
}

describe('drawLargeImage', () => {
  it.each([
    [3000, 2000, 1600, 1066],
    [2500, 2500, 1600, 1600],
    [800, 600, 800, 600],
  ])('fills a %i × %i photo onto %i × %i like one direct draw', (w, h, sw, sh) => {
    const photo = photoLike(w, h);
    const tiled = surface(sw, sh);
    // The export has already scaled the surface's transform: the renderer must not depend on it.
    tiled.scale(sw / w, sh / h);
    drawLargeImage(tiled, photo, sw, sh);
    const direct = surface(sw, sh);
    direct.imageSmoothingQuality = 'high';
    direct.drawImage(photo, 0, 0, sw, sh);

    const a = tiled.getImageData(0, 0, sw, sh).data;
    const b = direct.getImageData(0, 0, sw, sh).data;
    const differing = pixelmatch(a, b, undefined, sw, sh, { threshold: 0.1 });
    // Only pixels along tile seams may differ, by resampling.
    expect(differing / (sw * sh)).toBeLessThan(0.01);
    // A new canvas is transparent, so alpha 255 in the four corners proves that the outermost
    // tiles reach the surface's edges.
    for (const [x, y] of [[0, 0], [sw - 1, 0], [0, sh - 1], [sw - 1, sh - 1]] as const) {
      expect(a[(y * sw + x) * 4 + 3]).toBe(255);
    }
    // The caller's scale must be back after the draw, for example 1600 / 3000 ≈ 0.5333.
    expect(tiled.getTransform().a).toBeCloseTo(sw / w, 5);
  });

  it('names what it was given when the photo has no size', () => {
    expect(() => drawLargeImage(surface(10, 10), new Image(), 10, 10)).toThrow(
      'drawLargeImage: photo has no size (0 × 0)',
    );
  });
});
