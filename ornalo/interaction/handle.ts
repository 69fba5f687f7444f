// The scale-and-turn handle at the frame's corner: one pointer drives a pinch about the
// selection box's centre, scaling by the ratio of the pointer's distances from the centre and
// turning by the change of its angle, through the same snapping, simplification and `pinch`.
import { angleStepDeg } from './gesture';
import type { Input } from './drag';
import type { InteractionMachine } from './machine';
import { applyPinch, finishPinch, startPinch } from './pinch';
import { type ModeOf, idle } from './state';

function clientOf(input: Input): { x: number; y: number } {
  return 'clientX' in input ? { x: input.clientX, y: input.clientY } : { x: Number.NaN, y: Number.NaN };
}

function angleDeg(dx: number, dy: number): number {
  return (Math.atan2(dy, dx) * 180) / Math.PI;
}

/** The selection box's centre in client pixels, or null when it has none on the screen. */
function centreOnScreen(m: InteractionMachine): { x: number; y: number } | null {
  const box = m.selections.getSelectionBBox();
  const ctm = m.editor._info.svg.getScreenCTM();
  if (!box || !ctm) return null;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  return { x: ctm.a * x + ctm.c * y + ctm.e, y: ctm.b * x + ctm.d * y + ctm.f };
}

export function pressHandle(m: InteractionMachine, input: Input): void {
  const point = clientOf(input);
  const centre = centreOnScreen(m);
  const distance = centre ? Math.hypot(point.x - centre.x, point.y - centre.y) : Number.NaN;
  if (!centre || !(distance > 0)) {
    m.mode = idle;
    return;
  }
  startPinch(m, { type: 'pinchstart', scale: 1, rotation: 0, source: 'handle' } as Input);
  const mode = m.mode;
  if (mode.name !== 'pinching') return;
  m.mode = {
    name: 'turningHandle',
    pinch: mode.pinch,
    handle: {
      contact: 'contact' in input ? input.contact : undefined,
      centreX: centre.x,
      centreY: centre.y,
      startDistance: distance,
      lastAngleDeg: angleDeg(point.x - centre.x, point.y - centre.y),
      rotationDeg: 0,
    },
  };
}

export function moveHandle(m: InteractionMachine, input: Input, mode: ModeOf<'turningHandle'>): void {
  const { handle } = mode;
  if ('contact' in input && input.contact !== handle.contact) return;
  const point = clientOf(input);
  const dx = point.x - handle.centreX;
  const dy = point.y - handle.centreY;
  const distance = Math.hypot(dx, dy);
  // At the centre itself the angle means nothing and the scale would be zero.
  if (!(distance > 0) || !Number.isFinite(distance)) return;
  const angle = angleDeg(dx, dy);
  handle.rotationDeg += angleStepDeg(handle.lastAngleDeg, angle);
  handle.lastAngleDeg = angle;
  applyPinch(m, { type: 'pinch', scale: distance / handle.startDistance, rotation: handle.rotationDeg }, mode);
}

/** Only the release of the finger or pointer that holds the handle ends it. */
export function releaseHandle(m: InteractionMachine, input: Input, mode: ModeOf<'turningHandle'>): void {
  if ('contact' in input && input.contact !== mode.handle.contact) return;
  finishPinch(m, input, mode);
}
