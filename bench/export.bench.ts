// Export of a photo with 5 logos in 2 styles by each route, against a bare baseline at the
// same output size: decode the photo file, draw it onto a canvas, encode it as a PNG Blob
// (the same encoder the routes use). At 1200 × 800 and at 4000 × 3000, the photo kept as a
// JPEG file beside the editor's smaller picture, as the app keeps it. One export takes a
// tenth of a second or more, so rounds are single calls, subject and baseline alternating,
// and the medians are compared. For the 12-megapixel export also: peak JS heap, peak
// surface pixels and the longest main-thread task, each against the bare baseline.
import { median, sink } from './measure';
import type { BenchResult } from './types';
import { bare, composition, twoStyles, exportBlob, interleaved, photoJpeg, ratioResult } from './export-support';

// --- what a 12-megapixel export costs besides time ---

interface Footprint {
  heapPeakMB: number;
  heapGrowthMB: number;
  surfacePixelsPeak: number;
  longestTaskMs: number;
}

interface MemoryInfo {
  usedJSHeapSize: number;
}

function heapNow(): number {
  const memory = (performance as unknown as { memory?: MemoryInfo }).memory;
  if (!memory) throw new Error('export bench: performance.memory is missing (run through npm run bench)');
  return memory.usedJSHeapSize;
}

/**
 * Live canvas pixels, followed through every width and height change, so that a surface
 * made and freed inside one task still counts. Bitmaps held by the decoder are not seen.
 */
function watchSurfaces(): { peak(): number; stop(): void } {
  const proto = HTMLCanvasElement.prototype;
  const width = Object.getOwnPropertyDescriptor(proto, 'width')!;
  const height = Object.getOwnPropertyDescriptor(proto, 'height')!;
  const live = new Map<HTMLCanvasElement, number>();
  let total = 0;
  let peak = 0;
  const track = (canvas: HTMLCanvasElement): void => {
    const pixels = (width.get!.call(canvas) as number) * (height.get!.call(canvas) as number);
    total += pixels - (live.get(canvas) ?? 0);
    live.set(canvas, pixels);
    peak = Math.max(peak, total);
  };
  const hook = (descriptor: PropertyDescriptor): PropertyDescriptor => ({
    ...descriptor,
    set(this: HTMLCanvasElement, value: number) {
      descriptor.set!.call(this, value);
      track(this);
    },
  });
  Object.defineProperty(proto, 'width', hook(width));
  Object.defineProperty(proto, 'height', hook(height));
  return {
    peak: () => peak,
    stop() {
      Object.defineProperty(proto, 'width', width);
      Object.defineProperty(proto, 'height', height);
    },
  };
}

async function footprint(run: () => Promise<unknown>): Promise<Footprint> {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const before = heapNow();
  let heapPeak = before;
  const sampler = setInterval(() => {
    heapPeak = Math.max(heapPeak, heapNow());
  }, 2);
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const surfaces = watchSurfaces();
  try {
    sink.value = await run();
    heapPeak = Math.max(heapPeak, heapNow());
    // Long-task entries arrive after the task: let them come in.
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  } finally {
    clearInterval(sampler);
    observer.disconnect();
    surfaces.stop();
  }
  return {
    heapPeakMB: heapPeak / 2 ** 20,
    heapGrowthMB: (heapPeak - before) / 2 ** 20,
    surfacePixelsPeak: surfaces.peak(),
    longestTaskMs: longest,
  };
}

function footprintText(f: Footprint): string {
  return `JS heap peak ${f.heapPeakMB.toFixed(1)} MB (+${f.heapGrowthMB.toFixed(1)} MB), surface pixels peak ${(f.surfacePixelsPeak / 1e6).toFixed(1)} M, longest task ${f.longestTaskMs.toFixed(0)} ms`;
}

/** Each figure as a median of a few runs; the ratio is the longest task against the bare one. */
async function footprintResult(name: string, subject: () => Promise<unknown>, base: () => Promise<unknown>): Promise<BenchResult> {
  const runs = 3;
  const s: Footprint[] = [];
  const b: Footprint[] = [];
  for (let i = 0; i < runs; i++) {
    s.push(await footprint(subject));
    b.push(await footprint(base));
  }
  const mid = (list: Footprint[]): Footprint => ({
    heapPeakMB: median(list.map((f) => f.heapPeakMB)),
    heapGrowthMB: median(list.map((f) => f.heapGrowthMB)),
    surfacePixelsPeak: median(list.map((f) => f.surfacePixelsPeak)),
    longestTaskMs: median(list.map((f) => f.longestTaskMs)),
  });
  const sm = mid(s);
  const bm = mid(b);
  return {
    name,
    ratio: sm.longestTaskMs / Math.max(1, bm.longestTaskMs),
    detail: `export: ${footprintText(sm)}; bare: ${footprintText(bm)}; medians of ${runs}`,
  };
}

export default async function exportBench(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const [width, height, rounds] of [[1200, 800, 15], [4000, 3000, 7]] as const) {
    const photo = await photoJpeg(width, height);
    const app = await composition(photo, twoStyles);
    const size = `${width} × ${height}`;
    const base = (): Promise<Blob> => bare(photo, width, height);
    // Side by side in one run: raster, vector and the bare baseline alternate.
    const raster = await interleaved(() => exportBlob(app, true), base, rounds);
    const vector = await interleaved(() => exportBlob(app, false), base, rounds);
    results.push(ratioResult(`export ${size}: raster route vs bare decode+draw+encode, 5 logos in 2 styles (target ≤ 1.1)`, raster));
    results.push(ratioResult(`export ${size}: vector route vs bare decode+draw+encode, 5 logos in 2 styles (target ≤ 1.5)`, vector));
    if (width * height >= 12e6) {
      for (const [route, viaCanvas] of [['raster', true], ['vector', false]] as const) {
        results.push(await footprintResult(
          `export ${size} ${route} route: longest main-thread task vs bare (aim ≤ 250 ms)`,
          () => exportBlob(app, viaCanvas),
          base,
        ));
      }
    }
    document.getElementById('canvas-wrapper')?.remove();
  }
  return results;
}
