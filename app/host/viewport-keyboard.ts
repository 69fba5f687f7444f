// The on-screen keyboard of a phone browser, seen through the visual viewport: a browser
// has no keyboard events, but the keyboard takes its height from the visible area.

import type { KeyboardInfo, KeyboardService } from './types';

/** A drop of the visible height by more than this, while typing, is the keyboard. */
export const keyboardDropPx = 100;

interface Viewport extends EventTarget {
  readonly height: number;
  readonly scale: number;
}

type Listener = (info: KeyboardInfo) => void;

function isTextEntry(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return !['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

export function viewportKeyboard(target: Window, viewport: Viewport | null = target.visualViewport): KeyboardService | undefined {
  if (!viewport) return undefined;
  const showListeners: Listener[] = [];
  const hideListeners: Listener[] = [];
  // In layout pixels, so that a pinch zoom (which shrinks the visible height too) is no keyboard.
  const visibleHeight = (): number => viewport.height * viewport.scale;
  let fullHeight = visibleHeight();
  let showing = false;

  const update = (): void => {
    const height = visibleHeight();
    const typing = isTextEntry(target.document.activeElement);
    // The full height follows rotations and a browser bar that comes and goes, never the keyboard.
    if (!showing && (!typing || height > fullHeight)) fullHeight = height;
    const drop = fullHeight - height;
    if (!showing && typing && drop > keyboardDropPx) {
      showing = true;
      for (const listener of showListeners) listener({ keyboardHeight: Math.round(drop) });
    } else if (showing && drop <= keyboardDropPx) {
      showing = false;
      for (const listener of hideListeners) listener({});
    }
  };
  viewport.addEventListener('resize', update);
  // The keyboard may be up before the focus event comes, or the height settle after it.
  target.document.addEventListener('focusin', update);
  target.document.addEventListener('focusout', () => target.setTimeout(update, 0));

  return {
    onShow: (listener) => showListeners.push(listener),
    onHide: (listener) => hideListeners.push(listener),
  };
}
