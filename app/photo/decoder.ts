// Decoding a photo file, whole or a part of it, scaled by the decoder where it can, and the
// surfaces the loader draws it on.
import type { ImageKind, PixelSize } from './image-kind';
import { photoLoadError } from './errors';
import { decodeHeicPixels } from './heic';

export function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw photoLoadError('superseded', 'unknown', signal.reason);
}

export interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

export async function sizeAndClose(decoded: Decoded): Promise<PixelSize> {
  decoded.close();
  return { width: decoded.width, height: decoded.height };
}

/**
 * Decodes, scaled by the decoder to `width` (height in proportion) where it can: a large photo
 * then never exists at full size, and the work happens off the page's thread.
 */
export async function decode(blob: Blob, width?: number): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = width === undefined
      ? await createImageBitmap(blob)
      : await createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'high' });
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A rectangle of whole pixels of a picture as the decoder hands it over. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A decoded part of a picture: `covers` is the rectangle of the whole picture it shows. */
export interface DecodedPart extends Decoded {
  covers: PixelRect;
}

/**
 * Decodes only the part `rect` of the picture, scaled by the decoder to `size`: a crop of a
 * large photo then never exists at full size either. Where there is no such decoder the
 * whole picture comes back, at its own size, and says so.
 */
export async function decodePart(blob: Blob, rect: PixelRect, size: PixelSize): Promise<DecodedPart> {
  if (typeof createImageBitmap !== 'function') {
    const whole = await decode(blob);
    return { ...whole, covers: { x: 0, y: 0, width: whole.width, height: whole.height } };
  }
  const scaled = size.width !== rect.width || size.height !== rect.height;
  const bitmap = scaled
    ? await createImageBitmap(blob, rect.x, rect.y, rect.width, rect.height, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' })
    : await createImageBitmap(blob, rect.x, rect.y, rect.width, rect.height);
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close(), covers: rect };
}

/** The browser's own HEIC decoder where it has one (Safari), else libheif. */
export async function decodeHeic(blob: Blob): Promise<Decoded> {
  try {
    return await decode(blob);
  } catch {
    const bitmap = await createImageBitmap(await decodeHeicPixels(blob));
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
}

export function newCanvas(size: PixelSize): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

export function context2d(canvas: HTMLCanvasElement, kind: ImageKind, opaque = false): CanvasRenderingContext2D {
  const surface = canvas.getContext('2d', { alpha: !opaque });
  if (!surface) throw photoLoadError('too-large', kind, `loadImage: no 2d surface of ${canvas.width} x ${canvas.height}`);
  surface.imageSmoothingQuality = 'high';
  return surface;
}

/** Halves (by the down-sampling ratio) while one draw would shrink by more than that ratio. */
export function downsample(
  picture: Decoded, drawn: PixelSize, ratio: number, kind: ImageKind, signal: AbortSignal | undefined,
): { source: CanvasImageSource; size: PixelSize } {
  let source = picture.source;
  let size: PixelSize = { width: picture.width, height: picture.height };
  if (!(ratio > 0 && ratio < 1)) return { source, size };
  while (size.width * ratio > drawn.width && size.height * ratio > drawn.height) {
    stopIfAborted(signal);
    const next = { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
    const step = newCanvas(next);
    context2d(step, kind).drawImage(source, 0, 0, next.width, next.height);
    source = step;
    size = next;
  }
  return { source, size };
}
