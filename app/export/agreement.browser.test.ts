// Both export routes on one real composition: the engine's editor, the logo manager and
// the embedded fonts, as the editor screen builds them.
import pixelmatch from 'pixelmatch';
import { beforeAll, describe, expect, it } from 'vitest';
import type { LogoOptions } from '../../ornalo/logo';
import { composeForExport, decodePicture, exportBy, type Composition, type PlacedLogo } from '../../test-support/composition';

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
  return { width, height, data: ctx.getImageData(0, 0, width, height).data };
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
