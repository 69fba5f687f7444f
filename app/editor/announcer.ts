// What the editor says to a screen reader: one polite live region, and the name of a logo
// by its words and style.
import type { LogoData } from '../../ornalo/logo';
import { isPlainKey, t } from '../locale';

export const ANNOUNCER_ID = 'editor-announcer';

/** A style as a person hears it; a style the catalogue does not name is said by its own name. */
export function styleName(style: string): string {
  const key = `style.${style}`;
  return isPlainKey(key) ? t(key) : style;
}

export function logoName(logo: Pick<LogoData, 'text' | 'style'>): string {
  return t('scene.logo', { text: logo.text, style: styleName(logo.style) });
}

let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Says a text through the live region; the same text twice in a row is said twice. Of the
 * texts given within one moment only the last is said (an undo's reselect, then the undo).
 */
export function announce(text: string): void {
  const region = document.getElementById(ANNOUNCER_ID);
  if (!region) throw new Error(`announce: the page has no #${ANNOUNCER_ID} for "${text}"`);
  // A region whose text does not change says nothing: empty it first, then fill it a moment later.
  region.textContent = '';
  if (pending !== undefined) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = undefined;
    region.textContent = text;
  }, 50);
}
