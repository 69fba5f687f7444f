// The serialized scene is a valid SVG document that, decoded as an image, draws what the
// live scene draws: a photo and a text in an embedded font.
import pixelmatch from 'pixelmatch';
import { beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import fontDataUrl from '@expo-google-fonts/graduate/Graduate_400Regular.ttf?inline';
import photoUrl from '../../../shared/fixtures/exif-orientation/Landscape_1.jpg?url';
import { svgNS } from './namespaces';
import { editorsDisposedAfterEach } from '../../test-support/test-editor';
import type { Editor } from '../types';

/**
 * Same 4:3 shape as the 800 by 600 view, so the scene is scaled by 0.3 both ways without
 * letterboxing.
 */
const W = 240;
const H = 180;
// Anti-aliasing of glyph edges may differ between the two drawings; nothing else should.
const pixelThreshold = 0.1;
/**
 * Of 240 × 180 = 43200 pixels, at most 216 may differ.
 */
const maxMismatchShare = 0.005;

// The runner scales a test frame taller than its window; one that fits is drawn 1:1.
beforeAll(async () => {
  await page.viewport(400, 500);
});

const editorWith = editorsDisposedAfterEach();

/**
 * Inlines the file as a data URL. An SVG decoded as an image loads no external resources, so a
 * photo referenced by address would be absent from the serialized drawing.
 */
async function dataUrlOf(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error(`dataUrlOf: can't read ${url}`));
    reader.readAsDataURL(blob);
  });
}

/**
 * Decodes any image source and reads back its RGBA bytes at W by H. The white fill comes first so
 * that transparent areas compare as white, the way they appear in an opaque screenshot.
 */
async function pixelsOf(src: string): Promise<Uint8ClampedArray> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, W, H);
  ctx.drawImage(img, 0, 0, W, H);
  return ctx.getImageData(0, 0, W, H).data;
}

/**
 * Builds the scene and resolves only once photo, font and layout are ready to be drawn. Callers
 * may take a screenshot immediately afterwards.
 */
async function sceneWithPhoto(withText: boolean): Promise<Editor> {
  const { editor } = editorWith({ viewWidth: 800, viewHeight: 600, width: '100%', height: '100%', noParentDiv: true }, { width: W, height: H });
  // Keeps only the base64 payload, which starts after the data URL's first comma.
  editor.addBase64Font('Scene Face', fontDataUrl.slice(fontDataUrl.indexOf(',') + 1));
  const photo = editor.createImage({ url: await dataUrlOf(photoUrl), width: '100%', height: '100%', selectable: false });
  // The listener is attached before the element joins the scene, so the load event can't slip past
  // between the two steps.
  const loaded = new Promise((resolve) => photo.addEventListener('load', resolve, { once: true }));
  editor.addElement({ element: photo });
  await loaded;
  if (withText) {
    const g = editor.createG({ transform: 'rotate(-10 400 300)' });
    editor.insertText({ text: 'Fish & <Chips>', x: 60, y: 330, 'font-family': 'Scene Face', 'font-size': 90, fill: '#ffe000', stroke: '#000', 'stroke-width': 4, parent: g });
    editor.addElement({ element: g });
    // Waits for the face itself; until it is available the text could be drawn in a fallback font
    // and the glyphs would differ.
    await document.fonts.load('90px "Scene Face"');
  }
  // The first callback runs before that frame is painted; the second runs in the next frame, when
  // the first has been through rendering.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return editor;
}

/**
 * Takes the drawing as the browser shows it and sends it through the same canvas path as the
 * serialized one, so that both byte arrays have equal length and background.
 */
async function liveShot(editor: Editor): Promise<Uint8ClampedArray> {
  const base64 = await page.screenshot({ element: editor.outerRoot(), save: false });
  const shot = new Image();
  shot.src = `data:image/png;base64,${base64}`;
  await shot.decode();
  // A scaled test frame would compare a resampled picture; say so rather than match loosely.
  expect([shot.naturalWidth, shot.naturalHeight], 'screenshot size in pixels').toEqual([W, H]);
  return pixelsOf(`data:image/png;base64,${base64}`);
}

/**
 * The caller must revoke the URL, and only after decoding has finished.
 */
function serializedUrl(editor: Editor): string {
  return URL.createObjectURL(new Blob([editor.toSvgString()], { type: 'image/svg+xml' }));
}

/**
 * pixelmatch returns the number of differing pixels; dividing by the area gives a share from 0 to
 * 1.
 */
function mismatchShare(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  return pixelmatch(a, b, undefined, W, H, { threshold: pixelThreshold }) / (W * H);
}

it('is a valid SVG document that draws the same picture as the live scene', async () => {
  const editor = await sceneWithPhoto(true);
  const text = editor.toSvgString();
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  expect(doc.documentElement.namespaceURI).toBe(svgNS);
  expect(doc.documentElement.localName).toBe('svg');
  // Comparing the parsed text shows that "&" and "<" were escaped in the markup and come back as
  // the characters that were inserted.
  expect(doc.querySelector('text')?.textContent).toBe('Fish & <Chips>');

  const live = await liveShot(editor);
  const url = serializedUrl(editor);
  const decoded = await pixelsOf(url);
  URL.revokeObjectURL(url);
  const share = mismatchShare(live, decoded);
  expect(share).toBeLessThanOrEqual(maxMismatchShare);
});

// Guards the comparison itself: if blank or loosely matched pictures passed, the test above would
// prove nothing. The limit of 0.02 is 864 pixels, four times the mismatch allowed there.
it('tells scenes apart: the photo alone does not match the photo with the text', async () => {
  const withText = await sceneWithPhoto(true);
  const live = await liveShot(withText);
  const plain = await sceneWithPhoto(false);
  const url = serializedUrl(plain);
  const decoded = await pixelsOf(url);
  URL.revokeObjectURL(url);
  expect(mismatchShare(live, decoded)).toBeGreaterThan(0.02);
});
