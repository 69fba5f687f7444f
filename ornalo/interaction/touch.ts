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
  /** Ends what is in progress; the fingers still down are ignored until they are lifted. */
  settle(): void;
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

  /** Ends what is in progress as a cancel ends it: a drag settles where it is, kept inside. */
  function settle(): void {
    const wasActive = recognizer.active;
    // An active recognizer reports the cancel itself, which settles the machine.
    recognizer.cancel();
    if (!wasActive) m.cancel();
  }

  function cancelAll(): void {
    blocked = true;
    settle();
  }

  function unblockWhenUp(e: TouchEvent): void {
    if (contacts(e).length === 0) {
      blocked = false;
      recognizer.reset();
    }
  }

  // Only a cancelable event may be cancelled: one that arrives while the browser scrolls
  // (the style strip under another finger) is the browser's, and saying no to it is an error.
  const refuse = (e: TouchEvent): void => {
    if (e.cancelable) e.preventDefault();
  };

  const start = (e: TouchEvent): void => {
    // Every finger down is new: the sequence before has ended, even if its end never reached
    // the page (a new tab that opened meanwhile can swallow it). What it left in progress
    // settles first.
    if (e.touches.length === e.changedTouches.length) {
      if (!blocked && (m.modeName !== 'idle' || recognizer.active)) settle();
      blocked = false;
      recognizer.reset();
    }
    if (blocked) {
      refuse(e);
      return;
    }
    const down = contacts(e);
    if (down.length > 2) {
      cancelAll();
      refuse(e);
      return;
    }
    const first = e.targetTouches[0];
    if (first) m.press(touchInput(first));
    if (m.selection()) refuse(e);
    recognizer.touches(down);
  };
  const move = (e: TouchEvent): void => {
    refuse(e);
    if (blocked) return;
    const first = e.targetTouches[0];
    if (first) m.move(touchInput(first));
    recognizer.touches(contacts(e));
  };
  const end = (e: TouchEvent): void => {
    refuse(e);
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
    settle: () => {
      if (m.modeName !== 'idle' || recognizer.active) cancelAll();
    },
    unbind: () => {
      root.removeEventListener('touchstart', start);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', cancel);
    },
  };
}
