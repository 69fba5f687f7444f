// Loading a picture (the photo probe uses it too), a fresh surface, PNG encoding and freeing
// a surface, and the end of an export: what both export routes share.

import { failureText } from '../shell/failure-text';
import { blobArguments, pictureFormats, pngEncoding, type Encoding } from './picture-format';

export const pngDataUrlPrefix = 'data:image/png;base64,';

/** A load that failed: `text` is what the export reports after its "X:". */
export class LoadFailure extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'LoadFailure';
  }
}

export function shortUrl(url: string): string {
  return url.length <= 60 ? url : `${url.slice(0, 48)}… (${url.length} characters)`;
}

/** Loads a picture; the failure's text names the event and what was being loaded. */
export function loadPicture(url: string, what: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = (event) => {
      const kind = typeof event === 'string' ? event : `${String(event)} ${event.type}`;
      reject(new LoadFailure(`${kind}: could not load ${what} ${shortUrl(url)}`));
    };
    image.src = url;
  });
}

/**
 * A new surface. An opaque one starts black: where the decoder smooths the photo's outer
 * edge, the picture gets no see-through rim.
 */
export function makeSurface(width: number, height: number, opaque = false): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { alpha: !opaque });
  if (!context) throw new Error(`makeSurface: no 2D context for a surface of ${width} × ${height} pixels`);
  return { canvas, context };
}

/**
 * PNG data URL of the whole surface. Past its canvas limits the platform gives "data:,"
 * without throwing: that is a failure, never an empty picture.
 */
export function encodePng(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/png');
  if (!url.startsWith(pngDataUrlPrefix) || url.length === pngDataUrlPrefix.length) {
    throw new Error(
      `encodePng: the image of ${canvas.width} × ${canvas.height} pixels is too large for this device (got "${url.slice(0, 30)}")`,
    );
  }
  return url;
}

function tooLarge(operation: string, canvas: HTMLCanvasElement, got: string): Error {
  return new Error(`${operation}: the image of ${canvas.width} × ${canvas.height} pixels is too large for this device (got ${got})`);
}

/**
 * The whole surface as a picture file of the encoding's type. The encoder works outside the
 * page's script, so a large picture does not freeze the screen the way `toDataURL` does.
 */
export function encodeBlob(canvas: HTMLCanvasElement, encoding: Encoding = pngEncoding, operation = 'encodeBlob'): Promise<Blob> {
  const [type, quality] = blobArguments(encoding);
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => {
        // Past its canvas limits the platform answers no Blob (or an empty one), never a picture.
        if (!blob || blob.size === 0) reject(tooLarge(operation, canvas, blob ? `an empty ${type}` : `no ${type}`));
        // A browser without the encoder answers a PNG instead: never a file of another type than asked.
        else if (blob.type !== type) reject(new Error(`${operation}: this browser cannot encode ${type} (it gave ${blob.type || 'no type'})`));
        else resolve(blob);
      }, type, quality);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(`${operation}: ${String(e)}`));
    }
  });
}

/** PNG of the whole surface as a Blob. */
export function encodePngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return encodeBlob(canvas, pngEncoding, 'encodePngBlob');
}

function readAsDataUrl(picture: Blob, operation: string, noun: string): Promise<string> {
  const prefix = `data:${picture.type};base64,`;
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      // "data:," is what an empty or refused picture turns into: a failure, never a picture.
      if (url.startsWith(prefix) && url.length > prefix.length) resolve(url);
      else reject(new Error(`${operation}: ${noun} of ${picture.size} bytes of type "${picture.type}" gave "${url.slice(0, 30)}"`));
    };
    reader.onerror = () => reject(new Error(`${operation}: ${noun} of ${picture.size} bytes could not be read: ${String(reader.error)}`));
    reader.readAsDataURL(picture);
  });
}

/** The picture Blob as a data URL of its own type, for the device services that take text. */
export function blobToDataUrl(picture: Blob): Promise<string> {
  if (!Object.values(pictureFormats).some((f) => f.type === picture.type)) {
    return Promise.reject(new Error(`blobToDataUrl: a Blob of ${picture.size} bytes of type "${picture.type}" is not a picture`));
  }
  return readAsDataUrl(picture, 'blobToDataUrl', 'a picture');
}

/** The PNG Blob as a data URL. */
export function pngBlobToDataUrl(png: Blob): Promise<string> {
  return readAsDataUrl(png, 'pngBlobToDataUrl', 'a PNG');
}

/** Gives the surface's pixels back at once rather than whenever the collector runs. */
export function freeSurface(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** The export's trail of steps, as the routes report them for the error text. */
export type ExportStep = (step: string) => void;

/**
 * The end both routes share: draw onto the photo's surface, encode it, free it and hand the
 * picture over. A failure at any point frees the surface and is reported, never thrown.
 */
export function finishExport(
  canvas: HTMLCanvasElement,
  draw: () => void,
  step: ExportStep,
  doneStep: string,
  success: (png: Blob) => void,
  error: (message: string) => void,
  encoding: Encoding = pngEncoding,
): void {
  const fail = (e: unknown): void => {
    freeSurface(canvas);
    error(failureText(e));
  };
  try {
    draw();
    step('preToDataUrl');
    encodeBlob(canvas, encoding).then((png) => {
      freeSurface(canvas);
      step(doneStep);
      try {
        success(png);
      } catch (e) {
        error(failureText(e));
      }
    }, fail);
  } catch (e) {
    fail(e);
  }
}

/** A route whose inputs did not all load: the photo may have loaded all the same, and its surface goes too. */
export function exportInputsFailed(photo: Promise<{ canvas: HTMLCanvasElement }>, failure: unknown, error: (message: string) => void): void {
  photo.then((drawn) => freeSurface(drawn.canvas), () => undefined);
  error(failure instanceof LoadFailure ? 'X:' + failure.text : failureText(failure));
}
