// Loading only the crop of a photo file: for every EXIF orientation, turned by the platform
// or by the loader, the crop comes out as the same crop of the whole upright photo.
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { createPhotoLoader, photoLoader, type LoadImageOptions, type PhotoLoader } from './loader';
import { photoToView, type PhotoCrop } from './crop';
import { withoutExif } from '../../test-support/jpeg-exif';

const fixture = (n: number): string => `../shared/fixtures/exif-orientation/Landscape_${n}.jpg`;

/**
 * The test runs in the browser, which cannot read the disk itself, so a Vitest command fetches the
 * file as base64; atob then gives one character per byte.
 */
async function fixtureBytes(n: number): Promise<Uint8Array> {
  const b64 = await commands.readFile(fixture(n), 'base64');
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

const jpeg = (bytes: Uint8Array): Blob => new Blob([bytes as BlobPart], { type: 'image/jpeg' });
/**
 * Both limits exceed the fixtures' 1800 × 1200, so nothing is scaled down and crops can be
 * compared pixel for pixel.
 */
const full: LoadImageOptions = { maxWidth: 4096, maxHeight: 4096, canvas: true, pixelRatio: 1, downsamplingRatio: 0.5 };
/** The fixtures' upright size. */
const upright = { width: 1800, height: 1200 };

/** The crop drawn from the whole upright photo, as a reference. */
function cropOfWhole(whole: HTMLCanvasElement, crop: PhotoCrop, size: { width: number; height: number }): ImageData {
  const photo = { width: whole.width, height: whole.height };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  // The matrix puts the crop's top left corner at the canvas origin and scales its kept width to
  // size.width; the canvas edges cut off the rest of the photo.
  const m = photoToView(crop, photo, size);
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  ctx.drawImage(whole, 0, 0);
  return ctx.getImageData(0, 0, size.width, size.height);
}

function pixelsOf(canvas: HTMLCanvasElement): ImageData {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
}

/** The largest and the mean difference of any channel. */
function difference(a: ImageData, b: ImageData): { largest: number; mean: number } {
  let largest = 0;
  let sum = 0;
  // Alpha is among the channels compared. Both images need the same size, since a missing entry
  // would turn the results into NaN; the tests check the canvas size before they compare.
  for (let i = 0; i < a.data.length; i++) {
    const d = Math.abs(a.data[i]! - b.data[i]!);
    largest = Math.max(largest, d);
    sum += d;
  }
  return { largest, mean: sum / a.data.length };
}

// Edges on whole pixels of the 1800 × 1200 photo (and of its turned 1200 × 1800 form).
const crops: [string, PhotoCrop][] = [
  ['a corner', { quarterTurns: 0, mirrored: false, rect: { x: 0, y: 0, width: 600 / 1800, height: 500 / 1200 } }],
  ['the middle', { quarterTurns: 0, mirrored: false, rect: { x: 300 / 1800, y: 120 / 1200, width: 900 / 1800, height: 840 / 1200 } }],
  ['a quarter turn, mirrored', { quarterTurns: 1, mirrored: true, rect: { x: 200 / 1200, y: 900 / 1800, width: 1000 / 1200, height: 700 / 1800 } }],
  ['half a turn', { quarterTurns: 2, mirrored: false, rect: { x: 1000 / 1800, y: 0, width: 800 / 1800, height: 1100 / 1200 } }],
];

/**
 * The last entry prepares the file's bytes. The second loader is told that the platform does not
 * turn photos, yet the real browser may still turn a tagged file, so its files go through
 * withoutExif; otherwise the turn could be applied twice.
 */
const turners: [string, PhotoLoader, (bytes: Uint8Array) => Uint8Array][] = [
  ['the platform', photoLoader, (bytes) => bytes],
  ['the loader itself', createPhotoLoader({ platformRotates: async () => false }), withoutExif],
];

/**
 * Nine orientations, two turners and four crops make 72 cases. 0 lies outside the EXIF values 1 to
 * 8 and must still give the upright size.
 */
const cases = [0, 1, 2, 3, 4, 5, 6, 7, 8].flatMap((n) =>
  turners.flatMap(([who, loader, prepare]) => crops.map(([name, crop]) => ({ n, who, loader, prepare, name, crop }))));

describe('a crop loaded from the file', () => {
  it.each(cases)('orientation $n turned by $who: $name is that crop of the upright photo', async ({ n, loader, prepare, crop }) => {
    const file = jpeg(prepare(await fixtureBytes(n)));
    const whole = await loader.loadUpright(file, { ...full, orientation: n });
    const cropped = await loader.loadUpright(file, { ...full, orientation: n, crop, opaque: true });
    expect(cropped.natural).toEqual(upright);
    // The crop's fractions refer to the turned picture, so the sides swap for an odd turn: the
    // mirrored quarter turn keeps 1000 × 700 pixels. Rounding removes the noise of dividing and
    // multiplying back.
    const turned = crop.quarterTurns % 2 ? { width: 1200, height: 1800 } : upright;
    const size = { width: Math.round(crop.rect.width * turned.width), height: Math.round(crop.rect.height * turned.height) };
    expect([cropped.canvas.width, cropped.canvas.height]).toEqual([size.width, size.height]);
    const { largest, mean } = difference(pixelsOf(cropped.canvas), cropOfWhole(whole.canvas, crop, size));
    // The decoder's pixels, one for one: a part taken from another place of the photo differs by tens.
    expect(mean).toBeLessThan(0.5);
    // The mean could hide an error confined to one edge row or column; this limit on a single
    // channel catches it.
    expect(largest).toBeLessThanOrEqual(8);
  });

  it.each(turners)('fits a crop larger than allowed into the largest size, turned by %s', async (_who, loader, prepare) => {
    const file = jpeg(prepare(await fixtureBytes(6)));
    const crop = crops[2]![1];
    const whole = await loader.loadUpright(file, { ...full, orientation: 6 });
    const cropped = await loader.loadUpright(file, { ...full, maxWidth: 400, maxHeight: 400, orientation: 6, crop });
    // The crop keeps 1000 × 700 pixels, so the scale is min(1, 400 / 1000, 400 / 700) = 0.4 and
    // the height becomes 280.
    expect([cropped.canvas.width, cropped.canvas.height]).toEqual([400, 280]);
    // Scaled by the decoder rather than the canvas, the pixels differ only by the filter.
    expect(difference(pixelsOf(cropped.canvas), cropOfWhole(whole.canvas, crop, { width: 400, height: 280 })).mean).toBeLessThan(3);
  });
});

describe('files whose header gives no size', () => {
  // Without a stored size loadCropped cannot ask for a part by its position, and for HEIC it does
  // not try, so the whole picture is decoded and the crop drawn from it.
  const heic = async (): Promise<Blob> => new Blob(
    [Uint8Array.from(atob(await commands.readFile('../shared/fixtures/heic/landscape.heic', 'base64')), (c) => c.charCodeAt(0))],
    { type: 'image/heic' },
  );
  const webp = async (): Promise<Blob> => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const ctx = canvas.getContext('2d')!;
    const shade = ctx.createLinearGradient(0, 0, 600, 400);
    shade.addColorStop(0, '#204080');
    shade.addColorStop(1, '#e0c040');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, 600, 400);
    // The square lies off-centre, so a wrong turn or a shifted crop shows. Three quarter turns
    // take it from x 400–500, y 50–150 to x 50–150, y 100–200, and the crop below, which starts at
    // x = 50, puts it against the left edge.
    ctx.fillStyle = '#ff00ff';
    ctx.fillRect(400, 50, 100, 100);
    return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/webp', 1));
  };

  it.each([['HEIC', heic], ['WebP', webp]])('a %s photo is cropped from its whole picture', async (_kind, make) => {
    const file = await make();
    const crop: PhotoCrop = { quarterTurns: 3, mirrored: false, rect: { x: 50 / 400, y: 0, width: 300 / 400, height: 450 / 600 } };
    const whole = await photoLoader.loadUpright(file, full);
    expect([whole.canvas.width, whole.canvas.height]).toEqual([600, 400]);
    const cropped = await photoLoader.loadUpright(file, { ...full, crop });
    expect([cropped.canvas.width, cropped.canvas.height]).toEqual([300, 450]);
    expect(difference(pixelsOf(cropped.canvas), cropOfWhole(whole.canvas, crop, { width: 300, height: 450 })).mean).toBeLessThan(0.5);
  });
});
