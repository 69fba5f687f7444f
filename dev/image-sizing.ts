// A photo drawn onto a surface at a chosen size, directly and through the large-image
// renderer, with the surface sizes, export scale and view-to-output factor of the export.
import pixelmatch from 'pixelmatch';
import { viewSize } from '../app/editor/view-metrics';
import { drawLargeImage, tileEdges } from '../app/export/large-image';
import { exportScale, fullSurfaceSize, rasterSurfaceSize, viewToOutputFactor } from '../app/export/size';
import { byId, clearFailure, elapsedMs, numberInput, rounded, showFailure, showNumbers } from './readout';

let photo: HTMLImageElement | undefined;
let photoName = 'images/demo-photo.jpg';

/**
 * The photo and its name change together, and only after decoding succeeds, so a file that cannot
 * be decoded leaves the previous photo in use.
 */
async function usePhoto(url: string, name: string): Promise<void> {
  const image = new Image();
  image.src = url;
  await image.decode();
  photo = image;
  photoName = name;
}

function sizedSurface(id: string, width: number, height: number): CanvasRenderingContext2D {
  const canvas = byId<HTMLCanvasElement>(id);
  // Setting a canvas size also clears it and resets its drawing state, even when the size is
  // unchanged, so each draw starts empty.
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`sizedSurface: #${id} gives no 2D context`);
  return ctx;
}

function draw(): void {
  clearFailure('failure');
  try {
    if (!photo) throw new Error('no photo yet');
    const W = photo.naturalWidth;
    const H = photo.naturalHeight;
    const width = Math.round(numberInput('width'));
    // The height follows the photo's proportions: 4000 × 3000 at width 1000 gives 750. The floor
    // of 1 matters for very flat photos: 4000 × 1 would round 0.25 down to 0, and a canvas without
    // height has no pixels to read.
    const height = Math.max(1, Math.round((H * width) / W));
    const tile = Math.round(numberInput('tile'));
    const direct = sizedSurface('direct', width, height);
    let start = performance.now();
    // This has to follow sizedSurface, since resizing would reset the smoothing quality.
    direct.imageSmoothingQuality = 'high';
    direct.drawImage(photo, 0, 0, width, height);
    const directTime = elapsedMs(start);
    const tiled = sizedSurface('tiled', width, height);
    start = performance.now();
    drawLargeImage(tiled, photo, width, height, tile);
    const tiledTime = elapsedMs(start);
    // Both surfaces are read back only after both times are taken, so the copying counts towards
    // neither.
    const a = direct.getImageData(0, 0, width, height).data;
    const b = tiled.getImageData(0, 0, width, height).data;
    const differing = pixelmatch(a, b, undefined, width, height, { threshold: 0.1 });
    // From here the sizes come from the photo's own dimensions, not from the width chosen on the
    // page.
    const view = viewSize(W, H);
    const raster = rasterSurfaceSize(W, H);
    const full = fullSurfaceSize(W, H);
    // The edges include both ends, so there is one tile fewer than edges on each side: 5 edges
    // across and 4 down make 4 × 3 = 12 tiles.
    const tiles = (tileEdges(W, width, tile).length - 1) * (tileEdges(H, height, tile).length - 1);
    showNumbers('numbers', {
      photo: `${photoName}, ${W} × ${H}`,
      surface: `${width} × ${height}`,
      'drawn directly': directTime,
      'drawn in tiles': `${tiles} tiles of at most ${tile} source pixels a side, ${tiledTime}`,
      'pixels differing (direct against tiles)': `${differing} of ${width * height}`,
      'editor view box': `${rounded(view.width)} × ${rounded(view.height)}`,
      'export surface (both routes)': `${full.width} × ${full.height}`,
      'view-to-output factor (both routes)': rounded(viewToOutputFactor(full.width, view.width), 6),
      'export scale (canvasScaleBug profiles)': rounded(exportScale(W, H), 6),
      'surface on canvasScaleBug profiles': `${raster.width} × ${raster.height}`,
      'view-to-output factor (canvasScaleBug profiles)': rounded(viewToOutputFactor(raster.width, view.width), 6),
    });
  } catch (failure) {
    // Also receives the errors numberInput throws for an empty field, so a bad setting is shown by
    // name.
    showFailure('failure', 'draw', failure);
  }
}

byId('draw').addEventListener('click', draw);
byId<HTMLInputElement>('file').addEventListener('change', (event) => {
  const file = (event.target as HTMLInputElement).files?.[0];
  if (!file) return;
  const url = URL.createObjectURL(file);
  // The second argument handles decoding failures only; draw reports its own.
  usePhoto(url, file.name).then(draw, (e) => showFailure('failure', `decoding ${file.name}`, e));
});
usePhoto('../images/demo-photo.jpg', photoName).then(draw, (e) => showFailure('failure', 'decoding the demo photo', e));
