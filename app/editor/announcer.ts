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

/** Its lines read in order, as one phrase: "Sunset at the lake, style fun". */
export function logoName(logo: Pick<LogoData, 'text' | 'style'>): string {
  const words = String(logo.text ?? '').split(/\r\n?|\n/).map((line) => line.trim()).filter((line) => line !== '').join(' ');
  return t('scene.logo', { text: words, style: styleName(logo.style) });
}

/** Texts given since the region was last filled, said together when it is filled next. */
const waiting: string[] = [];
let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * Says a text through the live region; the same text twice in a row is said twice. Texts
 * given within one moment (a Tab and the key right after it, an undo's reselect and the
 * undo) are all said, in order, as one update of the region, each in its own paragraph: a
 * screen reader may read only the last of several quick changes.
 */
export function announce(text: string): void {
  const region = document.getElementById(ANNOUNCER_ID);
  if (!region) throw new Error(`announce: the page has no #${ANNOUNCER_ID} for "${text}"`);
  waiting.push(text);
  if (pending !== undefined) return;
  // A region whose text does not change says nothing: empty it first, then fill it a moment later.
  region.replaceChildren();
  pending = setTimeout(() => {
    pending = undefined;
    region.replaceChildren(...waiting.splice(0).map((said) => {
      const line = document.createElement('p');
      line.textContent = said;
      return line;
    }));
  }, 50);
}
