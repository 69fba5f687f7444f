// A control that appears under a finger ignores taps for a moment, as native toolkits do: a
// quick second tap meant for the photo screen's Camera must not land on the editor's Share,
// which the first tap put in the same place. Only the control under the finger that brought
// the screen up waits; the others, and whatever appears without a tap, take taps at once.
//
// The moment counts from the frame that paints the control (a page busy after showing it,
// building the editor, paints it late) to when a tap was made, not when a busy page got round
// to it: a tap made before that frame was never aimed at the control, however late it lands.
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
  /** Whether a frame has painted it yet; until then `at` is when it was shown. */
  painted: boolean;
}

let lastPress: Press | undefined;
let appearances: Appearance[] = [];

/**
 * When the event was made, on the clock of performance.now. The event's own time stamp is on
 * the browser's clock, which a page clock (a test's) does not move; its age is the same on both.
 */
function madeAt(event: Event): number {
  const age = new Event('age').timeStamp - event.timeStamp;
  return performance.now() - Math.max(0, age);
}

const stillFresh = (a: Appearance, now: number): boolean => !a.painted || now - a.at < freshControlMs;

/**
 * The element (a screen, the form) has just become visible, perhaps under a finger.
 * `answerToLastPress`: it is what the last press asked for, however long that took (the
 * first photo's editor, shown once the photo has loaded and its editor is built).
 */
export function markAppeared(element: Element, answerToLastPress = false): void {
  const now = performance.now();
  if (!lastPress || (!answerToLastPress && now - lastPress.at >= tapConsequenceMs)) return;
  appearances = appearances.filter((a) => stillFresh(a, now) && a.element !== element);
  const appearance: Appearance = { ...lastPress, at: now, element, painted: false };
  appearances.push(appearance);
  element.setAttribute(settlingAttribute, '');
  requestAnimationFrame(() => {
    appearance.at = performance.now();
    appearance.painted = true;
    setTimeout(() => clearWhenSettled(element), freshControlMs);
  });
}

// Browsers coarsen performance.now (Firefox and WebKit to a millisecond), so a timer of 400 ms
// may find 399 ms gone: look again after what is left rather than leave the mark for good.
function clearWhenSettled(element: Element): void {
  const mine = appearances.filter((a) => a.element === element);
  // A later appearance not painted yet looks again from its own frame.
  if (mine.some((a) => !a.painted)) return;
  const latest = Math.max(...mine.map((a) => a.at));
  const left = latest + freshControlMs - performance.now();
  if (left > 0) setTimeout(() => clearWhenSettled(element), Math.max(1, left));
  else element.removeAttribute(settlingAttribute);
}

// What a tap acts on: the nearest element that carries a handler's id or is a form control.
function controlOf(node: Element | null): Element | null {
  return node?.closest('[id], button, input, select, textarea, a, label') ?? null;
}

function freshUnder(target: EventTarget | null, madeAtMs: number): Appearance | undefined {
  if (!(target instanceof Element)) return undefined;
  return appearances.find((a) =>
    stillFresh(a, madeAtMs) && a.element.contains(target)
    && controlOf(target) === controlOf(document.elementFromPoint(a.x, a.y)));
}

/** Drops, before any handler sees them, the taps on a control that a tap brought up under itself. */
export function guardFreshControls(target: Window): void {
  const pressed = (event: Event): void => {
    if (event instanceof MouseEvent) lastPress = { at: madeAt(event), x: event.clientX, y: event.clientY };
  };
  for (const type of ['pointerdown', 'pointerup']) target.addEventListener(type, pressed, true);
  target.addEventListener('click', (event) => {
    const fresh = freshUnder(event.target, madeAt(event));
    if (fresh) {
      event.stopImmediatePropagation();
      event.preventDefault();
      logger.debug(`fresh control: a tap within ${freshControlMs} ms of its control appearing under the finger is ignored`);
    }
    // Recorded after the check: this click may bring the next screen up under itself.
    pressed(event);
  }, true);
}
