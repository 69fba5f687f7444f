// A crop, with its turn and mirror, in the whole app: the view takes the crop's shape, the
// text stays over the same spot of the photo at the same size relative to it, both export
// routes show the crop at the photo's resolution with the text still over its mark, and one
// undo puts the whole photo and the text's transform back exactly.
import pixelmatch from 'pixelmatch';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setUpEditorPage, type TestPage } from '../../test-support/editor-page';
import { loadScrivoFonts } from '../../ornalo/logo';
import { applyMatrix, cropPixelSize, cropViewSize, isWholePhoto, photoToView, scaleOf, turnCrop, mirrorCrop, wholePhoto, type PhotoCrop } from '../photo/crop';
import { aspects, cropOfFrame, fitAspect, frameOfCrop, type AspectName } from '../photo/crop-frame';
import { viewSize } from './view-metrics';
import { defaultWrapWidth } from './logo-layout';
import type { ScrivoEditor } from './scrivo-editor';
import { controllerGlobals } from '../shell/globals';

const photo = { width: 1200, height: 900 };
/** The bright mark under the text, in photo pixels. */
const mark = { x: 900, y: 300, side: 200 };
const magenta = [255, 0, 255] as const;
const yellow = [255, 255, 0] as const;

function markedPhoto(): string {
  const canvas = document.createElement('canvas');
  canvas.width = photo.width;
  canvas.height = photo.height;
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, photo.width, photo.height);
  sky.addColorStop(0, '#2a4a6a');
  sky.addColorStop(1, '#3a6a3a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, photo.width, photo.height);
  ctx.fillStyle = '#ff00ff';
  ctx.fillRect(mark.x - mark.side / 2, mark.y - mark.side / 2, mark.side, mark.side);
  return canvas.toDataURL('image/png');
}

let page: TestPage;
const editor = (): ScrivoEditor => page.app.ornalo!;
const logo = (): SVGGElement => document.getElementById('scrivo_1') as unknown as SVGGElement;
const centreOf = (b: { x: number; y: number; width: number; height: number }) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

beforeAll(async () => {
  await loadScrivoFonts();
  page = setUpEditorPage();
  await page.open(markedPhoto());
  const app = page.app;
  // A small yellow text centred on the mark.
  const record = app.logos.scrivo_1!;
  app.updateLogo({ ...record, style: 'plain', text: 'Hi', fill: '#ffff00', size: 40 });
  const m = photoToView(wholePhoto(), photo, viewSize(photo.width, photo.height));
  const want = applyMatrix(m, mark.x, mark.y);
  const now = centreOf(editor().canvasBBox(logo())!);
  editor().translateElement(logo(), want.x - now.x, want.y - now.y);
  await new Promise((resolve) => requestAnimationFrame(resolve));
});

afterAll(() => page.app.ornalo?.dispose());

// A case that failed half-way leaves its crop: the next one starts from the whole photo.
afterEach(() => {
  for (let n = 0; n < 4 && !isWholePhoto(page.app.photoCrop); n++) page.app.undo();
});

function exportBlob(viaCanvas: boolean): Promise<Blob> {
  page.app.saveViaCanvas = viaCanvas;
  return new Promise((resolve, reject) => page.app.toImageBlob(resolve, (m) => reject(new Error(m))));
}

async function decode(blob: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, canvas.width, canvas.height);
}

function centroid(picture: ImageData, colour: readonly [number, number, number]): { x: number; y: number; count: number } {
  let sx = 0;
  let sy = 0;
  let count = 0;
  const d = picture.data;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const i = (y * picture.width + x) * 4;
      if (Math.abs(d[i]! - colour[0]) < 40 && Math.abs(d[i + 1]! - colour[1]) < 40 && Math.abs(d[i + 2]! - colour[2]) < 40) {
        sx += x;
        sy += y;
        count++;
      }
    }
  }
  return { x: sx / count, y: sy / count, count };
}

/** A frame of the shape around the mark, as crop mode's shape buttons make it. */
function shaped(aspect: AspectName, base: PhotoCrop): PhotoCrop {
  const frame = frameOfCrop(base, photo);
  const turned = base.quarterTurns % 2 ? { width: photo.height, height: photo.width } : photo;
  return cropOfFrame(fitAspect(frame, aspects[aspect](turned), turned), base, photo);
}

const around: PhotoCrop = { quarterTurns: 0, mirrored: false, rect: { x: 0.45, y: 0.05, width: 0.5, height: 0.5 } };

// "original" around a part of the unturned photo is the whole photo, which is no crop at all:
// it is taken after a quarter turn instead.
const cases: [string, PhotoCrop][] = [
  ...(Object.keys(aspects) as AspectName[]).map((a): [string, PhotoCrop] => [`shape ${a}`, shaped(a, a === 'original' ? turnCrop(around) : around)]),
  ['a quarter turn of the whole photo', turnCrop(wholePhoto())],
  ['a quarter turn of a crop', turnCrop(around)],
  ['three quarter turns', turnCrop(turnCrop(turnCrop(around)))],
  ['a mirror', mirrorCrop(around)],
  ['a turn and a mirror, 9:16', shaped('9:16', mirrorCrop(turnCrop(wholePhoto())))],
];

describe('a crop keeps the text over its spot of the photo', () => {
  it.each(cases)('%s', async (_name, crop) => {
    const app = page.app;
    const before = logo().getAttribute('transform');
    const startBox = editor().canvasBBox(logo())!;
    const startScale = scaleOf(photoToView(wholePhoto(), photo, viewSize(photo.width, photo.height)));

    app.applyCrop(crop);
    const view = cropViewSize(crop, photo, viewSize);
    expect([editor().getViewBoxWidth(), editor().getViewBoxHeight()]).toEqual([view.width, view.height]);
    const m = photoToView(crop, photo, view);
    const spot = applyMatrix(m, mark.x, mark.y);
    const box = editor().canvasBBox(logo())!;
    // The display lays text out at the size it is drawn, so a box measured again may move by
    // a fraction of a unit; a text put anywhere else would be tens of units away.
    expect(Math.abs(centreOf(box).x - spot.x)).toBeLessThan(2);
    expect(Math.abs(centreOf(box).y - spot.y)).toBeLessThan(2);
    // The same size relative to the photo; the text stays upright and unmirrored, so it still reads.
    expect(box.width / scaleOf(m) / (startBox.width / startScale)).toBeCloseTo(1, 1);
    expect(box.height / scaleOf(m) / (startBox.height / startScale)).toBeCloseTo(1, 1);
    await new Promise((resolve) => requestAnimationFrame(resolve));

    const kept = cropPixelSize(crop, photo);
    const pictures: ImageData[] = [];
    for (const viaCanvas of [true, false]) {
      const picture = await decode(await exportBlob(viaCanvas));
      expect([picture.width, picture.height]).toEqual([Math.round(kept.width), Math.round(kept.height)]);
      // The mark shows round the text, and the text sits on it, where the crop puts the mark.
      const expected = applyMatrix(photoToView(crop, photo, picture), mark.x, mark.y);
      const ink = centroid(picture, yellow);
      const under = centroid(picture, magenta);
      expect(ink.count).toBeGreaterThan(200);
      expect(under.count).toBeGreaterThan(5000);
      for (const found of [ink, under]) {
        expect(Math.abs(found.x - expected.x)).toBeLessThan(6);
        expect(Math.abs(found.y - expected.y)).toBeLessThan(6);
      }
      pictures.push(picture);
    }
    const [raster, vector] = pictures as [ImageData, ImageData];
    expect(pixelmatch(raster.data, vector.data, undefined, raster.width, raster.height, { threshold: 0.2 })).toBeLessThan(raster.width * raster.height * 0.0005);

    const after = logo().getAttribute('transform');
    app.undo();
    expect(app.photoCrop).toEqual(wholePhoto());
    expect([editor().getViewBoxWidth(), editor().getViewBoxHeight()]).toEqual([800, 600]);
    expect(logo().getAttribute('transform')).toBe(before);
    const image = editor().contentRoot().querySelector(':scope > image')!;
    expect([image.getAttribute('width'), image.getAttribute('height'), image.getAttribute('transform')]).toEqual(['100%', '100%', null]);
    app.redo();
    expect(app.photoCrop).toEqual(crop);
    expect(logo().getAttribute('transform')).toBe(after);
    app.undo();
    expect(logo().getAttribute('transform')).toBe(before);
  });
});

describe('after a crop', () => {
  it('Add Text places the new text in its slot of the view shown, not of the view the editor was made with', async () => {
    const app = page.app;
    app.applyCrop(turnCrop(around));
    controllerGlobals.globalAutoPosn = 4;
    app.addHandler();
    const id = app.selectedId!;
    const box = editor().canvasBBox(document.getElementById(id))!;
    // Slot 4 is the centre.
    expect(centreOf(box).x).toBeCloseTo(editor().getViewBoxWidth() / 2, 0);
    expect(centreOf(box).y).toBeCloseTo(editor().getViewBoxHeight() / 2, 0);
    app.undo();
    expect(document.getElementById(id)).toBeNull();
    app.undo();
    expect(isWholePhoto(app.photoCrop)).toBe(true);
  });
});

describe('texts the crop leaves outside', () => {
  it('a caption larger than the crop is scaled down into it about its centre, its lines kept; the undo gives back its size and place', () => {
    const app = page.app;
    const was = app.logos.scrivo_1!;
    app.updateLogo({ ...was, text: 'Sunset at the lake with everyone we love', wrapWidth: defaultWrapWidth(editor(), logo()) });
    const before = { transform: logo().getAttribute('transform'), wrapWidth: app.logos.scrivo_1!.wrapWidth!, box: editor().canvasBBox(logo())! };
    const lines = (): number => logo().querySelector('text')!.children.length;
    const linesBefore = lines();
    const inside = (): void => {
      const box = editor().canvasBBox(logo())!;
      const view = { width: editor().getViewBoxWidth(), height: editor().getViewBoxHeight() };
      expect(box.x).toBeGreaterThanOrEqual(-0.5);
      expect(box.y).toBeGreaterThanOrEqual(-0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5);
      expect([app.logos.scrivo_1!.wrapWidth, lines()]).toEqual([before.wrapWidth, linesBefore]);
    };
    try {
      app.applyCrop(shaped('9:16', wholePhoto()));
      inside();
      app.undo();
      expect(logo().getAttribute('transform')).toBe(before.transform);
      const box = editor().canvasBBox(logo())!;
      for (const k of ['x', 'y', 'width', 'height'] as const) expect(box[k]).toBeCloseTo(before.box[k], 3);
      app.redo();
      inside();
      app.undo();
    } finally {
      app.updateLogo({ ...app.logos.scrivo_1!, text: was.text, wrapWidth: was.wrapWidth });
    }
  });

  it('come back inside by the keep-inside rule, and the undo puts them where they were', async () => {
    const app = page.app;
    const before = logo().getAttribute('transform');
    // The left third: the mark and its text lie far to the right of it.
    app.applyCrop({ quarterTurns: 0, mirrored: false, rect: { x: 0, y: 0, width: 0.3, height: 1 } });
    const box = editor().canvasBBox(logo())!;
    const view = { width: editor().getViewBoxWidth(), height: editor().getViewBoxHeight() };
    expect(box.x).toBeLessThanOrEqual(view.width - 20);
    expect(box.x + box.width).toBeGreaterThan(view.width - box.width - 1);
    app.undo();
    expect(logo().getAttribute('transform')).toBe(before);
  });
});
