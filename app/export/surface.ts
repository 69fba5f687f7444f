// Loading a picture (the photo probe uses it too), a fresh surface, PNG encoding: what both export routes share.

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
