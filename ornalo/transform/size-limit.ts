// How far a scaling may take an element: never so small that it can no longer be seen or
// grabbed, never so large that its numbers run away. Sizes are the longer side of the
// element's own box as its matrix draws it, which a rotation leaves unchanged.
import type { Matrix } from './matrix';

/** The longer side never shrinks below this many screen pixels. */
export const minSizeScreenPx = 8;
/** The longer side never grows past this multiple of the view's longer side. */
export const maxSizeViewMultiple = 4;

export interface SizeRange {
  /** In the units the element's matrix maps to (canvas units). */
  min: number;
  max: number;
}

export function sizeRange(screenPxPerUnit: number, viewWidth: number, viewHeight: number): SizeRange {
  return { min: minSizeScreenPx / screenPxPerUnit, max: maxSizeViewMultiple * Math.max(viewWidth, viewHeight) };
}

/** The longer side of a box given in an element's own units, carried through its matrix. */
export function drawnSize(box: { width: number; height: number }, m: Matrix): number {
  return Math.max(box.width, box.height) * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

/**
 * The scale factor nearest to `factor` that keeps an element of drawn size `size` within
 * the range; the upper bound wins when the range is empty. A size that cannot be measured
 * leaves the factor as it is, and so does a factor that is no scale at all (zero, negative,
 * no number): the caller drops those.
 */
export function limitedScale(factor: number, size: number, range: SizeRange): number {
  if (!(size > 0 && Number.isFinite(size)) || !(factor > 0)) return factor;
  const low = range.min / size;
  const high = range.max / size;
  return Math.min(Math.max(factor, low), high);
}
