// Holds a box inside the view: a box may hang over an edge as long as MARGIN units of it
// stay inside; past that it is put flush against the edge it went out over. Whatever its
// size, its centre stays on the view, so that it can always be grabbed again.
import type { Box } from '../../ornalo';

export const MARGIN = 20;

export interface Kept {
  x: number;
  y: number;
  moved: boolean;
}

/** Where the box's corner must go; the rules run in this order, so the right and bottom edges win. */
export function keptInside(box: Box, viewWidth: number, viewHeight: number): Kept {
  let { x, y } = box;
  let moved = false;
  if (box.x + box.width < MARGIN) [x, moved] = [0, true];
  if (box.y + box.height < MARGIN) [y, moved] = [0, true];
  if (box.x > viewWidth - MARGIN) [x, moved] = [viewWidth - box.width, true];
  if (box.y > viewHeight - MARGIN) [y, moved] = [viewHeight - box.height, true];
  const centre = { x: x + box.width / 2, y: y + box.height / 2 };
  if (centre.x < 0) [x, moved] = [-box.width / 2, true];
  if (centre.x > viewWidth) [x, moved] = [viewWidth - box.width / 2, true];
  if (centre.y < 0) [y, moved] = [-box.height / 2, true];
  if (centre.y > viewHeight) [y, moved] = [viewHeight - box.height / 2, true];
  return { x, y, moved };
}

/**
 * How far to move a box that grew (typed into, given a background) so that its growth does
 * not carry it out of the view: on each side it may overhang only as much as it did before,
 * and a box too big for that overhangs both sides alike.
 */
export function grownInside(before: Box, after: Box, viewWidth: number, viewHeight: number): { dx: number; dy: number } {
  const axis = (lo0: number, size0: number, lo1: number, size1: number, view: number): number => {
    const low = Math.max(0, -lo0);
    const high = Math.max(0, lo0 + size0 - view);
    const room = view + low + high;
    const lo = size1 <= room ? Math.min(Math.max(lo1, -low), view + high - size1) : -low - (size1 - room) / 2;
    return lo - lo1;
  };
  return {
    dx: axis(before.x, before.width, after.x, after.width, viewWidth),
    dy: axis(before.y, before.height, after.y, after.height, viewHeight),
  };
}
