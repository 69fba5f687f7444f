// The fixed fill palette: 8 rows of 8 colours, each with a name a screen reader can say.
import { t, type PlainKey } from '../locale';

export const PALETTE_ROWS: readonly (readonly string[])[] = [
  ['#000', '#444', '#666', '#999', '#ccc', '#eee', '#f3f3f3', '#fff'],
  ['#f00', '#f90', '#ff0', '#0f0', '#0ff', '#00f', '#90f', '#f0f'],
  ['#f4cccc', '#fce5cd', '#fff2cc', '#d9ead3', '#d0e0e3', '#cfe2f3', '#d9d2e9', '#ead1dc'],
  ['#ea9999', '#f9cb9c', '#ffe599', '#b6d7a8', '#a2c4c9', '#9fc5e8', '#b4a7d6', '#d5a6bd'],
  ['#e06666', '#f6b26b', '#ffd966', '#93c47d', '#76a5af', '#6fa8dc', '#8e7cc3', '#c27ba0'],
  ['#c00', '#e69138', '#f1c232', '#6aa84f', '#45818e', '#3d85c6', '#674ea7', '#a64d79'],
  ['#900', '#b45f06', '#bf9000', '#38761d', '#134f5c', '#0b5394', '#351c75', '#741b47'],
  ['#600', '#783f04', '#7f6000', '#274e13', '#0c343d', '#073763', '#20124d', '#4c1130'],
];

export const PALETTE_START_COLOUR = 'black';

const GREYS: readonly PlainKey[] = [
  'colour.black', 'colour.darkGrey3', 'colour.darkGrey2', 'colour.darkGrey1',
  'colour.grey', 'colour.lightGrey1', 'colour.lightGrey2', 'colour.white',
];
const HUES: readonly PlainKey[] = [
  'colour.red', 'colour.orange', 'colour.yellow', 'colour.green', 'colour.cyan', 'colour.blue', 'colour.purple', 'colour.magenta',
];
// Rows 3 to 8 run from the palest tint of each hue to its deepest shade.
const SHADES: readonly PlainKey[] = ['shade.lightest', 'shade.lighter', 'shade.light', 'shade.dark', 'shade.darker', 'shade.darkest'];

/** Spoken name of the swatch in row r, column c (both from 0), in the app's locale. */
export function swatchName(row: number, col: number): string {
  const hue = HUES[col];
  const grey = GREYS[col];
  if (hue === undefined || grey === undefined || row < 0 || row > 7) {
    throw new Error(`swatchName: no swatch at row ${row}, column ${col}`);
  }
  if (row === 0) return t(grey);
  if (row === 1) return t(hue);
  return t('colour.shaded', { shade: t(SHADES[row - 2]!), hue: t(hue) });
}

const KEYWORDS: Readonly<Record<string, string>> = {
  black: '#000000', white: '#ffffff', red: '#ff0000', lime: '#00ff00', blue: '#0000ff',
  yellow: '#ffff00', cyan: '#00ffff', aqua: '#00ffff', magenta: '#ff00ff', fuchsia: '#ff00ff',
  gray: '#808080', grey: '#808080', silver: '#c0c0c0', maroon: '#800000', olive: '#808000',
  green: '#008000', purple: '#800080', teal: '#008080', navy: '#000080', orange: '#ffa500',
};

/**
 * Six-digit lower-case hex for "#rgb", "#rrggbb" (any case) and the basic colour keywords;
 * undefined for anything else, so a caller can tell a colour the palette cannot show.
 */
export function toHex6(colour: string): string | undefined {
  const c = colour.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  if (/^#[0-9a-f]{6}$/.test(c)) return c;
  return KEYWORDS[c];
}

export interface Swatch {
  readonly row: number;
  readonly col: number;
  /** As listed in the palette. */
  readonly listed: string;
  readonly hex: string;
  /** Its spoken name, in the locale the app speaks when it is read. */
  readonly name: string;
}

export const SWATCHES: readonly Swatch[] = PALETTE_ROWS.flatMap((colours, row) =>
  colours.map((listed, col): Swatch => {
    const hex = toHex6(listed);
    if (hex === undefined) throw new Error(`palette: ${listed} is not a hex colour`);
    return { row, col, listed, hex, get name() { return swatchName(row, col); } };
  }),
);
