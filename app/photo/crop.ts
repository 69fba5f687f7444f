// How the photo is cropped, turned and mirrored: one small record the app owns (and a draft
// can store), and the pure mapping from a photo's pixels to the editor's view units that
// the scene, the crop mode and both export routes draw by.
//
// The photo is turned first (quarter turns clockwise), then mirrored left to right, and
// the kept part is a rectangle of that turned picture given as fractions of its width and
// height, so the same record serves the editor's picture and the full-size original.

import { message, type Message } from '../locale';
import { inverse, multiply, type Matrix } from '../../ornalo';

export type QuarterTurns = 0 | 1 | 2 | 3;

/** A rectangle in fractions (0 to 1) of the turned photo's width and height. */
export interface UnitRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PhotoCrop {
  quarterTurns: QuarterTurns;
  mirrored: boolean;
  rect: UnitRect;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The frame never goes below this many pixels of the original on either side. */
export const minCropPx = 32;

/** The longer side of the view, in view units. */
export const viewLongSide = 800;

export function wholePhoto(): PhotoCrop {
  return { quarterTurns: 0, mirrored: false, rect: { x: 0, y: 0, width: 1, height: 1 } };
}

/** The whole photo, neither turned nor mirrored: the scene shows it as it always did. */
export function isWholePhoto(crop: PhotoCrop): boolean {
  const r = crop.rect;
  return crop.quarterTurns === 0 && !crop.mirrored && r.x === 0 && r.y === 0 && r.width === 1 && r.height === 1;
}

export function sameCrop(a: PhotoCrop, b: PhotoCrop): boolean {
  return a.quarterTurns === b.quarterTurns && a.mirrored === b.mirrored
    && a.rect.x === b.rect.x && a.rect.y === b.rect.y && a.rect.width === b.rect.width && a.rect.height === b.rect.height;
}

function checkSize(operation: string, size: PixelSize): void {
  if (!(size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height))) {
    throw new Error(`${operation}: photo size ${size.width} × ${size.height} is not a positive size`);
  }
}

/** The photo's size once turned. */
export function turnedSize(turns: QuarterTurns, photo: PixelSize): PixelSize {
  return turns % 2 === 0 ? { width: photo.width, height: photo.height } : { width: photo.height, height: photo.width };
}

/** The kept part's size in the photo's pixels. */
export function cropPixelSize(crop: PhotoCrop, photo: PixelSize): PixelSize {
  checkSize('cropPixelSize', photo);
  const turned = turnedSize(crop.quarterTurns, photo);
  return { width: crop.rect.width * turned.width, height: crop.rect.height * turned.height };
}

/** A after B: B's result mapped on by A (the engine's plain product). */
export const compose: (A: Matrix, B: Matrix) => Matrix = multiply;

/** From the upright photo's pixels to the turned and mirrored picture's pixels. */
export function orientMatrix(crop: Pick<PhotoCrop, 'quarterTurns' | 'mirrored'>, photo: PixelSize): Matrix {
  const { width: W, height: H } = photo;
  const turns: Record<QuarterTurns, Matrix> = {
    0: { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 },
    1: { a: 0, b: 1, c: -1, d: 0, e: H, f: 0 },
    2: { a: -1, b: 0, c: 0, d: -1, e: W, f: H },
    3: { a: 0, b: -1, c: 1, d: 0, e: 0, f: W },
  };
  const turned = turns[crop.quarterTurns];
  if (!crop.mirrored) return turned;
  const width = turnedSize(crop.quarterTurns, photo).width;
  return compose({ a: -1, b: 0, c: 0, d: 1, e: width, f: 0 }, turned);
}

/**
 * The view for a crop: the photo's own view rule for the whole photo (so an uncropped photo
 * keeps the view it always had), otherwise the crop's proportions with 800 units on the
 * longer side.
 */
export function cropViewSize(crop: PhotoCrop, photo: PixelSize, photoView: (w: number, h: number) => PixelSize): PixelSize {
  if (isWholePhoto(crop)) return photoView(photo.width, photo.height);
  const kept = cropPixelSize(crop, photo);
  return kept.width >= kept.height
    ? { width: viewLongSide, height: kept.height * (viewLongSide / kept.width) }
    : { width: kept.width * (viewLongSide / kept.height), height: viewLongSide };
}

/** From the upright photo's pixels to view units of a view `view` showing the crop. */
export function photoToView(crop: PhotoCrop, photo: PixelSize, view: PixelSize): Matrix {
  const kept = cropPixelSize(crop, photo);
  const turned = turnedSize(crop.quarterTurns, photo);
  const k = view.width / kept.width;
  const fit: Matrix = { a: k, b: 0, c: 0, d: k, e: -crop.rect.x * turned.width * k, f: -crop.rect.y * turned.height * k };
  return compose(fit, orientMatrix(crop, photo));
}

/** The same point in another view: from view units of one crop to those of another. */
export function viewToView(from: { crop: PhotoCrop; view: PixelSize }, to: { crop: PhotoCrop; view: PixelSize }, photo: PixelSize): Matrix {
  return compose(photoToView(to.crop, photo, to.view), invertSimilarity(photoToView(from.crop, photo, from.view)));
}

/** The inverse of a crop's matrix (the engine's inverse, which refuses a singular one). */
export const invertSimilarity: (m: Matrix) => Matrix = inverse;

/** The length by which a matrix of these kinds scales every distance. */
export function scaleOf(m: Matrix): number {
  return Math.hypot(m.a, m.b);
}

export function applyMatrix(m: Matrix, x: number, y: number): { x: number; y: number } {
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/** The crop turned a quarter clockwise with its photo: the frame turns along. */
export function turnCrop(crop: PhotoCrop): PhotoCrop {
  const r = crop.rect;
  // Seen in the mirror, a clockwise turn of the picture is a counter-clockwise one of the photo.
  const step = crop.mirrored ? 3 : 1;
  return {
    quarterTurns: ((crop.quarterTurns + step) % 4) as QuarterTurns,
    mirrored: crop.mirrored,
    rect: { x: 1 - r.y - r.height, y: r.x, width: r.height, height: r.width },
  };
}

/** The crop mirrored left to right with its photo. */
export function mirrorCrop(crop: PhotoCrop): PhotoCrop {
  const r = crop.rect;
  return { quarterTurns: crop.quarterTurns, mirrored: !crop.mirrored, rect: { x: 1 - r.x - r.width, y: r.y, width: r.width, height: r.height } };
}

/** A stored crop that cannot be read back; `why` says what is wrong with it. */
export class CropUnreadable extends Error {
  override readonly name = 'CropUnreadable';
  constructor(readonly why: Message, given: unknown) {
    super(`parseCrop: ${JSON.stringify(given)?.slice(0, 120)} ${String(why)}`);
  }
}

/** Reads a stored crop back, refusing anything that would not leave a part of the photo. */
export function parseCrop(value: unknown): PhotoCrop {
  const fail = (why: Message): never => {
    throw new CropUnreadable(why, value);
  };
  if (typeof value !== 'object' || value === null) return fail(message('cropProblem.notRecord'));
  const v = value as Partial<PhotoCrop>;
  if (![0, 1, 2, 3].includes(v.quarterTurns as number)) fail(message('cropProblem.noTurns'));
  if (typeof v.mirrored !== 'boolean') fail(message('cropProblem.noMirror'));
  const r = v.rect;
  if (!r || ![r.x, r.y, r.width, r.height].every((n) => typeof n === 'number' && Number.isFinite(n))) return fail(message('cropProblem.noRect'));
  if (!(r.width > 0 && r.height > 0 && r.x >= 0 && r.y >= 0 && r.x + r.width <= 1 + 1e-9 && r.y + r.height <= 1 + 1e-9)) {
    fail(message('cropProblem.nothingKept'));
  }
  return { quarterTurns: v.quarterTurns as QuarterTurns, mirrored: v.mirrored as boolean, rect: { x: r.x, y: r.y, width: r.width, height: r.height } };
}
