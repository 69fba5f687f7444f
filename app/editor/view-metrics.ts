// Sizes that follow from a photo's natural pixel size: the editor's view box and the
// selection decorations. The decorations scale with the photo, not with the view, so a
// large photo gets a frame and controls that stay visible once the view is shrunk to fit.

export interface ViewSize {
  width: number;
  height: number;
}

export interface DecorationMetrics {
  /** Stroke width of the dashed frame, in view units. */
  strokeWidth: number;
  /** Length of one dash (and of one gap). */
  dash: number;
  /** Width and height of the delete and edit controls. */
  controlSize: number;
}

const LONG_SIDE = 800;

/** Rounds to the nearest whole number, halves going up (also for negatives). */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

export function viewSize(photoWidth: number, photoHeight: number): ViewSize {
  if (!(photoWidth > 0) || !(photoHeight > 0)) {
    throw new Error(`viewSize: photo size ${photoWidth} x ${photoHeight} is not positive`);
  }
  if (photoWidth > photoHeight && photoWidth > LONG_SIDE) {
    return { width: LONG_SIDE, height: photoHeight * (LONG_SIDE / photoWidth) };
  }
  return { width: photoWidth * (LONG_SIDE / photoHeight), height: LONG_SIDE };
}

export function decorationMetrics(photoWidth: number, photoHeight: number): DecorationMetrics {
  const strokeWidth = Math.min(8, Math.max(roundHalfUp(photoWidth / 100), roundHalfUp(photoHeight / 100), 2));
  const controlSize = Math.min(50, roundHalfUp(Math.max(photoWidth / 10, photoHeight / 10, 40)));
  return { strokeWidth, dash: 2 * strokeWidth + 1, controlSize };
}
