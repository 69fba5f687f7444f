// The picture a draft shows in the Recent row: the photo as the editor shows it (cropped,
// turned and mirrored) with its texts, as a small JPEG.
import type { Matrix } from '../../ornalo';
import { blobAsDataUrl } from '../photo/data-url';

/** The thumbnail's longer side, in pixels. */
export const thumbnailSide = 320;
const thumbnailQuality = 0.8;

export interface ThumbnailSource {
  /** The editor's picture, decoded. */
  picture: CanvasImageSource & { naturalWidth: number; naturalHeight: number };
  /** The scene's view, in view units. */
  view: { width: number; height: number };
  /** From the picture's pixels to view units. */
  pictureToView: Matrix;
  /** Draws the scene's texts on a surface whose units are view units times the factor. */
  drawLogos(surface: CanvasRenderingContext2D, viewToOutput: number): void;
}

export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const k = Math.min(1, thumbnailSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/** A JPEG data URL of at most `thumbnailSide` a side (a data URL: the row holds no object URLs to free). */
export async function makeThumbnail(source: ThumbnailSource): Promise<string> {
  const size = thumbnailSize(source.view.width, source.view.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error(`makeThumbnail: no 2D context for ${size.width} x ${size.height}`);
  const k = size.width / source.view.width;
  const m = source.pictureToView;
  context.imageSmoothingQuality = 'high';
  context.setTransform(k * m.a, k * m.b, k * m.c, k * m.d, k * m.e, k * m.f);
  context.drawImage(source.picture, 0, 0, source.picture.naturalWidth, source.picture.naturalHeight);
  context.setTransform(1, 0, 0, 1, 0, 0);
  source.drawLogos(context, k);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', thumbnailQuality));
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error(`makeThumbnail: the browser gave no JPEG for ${size.width} x ${size.height}`);
  return blobAsDataUrl(blob);
}
