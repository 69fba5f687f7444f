// A control that appears under a finger ignores taps for a moment, as native toolkits do: a
// quick second tap meant for the photo screen's Camera must not land on the editor's Share,
// which the first tap put in the same place. Only the control under the finger that brought
// the screen up waits; the others, and whatever appears without a tap, take taps at once.
import { logger } from './logging';

export const freshControlMs = 400;
/** What a tap brings up may come a moment later (a photo fetched first): still under that finger. */
const tapConsequenceMs = 1500;
/** Marks what is still settling, so that it can be seen (and waited for) from outside. */
export const settlingAttribute = 'data-settling';

interface Press {
  at: number;
  x: number;
  y: number;
}

interface Appearance extends Press {
  element: Element;
}

let lastPress: Press | undefined;
let appearances: Appearance[] = [];

/** The element (a screen, the form) has just become visible, perhaps under a finger. */
export function markAppeared(element: Element): void {
  const now = performance.now();
  if (!lastPress || now - lastPress.at >= tapConsequenceMs) return;
  appearances = appearances.filter((a) => now - a.at < freshControlMs && a.element !== element);
  const appearance = { ...lastPress, at: now, element };
  appearances.push(appearance);
  element.setAttribute(settlingAttribute, '');
  // A person sees it from the frame that paints it; a page busy after showing it (building the
  // editor) paints it late, and the wait counts from then.
  requestAnimationFrame(() => {
    appearance.at = performance.now();
    setTimeout(() => {
      if (!appearances.some((a) => a.element === element && performance.now() - a.at < freshControlMs)) {
        element.removeAttribute(settlingAttribute);
      }
    }, freshControlMs);
  });
}

// What a tap acts on: the nearest element that carries a handler's id or is a form control.
function controlOf(node: Element | null): Element | null {
  return node?.closest('[id], button, input, select, textarea, a, label') ?? null;
}

function freshUnder(target: EventTarget | null, now: number): Appearance | undefined {
  if (!(target instanceof Element)) return undefined;
  return appearances.find((a) =>
    now - a.at < freshControlMs && a.element.contains(target)
    && controlOf(target) === controlOf(document.elementFromPoint(a.x, a.y)));
}

/**
 * Drops, before any handler sees them, the taps on a control that a tap brought up under itself.
 * A tap counts from when it was made (the event's time stamp), not from when a busy page gets
 * round to it: a quick second tap stays quick while the editor is being built.
 */
export function guardFreshControls(target: Window): void {
  const pressed = (event: Event): void => {
    if (event instanceof MouseEvent) lastPress = { at: event.timeStamp, x: event.clientX, y: event.clientY };
  };
  for (const type of ['pointerdown', 'pointerup']) target.addEventListener(type, pressed, true);
  target.addEventListener('click', (event) => {
    const fresh = freshUnder(event.target, event.timeStamp);
    if (fresh) {
      event.stopImmediatePropagation();
      event.preventDefault();
      logger.debug(`fresh control: a tap within ${freshControlMs} ms of its control appearing under the finger is ignored`);
    }
    // Recorded after the check: this click may bring the next screen up under itself.
    pressed(event);
  }, true);
}
