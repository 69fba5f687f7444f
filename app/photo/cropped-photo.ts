// The kept part of a photo file, turned and mirrored as the crop says, drawn once at the
// picture's size. Where it can, the decoder hands over only that part, already at that
// size: a crop of a large photo keeps every pixel the file has, and its memory stays that
// of an uncropped export (the part decoded, and the one surface it goes on).
import { exifOrientation } from './exif-orientation';
import type { Matrix } from '../../ornalo';
import { applyMatrix, compose, cropPixelSize, invertSimilarity, photoToView, type PhotoCrop } from './crop';
import { context2d, decode, decodeHeic, decodePart, downsample, newCanvas, stopIfAborted, type DecodedPart, type PixelRect } from './decoder';
import { problemOfFailedDecode, photoLoadError } from './errors';
import { HeicUnreadable } from './heic';
import { headerSize, type ImageKind, type PixelSize } from './image-kind';
import { orientationMatrix, orientedSize } from './orientation';
import { withoutOrientation } from './orientation-tag';

export interface CroppedLoad {
  file: Blob;
  /** The file's first bytes, as the loader read them. */
  head: Uint8Array;
  kind: ImageKind;
  /** Whether the platform's decoder turns JPEGs by their EXIF orientation. */
  rotates: boolean;
  /** The orientation the metadata parser read, applied here where the platform does not. */
  orientation: number | undefined;
  crop: PhotoCrop;
  maxWidth: number;
  maxHeight: number;
  downsamplingRatio: number;
  pixelRatio: number;
  opaque: boolean;
  signal?: AbortSignal;
}

/** What to ask of the decoder for a part: the file it reads, its stored size and the turn left to us. */
interface PartSource {
  file: Blob;
  stored: PixelSize;
  applied: number | undefined;
}

/**
 * A file whose part can be asked for by its stored position: one the decoder will not turn
 * (the platform never turns, the file has no turn, or its tag is set to none here). Else
 * undefined, and the whole picture is decoded.
 */
async function partSource(load: CroppedLoad): Promise<PartSource | undefined> {
  const stored = headerSize(load.head);
  if (!stored || load.kind === 'heic') return undefined;
  if (load.kind === 'jpeg' && !load.rotates) return { file: load.file, stored, applied: load.orientation };
  if (load.kind === 'jpeg') {
    const cleared = withoutOrientation(load.file, load.head);
    if (cleared) return { file: cleared.file, stored, applied: cleared.orientation };
  }
  const tagged = await exifOrientation(load.file).catch(() => undefined);
  return tagged === undefined || tagged === 1 ? { file: load.file, stored, applied: undefined } : undefined;
}

/** The picture's size: the kept part at the file's resolution, fitted into the largest size allowed. */
function pictureSize(crop: PhotoCrop, upright: PixelSize, load: CroppedLoad): { size: PixelSize; scale: number } {
  const kept = cropPixelSize(crop, upright);
  const scale = Math.min(1, load.maxWidth / kept.width, load.maxHeight / kept.height);
  return { size: { width: Math.max(1, Math.round(kept.width * scale)), height: Math.max(1, Math.round(kept.height * scale)) }, scale };
}

// A crop edge meant to lie on a pixel edge can land a hair beside it in floating point.
const edgeEpsilon = 1e-6;

/** The whole pixels of the decoded picture that the picture's surface shows, through `toSurface`. */
function shownRect(toSurface: Matrix, surface: PixelSize, decoded: PixelSize): PixelRect {
  const back = invertSimilarity(toSurface);
  const corners = [applyMatrix(back, 0, 0), applyMatrix(back, surface.width, surface.height)];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  const x0 = Math.max(0, Math.floor(Math.min(...xs) + edgeEpsilon));
  const y0 = Math.max(0, Math.floor(Math.min(...ys) + edgeEpsilon));
  const x1 = Math.min(decoded.width, Math.ceil(Math.max(...xs) - edgeEpsilon));
  const y1 = Math.min(decoded.height, Math.ceil(Math.max(...ys) - edgeEpsilon));
  return { x: x0, y: y0, width: Math.max(1, x1 - x0), height: Math.max(1, y1 - y0) };
}

async function decoded<T>(load: CroppedLoad, decoding: () => Promise<T>): Promise<T> {
  try {
    return await decoding();
  } catch (failure) {
    stopIfAborted(load.signal);
    throw photoLoadError(problemOfFailedDecode(load.kind, failure instanceof HeicUnreadable), load.kind, failure);
  }
}

/** The decoded part drawn on the picture's surface: from its pixels through the file's frame to the surface. */
function drawPart(part: DecodedPart, fileToSurface: Matrix, size: PixelSize, scale: number, load: CroppedLoad): HTMLCanvasElement {
  const canvas = newCanvas(size);
  const ratio = load.pixelRatio > 0 ? load.pixelRatio : 1;
  canvas.style.width = `${size.width / ratio}px`;
  canvas.style.height = `${size.height / ratio}px`;
  const surface = context2d(canvas, load.kind, load.opaque);
  const target = { width: Math.max(1, Math.round(part.covers.width * scale)), height: Math.max(1, Math.round(part.covers.height * scale)) };
  const { source, size: sourceSize } = downsample(part, target, load.downsamplingRatio, load.kind, load.signal);
  const placed: Matrix = {
    a: part.covers.width / sourceSize.width, b: 0, c: 0, d: part.covers.height / sourceSize.height, e: part.covers.x, f: part.covers.y,
  };
  const m = compose(fileToSurface, placed);
  surface.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  surface.drawImage(source, 0, 0);
  surface.setTransform(1, 0, 0, 1, 0, 0);
  return canvas;
}

/** Loads the crop of `load.file`; the result's `natural` is the whole upright photo's size. */
export async function loadCropped(load: CroppedLoad): Promise<{ canvas: HTMLCanvasElement; natural: PixelSize }> {
  const step = (): void => stopIfAborted(load.signal);
  const source = await partSource(load);
  step();
  if (source) {
    const upright = orientedSize(source.stored, source.applied);
    const { size, scale } = pictureSize(load.crop, upright, load);
    const fileToSurface = compose(photoToView(load.crop, upright, size), orientationMatrix(source.applied, source.stored));
    const rect = shownRect(fileToSurface, size, source.stored);
    const partSize = { width: Math.max(1, Math.round(rect.width * scale)), height: Math.max(1, Math.round(rect.height * scale)) };
    const part = await decoded(load, () => decodePart(source.file, rect, partSize));
    try {
      step();
      return { canvas: drawPart(part, fileToSurface, size, scale, load), natural: upright };
    } finally {
      part.close();
    }
  }
  // The decoder turns this one by itself, or its size shows only once decoded: the whole
  // picture at its own size, as an uncropped export of such a file decodes it.
  const whole = await decoded(load, () => (load.kind === 'heic' ? decodeHeic(load.file) : decode(load.file)));
  try {
    step();
    const full = { width: whole.width, height: whole.height };
    const applied = load.kind === 'jpeg' && !load.rotates ? load.orientation : undefined;
    const upright = orientedSize(full, applied);
    const { size, scale } = pictureSize(load.crop, upright, load);
    const fileToSurface = compose(photoToView(load.crop, upright, size), orientationMatrix(applied, full));
    const part: DecodedPart = { ...whole, covers: { x: 0, y: 0, ...full } };
    return { canvas: drawPart(part, fileToSurface, size, scale, load), natural: upright };
  } finally {
    whole.close();
  }
}
