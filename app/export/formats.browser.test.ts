// Pictures in every format and size on both routes: the type asked for, the size chosen,
// and the two routes agreeing in what the picture shows.
import pixelmatch from 'pixelmatch';
import { beforeAll, describe, expect, it } from 'vitest';
import { composeForExport, type Composition } from '../../test-support/composition';
import type { PictureRequest } from './export';
import { pictureFormats, type PictureFormat } from './picture-format';
import { pictureSizeNames, pictureSizes } from './picture-settings';
import { requestOf } from './save-share';

const photoSize = { width: 2400, height: 1800 };

/** A photo with texture enough to tell encoders apart: bands, a sun and fine stripes. */
function texturedPhoto(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#3b6fb6');
  sky.addColorStop(0.55, '#f3c58a');
  sky.addColorStop(0.56, '#2d5d7c');
  sky.addColorStop(1, '#14324a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.18)';
  for (let x = 0; x < width; x += 24) ctx.fillRect(x, height * 0.6, 9, height * 0.4);
  ctx.fillStyle = '#ffe9a8';
  ctx.beginPath();
  ctx.arc(width * 0.7, height * 0.3, Math.min(width, height) * 0.08, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toDataURL('image/jpeg', 0.92);
}

async function compose(): Promise<Composition> {
  document.body.replaceChildren();
  const composition = await composeForExport({ url: texturedPhoto(photoSize.width, photoSize.height), ...photoSize }, [
    { style: 'fun', text: 'Scrivo ü', size: 96, transform: 'translate(120, 120)' },
    { style: 'college', text: 'Go team', size: 96, transform: 'translate(420, 330) rotate(45)' },
    { style: 'glow', text: 'Glow', size: 96, transform: 'translate(150, 420)' },
  ]);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return composition;
}

function exportBlob(app: Composition['app'], viaCanvas: boolean, request: PictureRequest): Promise<Blob> {
  app.saveViaCanvas = viaCanvas;
  return new Promise((resolve, reject) => app.toImageBlob(resolve, (m) => reject(new Error(m)), request));
}

async function decode(blob: Blob): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return { width: canvas.width, height: canvas.height, data: ctx.getImageData(0, 0, canvas.width, canvas.height).data };
}

// Share of the picture's pixels in which the routes may differ (pixelmatch at threshold
// 0.2, which leaves anti-aliased pixels out). Measured here at quality 90: PNG 0 at every
// size; JPEG at most 0.008% (72 pixels at 1080, 3 at 2048, 0 at the original size); WebP at
// most 0.006%. The routes draw the same surface but for the glyphs' own anti-aliasing, which
// a lossy encoder spreads over its block. The limits leave room above that and stay far
// below a text moved by 20 units, which changes 3.9% of the picture.
const agreement: Record<PictureFormat, number> = { png: 0.0005, jpeg: 0.001, webp: 0.001 };

describe('every format and size, on both routes', () => {
  let composition: Composition;
  beforeAll(async () => {
    composition = await compose();
  });

  const cases = (Object.keys(pictureFormats) as PictureFormat[]).flatMap((format) =>
    pictureSizeNames.map((size) => [format, size] as const));

  it.each(cases)('%s at %s: the type, the longer side, and the routes agreeing', async (format, size) => {
    const request = requestOf({ format, quality: 90, size });
    const longer = pictureSizes[size].longSidePx ?? 2400;
    const pictures = [];
    for (const viaCanvas of [false, true]) {
      const blob = await exportBlob(composition.app, viaCanvas, request);
      expect(blob.type).toBe(pictureFormats[format].type);
      const picture = await decode(blob);
      expect([picture.width, picture.height]).toEqual([longer, (longer * 3) / 4]);
      pictures.push(picture);
    }
    const [vector, raster] = pictures as [NonNullable<(typeof pictures)[0]>, NonNullable<(typeof pictures)[0]>];
    const differing = pixelmatch(vector.data, raster.data, undefined, vector.width, vector.height, { threshold: 0.2 });
    expect(differing / (vector.width * vector.height)).toBeLessThan(agreement[format]);
  });

  it('a text moved by 20 units is past every format\'s limit', async () => {
    const request = requestOf({ format: 'jpeg', quality: 90, size: '1080' });
    const before = await decode(await exportBlob(composition.app, true, request));
    const logo = composition.editor.getElementById('scrivo_1')!;
    logo.setAttribute('transform', 'translate(140, 120)');
    try {
      const after = await decode(await exportBlob(composition.app, false, request));
      const differing = pixelmatch(before.data, after.data, undefined, before.width, before.height, { threshold: 0.2 });
        expect(differing / (before.width * before.height)).toBeGreaterThan(agreement.jpeg * 10);
    } finally {
      logo.setAttribute('transform', 'translate(120, 120)');
    }
  });
});

describe('JPEG against PNG', () => {
  // Measured here: 1.46 MB against 9.57 MB, 0.15 (the demo photo drawn at 4000 × 3000).
  it('a 4000 × 3000 photo as JPEG at quality 90 is at most a quarter of the PNG\'s bytes', async () => {
    document.body.replaceChildren();
    const demo = new Image();
    demo.src = '/images/demo-photo.jpg';
    await demo.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    canvas.getContext('2d')!.drawImage(demo, 0, 0, 4000, 3000);
    const url = canvas.toDataURL('image/jpeg', 0.95);
    canvas.width = 0;
    const { app } = await composeForExport({ url, width: 4000, height: 3000 }, [{ style: 'fun', text: 'Scrivo', size: 96, transform: 'translate(200, 200)' }]);
    const png = await exportBlob(app, true, requestOf({ format: 'png', quality: 90, size: 'original' }));
    const jpeg = await exportBlob(app, true, requestOf({ format: 'jpeg', quality: 90, size: 'original' }));
    expect((await decode(jpeg)).width).toBe(4000);
    expect(jpeg.size / png.size).toBeLessThanOrEqual(0.25);
  });
});
