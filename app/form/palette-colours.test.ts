/*
 * Pins the palette table with the names and hex values derived from it, then the colour parser by
 * itself. The swatches are one flat list in row order, so index 8 is row 1, column 0 and index 63
 * is row 7, column 7.
 */
import { describe, expect, it } from 'vitest';
import { PALETTE_ROWS, SWATCHES, swatchName, toHex6 } from './palette-colours';

describe('palette colours', () => {
  it('has 8 rows of 8 distinct colours', () => {
    expect(PALETTE_ROWS).toHaveLength(8);
    for (const row of PALETTE_ROWS) expect(row).toHaveLength(8);
    // Counted on the six-digit form, so two spellings of one colour would count once.
    expect(new Set(SWATCHES.map((s) => s.hex)).size).toBe(64);
  });

  it('lists the first and last colours of each row as given', () => {
    expect(PALETTE_ROWS.map((r) => [r[0], r[7]])).toEqual([
      ['#000', '#fff'], ['#f00', '#f0f'], ['#f4cccc', '#ead1dc'], ['#ea9999', '#d5a6bd'],
      ['#e06666', '#c27ba0'], ['#c00', '#a64d79'], ['#900', '#741b47'], ['#600', '#4c1130'],
    ]);
  });

  it('gives every swatch a six-digit lower-case hex and a unique name', () => {
    for (const s of SWATCHES) expect(s.hex).toMatch(/^#[0-9a-f]{6}$/);
    expect(new Set(SWATCHES.map((s) => s.name)).size).toBe(64);
    expect(SWATCHES[8]).toMatchObject({ listed: '#f00', hex: '#ff0000', name: 'red' });
    expect(SWATCHES[63]).toMatchObject({ listed: '#4c1130', name: 'darkest magenta' });
  });

  // Rows 8 and -1 fail the range check; column 8 fails because no hue has that index.
  it.each([[8, 0], [0, 8], [-1, 0]])('swatchName(%d, %d) fails', (r, c) => {
    expect(() => swatchName(r, c)).toThrow(/no swatch at row/);
  });
});

describe('toHex6', () => {
  // Trimming and lower-casing come before matching; five digits fit neither hex pattern.
  it.each([
    ['#f00', '#ff0000'],
    ['#F00', '#ff0000'],
    ['#FFF', '#ffffff'],
    ['#f3F3f3', '#f3f3f3'],
    ['black', '#000000'],
    [' Blue ', '#0000ff'],
    ['#ff000', undefined],
    ['rgb(1,2,3)', undefined],
    ['', undefined],
    ['${fill}', undefined],
  ])('%s gives %s', (input, out) => {
    expect(toHex6(input)).toBe(out);
  });
});
