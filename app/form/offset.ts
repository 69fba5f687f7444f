// How far the form moves up while the on-screen keyboard is up: the keyboard covers the
// footer, and the style strip may stay behind it, so the text line sits just above it.

const FOOTER_HEIGHT = 50;
const STRIP_HEIGHT = 80;
/** Assumed when the keyboard reports no height (and for the desktop focus stand-in). */
const DEFAULT_KEYBOARD_HEIGHT = 150;
const MIN_OFFSET = 50;

export function formBottomOffset(keyboardHeight: number | undefined): number {
  const k = keyboardHeight ? keyboardHeight : DEFAULT_KEYBOARD_HEIGHT;
  return Math.max(MIN_OFFSET, k - FOOTER_HEIGHT - STRIP_HEIGHT);
}
