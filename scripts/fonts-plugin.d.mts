import type { Plugin } from 'vite';

/** The source of "virtual:scrivo-fonts": base64 text of every .ttf file of `fontsDir`, by file name. */
export function fontModuleSource(fontsDir: string): string;
/** Serves "virtual:scrivo-fonts"; import it only dynamically so the data stays out of the main bundle. */
export function scrivoFonts(fontsDir: string): Plugin;
