// Pixel sizes of the exported picture, for both export routes.

export interface Size {
  width: number;
  height: number;
}

export interface RasterSize extends Size {
  /** Factor from photo pixels to surface pixels, at most 1. */
  scale: number;
}

/** Profiles with the canvas scaling fault keep this limit on either side. */
export const rasterMaxSide = 1600;

/** Limits that every target device's canvas accepts (iOS stops at 16.7 M pixels). */
export const fullMaxSide = 4096;
export const fullMaxArea = 16_777_216;

// A product such as 1601 × (1600 / 1601) can land a hair below the whole number it means;
// dropping the fraction must not lose that whole pixel.
const wholeEpsilon = 1e-9;

function dropFraction(value: number): number {
  return Math.floor(value + wholeEpsilon);
}

function checkPhotoSize(operation: string, width: number, height: number): void {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) {
    throw new Error(`${operation}: photo size ${width} × ${height} is not a positive size`);
  }
}

/** Export scale on canvasScaleBug profiles: min(1, 1600 / W, 1600 / H). */
export function exportScale(photoWidth: number, photoHeight: number): number {
  checkPhotoSize('exportScale', photoWidth, photoHeight);
  return Math.min(1, rasterMaxSide / photoWidth, rasterMaxSide / photoHeight);
}

/** The surface on canvasScaleBug profiles: the photo scaled by the export scale, fractions dropped. */
export function rasterSurfaceSize(photoWidth: number, photoHeight: number): RasterSize {
  const scale = exportScale(photoWidth, photoHeight);
  return {
    width: Math.max(1, dropFraction(photoWidth * scale)),
    height: Math.max(1, dropFraction(photoHeight * scale)),
    scale,
  };
}

/** Factor that maps the editor's view onto the surface (`svgToImageScale`). */
export function viewToOutputFactor(surfaceWidth: number, viewBoxWidth: number): number {
  if (!(viewBoxWidth > 0)) {
    throw new Error(`viewToOutputFactor: view box width ${viewBoxWidth} is not positive`);
  }
  return surfaceWidth / viewBoxWidth;
}

/**
 * Both routes' surface: the photo's own pixel size, so the picture is as sharp as the
 * photo, capped with its proportions to what every device's canvas holds.
 */
export function fullSurfaceSize(photoWidth: number, photoHeight: number): RasterSize {
  checkPhotoSize('fullSurfaceSize', photoWidth, photoHeight);
  const scale = Math.min(
    1,
    fullMaxSide / photoWidth,
    fullMaxSide / photoHeight,
    Math.sqrt(fullMaxArea / (photoWidth * photoHeight)),
  );
  const near = { width: Math.max(1, Math.round(photoWidth * scale)), height: Math.max(1, Math.round(photoHeight * scale)) };
  // Rounding both sides up can pass the area a phone's canvas takes; dropping the fractions cannot.
  const fits = near.width <= fullMaxSide && near.height <= fullMaxSide && near.width * near.height <= fullMaxArea;
  if (fits) return { ...near, scale };
  return { width: Math.max(1, dropFraction(photoWidth * scale)), height: Math.max(1, dropFraction(photoHeight * scale)), scale };
}

/** The export's surface: full size, or today's 1600 a side where the canvas squashes large draws. */
export function exportSurfaceSize(photoWidth: number, photoHeight: number, canvasScaleBug: boolean): RasterSize {
  return canvasScaleBug ? rasterSurfaceSize(photoWidth, photoHeight) : fullSurfaceSize(photoWidth, photoHeight);
}

/** The picture at a chosen longer side: scaled down with its proportions, never up. */
export function chosenSize(size: RasterSize, longSidePx: number | undefined): RasterSize {
  if (longSidePx === undefined) return size;
  if (!(longSidePx > 0)) throw new Error(`chosenSize: longer side ${longSidePx} is not positive`);
  const longer = Math.max(size.width, size.height);
  if (longer <= longSidePx) return size;
  const k = longSidePx / longer;
  return {
    width: Math.max(1, Math.round(size.width * k)),
    height: Math.max(1, Math.round(size.height * k)),
    scale: size.scale * k,
  };
}
