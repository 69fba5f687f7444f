// Reading exported pictures in the e2e suite: PNG decoding, colour counts inside and
// outside boxes, and the geometry of the scene as the page shows it.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Rgb = readonly [number, number, number];

export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

export function decodePng(bytes: Buffer): Picture {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error(`decodePng: not a PNG (${bytes.length} bytes)`);
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: png.data };
}

export function encodePng(p: Picture): Buffer {
  const png = new PNG({ width: p.width, height: p.height });
  png.data = Buffer.from(p.data);
  return PNG.sync.write(png);
}

export function pngOfDataUrl(dataUrl: string): Picture {
  const prefix = 'data:image/png;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error(`pngOfDataUrl: not a PNG data URL: ${dataUrl.slice(0, 40)}`);
  return decodePng(Buffer.from(dataUrl.slice(prefix.length), 'base64'));
}

export function hexRgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as unknown as Rgb;
}

function near(p: Picture, i: number, colour: Rgb, tolerance: number): boolean {
  return (
    Math.abs(p.data[i]! - colour[0]) <= tolerance &&
    Math.abs(p.data[i + 1]! - colour[1]) <= tolerance &&
    Math.abs(p.data[i + 2]! - colour[2]) <= tolerance
  );
}

/** Where the pixels of one colour are: their count and centre, inside a box or anywhere outside the boxes. */
export function colourSpread(p: Picture, colour: Rgb, options: { inside?: Box; outside?: Box[]; tolerance?: number } = {}): { count: number; cx: number; cy: number } {
  const tolerance = options.tolerance ?? 40;
  const inBox = (x: number, y: number, b: Box): boolean => x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
  let count = 0;
  let sx = 0;
  let sy = 0;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (options.inside && !inBox(x, y, options.inside)) continue;
      if (options.outside?.some((b) => inBox(x, y, b))) continue;
      if (!near(p, (y * p.width + x) * 4, colour, tolerance)) continue;
      count++;
      sx += x;
      sy += y;
    }
  }
  return { count, cx: count ? sx / count : NaN, cy: count ? sy / count : NaN };
}

export function scaleBox(b: Box, k: number, margin = 0): Box {
  return { x: b.x * k - margin, y: b.y * k - margin, width: b.width * k + 2 * margin, height: b.height * k + 2 * margin };
}

/**
 * A horizontal dashed line in pixels: it runs from x0 to x1 at row y, its dashes `dash`
 * long starting at originX (black first) and running to the right, or to the left when
 * `reversed` (a stroke drawn right to left). `away` pixels further out (downwards when
 * positive) lies the row it is compared with.
 */
export interface DashLine {
  y: number;
  x0: number;
  x1: number;
  dash: number;
  originX: number;
  reversed: boolean;
  away: number;
}

/**
 * How much a horizontal line follows a dash pattern of alternating black and white dashes:
 * the mean of the line's brightness against the row `away` pixels out, signed by the dash
 * under each pixel, taken over the line's middle half. A dashed frame at half opacity
 * gives tens of levels; a photo, whatever its edges, follows no such pattern and gives a few.
 */
export function dashSignal(p: Picture, line: DashLine): number {
  const { x0, x1, dash } = line;
  const row = Math.round(line.y);
  const other = row + Math.round(line.away);
  if (row < 0 || row >= p.height || other < 0 || other >= p.height) return 0;
  const lum = (x: number, r: number): number => {
    const i = (r * p.width + x) * 4;
    return (p.data[i]! + p.data[i + 1]! + p.data[i + 2]!) / 3;
  };
  const from = Math.max(0, Math.round(x0 + (x1 - x0) / 4));
  const to = Math.min(p.width, Math.round(x1 - (x1 - x0) / 4));
  let sum = 0;
  let n = 0;
  for (let x = from; x < to; x++) {
    const along = line.reversed ? line.originX - (x + 0.5) : x + 0.5 - line.originX;
    const phase = ((along % (2 * dash)) + 2 * dash) % (2 * dash);
    // Pixels that straddle a dash end say nothing.
    if (Math.abs(phase - dash) < 1 || phase < 1 || 2 * dash - phase < 1) continue;
    sum += (phase < dash ? -1 : 1) * (lum(x, row) - lum(x, other));
    n++;
  }
  return n ? Math.abs(sum / n) : 0;
}

export interface SceneGeometry {
  viewWidth: number;
  viewHeight: number;
  photoWidth: number;
  photoHeight: number;
  /** Canvas boxes of the logos still in the scene, in view units. */
  logos: Record<string, Box>;
  /** Fill colours of those logos. */
  fills: Record<string, string>;
  selectedId: string | undefined;
}

export async function sceneGeometry(page: Page): Promise<SceneGeometry> {
  return page.evaluate(async () => {
    interface PageApp {
      bgUrl: string;
      idCount: number;
      selectedId?: string;
      logos: Record<string, { fill: string }>;
      ornalo: { getViewBoxWidth(): number; getViewBoxHeight(): number; getElementById(id: string): Element | null; canvasBBox(e: Element): Box | null };
    }
    const app = (window as unknown as { app: PageApp }).app;
    const image = new Image();
    image.src = app.bgUrl;
    await image.decode();
    const logos: Record<string, Box> = {};
    const fills: Record<string, string> = {};
    for (let n = 1; n <= app.idCount; n++) {
      const element = app.ornalo.getElementById(`scrivo_${n}`);
      const box = element && app.ornalo.canvasBBox(element);
      if (!box) continue;
      logos[`scrivo_${n}`] = { x: box.x, y: box.y, width: box.width, height: box.height };
      fills[`scrivo_${n}`] = app.logos[`scrivo_${n}`]!.fill;
    }
    return {
      viewWidth: app.ornalo.getViewBoxWidth(),
      viewHeight: app.ornalo.getViewBoxHeight(),
      photoWidth: image.naturalWidth,
      photoHeight: image.naturalHeight,
      logos,
      fills,
      selectedId: app.selectedId,
    };
  });
}

/**
 * The scene as the screen shows it (frame included): its pixels, the factor from view units
 * to them and where the view starts (the root fits the view box in, centred).
 */
export async function sceneOnScreen(page: Page, view: { viewWidth: number; viewHeight: number }): Promise<{ picture: Picture; k: number; ox: number; oy: number }> {
  const svg = page.locator('#canvas-wrapper svg').first();
  const picture = decodePng(await svg.screenshot({ animations: 'disabled' }));
  const k = Math.min(picture.width / view.viewWidth, picture.height / view.viewHeight);
  return { picture, k, ox: (picture.width - view.viewWidth * k) / 2, oy: (picture.height - view.viewHeight * k) / 2 };
}

/** The leading bytes that tell the picture types apart. */
export function typeOfBytes(bytes: Buffer): 'image/png' | 'image/jpeg' | 'image/webp' | 'unknown' {
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return 'unknown';
}

/** A PNG, JPEG or WebP file decoded by the page's own decoder, as pixels. */
export async function decodePicture(page: Page, bytes: Buffer): Promise<Picture> {
  if (typeOfBytes(bytes) === 'image/png') return decodePng(bytes);
  const png = await page.evaluate(async (base64) => {
    const binary = atob(base64);
    const data = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const out = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return (out as unknown as { toBase64(): string }).toBase64();
  }, bytes.toString('base64'));
  return decodePng(Buffer.from(png, 'base64'));
}
