// Both export routes on one real composition: the engine's editor, the logo manager and
// the embedded fonts, as the editor screen builds them.
import pixelmatch from 'pixelmatch';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LogoOptions } from '../../ornalo/logo';
import { composeForExport, decodePicture, exportBy, type Composition, type PlacedLogo } from '../../test-support/composition';
import type { PhotoOriginal } from '../photo/original';

const photoSize = { width: 1600, height: 1200 };

function photoUrl(): string {
  const canvas = document.createElement('canvas');
  canvas.width = photoSize.width;
  canvas.height = photoSize.height;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, 0, photoSize.height);
  gradient.addColorStop(0, '#3a7a9a');
  gradient.addColorStop(1, '#7aa050');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, photoSize.width, photoSize.height);
  return canvas.toDataURL('image/jpeg', 0.9);
}

async function compose(logos: PlacedLogo[]): Promise<Composition> {
  document.body.replaceChildren();
  const composition = await composeForExport({ url: photoUrl(), ...photoSize }, logos);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return composition;
}

async function pixels(dataUrl: string): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const ctx = await decodePicture(dataUrl);
  const { width, height } = ctx.canvas;
  const data = ctx.getImageData(0, 0, width, height).data;
  // Full-size pictures are 48 MB a surface: give each back as soon as its pixels are read.
  ctx.canvas.width = 0;
  ctx.canvas.height = 0;
  return { width, height, data };
}

/** Pixels that differ clearly from the bare photo: where the logos are. */
function logoPixels(picture: Uint8ClampedArray, photo: Uint8ClampedArray, width: number, height: number): number {
  return pixelmatch(picture, photo, undefined, width, height, { threshold: 0.1 });
}

describe('the two export routes agree', () => {
  let bare: Uint8ClampedArray;
  beforeAll(async () => {
    const { app } = await compose([]);
    bare = (await pixels(await exportBy(app, true))).data;
  });

  it.each([
    ['outlined text with markup characters and non-ASCII letters', [{ style: 'fun', text: 'Café & <Grüße> ñ', size: 96 }]],
    [
      'several styles, turned and scaled, with a drop shadow',
      [
        { style: 'fun', text: 'Scrivo', size: 96, transform: 'translate(120, 120)' },
        { style: 'college', text: 'Go team', size: 96, transform: 'translate(420, 300) rotate(45)' },
        { style: 'plain', text: 'Plain ü', size: 96, transform: 'translate(200, 520) scale(1.4)' },
        { style: 'meme', text: 'meme', size: 96, transform: 'translate(700, 200) rotate(90)' },
        { style: 'romantic', text: 'Amour', size: 96, transform: 'translate(60, 380) rotate(-45) scale(0.8)' },
      ],
    ],
    [
      'wrapped captions: each alignment and background, a turned one, right-to-left lines',
      [
        { style: 'fun', text: 'Sunset at the lake, with everyone', size: 64, wrapWidth: 500, align: 'left', background: 'box', transform: 'translate(40, 90)' },
        { style: 'plain', text: 'Highlight\neach line of it', size: 56, wrapWidth: 420, align: 'right', background: 'line', transform: 'translate(300, 300)' },
        { style: 'glow', text: 'שלום עולם!\nمرحبا', size: 56, align: 'center', background: 'line', transform: 'translate(500, 480) rotate(-15)' },
        { style: 'hand', text: 'Dark text on a light box', size: 48, wrapWidth: 300, background: 'box', transform: 'translate(60, 420)' },
      ],
    ],
  ])('%s', async (_name, logos) => {
    const { app } = await compose(logos as LogoOptions[]);
    const vector = await pixels(await exportBy(app, false));
    const raster = await pixels(await exportBy(app, true));
    expect([vector.width, vector.height]).toEqual([1600, 1200]);
    expect([raster.width, raster.height]).toEqual([1600, 1200]);
    const { width, height } = raster;
    const logoArea = logoPixels(raster.data, bare, width, height);
    // Enough text to be a real test: at least 1% of the picture.
    expect(logoArea).toBeGreaterThan(width * height * 0.01);
    expect(logoPixels(vector.data, bare, width, height)).toBeGreaterThan(logoArea * 0.9);
    // The routes rasterise text on their own, so glyph edges may differ by anti-aliasing
    // (measured here: none at this threshold); beyond 2% of the logo pixels a face, place
    // or colour differs (a logo moved by 20 units gives about 70%).
    const differing = pixelmatch(vector.data, raster.data, undefined, width, height, { threshold: 0.2 });
    expect(differing).toBeLessThan(logoArea * 0.02);
  });

  it('a logo moved by 20 units is a real difference (the tolerance catches misplacement)', async () => {
    const { app, editor } = await compose([{ style: 'fun', text: 'Scrivo', size: 96, transform: 'translate(200, 200)' }]);
    const raster = await pixels(await exportBy(app, true));
    const logoArea = logoPixels(raster.data, bare, raster.width, raster.height);
    editor.getElementById('scrivo_1')!.setAttribute('transform', 'translate(220, 200)');
    const vector = await pixels(await exportBy(app, false));
    const differing = pixelmatch(vector.data, raster.data, undefined, raster.width, raster.height, { threshold: 0.2 });
    expect(differing).toBeGreaterThan(logoArea * 0.02);
  });
});

describe('the selection frame stays out of the picture', () => {
  it.each([
    ['vector', false],
    ['raster', true],
  ])('%s route', async (_name, viaCanvas) => {
    const { app, editor } = await compose([{ style: 'fun', text: 'Scrivo', size: 96, transform: 'translate(250, 250)' }]);
    const element = editor.getElementById('scrivo_1')!;
    editor.setSelection(element);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The frame is on screen…
    expect(document.querySelectorAll('#canvas-wrapper rect').length).toBeGreaterThan(0);
    const selected = await pixels(await exportBy(app, viaCanvas));
    editor.setSelection(null);
    const plain = await pixels(await exportBy(app, viaCanvas));
    // …and not in the picture: with and without a selection the pictures are the same.
    expect(pixelmatch(selected.data, plain.data, undefined, plain.width, plain.height, { threshold: 0 })).toBe(0);
  });
});

// A 12-megapixel photo as it came, beside the editor's 1200 × 900 picture of the same scene.
async function fullSizePhoto(): Promise<{ url: string; width: number; height: number; original: PhotoOriginal }> {
  const paint = (w: number, h: number): HTMLCanvasElement => {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 0, h);
    gradient.addColorStop(0, '#3a7a9a');
    gradient.addColorStop(1, '#7aa050');
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, w, h);
    return canvas;
  };
  const big = paint(4000, 3000);
  const blob = await new Promise<Blob>((resolve) => big.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
  big.width = 0;
  return { url: paint(1200, 900).toDataURL('image/jpeg', 0.9), width: 1200, height: 900, original: { source: blob, orientation: undefined } };
}

/** Bounding box of the pixels close to a colour. */
function boxOf(picture: { width: number; height: number; data: Uint8ClampedArray }, rgb: [number, number, number], tolerance = 40) {
  let left = Infinity, top = Infinity, right = -Infinity, bottom = -Infinity, count = 0;
  const { width, height, data } = picture;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (Math.abs(data[i]! - rgb[0]) <= tolerance && Math.abs(data[i + 1]! - rgb[1]) <= tolerance && Math.abs(data[i + 2]! - rgb[2]) <= tolerance) {
        count++;
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
    }
  }
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1, count };
}

describe('full-size export of a 4000 × 3000 photo', () => {
  it('both routes give 4000 × 3000, agree, and show the logo where the scene has it', async () => {
    document.body.replaceChildren();
    const photo = await fullSizePhoto();
    const { app, editor } = await composeForExport(photo, [
      // Bright yellow, centred on the photo's centre.
      { style: 'plain', text: 'Centre', size: 96, fill: '#ffff00' },
      { style: 'fun', text: 'Scrivo ü', size: 96, transform: 'translate(120, 120)' },
      { style: 'college', text: 'Go team', size: 96, transform: 'translate(420, 420) rotate(45)' },
    ]);
    const centre = editor.getElementById('scrivo_1')!;
    // The content box, before the group's own transform.
    const box = editor.bbox(centre as SVGElement);
    centre.setAttribute('transform', `translate(${400 - (box.x + box.width / 2)}, ${300 - (box.y + box.height / 2)})`);
    const onScreen = editor.canvasBBox(centre)!;
    await new Promise((resolve) => requestAnimationFrame(resolve));

    const vector = await pixels(await exportBy(app, false));
    const raster = await pixels(await exportBy(app, true));
    for (const picture of [vector, raster]) {
      expect([picture.width, picture.height]).toEqual([4000, 3000]);
      // The view is 800 wide: 5 output pixels per view unit.
      const found = boxOf(picture, [255, 255, 0]);
      expect(Math.abs(found.x + found.width / 2 - 2000)).toBeLessThan(40);
      expect(Math.abs(found.y + found.height / 2 - 1500)).toBeLessThan(40);
      // Outline and shadow widen the ink a little beyond the text's box, never by much.
      expect(found.width / (onScreen.width * 5)).toBeGreaterThan(0.85);
      expect(found.width / (onScreen.width * 5)).toBeLessThan(1.1);
    }
    const differing = pixelmatch(vector.data, raster.data, undefined, 4000, 3000, { threshold: 0.2 });
    expect(differing).toBeLessThan(4000 * 3000 * 0.005);
    // The export read each logo's transform and left it as it was.
    expect(editor.getElementById('scrivo_3')!.getAttribute('transform')).toBe('translate(420, 420) rotate(45)');
  });
});

describe('the serialized picture carries only the faces its logos use', () => {
  it.each([
    [['fun'], ['Lobster']],
    [['fun', 'college', 'fun'], ['Lobster', 'Graduate']],
  ])('styles %j: faces %j', async (styles, faces) => {
    const { app, editor } = await compose(styles.map((style, i) => ({ style, text: `Logo ${i}`, size: 96, transform: `translate(100, ${100 + i * 120})` })));
    const handed: string[] = [];
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      configurable: true,
      get: src.get,
      set(this: HTMLImageElement, value: string) {
        if (value.startsWith('data:image/svg+xml;base64,')) handed.push(value);
        src.set!.call(this, value);
      },
    });
    try {
      await exportBy(app, false);
    } finally {
      Object.defineProperty(HTMLImageElement.prototype, 'src', src);
    }
    expect(handed).toHaveLength(1);
    const svg = new TextDecoder().decode(Uint8Array.from(atob(handed[0]!.slice('data:image/svg+xml;base64,'.length)), (c) => c.charCodeAt(0)));
    const families = [...svg.matchAll(/@font-face \{font-family: "([^"]+)"/g)].map((m) => m[1]);
    expect(families.sort()).toEqual(faces.slice().sort());
    // Nor is the photo in it: the surface draws the photo itself.
    expect(svg).not.toContain(app.bgUrl!);
    // The editor's own scene keeps every face.
    expect(editor.toSvgString().match(/@font-face/g)).toHaveLength(11);
  });
});
