// What the export benches share: a photo-like JPEG, the composition the app would export,
// the bare baseline (decode, draw, encode) and interleaved timing of subject and baseline.
import { encodeBlob, freeSurface, makeSurface } from '../app/export/surface';
import type { PictureRequest } from '../app/export/export';
import { pngEncoding, type Encoding } from '../app/export/picture-format';
import { exportVector } from '../app/export/vector';
import type { FilterRewrites } from '../app/export/export-filters';
import { composeForExport, type ExportingApp, type PlacedLogo } from '../test-support/composition';
import { formatMicros, median, sink } from './measure';
import type { BenchResult } from './types';

/** Five logos in two styles, as the export bench has always measured. */
export const twoStyles: PlacedLogo[] = [
  { style: 'fun', text: 'Scrivo', size: 96, transform: 'translate(120, 120)' },
  { style: 'college', text: 'Go team', size: 96, transform: 'translate(420, 300) rotate(45)' },
  { style: 'fun', text: 'Plain & simple', size: 96, transform: 'translate(100, 450) scale(1.2)' },
  { style: 'college', text: 'Glow', size: 96, transform: 'translate(600, 150)' },
  { style: 'fun', text: 'Amour', size: 96, transform: 'translate(60, 380) rotate(-45)' },
];

// A photo-like JPEG: gradients with fine noise, so that it weighs what a camera photo does.
export async function photoJpeg(width: number, height: number): Promise<Blob> {
  const { canvas, context } = makeSurface(width, height);
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2a6a8a');
  gradient.addColorStop(0.5, '#c0a070');
  gradient.addColorStop(1, '#507030');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const noise = context.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 41) - 20;
    noise.data[i] = noise.data[i]! + n;
    noise.data[i + 1] = noise.data[i + 1]! + n;
    noise.data[i + 2] = noise.data[i + 2]! + n;
  }
  context.putImageData(noise, 0, 0);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error(`photoJpeg: no JPEG of ${width} × ${height}`))), 'image/jpeg', 0.85),
  );
  freeSurface(canvas);
  return blob;
}

/** The editor's picture: the photo fitted into 1200 a side, as a PNG data URL. */
export async function editorPicture(photo: Blob): Promise<{ url: string; width: number; height: number; pixelSize: { width: number; height: number } }> {
  const bitmap = await createImageBitmap(photo);
  const pixelSize = { width: bitmap.width, height: bitmap.height };
  const scale = Math.min(1, 1200 / bitmap.width, 1200 / bitmap.height);
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const { canvas, context } = makeSurface(width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const url = canvas.toDataURL('image/png');
  freeSurface(canvas);
  return { url, width, height, pixelSize };
}

export async function composition(photo: Blob, placed: PlacedLogo[]): Promise<ExportingApp> {
  document.getElementById('canvas-wrapper')?.remove();
  const picture = await editorPicture(photo);
  const { app } = await composeForExport(
    { ...picture, original: { source: photo, orientation: undefined } },
    placed,
    'width:800px;height:600px;position:absolute;left:-2000px',
  );
  return app;
}

export function exportBlob(app: ExportingApp, viaCanvas: boolean, request?: PictureRequest): Promise<Blob> {
  app.saveViaCanvas = viaCanvas;
  return new Promise((resolve, reject) => app.toImageBlob(resolve, (m) => reject(new Error(m)), request));
}

/**
 * The vector route as the app runs it, with the filters written as `rewrites` says: the
 * same export with and without a rewrite, measured in one run.
 */
export function vectorExport(app: ExportingApp, encoding: Encoding, rewrites: FilterRewrites): Promise<Blob> {
  const editor = app.ornalo!;
  const source = {
    editor,
    photo: { original: app.bgOriginal, editorPicture: app.bgUrl!, canvasScaleBug: false, crop: app.photoCrop, warn: (text: string) => console.warn(text) },
    logos: [...editor.contentRoot().querySelectorAll(':scope > g[id^="scrivo_"]')],
    encoding,
    rewrites,
  };
  return new Promise((resolve, reject) => exportVector(source, () => undefined, resolve, (m) => reject(new Error(m))));
}

/** The bare baseline: decode the photo file, draw it, encode it as the export would (toBlob). */
export async function bare(photo: Blob, width: number, height: number, encoding: Encoding = pngEncoding): Promise<Blob> {
  const bitmap = await createImageBitmap(photo);
  const { canvas, context } = makeSurface(width, height, true);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const picture = await encodeBlob(canvas, encoding);
  freeSurface(canvas);
  return picture;
}

export async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  sink.value = await fn();
  return (performance.now() - start) * 1000;
}

export interface Pair {
  subject: number[];
  baseline: number[];
}

export async function interleaved(subject: () => Promise<unknown>, base: () => Promise<unknown>, rounds: number): Promise<Pair> {
  await subject();
  await base();
  const pair: Pair = { subject: [], baseline: [] };
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      pair.subject.push(await timed(subject));
      pair.baseline.push(await timed(base));
    } else {
      pair.baseline.push(await timed(base));
      pair.subject.push(await timed(subject));
    }
  }
  return pair;
}

export function ratioResult(name: string, pair: Pair): BenchResult {
  const s = median(pair.subject);
  const b = median(pair.baseline);
  return { name, ratio: s / b, detail: `${formatMicros(s)} vs ${formatMicros(b)}, medians of ${pair.subject.length}` };
}

