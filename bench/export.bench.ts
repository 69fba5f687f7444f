// Export of a 1600 × 1200 photo with 5 logos by each route against a bare baseline: decode
// the photo from its URL, draw it onto a 1600 × 1200 canvas, encode it as a PNG data URL.
// One export takes about a tenth of a second, so rounds are single calls, subject and
// baseline alternating, and the medians are compared.
import type { ExportEditor } from '../app/export/export';
import { encodePng, loadPicture, makeSurface } from '../app/export/surface';
import { svgDataUrl } from '../app/export/vector';
import { composeForExport, exportBy, type ExportingApp } from '../test-support/composition';
import { formatMicros, sink } from './measure';
import type { BenchResult } from './types';

const width = 1600;
const height = 1200;

// A photo-like JPEG: gradients with fine noise, so that it weighs what a camera photo does.
function photoUrl(): string {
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
  return canvas.toDataURL('image/jpeg', 0.85);
}

const logos = [
  { style: 'fun', text: 'Scrivo', transform: 'translate(120, 120)' },
  { style: 'college', text: 'Go team', transform: 'translate(420, 300) rotate(45)' },
  { style: 'plain', text: 'Plain & simple', transform: 'translate(100, 520) scale(1.2)' },
  { style: 'glow', text: 'Glow', transform: 'translate(600, 150)' },
  { style: 'romantic', text: 'Amour', transform: 'translate(60, 380) rotate(-45)' },
];

async function composition(): Promise<{ app: ExportingApp; editor: ExportEditor; url: string }> {
  const url = photoUrl();
  const placed = logos.map((logo) => ({ ...logo, size: 96 }));
  const { app, editor } = await composeForExport({ url, width, height }, placed, 'width:800px;height:600px;position:absolute;left:-2000px');
  return { app, editor, url };
}

async function baseline(url: string): Promise<string> {
  const photo = await loadPicture(url, 'the photo');
  const { canvas, context } = makeSurface(width, height);
  context.drawImage(photo, 0, 0, width, height);
  return encodePng(canvas);
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  sink.value = await fn();
  return (performance.now() - start) * 1000;
}

async function compareAsync(name: string, subject: () => Promise<unknown>, base: () => Promise<unknown>, rounds = 15): Promise<BenchResult & { subjectMicros: number }> {
  for (let i = 0; i < 3; i++) {
    await subject();
    await base();
  }
  const s: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    s.push(await timed(subject));
    b.push(await timed(base));
  }
  const sm = median(s);
  const bm = median(b);
  return { name, ratio: sm / bm, detail: `${formatMicros(sm)} vs ${formatMicros(bm)}`, subjectMicros: sm };
}

type Steps = Record<string, number[]>;

function stepLine(steps: Steps): string {
  return Object.entries(steps)
    .map(([step, times]) => `${step} ${formatMicros(median(times))}`)
    .join(', ');
}

async function step<T>(steps: Steps, name: string, fn: () => T | Promise<T>): Promise<T> {
  const start = performance.now();
  const value = await fn();
  (steps[name] ??= []).push((performance.now() - start) * 1000);
  return value;
}

// The vector route's steps one by one, as export-vector.ts runs them. Canvas drawing is
// deferred until the pixels are read, so rasterising the scene shows under "encode".
async function vectorSteps(editor: ExportEditor, steps: Steps): Promise<void> {
  const text = await step(steps, 'serialize', () => editor.toSvgString());
  const url = await step(steps, 'base64', () => svgDataUrl(text));
  const scene = await step(steps, 'decode scene', () => loadPicture(url, 'scene'));
  const surface = await step(steps, 'draw', () => {
    const made = makeSurface(width, height, true);
    made.context.drawImage(scene, 0, 0, width, height);
    return made;
  });
  sink.value = await step(steps, 'rasterise + encode', () => encodePng(surface.canvas));
}

async function rasterSteps(app: ExportingApp, url: string, steps: Steps): Promise<void> {
  const photo = await step(steps, 'decode photo', () => loadPicture(url, 'photo'));
  const surface = await step(steps, 'draw photo', () => {
    const made = makeSurface(width, height, true);
    made.context.drawImage(photo, 0, 0);
    return made;
  });
  await step(steps, 'draw 5 logos', () => app.drawLogos(surface.context, width / 800));
  sink.value = await step(steps, 'rasterise + encode', () => encodePng(surface.canvas));
}

async function baselineSteps(url: string, steps: Steps): Promise<void> {
  const photo = await step(steps, 'decode photo', () => loadPicture(url, 'photo'));
  const surface = await step(steps, 'draw', () => {
    const made = makeSurface(width, height);
    made.context.drawImage(photo, 0, 0, width, height);
    return made;
  });
  sink.value = await step(steps, 'rasterise + encode', () => encodePng(surface.canvas));
}

export default async function exportBench(): Promise<BenchResult[]> {
  const { app, editor, url } = await composition();
  const raster = await compareAsync('export: raster route vs bare decode+draw+encode, 1600 × 1200 photo, 5 logos (target ≤ 1.1)', () => exportBy(app, true), () => baseline(url));
  const vector = await compareAsync('export: vector route vs bare decode+draw+encode, 1600 × 1200 photo, 5 logos, 11 fonts (target ≤ 2.5)', () => exportBy(app, false), () => baseline(url));

  const vectorParts: Steps = {};
  const rasterParts: Steps = {};
  const baseParts: Steps = {};
  for (let i = 0; i < 9; i++) {
    await vectorSteps(editor, vectorParts);
    await rasterSteps(app, url, rasterParts);
    await baselineSteps(url, baseParts);
  }
  const svgLength = editor.toSvgString().length;
  raster.detail += `; steps: ${stepLine(rasterParts)}; baseline steps: ${stepLine(baseParts)}`;
  vector.detail += `; steps: ${stepLine(vectorParts)}; scene text ${(svgLength / 1e6).toFixed(2)} MB`;
  document.getElementById('canvas-wrapper')?.remove();
  return [raster, vector].map(({ name, ratio, detail }) => ({ name, ratio, detail }));
}
