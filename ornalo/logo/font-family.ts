// Family lists in the form CSS and the canvas `font` text both read, so the scene and the
// raster surface resolve a family the same way, down to the fallback for characters the
// embedded face does not cover (emoji, scripts beyond Latin).
import { numberText } from '../transform/number-text';

/** Where characters that no embedded face covers come from, in every form. */
export const genericFallback = 'sans-serif';

const genericFamilies = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);

function quoteFamily(family: string): string {
  return `"${family.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, ' ')}"`;
}

/** "Lobster" becomes `"Lobster", sans-serif`; a generic family stays bare. */
export function fontFamilyList(font: string): string {
  const family = font.trim();
  if (genericFamilies.has(family.toLowerCase())) return family;
  if (family === '') return genericFallback;
  return `${quoteFamily(family)}, ${genericFallback}`;
}

/** The canvas `font` text: weight, size in px and the family list, weight left out when empty. */
export function canvasFont(fontWeight: string, size: number, font: string): string {
  const weight = fontWeight.trim();
  return `${weight === '' ? '' : `${weight} `}${numberText(size)}px ${fontFamilyList(font)}`;
}
