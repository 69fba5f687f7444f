// The EXIF-aware photo loader: a chosen or dropped photo's orientation tag, its upright
// result, its sizes before and after the size limit and the time taken; and the demo photo
// stored in each EXIF orientation, each turned upright.
import pixelmatch from 'pixelmatch';
import { headerSize } from '../app/photo/image-kind';
import { isLoadError, photoLoader, type LoadImageOptions } from '../app/photo/loader';
import { byId, clearFailure, elapsedMs, numberInput, showFailure, showNumbers } from './readout';

/**
 * Resolves to undefined when the photo has no EXIF data or no orientation in it.
 */
function orientationOf(blob: Blob): Promise<number | undefined> {
  return new Promise((resolve) => photoLoader.parseMetaData(blob, (data) => resolve(data.exif?.Orientation)));
}

/**
 * The loader reports errors and results through the same callback, so isLoadError decides between
 * reject and resolve. The limit applies to both sides, and the orientation has to be read
 * beforehand and passed in.
 */
function loadUpright(blob: Blob, limit: number, orientation: number | undefined): Promise<HTMLCanvasElement> {
  const options: LoadImageOptions = { maxWidth: limit, maxHeight: limit, canvas: true, pixelRatio: 1, downsamplingRatio: 0.5, orientation };
  return new Promise((resolve, reject) => {
    // A falsy return means loading never began, so the promise is rejected here instead of waiting
    // for a callback.
    const started = photoLoader.loadImage(blob, (result) => (isLoadError(result) ? reject(result) : resolve(result)), options);
    if (!started) reject(new Error('loadImage: this browser cannot load images'));
  });
}

async function storedSize(blob: Blob): Promise<string> {
  // Only the first 256 KiB are read, which spares loading a whole large photo; slice simply stops
  // at the end of a smaller file.
  const size = headerSize(new Uint8Array(await blob.slice(0, 256 * 1024).arrayBuffer()));
  return size ? `${size.width} × ${size.height}` : 'not in the header';
}

async function showPhoto(file: File): Promise<void> {
  clearFailure('failure');
  const start = performance.now();
  // The tag comes first because loadUpright needs it to turn the photo.
  const tag = await orientationOf(file);
  const canvas = await loadUpright(file, numberInput('limit'), tag);
  // Taken before the page is changed and before storedSize reads the header, so the time covers
  // reading the tag and loading only.
  const took = elapsedMs(start);
  canvas.id = 'upright-canvas';
  byId('upright').replaceChildren(canvas);
  showNumbers('numbers', {
    file: `${file.name} (${file.type || 'no type'}, ${file.size} bytes)`,
    'orientation tag': tag ?? 'none',
    'stored size': await storedSize(file),
    'upright size': `${canvas.width} × ${canvas.height}`,
    time: took,
  });
}

function choose(file: File | undefined): void {
  // Without a file, as when something other than a file is dropped, the page stays as it is.
  if (file) showPhoto(file).catch((e) => showFailure('failure', `loading ${file.name}`, e));
}

byId<HTMLInputElement>('file').addEventListener('change', (event) => choose((event.target as HTMLInputElement).files?.[0]));
const drop = byId('drop');
// A drop event is delivered only where dragover's default has been prevented.
drop.addEventListener('dragover', (event) => { event.preventDefault(); drop.classList.add('over'); });
drop.addEventListener('dragleave', () => drop.classList.remove('over'));
drop.addEventListener('drop', (event) => {
  // Keeps the browser from opening the dropped file in place of the page.
  event.preventDefault();
  drop.classList.remove('over');
  choose(event.dataTransfer?.files[0]);
});

// How to store an upright picture of w × h so that orientation n turns it back: the canvas
// transform that maps upright points onto the stored picture, and whether the sides swap.
const storedForm: Record<number, (w: number, h: number) => [number, number, number, number, number, number]> = {
  // The six numbers are setTransform's a to f, so a point goes to x' = a·x + c·y + e and y' = b·x
  // + d·y + f. The offsets bring flipped axes back onto the canvas: in case 2, x' = w − x.
  1: () => [1, 0, 0, 1, 0, 0],
  2: (w) => [-1, 0, 0, 1, w, 0],
  3: (w, h) => [-1, 0, 0, -1, w, h],
  4: (_w, h) => [1, 0, 0, -1, 0, h],
  5: () => [0, 1, 1, 0, 0, 0],
  // For a 300 × 200 picture the upright corner (0, 0) lands at (0, 300), the bottom left of a 200
  // × 300 canvas; a clockwise quarter turn brings it back to the top left.
  6: (w) => [0, -1, 1, 0, 0, w],
  7: (w, h) => [0, -1, -1, 0, h, w],
  8: (_w, h) => [0, 1, -1, 0, h, 0],
};

/** An APP1 segment holding only the orientation tag (big-endian TIFF, one IFD entry). */
function exifSegment(orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [...new TextEncoder().encode('Exif'), 0, 0, ...tiff];
  // The length field counts its own two bytes but not the marker before it: 26 bytes of TIFF and 6
  // of prefix make 32, so 34 is written, high byte first.
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

async function storedJpeg(upright: HTMLCanvasElement, orientation: number): Promise<Blob> {
  const { width: w, height: h } = upright;
  // Orientations 5 to 8 exchange the axes, so a 300 × 200 picture needs a 200 × 300 canvas; with
  // unswapped sides part of it would be cut off.
  const swaps = orientation >= 5;
  const canvas = document.createElement('canvas');
  canvas.width = swaps ? h : w;
  canvas.height = swaps ? w : h;
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(...storedForm[orientation]!(w, h));
  ctx.drawImage(upright, 0, 0);
  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('toBlob: no JPEG'))), 'image/jpeg', 0.92));
  // The JPEG is split after its first two bytes so that the segment can be put between the halves
  // without encoding the picture again.
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  // The segment goes right after the start-of-image marker.
  return new Blob([bytes.slice(0, 2), exifSegment(orientation) as BlobPart, bytes.slice(2)], { type: 'image/jpeg' });
}

function differingPixels(a: HTMLCanvasElement, b: HTMLCanvasElement): number | undefined {
  // pixelmatch needs images of equal size. Undefined keeps "cannot be compared" apart from a count
  // of 0.
  if (a.width !== b.width || a.height !== b.height) return undefined;
  const data = (c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
  // A loose threshold: the two went through JPEG twice; a wrong turn differs almost everywhere.
  return pixelmatch(data(a), data(b), undefined, a.width, a.height, { threshold: 0.3 });
}

async function orientationGrid(): Promise<void> {
  const demo = new Image();
  demo.src = '../images/demo-photo.jpg';
  await demo.decode();
  const upright = document.createElement('canvas');
  upright.width = 300;
  // Keeps the proportions at a width of 300: a 4000 × 3000 photo becomes 300 × 225.
  upright.height = Math.round((demo.naturalHeight * 300) / demo.naturalWidth);
  upright.getContext('2d')!.drawImage(demo, 0, 0, upright.width, upright.height);
  let reference: HTMLCanvasElement | undefined;
  // Each turn is awaited before the next, so the figures appear in tag order and orientation 1 is
  // done first.
  for (let orientation = 1; orientation <= 8; orientation++) {
    const stored = await storedJpeg(upright, orientation);
    const tag = await orientationOf(stored);
    const start = performance.now();
    const result = await loadUpright(stored, 1200, tag);
    // Set once, by orientation 1, which is therefore compared with itself; the later results are
    // measured against it.
    reference ??= result;
    const differing = differingPixels(reference, result);
    const figure = document.createElement('figure');
    figure.dataset.orientation = String(orientation);
    figure.dataset.differing = String(differing ?? 'size');
    const caption = document.createElement('figcaption');
    caption.textContent = `tag ${tag ?? 'none'}: stored ${await storedSize(stored)} → ${result.width} × ${result.height}, `
      + `${differing === undefined ? 'other size than tag 1' : `${differing} px differ from tag 1`}, ${elapsedMs(start)}`;
    figure.append(result, caption);
    byId('grid').append(figure);
  }
}

orientationGrid().catch((e) => showFailure('grid-failure', 'orientation grid', e));
