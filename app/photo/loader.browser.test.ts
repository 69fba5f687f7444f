/*
 * Runs the photo loader in a real browser on fixture files and on pictures painted on the spot,
 * then checks the size, a few pixels or the reported problem of what comes back. Most cases go
 * through one promise wrapper around the callback form, with a box of 1200 × 1200, and loaded
 * photos are judged by colours at known places. A loader told that the platform does not rotate
 * stands beside the shared one, so both ways of turning a JPEG are covered. The browser's global
 * Worker is shared state, replaced by one case and put back before that case ends.
 */
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { createPhotoLoader, isLoadError, photoLoader, type LoadImageOptions, type LoadResult, type LoadSource, type PhotoLoader } from './loader';
import { platformRotatesJpeg } from './orientation';
import { withoutExif } from '../../test-support/jpeg-exif';

// Read through the test server, relative to the repository root.
const fixture = (n: number): string => `../shared/fixtures/exif-orientation/Landscape_${n}.jpg`;

async function fixtureBytes(n: number): Promise<Uint8Array> {
  // The file is read on the test server's side and crosses to the page as base64 text; atob gives
  // one character per byte, which the next line turns back into numbers.
  const b64 = await commands.readFile(fixture(n), 'base64');
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

const jpegBlob = (bytes: Uint8Array): Blob => new Blob([bytes as BlobPart], { type: 'image/jpeg' });

/**
 * With this box an 1800 × 1200 photo is scaled by min(1, 1200/1800, 1200/1200) = 2/3 and comes out
 * at 1200 × 800.
 */
const options: LoadImageOptions = { maxWidth: 1200, maxHeight: 1200, canvas: true, pixelRatio: 1, downsamplingRatio: 0.5 };

/**
 * A failed load resolves too, with the error as its value, because the callback form hands over
 * either result. The promise rejects when loadImage returns false and so will never call back.
 */
function load(loader: PhotoLoader, source: LoadSource, extra: Partial<LoadImageOptions> = {}): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    if (!loader.loadImage(source, resolve, { ...options, ...extra })) reject(new Error('loader cannot load here'));
  });
}

async function canvasOf(result: LoadResult): Promise<HTMLCanvasElement> {
  // The cause goes into the text so that a failing test shows what the platform said, not just the
  // sentence for the user.
  if (isLoadError(result)) throw new Error(`load failed: ${result.message} (${result.cause})`);
  return result;
}

type Rgb = [number, number, number];

function pixel(canvas: HTMLCanvasElement, x: number, y: number): Rgb {
  const data = canvas.getContext('2d')!.getImageData(x, y, 1, 1).data;
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
}

/**
 * Compares channel by channel, since JPEG compression and scaling shift colours a little: 114
 * accepts 90 to 138.
 */
const near = (actual: Rgb, expected: Rgb, tolerance = 24): boolean =>
  actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= tolerance);

/** Upright, the fixtures show blue sky at the top left and a dark corner at the bottom right. */
function expectUpright(canvas: HTMLCanvasElement, size: [number, number] = [1200, 800]): void {
  expect([canvas.width, canvas.height]).toEqual(size);
  // The same places at any size.
  const inset = 8 * (canvas.width / 1200);
  // Samples sit slightly inside the corners, 8 pixels in at a width of 1200 and 4 at 600.
  const corners = {
    topLeft: pixel(canvas, inset, inset),
    bottomRight: pixel(canvas, canvas.width - inset, canvas.height - inset),
    topRight: pixel(canvas, canvas.width - inset, inset),
  };
  expect(near(corners.topLeft, [114, 160, 220]), `top left ${corners.topLeft}`).toBe(true);
  expect(near(corners.bottomRight, [29, 27, 28]), `bottom right ${corners.bottomRight}`).toBe(true);
  // The top right must not be sky, so a picture with sky along its whole upper edge fails even if
  // the other two corners match.
  expect(near(corners.topRight, [114, 160, 220]), `top right ${corners.topRight}`).toBe(false);
}

/**
 * Fixture 0 carries no orientation tag; the metadata test below expects nothing from it.
 */
const orientations = [0, 1, 2, 3, 4, 5, 6, 7, 8];

describe('loading the orientation fixtures', () => {
  it('finds that this Chromium already turns decoded JPEGs upright', async () => {
    const rotates = await platformRotatesJpeg(async (blob) => {
      const bitmap = await createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height };
    });
    expect(rotates).toBe(true);
  });

  it.each(orientations)('orientation %i comes out upright at 1200 × 800', async (n) => {
    const bytes = await fixtureBytes(n);
    // The orientation is passed although the decoder has already turned the picture, and the
    // loader must then ignore it. Applied twice, orientation 6 would make 1800 × 1200 into 1200 ×
    // 1800 and the result 800 × 1200.
    expectUpright(await canvasOf(await load(photoLoader, jpegBlob(bytes), { orientation: n })));
  });

  it.each(orientations)('orientation %i is turned by the loader itself where the platform does not', async (n) => {
    // The tag has to go first: this browser turns tagged JPEGs whatever the loader is told, and
    // the loader's own turn would then come on top.
    const bytes = withoutExif(await fixtureBytes(n));
    const loader = createPhotoLoader({ platformRotates: async () => false });
    expectUpright(await canvasOf(await load(loader, jpegBlob(bytes), { orientation: n })));
  });

  it.each([
    ['the platform', photoLoader, (bytes: Uint8Array) => bytes],
    ['the loader itself', createPhotoLoader({ platformRotates: async () => false }), withoutExif],
  ])('loadUpright, turned by %s, gives the upright size before fitting and an opaque surface on request', async (_who, loader, prepare) => {
    const bytes = prepare(await fixtureBytes(6));
    const fitted = await loader.loadUpright(jpegBlob(bytes), { ...options, orientation: 6, opaque: true });
    expect(fitted.natural).toEqual({ width: 1800, height: 1200 });
    expectUpright(fitted.canvas);
    // Asking a canvas again for its 2d context returns the existing one, so these are the
    // attributes the loader created it with.
    expect(fitted.canvas.getContext('2d')!.getContextAttributes().alpha).toBe(false);
    // Bounds larger than the photo must not enlarge it: the scale is capped at 1.
    const full = await loader.loadUpright(jpegBlob(bytes), { ...options, maxWidth: 4096, maxHeight: 4096, orientation: 6 });
    expect([full.canvas.width, full.canvas.height]).toEqual([1800, 1200]);
    expect(full.natural).toEqual({ width: 1800, height: 1200 });
  });

  it('loadUpright rejects with the same sentence the callback form gives', async () => {
    // The error thrown inside the load is recognised by its shape and passed on as it is, rather
    // than wrapped as "unreadable".
    await expect(photoLoader.loadUpright(new Blob([]), options)).rejects.toMatchObject({ type: 'error', problem: 'empty' });
  });

  it('loads from a URL, and sets the CSS size by the pixel ratio', async () => {
    const url = URL.createObjectURL(jpegBlob(await fixtureBytes(6)));
    const canvas = await canvasOf(await load(photoLoader, url, { pixelRatio: 2 }));
    // The URL may be released only after the load has settled, because the loader fetches the
    // bytes through it.
    URL.revokeObjectURL(url);
    expectUpright(canvas);
    // The pixel ratio changes the CSS size alone: 1200 / 2 = 600 and 800 / 2 = 400, while the
    // surface stays 1200 × 800.
    expect([canvas.style.width, canvas.style.height]).toEqual(['600px', '400px']);
  });

  it.each([[0, undefined], [1, 1], [6, 6], [8, 8]])('reads the metadata of fixture %i as orientation %s', async (n, value) => {
    const bytes = await fixtureBytes(n);
    const data = await new Promise((resolve) => photoLoader.parseMetaData(jpegBlob(bytes), resolve));
    expect(data).toEqual(value === undefined ? {} : { exif: { Orientation: value } });
  });

  it('reads no metadata from a file that is not a photo', async () => {
    const data = await new Promise((resolve) => photoLoader.parseMetaData(new Blob(['plain text']), resolve));
    expect(data).toEqual({});
  });
});

type Fill = [colour: string, x: number, y: number, width: number, height: number];

/** A picture of the given type with the given rectangles filled, in order. */
function canvasBlob(width: number, height: number, type: string, ...fills: Fill[]): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  // Later rectangles paint over earlier ones, so a background has to come first.
  for (const [colour, x, y, w, h] of fills) {
    g.fillStyle = colour;
    g.fillRect(x, y, w, h);
  }
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('toBlob'))), type, 0.85));
}

describe('photos that cannot be opened', () => {
  it.each([
    { name: 'a zero-byte file', make: async () => new Blob([], { type: 'image/jpeg' }), problem: 'empty', says: /empty \(0 bytes\)/ },
    { name: 'a text file', make: async () => new Blob(['hello, not a photo'], { type: 'text/plain' }), problem: 'not-image', says: /not a photo.*JPEG or PNG/ },
    {
      name: 'a truncated JPEG',
      // The start of the file survives, so it is still recognised as a JPEG and the failed decode
      // counts as damage.
      make: async () => jpegBlob((await fixtureBytes(1)).subarray(0, 150_000)),
      problem: 'damaged',
      says: /JPEG photo is truncated or damaged/,
    },
    {
      name: 'a HEIC header without a picture',
      // "ftyp" at byte 4 and "heic" at byte 8 are enough to be taken for HEIC. The decoder then
      // runs and finds no picture, which makes the problem "damaged" and not "unsupported".
      make: async () => new Blob([new Uint8Array([0, 0, 0, 24, ...[...'ftypheic'].map((c) => c.charCodeAt(0)), 0, 0, 0, 0, 1, 2, 3, 4])]),
      problem: 'damaged',
      says: /^The HEIC photo is truncated or damaged/,
    },
  ])('$name is reported clearly', async ({ make, problem, says }) => {
    const result = await load(photoLoader, await make());
    expect(isLoadError(result) && result.problem).toBe(problem);
    if (!isLoadError(result)) return;
    expect(result.message).toMatch(says);
    // JSON.stringify calls the error's toJSON, which returns the sentence, so a logged error reads
    // as that text and not as an object.
    expect(JSON.stringify(result)).toBe(JSON.stringify(result.message));
  });

  it('reports a URL that cannot be read', async () => {
    // Port 9 (discard) has no server here.
    const result = await load(photoLoader, 'http://127.0.0.1:9/no-such-photo.jpg');
    expect(isLoadError(result) && result.problem).toBe('unreadable');
  });
});

describe('large and other photos', () => {
  it('opens an 8000 × 6000 photo scaled to 1200 × 900 with its content in place', async () => {
    const blob = await canvasBlob(8000, 6000, 'image/jpeg', ['#d02020', 0, 0, 4000, 6000], ['#2040d0', 4000, 0, 4000, 6000]);
    const canvas = await canvasOf(await load(photoLoader, blob));
    // The scale is min(1, 1200/8000, 1200/6000) = 0.15, and the JPEG header gives the size, so the
    // decoder itself is asked for a width of 1200.
    expect([canvas.width, canvas.height]).toEqual([1200, 900]);
    expect(near(pixel(canvas, 100, 450), [208, 32, 32])).toBe(true);
    expect(near(pixel(canvas, 1100, 450), [32, 64, 208])).toBe(true);
  });

  it('keeps a small PNG at its size and never rotates it', async () => {
    const blob = await canvasBlob(300, 200, 'image/png', ['#00ff00', 0, 0, 150, 200], ['#0000ff', 150, 0, 150, 200]);
    // Orientation applies to JPEGs alone; if it were used here, the result would be 200 × 300.
    const canvas = await canvasOf(await load(photoLoader, blob, { orientation: 6 }));
    expect([canvas.width, canvas.height]).toEqual([300, 200]);
    expect(pixel(canvas, 10, 100)).toEqual([0, 255, 0]);
  });

  it('scales a photo whose size the header does not give in steps, content in place', async () => {
    const blob = await canvasBlob(4000, 2000, 'image/webp', ['#ffffff', 0, 0, 4000, 2000], ['#000000', 2000, 0, 2000, 1000]);
    // toBlob falls back to PNG for a type it cannot encode, and a PNG header does give the size,
    // so the case would no longer test the stepwise path.
    expect(blob.type).toBe('image/webp');
    const canvas = await canvasOf(await load(photoLoader, blob));
    // The picture is decoded at 4000 × 2000 and halved once to 2000 × 1000. Another halving would
    // give 1000, below the wanted 1200, so the last draw goes straight to 1200 × 600.
    expect([canvas.width, canvas.height]).toEqual([1200, 600]);
    expect(near(pixel(canvas, 300, 150), [255, 255, 255])).toBe(true);
    expect(near(pixel(canvas, 900, 150), [0, 0, 0])).toBe(true);
    expect(near(pixel(canvas, 900, 450), [255, 255, 255])).toBe(true);
  });

  it('fits a tall photo by its height', async () => {
    const blob = await canvasBlob(1000, 3000, 'image/png', ['#ff0000', 0, 0, 1000, 1500], ['#000000', 0, 1500, 1000, 1500]);
    const canvas = await canvasOf(await load(photoLoader, blob));
    // Height is the tighter bound: 1200/3000 = 0.4, and 1000 × 0.4 = 400.
    expect([canvas.width, canvas.height]).toEqual([400, 1200]);
    expect(pixel(canvas, 200, 100)).toEqual([255, 0, 0]);
  });
});

describe('HEIC photos', () => {
  const heicBytes = async (): Promise<Uint8Array> =>
    Uint8Array.from(atob(await commands.readFile('../shared/fixtures/heic/landscape.heic', 'base64')), (c) => c.charCodeAt(0));

  // By its bytes, whatever its name or type says.
  it.each([
    ['named .heic', 'landscape.heic', 'image/heic'],
    ['named .jpg', 'landscape.jpg', 'image/jpeg'],
  ])('a HEIC file %s is decoded as HEIC, upright at 600 × 400', async (_name, fileName, type) => {
    const file = new File([await heicBytes() as BlobPart], fileName, { type });
    expectUpright(await canvasOf(await load(photoLoader, file)), [600, 400]);
  });

  it('is scaled to fit like any photo', async () => {
    const file = new File([await heicBytes() as BlobPart], 'landscape.heic');
    const canvas = await canvasOf(await load(photoLoader, file, { maxWidth: 300, maxHeight: 300 }));
    expect([canvas.width, canvas.height]).toEqual([300, 200]);
  });

  // The same decoder that opens the sound file tells a cut one apart from a format it lacks.
  it.each([0.05, 0.5, 0.9])('a HEIC cut to %s of its length is damaged, not unsupported', async (part) => {
    const bytes = await heicBytes();
    // Even the shortest cut must keep the brand at the start of the file, or the problem would be
    // "not-image".
    const result = await load(photoLoader, new Blob([bytes.subarray(0, Math.round(bytes.length * part)) as BlobPart]));
    expect(isLoadError(result) && result.problem).toBe('damaged');
    expect(isLoadError(result) && result.message).toMatch(/^The HEIC photo is truncated or damaged and cannot be shown\./);
  });

  it('a HEIC that no decoder here can read is a format this device cannot open', async () => {
    const loader = createPhotoLoader();
    // No worker can start: the decoder cannot be had (as where the browser refuses it).
    const OriginalWorker = globalThis.Worker;
    // The constructor throws a plain Error, not HeicUnreadable, so the loader concludes that no
    // decoder ran and reports "unsupported".
    globalThis.Worker = class { constructor() { throw new Error('no workers here'); } } as unknown as typeof Worker;
    try {
      const result = await load(loader, new File([await heicBytes() as BlobPart], 'landscape.heic'));
      expect(isLoadError(result) && result.problem).toBe('unsupported');
      expect(isLoadError(result) && result.message).toMatch(/HEIC format, which this device cannot open/);
    } finally {
      // Restored even when an expectation fails, since later HEIC loads in this page need the real
      // Worker.
      globalThis.Worker = OriginalWorker;
    }
  });

  it('random bytes named .heic are not a photo', async () => {
    // A fixed formula keeps the bytes the same on every run: 0, 138, 25, 163 and so on, which
    // match no known signature.
    const noise = Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251);
    const result = await load(photoLoader, new File([noise], 'photo.heic', { type: 'image/heic' }));
    expect(isLoadError(result) && result.problem).toBe('not-image');
  });
});
