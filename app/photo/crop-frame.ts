// The crop frame as the person edits it: a rectangle in pixels of the turned original,
// moved, resized by one of its eight handles and fitted to a shape. Every result lies
// inside the photo and is at least the minimum size, so no edit can leave nothing.

import { minCropPx, turnedSize, type PhotoCrop, type PixelSize, type UnitRect } from './crop';

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Handle = 'n' | 's' | 'e' | 'w' | 'ne' | 'nw' | 'se' | 'sw';

/** Which way each handle moves the left/right (x) and top/bottom (y) edge: -1 the near one, 1 the far one. */
export const handleEdges: Record<Handle, { x: -1 | 0 | 1; y: -1 | 0 | 1 }> = {
  n: { x: 0, y: -1 },
  s: { x: 0, y: 1 },
  e: { x: 1, y: 0 },
  w: { x: -1, y: 0 },
  ne: { x: 1, y: -1 },
  nw: { x: -1, y: -1 },
  se: { x: 1, y: 1 },
  sw: { x: -1, y: 1 },
};

/** The shapes offered, as width over height; "original" is the photo's own, "free" none. */
export const aspects = {
  free: () => undefined,
  original: (turned: PixelSize) => turned.width / turned.height,
  '1:1': () => 1,
  '4:5': () => 4 / 5,
  '9:16': () => 9 / 16,
  '16:9': () => 16 / 9,
} as const satisfies Record<string, (turned: PixelSize) => number | undefined>;

export type AspectName = keyof typeof aspects;

export const aspectNames = Object.keys(aspects) as AspectName[];

export function isAspectName(value: string | undefined): value is AspectName {
  return value !== undefined && Object.hasOwn(aspects, value);
}

/** The smallest side a frame may have in a photo of this size (a photo smaller than the minimum keeps its own). */
export function minSide(bounds: PixelSize): number {
  return Math.min(minCropPx, bounds.width, bounds.height);
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The frame held inside the photo and at least the minimum size. */
export function heldInside(frame: FrameRect, bounds: PixelSize): FrameRect {
  const min = minSide(bounds);
  const width = clamp(frame.width, min, bounds.width);
  const height = clamp(frame.height, min, bounds.height);
  return { x: clamp(frame.x, 0, bounds.width - width), y: clamp(frame.y, 0, bounds.height - height), width, height };
}

export function moveFrame(frame: FrameRect, dx: number, dy: number, bounds: PixelSize): FrameRect {
  return heldInside({ ...frame, x: frame.x + dx, y: frame.y + dy }, bounds);
}

/** The largest frame of the shape around the frame's centre that fits the photo, moved inside where needed. */
export function fitAspect(frame: FrameRect, ratio: number | undefined, bounds: PixelSize): FrameRect {
  if (ratio === undefined) return heldInside(frame, bounds);
  const width = Math.min(bounds.width, bounds.height * ratio);
  const height = width / ratio;
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  return heldInside({ x: cx - width / 2, y: cy - height / 2, width, height }, bounds);
}

function freeResize(frame: FrameRect, handle: Handle, dx: number, dy: number, bounds: PixelSize): FrameRect {
  const min = minSide(bounds);
  const edges = handleEdges[handle];
  let left = frame.x;
  let right = frame.x + frame.width;
  let top = frame.y;
  let bottom = frame.y + frame.height;
  if (edges.x < 0) left = clamp(left + dx, 0, right - min);
  if (edges.x > 0) right = clamp(right + dx, left + min, bounds.width);
  if (edges.y < 0) top = clamp(top + dy, 0, bottom - min);
  if (edges.y > 0) bottom = clamp(bottom + dy, top + min, bounds.height);
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** A corner keeps the opposite corner; an edge keeps the opposite edge and its own centre line. */
function shapedResize(frame: FrameRect, handle: Handle, dx: number, dy: number, bounds: PixelSize, ratio: number): FrameRect {
  const min = minSide(bounds);
  const edges = handleEdges[handle];
  const minWidth = Math.max(min, min * ratio);
  const anchorX = edges.x > 0 ? frame.x : frame.x + frame.width;
  const anchorY = edges.y > 0 ? frame.y : frame.y + frame.height;
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  const roomX = edges.x === 0 ? 2 * Math.min(cx, bounds.width - cx) : edges.x > 0 ? bounds.width - anchorX : anchorX;
  const roomY = edges.y === 0 ? 2 * Math.min(cy, bounds.height - cy) : edges.y > 0 ? bounds.height - anchorY : anchorY;
  const byX = frame.width + edges.x * dx * (edges.x === 0 ? 0 : 1);
  const byY = (frame.height + edges.y * dy) * ratio;
  // The axis the pointer went further along leads; an edge handle has only its own axis.
  let width: number;
  if (edges.x === 0) width = byY;
  else if (edges.y === 0) width = byX;
  else width = Math.abs(byX - frame.width) >= Math.abs(byY - frame.width) ? byX : byY;
  const widest = Math.min(roomX, roomY * ratio);
  width = clamp(width, Math.min(minWidth, widest), widest);
  const height = width / ratio;
  const x = edges.x === 0 ? cx - width / 2 : edges.x > 0 ? anchorX : anchorX - width;
  const y = edges.y === 0 ? cy - height / 2 : edges.y > 0 ? anchorY : anchorY - height;
  return { x, y, width, height };
}

export function resizeFrame(frame: FrameRect, handle: Handle, dx: number, dy: number, bounds: PixelSize, ratio: number | undefined): FrameRect {
  return ratio === undefined ? freeResize(frame, handle, dx, dy, bounds) : shapedResize(frame, handle, dx, dy, bounds, ratio);
}

/** The frame of a crop, in pixels of the turned photo. */
export function frameOfCrop(crop: PhotoCrop, photo: PixelSize): FrameRect {
  const turned = turnedSize(crop.quarterTurns, photo);
  const r = crop.rect;
  return { x: r.x * turned.width, y: r.y * turned.height, width: r.width * turned.width, height: r.height * turned.height };
}

/** The crop a frame makes; a frame that fills the photo gives exactly the whole photo. */
export function cropOfFrame(frame: FrameRect, crop: Pick<PhotoCrop, 'quarterTurns' | 'mirrored'>, photo: PixelSize): PhotoCrop {
  const turned = turnedSize(crop.quarterTurns, photo);
  const held = heldInside(frame, turned);
  const rect: UnitRect = {
    x: held.x / turned.width,
    y: held.y / turned.height,
    width: held.width / turned.width,
    height: held.height / turned.height,
  };
  return { quarterTurns: crop.quarterTurns, mirrored: crop.mirrored, rect };
}
