// What the editor says to a screen reader: one polite live region, and the name of a logo
// by its words and style.
import type { LogoData } from '../../ornalo/logo';

export const ANNOUNCER_ID = 'editor-announcer';

/** Its lines read in order, as one phrase: "Sunset at the lake, style fun". */
export function logoName(logo: Pick<LogoData, 'text' | 'style'>): string {
  const words = String(logo.text ?? '').split(/\r\n?|\n/).map((line) => line.trim()).filter((line) => line !== '').join(' ');
  return `${words}, style ${logo.style}`;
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
