/*
 * Holds the font table and the fonts folder to each other in both directions: each table row must
 * have its font, licence and README entry on disk, and each font on disk must have a row.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allFonts, embeddedFonts } from './font-table';
import { fileFace } from '../../test-support/font-file';

const fontsDir = new URL('../../fonts/', import.meta.url);
/**
 * Read while the file loads, so a missing README stops every test here, not just one.
 */
const readme = readFileSync(new URL('README.md', fontsDir), 'utf8');

describe('font table and the fonts folder', () => {
  it('names the eleven families in registration order', () => {
    expect(embeddedFonts.map((f) => f.family)).toEqual([
      'Firestarter', 'Freebooter Script', 'Viper Nora', 'Indie Flower', 'Bebas Neue Bold', 'Roboto Light',
      'Exo', 'Lobster', 'Lato Hairline', 'CabinSketch', 'Graduate',
    ]);
  });

  it.each(allFonts.map((f) => [f.family, f.file]))('%s: %s is a TrueType file with its licence, listed in the README', (_family, file) => {
    const bytes = readFileSync(new URL(file, fontsDir));
    // The four bytes that open a TrueType file, big-endian; an OpenType file with CFF outlines
    // starts with "OTTO" and fails.
    expect(bytes.readUInt32BE(0)).toBe(0x00010000);
    // Lobster_400Regular.ttf needs Lobster_400Regular.LICENSE.txt beside it.
    const licence = readFileSync(new URL(file.replace(/\.ttf$/, '.LICENSE.txt'), fontsDir), 'utf8');
    expect(licence).toMatch(/^Copyright/);
    expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(readme).toContain(`| \`${file}\` |`);
  });

  it.each(allFonts.map((f) => [f.family, f]))('%s is registered with the weight and style its file declares', (_family, font) => {
    // The weight comes from the bytes, not the file name: Lato_100Thin.ttf has to give 250.
    expect(fileFace(readFileSync(new URL(font.file, fontsDir)))).toEqual({ weight: font.weight, style: font.style });
  });

  it('the folder holds no font the table does not name', () => {
    const files = readdirSync(fontsDir).filter((f) => f.endsWith('.ttf')).sort();
    // Lists, not sets, are compared, so two rows sharing one file fail too.
    expect(files).toEqual(allFonts.map((f) => f.file).sort());
    expect(existsSync(new URL('README.md', fontsDir))).toBe(true);
  });
});
