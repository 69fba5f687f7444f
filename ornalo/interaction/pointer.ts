// Mouse and pen input through Pointer Events. Touch pointers are left to the touch handlers,
// which see the same fingers as Touch Events.
import type { InteractionMachine } from './machine';
import type { PointInput } from './state';

export interface PointerHooks {
  /** Runs before a press is handled: a wheel gesture still open is finished first. */
  beforePress(): void;
  /** A touch pointer was cancelled by the browser. */
  touchCancel(): void;
}

function pointInput(e: PointerEvent, target: EventTarget | null): PointInput {
  return {
    pageX: e.pageX,
    pageY: e.pageY,
    clientX: e.clientX,
    clientY: e.clientY,
    target,
    contact: `pointer ${e.pointerId}`,
    altKey: e.altKey,
    cancelable: e.cancelable,
    preventDefault: () => e.preventDefault(),
  };
}

export function bindPointer(root: SVGSVGElement, m: InteractionMachine, hooks: PointerHooks): () => void {
  // The mouse or pen pointer whose press is in progress, until its release.
  let pressing: number | null = null;

  const down = (e: PointerEvent): void => {
    if (e.pointerType === 'touch') return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // The release of the last press never came (lost outside the page): settle that press first,
    // or the machine would ignore this one.
    if (pressing !== null) {
      pressing = null;
      m.cancel();
    }
    hooks.beforePress();
    m.press(pointInput(e, e.target));
    if (m.modeName === 'idle' || !root.isConnected) return;
    pressing = e.pointerId;
    // Captured, a release outside the scene still reaches us and ends the drag.
    try {
      root.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone (released before the handler ran): nothing to capture.
    }
  };
  const move = (e: PointerEvent): void => {
    if (e.pointerType === 'touch') return;
    m.move(pointInput(e, e.target));
  };
  const up = (e: PointerEvent): void => {
    if (e.pointerType === 'touch') return;
    pressing = null;
    // With capture on, the event's target is the root: what was released on is what lies under the point.
    const under = m.modeName === 'idle' ? e.target : document.elementFromPoint(e.clientX, e.clientY);
    m.release(pointInput(e, under));
  };
  const cancel = (e: PointerEvent): void => {
    if (e.pointerType === 'touch') {
      hooks.touchCancel();
      return;
    }
    pressing = null;
    m.cancel();
  };
  // Capture taken away before any release (it also goes after a release, when nothing is pressing).
  const lost = (e: PointerEvent): void => {
    if (pressing !== e.pointerId) return;
    pressing = null;
    m.cancel();
  };

  root.addEventListener('pointerdown', down);
  root.addEventListener('pointermove', move);
  root.addEventListener('pointerup', up);
  root.addEventListener('pointercancel', cancel);
  root.addEventListener('lostpointercapture', lost);
  return () => {
    root.removeEventListener('lostpointercapture', lost);
    root.removeEventListener('pointerdown', down);
    root.removeEventListener('pointermove', move);
    root.removeEventListener('pointerup', up);
    root.removeEventListener('pointercancel', cancel);
  };
}
