// Turns every .ttf file of the fonts folder into base64 text behind the virtual module
// "virtual:scrivo-fonts". The app reaches it only through a dynamic import, so the font
// data lands in a chunk of its own that is loaded when the fonts are wanted, never in the
// main bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const moduleId = 'virtual:scrivo-fonts';
const resolvedId = `\0${moduleId}`;

/** @param {string} fontsDir @returns {string} */
export function fontModuleSource(fontsDir) {
  const files = readdirSync(fontsDir).filter((name) => name.toLowerCase().endsWith('.ttf')).sort();
  if (files.length === 0) throw new Error(`scrivo-fonts: no .ttf files in ${fontsDir}`);
  const entries = files.map((file) => `  ${JSON.stringify(file)}: ${JSON.stringify(readFileSync(join(fontsDir, file)).toString('base64'))},`);
  return `export const fontData = {\n${entries.join('\n')}\n};\n`;
}

/** @param {string} fontsDir @returns {import('vite').Plugin} */
export function scrivoFonts(fontsDir) {
  return {
    name: 'scrivo-fonts',
    resolveId(id) {
      return id === moduleId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      for (const file of readdirSync(fontsDir)) this.addWatchFile(join(fontsDir, file));
      return fontModuleSource(fontsDir);
    },
  };
}
