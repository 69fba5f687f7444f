// The photo that an export draws: the kept original at its own size (capped), turned
// upright by the loader's orientation step, or else the editor's picture.

import { photoLoader, type PhotoLoader } from '../photo/loader';
import { isKeptFile, type PhotoOriginal } from '../photo/original';
import { failureText } from '../shell/failure-text';
import { drawLargeImage } from './large-image';
import { exportSurfaceSize, fullMaxSide, type RasterSize } from './size';
import { loadPicture, makeSurface } from './surface';

export interface PhotoInput {
  original: PhotoOriginal | undefined;
  /** The editor's picture (`bgUrl`): the photo itself unless a file was kept beside it. */
  editorPicture: string;
  /** The WebView squashes large photos drawn in one piece (iOS 7 and 8). */
  canvasScaleBug: boolean;
  loader?: Pick<PhotoLoader, 'loadUpright'>;
  /** A warning line that reaches the analytics client too. */
  warn(text: string): void;
}

/** The photo drawn on the surface the export goes on with. */
export interface ExportPhoto {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
  /** The surface size and its factor from the photo's pixels. */
  size: RasterSize;
  drawn: 'original' | 'editor picture';
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  // The loader made it opaque; asking again gives the same context.
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error(`exportPhoto: no 2D context for the photo of ${canvas.width} × ${canvas.height} pixels`);
  return context;
}

async function fromOriginal(original: PhotoOriginal & { source: Blob }, loader: Pick<PhotoLoader, 'loadUpright'>): Promise<ExportPhoto> {
  const { canvas, natural } = await loader.loadUpright(original.source, {
    maxWidth: fullMaxSide,
    maxHeight: fullMaxSide,
    canvas: true,
    pixelRatio: 1,
    downsamplingRatio: 0.5,
    orientation: original.orientation,
    opaque: true,
  });
  // The loader's surface becomes the export's: a second full-size copy would double the memory.
  return {
    canvas,
    context: context2d(canvas),
    size: { width: canvas.width, height: canvas.height, scale: canvas.width / natural.width },
    drawn: 'original',
  };
}

async function fromEditorPicture(url: string, canvasScaleBug: boolean): Promise<ExportPhoto> {
  const photo = await loadPicture(url, 'the photo');
  const size = exportSurfaceSize(photo.naturalWidth, photo.naturalHeight, canvasScaleBug);
  const { canvas, context } = makeSurface(size.width, size.height, true);
  if (canvasScaleBug) drawLargeImage(context, photo, size.width, size.height);
  else context.drawImage(photo, 0, 0, size.width, size.height);
  return { canvas, context, size, drawn: 'editor picture' };
}

function reasonOf(failure: unknown): string {
  // The loader's errors carry a sentence for the user and the platform's cause for the log.
  if (typeof failure === 'object' && failure !== null && 'cause' in failure && 'message' in failure) {
    return `${String(failure.message)} (${String(failure.cause)})`;
  }
  return failureText(failure);
}

/**
 * The kept original when there is one and it reads; otherwise, with a warning that says
 * why, the editor's picture. A failure to load the editor's picture rejects with its
 * `LoadFailure`. Profiles with `canvasScaleBug` keep today's route: the editor's picture,
 * at most 1600 a side, through the large-image renderer.
 */
export async function exportPhoto(input: PhotoInput): Promise<ExportPhoto> {
  if (!input.canvasScaleBug && isKeptFile(input.original)) {
    try {
      return await fromOriginal(input.original, input.loader ?? photoLoader);
    } catch (failure) {
      const file = input.original.source;
      input.warn(
        `exportPhoto: the kept photo (${file.size} bytes of type "${file.type}") could not be read: ${reasonOf(failure)}; exporting the editor's picture instead`,
      );
    }
  }
  return fromEditorPicture(input.editorPicture, input.canvasScaleBug);
}
