// The on-screen keyboard of a phone browser, seen through the visual viewport: a browser
// has no keyboard events, but the keyboard takes its height from the visible area.
//
// The keyboard's height is the part of the layout that the visible area lost. Most phone
// browsers lay the page out at its full height and shrink only the visible area, so that is
// the visible area's drop; one that shrinks the layout with it has already put the form
// above the keyboard, and a raise there would lift it by the keyboard's height a second time.

import type { KeyboardInfo, KeyboardService } from './types';

/** A drop of the visible height by more than this, while typing, is the keyboard. */
export const keyboardDropPx = 100;

export interface Viewport extends EventTarget {
  readonly height: number;
  readonly scale: number;
}

type Listener = (info: KeyboardInfo) => void;

const nonTextInputs = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

function isTextEntry(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !nonTextInputs.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

export function viewportKeyboard(
  target: Window,
  viewport: Viewport | null = target.visualViewport,
  layoutHeight: () => number = () => target.document.documentElement.clientHeight,
): KeyboardService | undefined {
  if (!viewport) return undefined;
  const showListeners: Listener[] = [];
  const hideListeners: Listener[] = [];
  let showing = false;

  const update = (): void => {
    // In layout pixels, so that a pinch zoom (which shrinks the visible height too) is no keyboard.
    const covered = layoutHeight() - viewport.height * viewport.scale;
    if (!showing && covered > keyboardDropPx && isTextEntry(target.document.activeElement)) {
      showing = true;
      for (const listener of showListeners) listener({ keyboardHeight: Math.round(covered) });
    } else if (showing && covered <= keyboardDropPx) {
      showing = false;
      for (const listener of hideListeners) listener({});
    }
  };
  viewport.addEventListener('resize', update);
  // The keyboard may be up before the focus event comes.
  target.document.addEventListener('focusin', update);

  return {
    onShow: (listener) => showListeners.push(listener),
    onHide: (listener) => hideListeners.push(listener),
  };
}
