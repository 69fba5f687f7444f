// Pixel sizes of the exported picture, for both export routes.

export interface Size {
  width: number;
  height: number;
}

export interface RasterSize extends Size {
  /** Factor from photo pixels to surface pixels, at most 1. */
  scale: number;
}

/** The raster route never makes a surface larger than this on either side. */
export const rasterMaxSide = 1600;

/** Limits that every target device's canvas accepts (iOS stops at 16.7 M pixels). */
export const vectorMaxSide = 4096;
export const vectorMaxArea = 16_777_216;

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

/** Export scale of the raster route: min(1, 1600 / W, 1600 / H). */
export function exportScale(photoWidth: number, photoHeight: number): number {
  checkPhotoSize('exportScale', photoWidth, photoHeight);
  return Math.min(1, rasterMaxSide / photoWidth, rasterMaxSide / photoHeight);
}

/** The raster route's surface: the photo scaled by the export scale, fractions dropped. */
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
 * The vector route's surface: the view box scaled to the photo's own pixel width, so the
 * picture is as sharp as the photo, capped to what every device's canvas holds.
 */
export function vectorSurfaceSize(viewWidth: number, viewHeight: number, photoWidth: number): Size {
  if (!(viewWidth > 0 && viewHeight > 0)) {
    throw new Error(`vectorSurfaceSize: view box ${viewWidth} × ${viewHeight} is not a positive size`);
  }
  checkPhotoSize('vectorSurfaceSize', photoWidth, photoWidth);
  const width = photoWidth;
  const height = viewHeight * (photoWidth / viewWidth);
  const cap = Math.min(
    1,
    vectorMaxSide / width,
    vectorMaxSide / height,
    Math.sqrt(vectorMaxArea / (width * height)),
  );
  return {
    width: Math.max(1, dropFraction(width * cap)),
    height: Math.max(1, dropFraction(height * cap)),
  };
}
