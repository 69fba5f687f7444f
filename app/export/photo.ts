// The photo that an export draws: the kept original at its own size (capped), turned
// upright by the loader's orientation step, or else the editor's picture; cropped, turned
// and mirrored as the editor shows it, at the size chosen for the picture. A crop of the
// original has the original's resolution: the caps bound the picture, not the photo.

import { photoLoader, type PhotoLoader } from '../photo/loader';
import { isKeptFile, type PhotoOriginal } from '../photo/original';
import { cropPixelSize, isWholePhoto, photoToView, type PhotoCrop } from '../photo/crop';
import { failureText } from '../shell/failure-text';
import { drawLargeImage } from './large-image';
import { chosenSize, exportSurfaceSize, fullMaxSide, rasterSurfaceSize, type RasterSize } from './size';
import { freeSurface, loadPicture, makeSurface } from './surface';

export interface PhotoInput {
  original: PhotoOriginal | undefined;
  /** The editor's picture (`bgUrl`): the photo itself unless a file was kept beside it. */
  editorPicture: string;
  /** The WebView squashes large photos drawn in one piece (iOS 7 and 8). */
  canvasScaleBug: boolean;
  loader?: Pick<PhotoLoader, 'loadUpright'>;
  /** The part of the photo the editor shows; absent, the whole photo. */
  crop?: PhotoCrop;
  /** The picture's longer side when a smaller size was chosen. */
  longSidePx?: number;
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

type Source = HTMLCanvasElement | HTMLImageElement;

/**
 * The crop of an upright source onto a surface of its own at the picture's size: the turn
 * and mirror come with the same matrix the editor shows the photo by.
 */
function cropOnto(source: Source, sourceSize: { width: number; height: number }, crop: PhotoCrop, size: RasterSize): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const surface = makeSurface(size.width, size.height, true);
  const m = photoToView(crop, sourceSize, size);
  surface.context.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  surface.context.drawImage(source, 0, 0, sourceSize.width, sourceSize.height);
  // The logos and the serialized scene go on in the surface's own pixels.
  surface.context.setTransform(1, 0, 0, 1, 0, 0);
  return surface;
}

/** The crop's surface size: the kept part at the source's resolution, capped, then at the chosen size. */
function croppedSize(crop: PhotoCrop, sourceSize: { width: number; height: number }, canvasScaleBug: boolean, longSidePx: number | undefined): RasterSize {
  const kept = cropPixelSize(crop, sourceSize);
  return chosenSize(exportSurfaceSize(kept.width, kept.height, canvasScaleBug), longSidePx);
}

async function fromOriginal(input: PhotoInput & { original: PhotoOriginal & { source: Blob } }, loader: Pick<PhotoLoader, 'loadUpright'>): Promise<ExportPhoto> {
  const crop = input.crop !== undefined && !isWholePhoto(input.crop) ? input.crop : undefined;
  const side = input.longSidePx === undefined ? fullMaxSide : Math.min(fullMaxSide, input.longSidePx);
  // The loader's surface becomes the export's: a second full-size copy would double the
  // memory. Cropped, the loader draws only the kept part, from the file's own pixels.
  const { canvas, natural } = await loader.loadUpright(input.original.source, {
    maxWidth: side,
    maxHeight: side,
    canvas: true,
    pixelRatio: 1,
    downsamplingRatio: 0.5,
    orientation: input.original.orientation,
    opaque: true,
    ...(crop ? { crop } : {}),
  });
  const shown = crop ? cropPixelSize(crop, natural) : natural;
  return {
    canvas,
    context: context2d(canvas),
    size: { width: canvas.width, height: canvas.height, scale: canvas.width / shown.width },
    drawn: 'original',
  };
}

async function fromEditorPicture(input: PhotoInput): Promise<ExportPhoto> {
  const photo = await loadPicture(input.editorPicture, 'the photo');
  const natural = { width: photo.naturalWidth, height: photo.naturalHeight };
  const crop = input.crop;
  if (crop === undefined || isWholePhoto(crop)) {
    const size = chosenSize(exportSurfaceSize(natural.width, natural.height, input.canvasScaleBug), input.longSidePx);
    const { canvas, context } = makeSurface(size.width, size.height, true);
    if (input.canvasScaleBug) drawLargeImage(context, photo, size.width, size.height);
    else context.drawImage(photo, 0, 0, size.width, size.height);
    return { canvas, context, size, drawn: 'editor picture' };
  }
  if (!input.canvasScaleBug) {
    const size = croppedSize(crop, natural, false, input.longSidePx);
    return { ...cropOnto(photo, natural, crop, size), size, drawn: 'editor picture' };
  }
  // Where large draws come out squashed, the photo goes down in tiles first and is cropped from there.
  const tiled = rasterSurfaceSize(natural.width, natural.height);
  const whole = makeSurface(tiled.width, tiled.height, true);
  try {
    drawLargeImage(whole.context, photo, tiled.width, tiled.height);
    const wholeSize = { width: tiled.width, height: tiled.height };
    const size = croppedSize(crop, wholeSize, true, input.longSidePx);
    return { ...cropOnto(whole.canvas, wholeSize, crop, size), size: { ...size, scale: size.scale * tiled.scale }, drawn: 'editor picture' };
  } finally {
    freeSurface(whole.canvas);
  }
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
      return await fromOriginal({ ...input, original: input.original }, input.loader ?? photoLoader);
    } catch (failure) {
      const file = input.original.source;
      input.warn(
        `exportPhoto: the kept photo (${file.size} bytes of type "${file.type}") could not be read: ${reasonOf(failure)}; exporting the editor's picture instead`,
      );
    }
  }
  return fromEditorPicture(input);
}
