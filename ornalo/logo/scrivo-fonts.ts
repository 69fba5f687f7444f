// Puts the embedded families into an editor's scene as font-face style elements, so that a
// serialized scene draws with them wherever it is shown. A face that has not arrived yet
// joins the scene when it does, at its place in the table's order.
import { fontBase64, fontLoaded, onFontLoaded } from './font-store';
import { embeddedFonts, type EmbeddedFont } from './font-table';
import type { LogoEditor } from './logo-data';

type FontEditor = Pick<LogoEditor, 'addBase64Font'>;

const order = embeddedFonts.map((font) => font.family);
const fontOf = new Map<string, EmbeddedFont>(embeddedFonts.map((font) => [font.family, font]));

function add(editor: FontEditor, family: string, base64: string): SVGStyleElement {
  const font = fontOf.get(family);
  // The scene's rule is a face of its own in the document and in the vector export's picture.
  const element = font && editor.addBase64Font(family, base64, { weight: font.weight, style: font.style });
  if (!element) throw new Error(`ScrivoFonts: the editor refused family ${family}`);
  return element;
}

// The engine appends; a late face moves next to its neighbours in the table, so the font
// elements stay one run, in table order, between the definitions and the photo.
function placeInOrder(element: SVGStyleElement, family: string, placed: ReadonlyMap<string, SVGStyleElement>): void {
  const at = order.indexOf(family);
  const next = order.slice(at + 1).map((f) => placed.get(f)).find((e) => e !== undefined);
  if (next) {
    next.before(element);
    return;
  }
  const previous = order.slice(0, at).map((f) => placed.get(f)).filter((e) => e !== undefined).at(-1);
  if (previous) previous.after(element);
  else element.parentNode?.firstElementChild?.after(element);
}

/**
 * Registers the eleven families with the editor, in table order: those loaded now at once,
 * each of the others when it loads. Gives the function that stops the late registrations
 * (call it when the editor goes away).
 */
export function ScrivoFonts(editor: FontEditor): () => void {
  const placed = new Map<string, SVGStyleElement>();
  // All data first: a family that cannot be encoded must not leave the scene with part of the fonts.
  const now = order.filter(fontLoaded).map((family) => [family, fontBase64(family)] as const);
  for (const [family, base64] of now) placed.set(family, add(editor, family, base64));
  return onFontLoaded((family) => {
    if (placed.has(family) || !order.includes(family)) return;
    const element = add(editor, family, fontBase64(family));
    placed.set(family, element);
    placeInOrder(element, family, placed);
  });
}
