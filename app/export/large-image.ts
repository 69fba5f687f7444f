// Draws a large photo onto a raster surface in tiles. Some WebViews (iOS 7 and 8) subsample
// any image above about two megapixels when it is drawn in one piece and squash the result;
// each tile here stays below a megapixel of source, which they draw faithfully.

export type PhotoSource = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

export type Surface2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const defaultTileSide = 1024;

export function sourceSize(image: PhotoSource): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement) {
    return { width: image.naturalWidth, height: image.naturalHeight };
  }
  return { width: image.width, height: image.height };
}

/** Edges of the tiles along one side: source edges and where they land on the surface. */
export function tileEdges(sourceLength: number, targetLength: number, tileSide: number): { source: number; target: number }[] {
  const edges: { source: number; target: number }[] = [];
  for (let source = 0; source < sourceLength; source += tileSide) {
    // Whole target edges shared by neighbouring tiles leave no seam and no overlap.
    edges.push({ source, target: Math.round((source * targetLength) / sourceLength) });
  }
  edges.push({ source: sourceLength, target: targetLength });
  return edges;
}

/**
 * Fills the whole surface area of width × height pixels from its top-left corner with the
 * photo, whatever transform the surface has now (the transform is put back afterwards).
 */
export function drawLargeImage(
  surface: Surface2D,
  image: PhotoSource,
  width: number,
  height: number,
  tileSide = defaultTileSide,
): void {
  const natural = sourceSize(image);
  if (!(natural.width > 0 && natural.height > 0)) {
    throw new Error(`drawLargeImage: photo has no size (${natural.width} × ${natural.height})`);
  }
  if (!(width > 0 && height > 0)) {
    throw new Error(`drawLargeImage: target size ${width} × ${height} is not positive`);
  }
  const columns = tileEdges(natural.width, width, tileSide);
  const rows = tileEdges(natural.height, height, tileSide);
  surface.save();
  try {
    surface.setTransform(1, 0, 0, 1, 0, 0);
    surface.imageSmoothingEnabled = true;
    surface.imageSmoothingQuality = 'high';
    for (let r = 0; r + 1 < rows.length; r++) {
      const top = rows[r]!;
      const bottom = rows[r + 1]!;
      for (let c = 0; c + 1 < columns.length; c++) {
        const left = columns[c]!;
        const right = columns[c + 1]!;
        surface.drawImage(
          image,
          left.source,
          top.source,
          right.source - left.source,
          bottom.source - top.source,
          left.target,
          top.target,
          right.target - left.target,
          bottom.target - top.target,
        );
      }
    }
  } finally {
    surface.restore();
  }
}
