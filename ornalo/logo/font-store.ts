// The one store of font faces: each family is registered once, from its bytes, with the
// document's font set, and serves the scene, the style previews and every canvas alike.
// Nothing may measure or draw logo text before `loadScrivoFonts` has resolved: until a
// face has arrived the display lays the text out in a fallback face.
import { allFonts, type EmbeddedFont } from './font-table';

const base64ByFamily = new Map<string, string>();
let loading: Promise<void> | null = null;

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function loadFace(font: EmbeddedFont, fontData: Readonly<Record<string, string>>): Promise<void> {
  if (base64ByFamily.has(font.family)) return;
  const base64 = fontData[font.file];
  if (base64 === undefined) throw new Error(`loadScrivoFonts: the font data holds no ${font.file} for family ${font.family}`);
  // From bytes, not a data URL: the browser then skips parsing two megabytes of URL text.
  const face = new FontFace(font.family, base64ToBytes(base64));
  try {
    await face.load();
  } catch (error) {
    throw new Error(`loadScrivoFonts: family ${font.family} (${font.file}) did not load: ${reason(error)}`);
  }
  document.fonts.add(face);
  base64ByFamily.set(font.family, base64);
}

async function loadAll(): Promise<void> {
  const { fontData } = await import('virtual:scrivo-fonts');
  await Promise.all(allFonts.map((font) => loadFace(font, fontData)));
}

/**
 * Resolves once every embedded family and the interface font have loaded into the
 * document's font set. Calls share one load; after a failure the next call tries again
 * for the families still missing.
 */
export function loadScrivoFonts(): Promise<void> {
  loading ??= loadAll().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export function scrivoFontsLoaded(): boolean {
  return allFonts.every((font) => base64ByFamily.has(font.family));
}

/** The base64 text of a loaded family, for scenes that must carry their fonts. */
export function fontBase64(family: string): string {
  const base64 = base64ByFamily.get(family);
  if (base64 === undefined) {
    throw new Error(`fontBase64: family ${family} has not loaded; await loadScrivoFonts() first`);
  }
  return base64;
}
