// Touch input: presses, moves and releases of the first finger, and every finger fed to the
// two-finger recognizer. A third finger or a cancel ends what is going on, and nothing more is
// read until every finger is up.
import type { Contact, TwoFingerRecognizer } from './gesture';
import type { InteractionMachine } from './machine';
import type { PointInput } from './state';

function touchInput(t: Touch): PointInput {
  return { pageX: t.pageX, pageY: t.pageY, clientX: t.clientX, clientY: t.clientY, target: t.target, contact: `touch ${t.identifier}` };
}

export interface TouchBinding {
  /** The browser took a touch pointer away (pointercancel). */
  cancel(): void;
  unbind(): void;
}

export function bindTouch(root: SVGSVGElement, m: InteractionMachine, recognizer: TwoFingerRecognizer): TouchBinding {
  let blocked = false;

  function contacts(e: TouchEvent): Contact[] {
    const down: Contact[] = [];
    for (const t of Array.from(e.touches)) {
      if (t.target instanceof Node && root.contains(t.target)) down.push({ id: t.identifier, pageX: t.pageX, pageY: t.pageY });
    }
    return down;
  }

  function cancelAll(): void {
    blocked = true;
    const wasActive = recognizer.active;
    // An active recognizer reports the cancel itself, which settles the machine.
    recognizer.cancel();
    if (!wasActive) m.cancel();
  }

  function unblockWhenUp(e: TouchEvent): void {
    if (contacts(e).length === 0) {
      blocked = false;
      recognizer.reset();
    }
  }

  const start = (e: TouchEvent): void => {
    if (blocked) {
      e.preventDefault();
      return;
    }
    const down = contacts(e);
    if (down.length > 2) {
      cancelAll();
      e.preventDefault();
      return;
    }
    const first = e.targetTouches[0];
    if (first) m.press(touchInput(first));
    if (m.selection()) e.preventDefault();
    recognizer.touches(down);
  };
  const move = (e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
    if (blocked) return;
    const first = e.targetTouches[0];
    if (first) m.move(touchInput(first));
    recognizer.touches(contacts(e));
  };
  const end = (e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
    if (blocked) {
      unblockWhenUp(e);
      return;
    }
    const changed = e.changedTouches[0];
    if (changed) m.release(touchInput(changed));
    recognizer.touches(contacts(e));
  };
  const cancel = (e: TouchEvent): void => {
    if (!blocked) cancelAll();
    unblockWhenUp(e);
  };

  const options = { passive: false } as const;
  root.addEventListener('touchstart', start, options);
  root.addEventListener('touchmove', move, options);
  root.addEventListener('touchend', end, options);
  root.addEventListener('touchcancel', cancel, options);
  return {
    cancel: () => {
      if (!blocked) cancelAll();
    },
    unbind: () => {
      root.removeEventListener('touchstart', start);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', cancel);
    },
  };
}
