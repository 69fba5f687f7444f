// The page's own texts (index.html) name their messages in data attributes; the page says
// them in the chosen locale before the first screen shows. English is what the page holds.
import { currentDirection, currentLocale, isPlainKey, t } from './current-locale';

/** Which attribute names the message of which part of an element. */
export const pageTextAttributes = {
  'data-msg': (element: Element, text: string) => { element.textContent = text; },
  'data-msg-label': (element: Element, text: string) => element.setAttribute('aria-label', text),
  'data-msg-title': (element: Element, text: string) => element.setAttribute('title', text),
} as const satisfies Record<string, (element: Element, text: string) => void>;

/** Says every marked text of the page in the app's locale, and sets the page's language and direction. */
export function sayPageTexts(doc: Document): void {
  for (const [attribute, put] of Object.entries(pageTextAttributes)) {
    for (const element of doc.querySelectorAll(`[${attribute}]`)) {
      const key = element.getAttribute(attribute) ?? '';
      // Messages with placeholders are filled in by the code that shows them, never from the page.
      if (!isPlainKey(key)) throw new Error(`sayPageTexts: ${attribute}="${key}" names no message said as it is`);
      put(element, t(key));
    }
  }
  doc.documentElement.lang = currentLocale();
  doc.documentElement.dir = currentDirection();
}
