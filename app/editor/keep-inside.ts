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
