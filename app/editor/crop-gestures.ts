// How pointer input edits the crop frame: a table of named modes, each with its own data,
// and for each mode the events it answers. A press on a handle resizes from that handle, a
// press inside the frame moves it; only the pointer that started a gesture continues it.

import { moveFrame, resizeFrame, type FrameRect, type Handle } from '../photo/crop-frame';
import type { PixelSize } from '../photo/crop';

export type CropGestureMode =
  | { name: 'idle' }
  | { name: 'moving'; pointerId: number; start: { x: number; y: number }; frame: FrameRect }
  | { name: 'resizing'; pointerId: number; handle: Handle; start: { x: number; y: number }; frame: FrameRect };

/** A pointer event as the table reads it: where it is in photo pixels, and what it pressed. */
export interface CropPointer {
  pointerId: number;
  /** In pixels of the turned photo. */
  x: number;
  y: number;
  /** The handle under a press, or "frame" inside the frame, or nothing. */
  on?: Handle | 'frame';
}

export interface CropGestureContext {
  frame: FrameRect;
  bounds: PixelSize;
  ratio: number | undefined;
}

type Answer = { mode: CropGestureMode; frame?: FrameRect };
type Handler = (mode: never, event: CropPointer, context: CropGestureContext) => Answer;

const stay = (mode: CropGestureMode): Answer => ({ mode });

function follow(mode: Exclude<CropGestureMode, { name: 'idle' }>, event: CropPointer, context: CropGestureContext): Answer {
  if (event.pointerId !== mode.pointerId) return stay(mode);
  const dx = event.x - mode.start.x;
  const dy = event.y - mode.start.y;
  const frame = mode.name === 'moving'
    ? moveFrame(mode.frame, dx, dy, context.bounds)
    : resizeFrame(mode.frame, mode.handle, dx, dy, context.bounds, context.ratio);
  return { mode, frame };
}

function end(mode: Exclude<CropGestureMode, { name: 'idle' }>, event: CropPointer): Answer {
  return event.pointerId === mode.pointerId ? { mode: { name: 'idle' } } : stay(mode);
}

/** Every mode's answer to every event; an event a mode does not list leaves it as it is. */
export const cropGestureTable: {
  [M in CropGestureMode['name']]: Partial<Record<'down' | 'move' | 'up' | 'cancel', (mode: Extract<CropGestureMode, { name: M }>, event: CropPointer, context: CropGestureContext) => Answer>>
} = {
  idle: {
    down: (mode, event, context) => {
      const start = { x: event.x, y: event.y };
      if (event.on === 'frame') return { mode: { name: 'moving', pointerId: event.pointerId, start, frame: context.frame } };
      if (event.on) return { mode: { name: 'resizing', pointerId: event.pointerId, handle: event.on, start, frame: context.frame } };
      return stay(mode);
    },
  },
  moving: { move: follow, up: end, cancel: end },
  resizing: { move: follow, up: end, cancel: end },
};


/** Runs one event through the table. */
export function cropGesture(mode: CropGestureMode, kind: 'down' | 'move' | 'up' | 'cancel', event: CropPointer, context: CropGestureContext): Answer {
  const handler = cropGestureTable[mode.name][kind] as Handler | undefined;
  return handler ? handler(mode as never, event, context) : stay(mode);
}
