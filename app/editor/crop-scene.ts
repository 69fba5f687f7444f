// The crop as the editor shows it: the view box takes the crop's proportions, the photo is
// placed, turned and mirrored by the crop's matrix, and every text is carried over the same
// spot of the photo at the same size relative to it. What an undo needs of all that is one
// record: the crop and each text's transform text.

import { ornaloNS } from '../../ornalo';
import type { App } from '../shell/app-types';
import { applyMatrix, cropViewSize, invertSimilarity, isWholePhoto, photoToView, scaleOf, viewToView, type PhotoCrop, type PixelSize } from '../photo/crop';
import type { ScrivoEditor } from './scrivo-editor';
import { decorationMetrics, viewSize } from './view-metrics';
import { keepRoomForControls } from './setup';
import { setOrRemove } from './logo-state';

type CropNeeds = Pick<App, 'logos' | 'photoCrop' | 'bgPixelSize' | 'bgPictureSize'>;

/** The photo's image in the scene: the content root's own image, not a logo's part. */
export function photoElement(editor: ScrivoEditor): SVGImageElement {
  const image = editor.contentRoot().querySelector<SVGImageElement>(':scope > image');
  if (!image) throw new Error('photoElement: the scene holds no photo');
  return image;
}

function pixelSize(app: CropNeeds, operation: string): PixelSize {
  if (!app.bgPixelSize) throw new Error(`${operation}: the photo's size is not known yet`);
  return app.bgPixelSize;
}

export function viewOfCrop(app: CropNeeds, crop: PhotoCrop): PixelSize {
  return cropViewSize(crop, pixelSize(app, 'viewOfCrop'), viewSize);
}

/** Puts the view box and the photo as the crop has them; the texts are left as they are. */
export function showCrop(app: CropNeeds, editor: ScrivoEditor, crop: PhotoCrop): void {
  const photo = pixelSize(app, 'showCrop');
  const view = viewOfCrop(app, crop);
  const image = photoElement(editor);
  editor.setViewBox({ x: 0, y: 0, width: view.width, height: view.height });
  if (isWholePhoto(crop)) {
    // Exactly the scene an uncropped photo always had.
    for (const [name, value] of [['x', null], ['y', null], ['width', '100%'], ['height', '100%']] as const) {
      if (value === null) image.removeAttribute(name);
      else image.setAttribute(name, value);
    }
    image.removeAttribute('preserveAspectRatio');
    image.style.removeProperty('clip-path');
    editor.getTransformList(image)?.clear();
    image.removeAttribute('transform');
  } else {
    // The photo at its own pixel size, stretched onto it exactly (the editor's picture is a
    // smaller copy with the same proportions up to a rounding), then carried into the view.
    image.setAttribute('x', '0');
    image.setAttribute('y', '0');
    image.setAttribute('width', String(photo.width));
    image.setAttribute('height', String(photo.height));
    image.setAttribute('preserveAspectRatio', 'none');
    const list = editor.getTransformList(image);
    if (!list) throw new Error('showCrop: the photo has no transform list');
    const m = photoToView(crop, photo, view);
    list.initialize(list.createSVGTransformFromMatrix(m));
    // The roots let what hangs over the view show (a text's controls at an edge); the photo
    // itself shows only the kept part. A quarter turn keeps the kept part a box of the photo.
    const back = invertSimilarity(m);
    const corners = [applyMatrix(back, 0, 0), applyMatrix(back, view.width, view.height)];
    const [left, right] = [Math.min(corners[0]!.x, corners[1]!.x), Math.max(corners[0]!.x, corners[1]!.x)];
    const [top, bottom] = [Math.min(corners[0]!.y, corners[1]!.y), Math.max(corners[0]!.y, corners[1]!.y)];
    const px = (n: number): string => `${Math.max(0, n)}px`;
    image.style.setProperty('clip-path', `inset(${px(top)} ${px(photo.width - right)} ${px(photo.height - bottom)} ${px(left)})`);
  }
  app.photoCrop = crop;
  const picture = app.bgPictureSize ?? photo;
  keepRoomForControls(view, decorationMetrics(picture.width, picture.height));
}

/** The logos in the scene, by id. */
function sceneLogos(app: CropNeeds): { id: string; element: SVGGElement }[] {
  const found: { id: string; element: SVGGElement }[] = [];
  for (const [id, record] of Object.entries(app.logos)) {
    const element = record.element;
    if (element?.isConnected) found.push({ id, element });
  }
  return found;
}

/**
 * Carries every text from one crop's view to another's: its centre to the same spot of the
 * photo, its size by the photo's change of scale. A text keeps its own turn and is never
 * mirrored, so it still reads.
 */
export function carryLogos(app: CropNeeds, editor: ScrivoEditor, from: PhotoCrop, to: PhotoCrop): void {
  const photo = pixelSize(app, 'carryLogos');
  const m = viewToView({ crop: from, view: cropViewSize(from, photo, viewSize) }, { crop: to, view: cropViewSize(to, photo, viewSize) }, photo);
  const s = scaleOf(m);
  for (const { id, element } of sceneLogos(app)) {
    const box = editor.canvasBBox(element);
    if (!box) continue;
    const c0 = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const c1 = applyMatrix(m, c0.x, c0.y);
    const list = editor.getTransformList(element);
    if (!list) throw new Error(`carryLogos: logo ${id} has no transform list`);
    if (list.parseError) throw new Error(`carryLogos: logo ${id} has a transform that does not read: ${list.parseError}`);
    list.insertItemBefore(list.createSVGTransformFromMatrix({ a: s, b: 0, c: 0, d: s, e: c1.x - s * c0.x, f: c1.y - s * c0.y }), 0);
  }
}

/**
 * Scales a text down about its centre until its box takes at most `share` of the view's width
 * and height: a caption made for the whole photo can be larger than a narrow crop of it, and
 * would otherwise hang over its sides with its words cut. Its lines stay as they were.
 */
export function fitInside(editor: ScrivoEditor, element: SVGGElement, share: number): void {
  const box = editor.canvasBBox(element);
  if (!box || box.width <= 0 || box.height <= 0) return;
  const k = Math.min(1, (share * editor.getViewBoxWidth()) / box.width, (share * editor.getViewBoxHeight()) / box.height);
  if (k >= 1) return;
  const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const list = editor.getTransformList(element);
  if (!list) throw new Error(`fitInside: logo ${element.id} has no transform list`);
  list.insertItemBefore(list.createSVGTransformFromMatrix({ a: k, b: 0, c: 0, d: k, e: c.x * (1 - k), f: c.y * (1 - k) }), 0);
}

/** What an undo of a crop puts back: the crop and every text's transform as text. */
export interface CropState {
  scene: 'crop';
  crop: PhotoCrop;
  logos: Record<string, { transform: string | null; rotation: string | null }>;
}

export function isCropState(state: unknown): state is CropState {
  return typeof state === 'object' && state !== null && (state as { scene?: unknown }).scene === 'crop';
}

export function captureCrop(app: CropNeeds): CropState {
  const logos: CropState['logos'] = {};
  for (const { id, element } of sceneLogos(app)) {
    logos[id] = { transform: element.getAttribute('transform'), rotation: element.getAttributeNS(ornaloNS, 'rotation') };
  }
  return { scene: 'crop', crop: structuredClone(app.photoCrop), logos };
}

export function restoreCrop(app: CropNeeds, editor: ScrivoEditor, state: CropState): void {
  showCrop(app, editor, structuredClone(state.crop));
  for (const [id, saved] of Object.entries(state.logos)) {
    const element = app.logos[id]?.element;
    if (!element) throw new Error(`restoreCrop: logo ${id} is gone`);
    setOrRemove(element, 'transform', saved.transform);
    setOrRemove(element, 'rotation', saved.rotation, ornaloNS);
  }
}
