// A crop of a photo larger than the editor's copy, exported by both routes: the picture is
// cut from the original's own pixels (capped only as a picture), the text stays over its
// mark, the routes agree, and the export holds no more than the picture's pixels at a time.
import pixelmatch from 'pixelmatch';
import { afterAll, describe, expect, it } from 'vitest';
import { setUpEditorPage, type TestPage } from '../../test-support/editor-page';
import { loadScrivoFonts } from '../../ornalo/logo';
import { applyMatrix, compose, cropPixelSize, photoToView, turnCrop, mirrorCrop, wholePhoto, type PhotoCrop, type PixelSize } from '../photo/crop';
import { aspects, cropOfFrame, fitAspect, frameOfCrop, type AspectName } from '../photo/crop-frame';
import { viewSize } from '../editor/view-metrics';
import type { PhotoOriginal } from '../photo/original';

/** Where things are on the photo, as fractions of its width and height. */
const mark = { x: 2 / 3, y: 0.3, side: 0.1 };
/** One-pixel stripes: the detail a picture scaled up from a smaller copy no longer has. */
const fine = { x: 0.37, y: 0.65, side: 256 };
/** Squares of 32 pixels, for crops that are scaled down to fit. */
const coarse = { x: 0.55, y: 0.55, side: 512 };

/** The photo at `scale` of its size `photo`: a gradient, the magenta mark, the stripes and the squares. */
function drawPhoto(photo: PixelSize, scale: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(photo.width * scale);
  canvas.height = Math.round(photo.height * scale);
  const ctx = canvas.getContext('2d')!;
  ctx.scale(scale, scale);
  const shade = ctx.createLinearGradient(0, 0, photo.width, photo.height);
  shade.addColorStop(0, '#2a4a6a');
  shade.addColorStop(1, '#6a8a3a');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, photo.width, photo.height);
  const side = mark.side * photo.height;
  ctx.fillStyle = '#ff00ff';
  ctx.fillRect(mark.x * photo.width - side / 2, mark.y * photo.height - side / 2, side, side);
  const at = (spot: { x: number; y: number }) => ({ x: Math.round(spot.x * photo.width), y: Math.round(spot.y * photo.height) });
  const f = at(fine);
  for (let i = 0; i < fine.side; i += 2) {
    ctx.fillStyle = '#000';
    ctx.fillRect(f.x + i, f.y, 1, fine.side);
    ctx.fillStyle = '#fff';
    ctx.fillRect(f.x + i + 1, f.y, 1, fine.side);
  }
  const c = at(coarse);
  for (let y = 0; y < coarse.side; y += 32) {
    for (let x = 0; x < coarse.side; x += 32) {
      ctx.fillStyle = (x + y) % 64 === 0 ? '#f0f0f0' : '#202020';
      ctx.fillRect(c.x + x, c.y + y, 32, 32);
    }
  }
  return canvas;
}

interface Photo {
  size: PixelSize;
  original: Blob;
  editorPicture: string;
}

async function makePhoto(size: PixelSize): Promise<Photo> {
  const full = drawPhoto(size, 1);
  const original = await new Promise<Blob>((resolve) => full.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
  full.width = 0;
  const scale = 1200 / Math.max(size.width, size.height);
  return { size, original, editorPicture: drawPhoto(size, scale).toDataURL('image/png') };
}

let page: TestPage;
const opened = new Map<string, Photo>();

async function open(size: PixelSize): Promise<Photo> {
  const key = `${size.width}x${size.height}`;
  const photo = opened.get(key) ?? await makePhoto(size);
  opened.clear();
  opened.set(key, photo);
  if (!page) {
    page = setUpEditorPage();
    // The page has no notice element; the "Scaling image" notice is not what is tested here.
    page.app.showTempMessage = () => undefined;
  }
  await loadScrivoFonts();
  const original: PhotoOriginal = { source: photo.original, orientation: undefined, size };
  await new Promise<void>((resolve) => page.app.showEditor(photo.editorPicture, false, () => resolve(), original));
  // A small yellow text centred on the mark.
  const app = page.app;
  app.updateLogo({ ...app.logos.scrivo_1!, style: 'plain', text: 'Hi', fill: '#ffff00', size: 40 });
  const editor = app.ornalo!;
  const logo = document.getElementById('scrivo_1') as unknown as SVGGElement;
  const want = applyMatrix(photoToView(wholePhoto(), size, viewSize(size.width, size.height)), mark.x * size.width, mark.y * size.height);
  const box = editor.canvasBBox(logo)!;
  editor.translateElement(logo, want.x - (box.x + box.width / 2), want.y - (box.y + box.height / 2));
  return photo;
}

afterAll(() => page?.app.ornalo?.dispose());

interface Held {
  bitmaps: number[];
  surfaces: number[];
}

/** The export's picture, with the pixel counts of every bitmap and surface it made on the way. */
async function exportPicture(viaCanvas: boolean): Promise<{ picture: ImageData; held: Held }> {
  page.app.saveViaCanvas = viaCanvas;
  const held: Held = { bitmaps: [], surfaces: [] };
  const makeBitmap = window.createImageBitmap;
  const getContext = HTMLCanvasElement.prototype.getContext;
  window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
    const bitmap = await makeBitmap(...args);
    held.bitmaps.push(bitmap.width * bitmap.height);
    return bitmap;
  }) as typeof createImageBitmap;
  const seen = new WeakSet<HTMLCanvasElement>();
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
    if (!seen.has(this)) held.surfaces.push(this.width * this.height);
    seen.add(this);
    return (getContext as (...a: unknown[]) => unknown).apply(this, args);
  } as typeof getContext;
  let blob: Blob;
  try {
    blob = await new Promise<Blob>((resolve, reject) => page.app.toImageBlob(resolve, (m) => reject(new Error(m))));
  } finally {
    window.createImageBitmap = makeBitmap;
    HTMLCanvasElement.prototype.getContext = getContext;
  }
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return { picture: ctx.getImageData(0, 0, canvas.width, canvas.height), held };
}

/** What the crop shows of the original over `region` of the picture, drawn from the whole decoded original. */
async function expectedRegion(photo: Photo, crop: PhotoCrop, picture: PixelSize, region: { x: number; y: number; width: number; height: number }): Promise<ImageData> {
  const original = await createImageBitmap(photo.original);
  const canvas = new OffscreenCanvas(region.width, region.height);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  const m = compose({ a: 1, b: 0, c: 0, d: 1, e: -region.x, f: -region.y }, photoToView(crop, photo.size, picture));
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  ctx.drawImage(original, 0, 0);
  original.close();
  return ctx.getImageData(0, 0, region.width, region.height);
}

function regionOf(picture: ImageData, region: { x: number; y: number; width: number; height: number }): Uint8ClampedArray {
  const out = new Uint8ClampedArray(region.width * region.height * 4);
  for (let y = 0; y < region.height; y++) {
    const from = ((region.y + y) * picture.width + region.x) * 4;
    out.set(picture.data.subarray(from, from + region.width * 4), y * region.width * 4);
  }
  return out;
}

function meanDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i]! - b[i]!);
  return sum / a.length;
}

function centroid(picture: ImageData, colour: readonly [number, number, number]): { x: number; y: number; count: number } {
  let sx = 0;
  let sy = 0;
  let count = 0;
  const d = picture.data;
  for (let i = 0; i < d.length; i += 4) {
    if (Math.abs(d[i]! - colour[0]) < 40 && Math.abs(d[i + 1]! - colour[1]) < 40 && Math.abs(d[i + 2]! - colour[2]) < 40) {
      const p = i / 4;
      sx += p % picture.width;
      sy += Math.floor(p / picture.width);
      count++;
    }
  }
  return { x: sx / count, y: sy / count, count };
}

/** A frame of the shape around the part `base` keeps, as crop mode's shape buttons make it. */
function shaped(aspect: AspectName, base: PhotoCrop, photo: PixelSize): PhotoCrop {
  const turned = base.quarterTurns % 2 ? { width: photo.height, height: photo.width } : photo;
  return cropOfFrame(fitAspect(frameOfCrop(base, photo), aspects[aspect](turned), turned), base, photo);
}

const big = { width: 6000, height: 4000 };
const wide = { width: 9000, height: 3000 };
const part = (x: number, y: number, width: number, height: number): PhotoCrop => ({ quarterTurns: 0, mirrored: false, rect: { x, y, width, height } });

const cases: { name: string; photo: PixelSize; crop: PhotoCrop; picture: [number, number]; detail: typeof fine | typeof coarse }[] = [
  { name: '1:1 of 6000 × 4000', photo: big, crop: shaped('1:1', wholePhoto(), big), picture: [4000, 4000], detail: fine },
  { name: 'a free part of 6000 × 4000', photo: big, crop: part(1000 / 6000, 400 / 4000, 3500 / 6000, 3200 / 4000), picture: [3500, 3200], detail: fine },
  { name: '9:16 of 6000 × 4000 turned and mirrored', photo: big, crop: shaped('9:16', mirrorCrop(turnCrop(wholePhoto())), big), picture: [2304, 4096], detail: coarse },
  { name: '"original" of 9000 × 3000', photo: wide, crop: shaped('original', part(0.05, 0.1, 0.9, 0.85), wide), picture: [4096, 1365], detail: coarse },
];

describe('a crop of the original', () => {
  it.each(cases)('$name: the picture is $picture, cut from the original', async ({ photo: size, crop, picture: [width, height], detail }) => {
    const photo = await open(size);
    page.app.applyCrop(crop);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const kept = cropPixelSize(crop, size);
    expect(Math.max(width, height)).toBeLessThanOrEqual(4096);
    expect(width / height).toBeCloseTo(kept.width / kept.height, 2);
    const pictures: ImageData[] = [];
    for (const viaCanvas of [true, false]) {
      const { picture, held } = await exportPicture(viaCanvas);
      expect([picture.width, picture.height]).toEqual([width, height]);
      // The decoder hands over the kept part at the picture's size, and it goes on one surface.
      expect(Math.max(...held.bitmaps)).toBeLessThanOrEqual(width * height * 1.01);
      expect(held.surfaces.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(width * height * 1.01);
      // The detail of the photo, pixel for pixel, where the crop puts it.
      const toPicture = photoToView(crop, size, picture);
      const ends = [
        applyMatrix(toPicture, detail.x * size.width + 16, detail.y * size.height + 16),
        applyMatrix(toPicture, detail.x * size.width + detail.side - 16, detail.y * size.height + detail.side - 16),
      ];
      const region = {
        x: Math.round(Math.min(ends[0]!.x, ends[1]!.x)),
        y: Math.round(Math.min(ends[0]!.y, ends[1]!.y)),
        width: Math.round(Math.abs(ends[1]!.x - ends[0]!.x)),
        height: Math.round(Math.abs(ends[1]!.y - ends[0]!.y)),
      };
      const expected = await expectedRegion(photo, crop, picture, region);
      // Scaled up from the 4096-wide copy the stripes would be grey (a difference of about 100).
      expect(meanDifference(regionOf(picture, region), expected.data)).toBeLessThan(detail === fine ? 1 : 6);
      // The text sits on the mark, where the crop puts the mark.
      const spot = applyMatrix(toPicture, mark.x * size.width, mark.y * size.height);
      const ink = centroid(picture, [255, 255, 0]);
      expect(ink.count).toBeGreaterThan(200);
      expect(Math.hypot(ink.x - spot.x, ink.y - spot.y)).toBeLessThan(6);
      pictures.push(picture);
    }
    const [raster, vector] = pictures as [ImageData, ImageData];
    expect(pixelmatch(raster.data, vector.data, undefined, width, height, { threshold: 0.2 })).toBeLessThan(width * height * 0.0005);
    page.app.undo();
  }, 120_000);
});
