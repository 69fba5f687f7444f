// How far one engine's drawing of a text is from Chromium's: the pixels that differ (as
// pixelmatch counts them) per pixel of the reference's ink, both pictures first softened by a
// small blur (rasterizers differ in how they shade an edge, not in where it runs), at the best
// alignment within a few pixels (the engines place a text a pixel apart now and then).
import pixelmatch from 'pixelmatch';

export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The part of a picture inside the box (rounded to whole pixels); outside the picture reads as the background. */
export function crop(p: Picture, box: Box, fill: readonly number[] = [0, 0, 0, 0]): Picture {
  const x0 = Math.round(box.x);
  const y0 = Math.round(box.y);
  const width = Math.round(box.width);
  const height = Math.round(box.height);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(fill, i);
  for (let y = 0; y < height; y++) {
    const sy = y0 + y;
    if (sy < 0 || sy >= p.height) continue;
    for (let x = 0; x < width; x++) {
      const sx = x0 + x;
      if (sx < 0 || sx >= p.width) continue;
      data.set(p.data.subarray((sy * p.width + sx) * 4, (sy * p.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** The middle of a picture, `width` × `height` (larger than the picture: `fill` around it). */
export function centred(p: Picture, width: number, height: number, fill?: readonly number[]): Picture {
  return crop(p, { x: (p.width - width) / 2, y: (p.height - height) / 2, width, height }, fill);
}

/** Pixels that stand out from the background colour (the plain photo under the text). */
export function inkCount(p: Picture, background: readonly [number, number, number]): number {
  let count = 0;
  for (let i = 0; i < p.data.length; i += 4) {
    const d = Math.abs(p.data[i]! - background[0]) + Math.abs(p.data[i + 1]! - background[1]) + Math.abs(p.data[i + 2]! - background[2]);
    if (d > 48) count++;
  }
  return count;
}

/** How far, in pixels each way, the candidate may move to line up with the reference. */
export const alignment = 3;

/** The blur's standard deviation, in pixels. */
const softness = 1;

function blurred(p: Picture): Picture {
  const r = Math.ceil(3 * softness);
  const kernel = Array.from({ length: 2 * r + 1 }, (_, i) => Math.exp(-((i - r) ** 2) / (2 * softness ** 2)));
  const sum = kernel.reduce((a, b) => a + b, 0);
  const k = kernel.map((v) => v / sum);
  const { width: w, height: h } = p;
  const across = new Float32Array(w * h * 4);
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 4; c++) {
        let v = 0;
        for (let i = -r; i <= r; i++) v += p.data[(y * w + Math.min(w - 1, Math.max(0, x + i))) * 4 + c]! * k[i + r]!;
        across[(y * w + x) * 4 + c] = v;
      }
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 4; c++) {
        let v = 0;
        for (let i = -r; i <= r; i++) v += across[(Math.min(h - 1, Math.max(0, y + i)) * w + x) * 4 + c]! * k[i + r]!;
        data[(y * w + x) * 4 + c] = Math.round(v);
      }
    }
  }
  return { width: w, height: h, data };
}

/**
 * `reference` is Chromium's crop; `candidate` the other engine's crop of the same place,
 * `alignment` pixels larger on every side. Gives differing pixels per reference ink pixel.
 */
export function inkDifference(reference: Picture, candidate: Picture, background: readonly [number, number, number]): number {
  const { width, height } = reference;
  if (candidate.width !== width + 2 * alignment || candidate.height !== height + 2 * alignment) {
    throw new Error(`inkDifference: a candidate of ${candidate.width} × ${candidate.height} for a reference of ${width} × ${height}`);
  }
  const ink = Math.max(1, inkCount(reference, background));
  const soft = blurred(reference);
  let best = Infinity;
  for (let dy = -alignment; dy <= alignment; dy++) {
    for (let dx = -alignment; dx <= alignment; dx++) {
      const window = blurred(crop(candidate, { x: alignment + dx, y: alignment + dy, width, height }));
      best = Math.min(best, pixelmatch(soft.data, window.data, undefined, width, height, { threshold: 0.1, includeAA: true }));
    }
  }
  return best / ink;
}
