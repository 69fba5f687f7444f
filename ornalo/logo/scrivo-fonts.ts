// Puts the embedded families into an editor's scene as font-face style elements, so that a
// serialized scene draws with them wherever it is shown.
import { fontBase64 } from './font-store';
import { embeddedFonts } from './font-table';
import type { LogoEditor } from './logo-data';

/** Registers the eleven families with the editor, in table order. The fonts must have loaded. */
export function ScrivoFonts(editor: Pick<LogoEditor, 'addBase64Font'>): void {
  // All data first: a missing family must not leave the scene with part of the fonts.
  const data = embeddedFonts.map((font) => [font.family, fontBase64(font.family)] as const);
  for (const [family, base64] of data) {
    if (!editor.addBase64Font(family, base64)) throw new Error(`ScrivoFonts: the editor refused family ${family}`);
  }
}
