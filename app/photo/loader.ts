// The EXIF-aware photo loader: decodes a photo, turns it upright and scales it to fit,
// yielding a canvas. Decoding goes through `createImageBitmap`, which (unlike `<img>`)
// rejects a truncated JPEG instead of drawing its missing rows grey.
import { exifOrientation } from './exif-orientation';
import { headerSize, imageKind, type ImageKind, type PixelSize } from './image-kind';
import { applyOrientation, orientedSize, platformRotatesJpeg } from './orientation';
import { photoLoadError, problemOfFailedDecode, type PhotoLoadError } from './errors';
import { HeicUnreadable } from './heic';
import { context2d, decode, decodeHeic, downsample, newCanvas, sizeAndClose, stopIfAborted, type Decoded } from './decoder';
import { isWholePhoto, type PhotoCrop } from './crop';
import { loadCropped } from './cropped-photo';
import { findOrientationTag } from './orientation-tag';

export interface LoadImageOptions {
  /** Largest size of the result in surface pixels. */
  maxWidth: number;
  maxHeight: number;
  /** The result is always a canvas; kept so callers say what they rely on. */
  canvas: true;
  /** Device pixels per CSS pixel: the surface's CSS size is its pixel size divided by this. */
  pixelRatio: number;
  /** Down-scaling by more than this factor goes in steps of this factor (where the decoder cannot scale). */
  downsamplingRatio: number;
  /** EXIF orientation 1 to 8 of a JPEG source, applied only where the platform does not already. */
  orientation?: number;
  /** Once aborted, the load stops at its next step and reports the problem "superseded". */
  signal?: AbortSignal;
  /**
   * A surface without transparency, black where the photo has none of its own: the export
   * draws on it, and an opaque picture encodes faster.
   */
  opaque?: boolean;
  /**
   * Only this part of the upright photo, turned and mirrored as it says, at the file's own
   * resolution; `maxWidth` and `maxHeight` then bound the part.
   */
  crop?: PhotoCrop;
}

/** What the metadata parser found; `exif` only when the photo carries an orientation. */
export interface PhotoMetaData {
  exif?: { Orientation: number };
}

export type LoadSource = string | Blob;
export type LoadResult = HTMLCanvasElement | PhotoLoadError;

/** A loaded photo: upright and fitted on `canvas`, and its upright size before fitting. */
export interface UprightPhoto {
  canvas: HTMLCanvasElement;
  natural: PixelSize;
}

export interface PhotoLoader {
  parseMetaData(source: Blob, callback: (data: PhotoMetaData) => void): void;
  /**
   * Starts a load; false when this environment cannot load images at all. Calls back once,
   * later, with the photo's upright size before fitting when it loaded.
   */
  loadImage(source: LoadSource, callback: (result: LoadResult, natural?: PixelSize) => void, options: LoadImageOptions): boolean;
  /**
   * The same load as a promise that also gives the photo's upright size before fitting; it
   * rejects with a `PhotoLoadError`. The export draws the kept original through it, so the
   * original is turned upright by the very step that turned the editor's picture.
   */
  loadUpright(source: LoadSource, options: LoadImageOptions): Promise<UprightPhoto>;
}

export interface LoaderEnvironment {
  /** Whether decoded JPEGs come out turned by their EXIF orientation; detected when not given. */
  platformRotates?: () => Promise<boolean>;
  fetchBlob?: (url: string) => Promise<Blob>;
}

/** The bytes read to tell the format and the stored size: headers sit in the first few kB. */
const headBytes = 256 * 1024;

export function isLoadError(result: LoadResult): result is PhotoLoadError {
  return (result as PhotoLoadError).type === 'error';
}

export function createPhotoLoader(environment: LoaderEnvironment = {}): PhotoLoader {
  const fetchBlob = environment.fetchBlob ?? fetchAsBlob;
  const platformRotates = environment.platformRotates
    ?? (() => platformRotatesJpeg(async (blob) => sizeAndClose(await decode(blob))));

  const load = async (source: LoadSource, options: LoadImageOptions): Promise<UprightPhoto> => {
    const step = (): void => stopIfAborted(options.signal);
    step();
    const blob = typeof source === 'string' ? await readUrl(fetchBlob, source) : source;
    step();
    if (blob.size === 0) throw photoLoadError('empty', 'unknown', `${describe(source)} has 0 bytes`);
    const head = new Uint8Array(await blob.slice(0, headBytes).arrayBuffer());
    const kind = imageKind(head);
    const rotates = kind === 'jpeg' && await platformRotates();
    // Rotation of our own only where the decoder did none; never both.
    const applied = kind === 'jpeg' && !rotates ? options.orientation : undefined;
    if (options.crop && !isWholePhoto(options.crop)) {
      return loadCropped({
        file: blob, head, kind, rotates, orientation: options.orientation, crop: options.crop,
        maxWidth: options.maxWidth, maxHeight: options.maxHeight, downsamplingRatio: options.downsamplingRatio,
        pixelRatio: options.pixelRatio, opaque: options.opaque ?? false,
        ...(options.signal ? { signal: options.signal } : {}),
      });
    }
    // The tag the decoder turns by, read from the head at once rather than parsed again.
    const decodedOrientation = rotates ? findOrientationTag(head)?.value : undefined;
    step();
    const stored = headerSize(head);
    const decodedFull = stored && orientedSize(stored, decodedOrientation);
    const wantedWidth = decodedFull && decodedWidthToFit(decodedFull, applied, options);
    let picture: Decoded;
    try {
      picture = kind === 'heic' ? await decodeHeic(blob) : await decode(blob, wantedWidth);
    } catch (failure) {
      step();
      throw photoLoadError(problemOfFailedDecode(kind, failure instanceof HeicUnreadable), kind, failure);
    }
    try {
      step();
      const full = fullSizeOf(picture, decodedFull);
      return { canvas: drawUpright(picture, full, applied, options, kind), natural: orientedSize(full, applied) };
    } finally {
      picture.close();
    }
  };

  const loadUpright = (source: LoadSource, options: LoadImageOptions): Promise<UprightPhoto> =>
    load(source, options).catch((failure: unknown) => {
      throw isPhotoLoadError(failure) ? failure : photoLoadError('unreadable', 'unknown', failure);
    });

  return {
    parseMetaData(source, callback) {
      exifOrientation(source)
        .then(
          (value): PhotoMetaData => (value !== undefined && value >= 1 && value <= 8 ? { exif: { Orientation: value } } : {}),
          // A photo without readable metadata is still a photo; the load decides what it is.
          (): PhotoMetaData => ({}),
        )
        .then(callback)
        .catch(rethrowOutside);
    },
    loadImage(source, callback, options) {
      if (typeof createImageBitmap !== 'function' && typeof Image !== 'function') return false;
      if (typeof document === 'undefined') return false;
      loadUpright(source, options)
        .then((photo) => callback(photo.canvas, photo.natural), (failure: PhotoLoadError) => callback(failure))
        .catch(rethrowOutside);
      return true;
    },
    loadUpright,
  };
}

export const photoLoader: PhotoLoader = createPhotoLoader();

// A callback's own failure must reach the page's error hook, not vanish as a rejected promise.
function rethrowOutside(failure: unknown): void {
  setTimeout(() => {
    throw failure;
  }, 0);
}

function isPhotoLoadError(value: unknown): value is PhotoLoadError {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'error'
    && typeof (value as { problem?: unknown }).problem === 'string';
}

const describe = (source: LoadSource): string => (typeof source === 'string' ? source : `file of type "${source.type}"`);

async function readUrl(fetchBlob: (url: string) => Promise<Blob>, url: string): Promise<Blob> {
  try {
    return await fetchBlob(url);
  } catch (failure) {
    throw photoLoadError('unreadable', 'unknown', failure);
  }
}

// XHR rather than fetch: inside a device host `file://` URLs load through XHR only.
function fetchAsBlob(url: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = 'blob';
    request.onload = () => {
      const ok = request.status === 0 || (request.status >= 200 && request.status < 300);
      if (ok && request.response instanceof Blob) resolve(request.response);
      else reject(new Error(`fetchAsBlob: ${url} answered ${request.status}`));
    };
    request.onerror = () => reject(new Error(`fetchAsBlob: ${url} could not be read`));
    request.send();
  });
}

/** The width to ask of the decoder so the upright picture fits; undefined when it fits already. */
function decodedWidthToFit(decoded: PixelSize, applied: number | undefined, options: LoadImageOptions): number | undefined {
  const scale = fitScale(orientedSize(decoded, applied), options);
  return scale < 1 ? Math.max(1, Math.round(decoded.width * scale)) : undefined;
}

function fitScale(upright: PixelSize, options: LoadImageOptions): number {
  return Math.min(1, options.maxWidth / upright.width, options.maxHeight / upright.height);
}

/**
 * The size the picture has before any scaling by the decoder: the header's size when the decoded
 * picture has its proportions (the decoder rounds its scaled side), else the decoded size.
 */
function fullSizeOf(picture: Decoded, decodedFull: PixelSize | undefined): PixelSize {
  const decoded = { width: picture.width, height: picture.height };
  if (!decodedFull) return decoded;
  const roundedHeight = decodedFull.height * (decoded.width / decodedFull.width);
  return Math.abs(roundedHeight - decoded.height) <= 1 ? decodedFull : decoded;
}

function drawUpright(
  picture: Decoded, decoded: PixelSize, applied: number | undefined, options: LoadImageOptions, kind: ImageKind,
): HTMLCanvasElement {
  const scale = fitScale(orientedSize(decoded, applied), options);
  const drawn = {
    width: Math.max(1, Math.round(decoded.width * scale)),
    height: Math.max(1, Math.round(decoded.height * scale)),
  };
  const upright = orientedSize(drawn, applied);
  const canvas = newCanvas(upright);
  const ratio = options.pixelRatio > 0 ? options.pixelRatio : 1;
  canvas.style.width = `${upright.width / ratio}px`;
  canvas.style.height = `${upright.height / ratio}px`;
  const surface = context2d(canvas, kind, options.opaque);
  const { source } = downsample(picture, drawn, options.downsamplingRatio, kind, options.signal);
  applyOrientation(surface, applied, drawn);
  surface.drawImage(source, 0, 0, drawn.width, drawn.height);
  return canvas;
}
