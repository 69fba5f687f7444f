/*
 * Draws logo options once in the vector form and once in the raster form and measures how far the
 * two pictures differ. The fonts load first, then one editor serves all the tests. Each test goes
 * through compare, which gives the differing pixels as a share of the painted ones. Most groups
 * require that share to stay within the tolerance; the last changes one form on purpose and
 * requires it to go beyond.
 */
import pixelmatch from 'pixelmatch';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadScrivoFonts } from './font-store';
import type { LogoOptions } from './logo-data';
import { makeTestEditor, type TestEditor } from '../../test-support/test-editor';
import { defaultPlacement, pixels, renderRaster, renderVector, type Placement } from '../../test-support/two-forms';

// Anti-aliasing only: pixelmatch already skips pixels it recognises as anti-aliased, and
// what stays must be at most 0.2% of the pixels that either form paints. (Here the forms
// differ in 0 pixels; an outline 0.01 × size wider in one form differs in about 0.6%.)
const tolerance = 0.002;

let env: TestEditor;
// The faces must be there before anything is drawn: text measured while its face is still loading
// gets the widths of a fallback, and lines could wrap elsewhere.
beforeAll(async () => {
  await loadScrivoFonts();
  env = makeTestEditor();
});
afterAll(() => env.dispose());

/**
 * With no raster options, or undefined in their place, both forms draw from the same object;
 * undefined lets a caller go on to set the placement.
 */
async function compare(vectorOpts: LogoOptions, rasterOpts: LogoOptions = vectorOpts, p: Placement = defaultPlacement) {
  const a = pixels(await renderVector(env.logos, vectorOpts, p));
  const b = pixels(renderRaster(env.logos, rasterOpts, p));
  let painted = 0;
  // Alpha is the fourth byte of each pixel, hence the start at 3. Ink in either picture counts, so
  // something drawn by one form alone still enlarges the total.
  for (let i = 3; i < a.data.length; i += 4) if ((a.data[i] ?? 0) > 0 || (b.data[i] ?? 0) > 0) painted++;
  // Without an output image pixelmatch just counts. The threshold is the colour distance allowed
  // within one pixel, apart from the share allowed for the whole picture.
  const differing = pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
  // Two blank pictures give a share of 1 instead of 0 / 0, so drawing nothing does not pass for
  // agreement.
  return { painted, differing, share: painted === 0 ? 1 : differing / painted };
}

/**
 * Spell these as registered: rendererFor serves an unknown name with plain, so a misspelt one
 * would merely compare plain again.
 */
const styles = ['web3', 'flame', 'amped', 'fun', 'meme', 'plain', 'sketch', 'romantic', 'fine', 'hand', 'college', 'blockcaps', 'cool', 'glow'];

describe('the vector and raster forms agree', () => {
  it.each(styles)('%s', async (style) => {
    const result = await compare({ style });
    // A style that draws next to nothing fails here. At 1000 painted pixels the tolerance leaves
    // room for two that differ.
    expect(result.painted).toBeGreaterThan(1000);
    expect(result.share, JSON.stringify(result)).toBeLessThanOrEqual(tolerance);
  });

  it.each<[string, LogoOptions, Partial<Placement>]>([
    ['plain, a quarter turn', { style: 'plain', text: 'Turn' }, { x: 150, y: 10, rotateDeg: 90, height: 160 }],
    ['cool, turned 30 degrees, scale 1.5', { style: 'cool' }, { x: 40, y: 40, rotateDeg: 30, scale: 1.5, height: 160 }],
    ['fun with emoji and accents beyond Latin-1', { style: 'fun', text: 'Ça ő 😀 ש' }, {}],
    ['glow, partly beyond the left and top edges', { style: 'glow' }, { x: -30, y: 25 }],
    ['cool at size 96, a long text running off the right edge', { style: 'cool', size: 96, text: 'Cool and beyond' }, { y: 100 }],
    ['fun with leading blanks and a run of blanks', { style: 'fun', text: '  A   B' }, {}],
  ])('%s', async (_name, opts, place) => {
    // The row's fields replace the default ones. No floor on painted pixels is needed, since a
    // blank pair already fails with its share of 1.
    const result = await compare(opts, opts, { ...defaultPlacement, ...place });
    expect(result.share, JSON.stringify(result)).toBeLessThanOrEqual(tolerance);
  });

  // Lines: wrapped at words, broken by the text, cut inside a long word, right to left.
  const caption = { text: 'Sunset at the lake,\nwith everyone watching', size: 28, wrapWidth: 190 };
  // At size 28 the baselines lie 33.6 apart, so a caption of several lines needs this taller
  // picture.
  const lines: Placement = { ...defaultPlacement, width: 240, height: 190, y: 40 };
  it.each(['left', 'center', 'right'])('a wrapped caption aligned %s', async (align) => {
    const result = await compare({ style: 'fun', ...caption, align }, undefined, lines);
    expect(result.painted).toBeGreaterThan(5000);
    expect(result.share, JSON.stringify(result)).toBeLessThanOrEqual(tolerance);
  });

  it.each<[string, LogoOptions]>([
    ['a word longer than the width, cut between its characters', { style: 'college', text: 'Supercalifragilistic', size: 28, wrapWidth: 150 }],
    ['Hebrew, Arabic and Latin lines, flush right', { style: 'plain', text: 'שלום עולם!\nمرحبا بالعالم\nHello', size: 28, align: 'right', wrapWidth: 200 }],
    ['emoji and combining marks wrapped', { style: 'hand', text: 'Café 😀 ñandú 👨‍👩‍👧 fête', size: 28, wrapWidth: 120 }],
  ])('%s', async (_name, opts) => {
    const result = await compare(opts, undefined, lines);
    expect(result.share, JSON.stringify(result)).toBeLessThanOrEqual(tolerance);
  });

  // Fourteen styles with two backgrounds make 28 cases; the inner const assertion keeps every pair
  // a typed tuple for the test's parameters.
  const backed = styles.flatMap((style) => (['box', 'line'] as const).map((background) => [style, background] as const));
  it.each(backed)('%s with background %s', async (style, background) => {
    const result = await compare({ style, ...caption, background, align: 'center' }, undefined, lines);
    expect(result.painted).toBeGreaterThan(5000);
    expect(result.share, JSON.stringify(result)).toBeLessThanOrEqual(tolerance);
  });

  // The comparison must see a change made to one form only.
  it.each<[string, LogoOptions, LogoOptions]>([
    ['an outline 0.01 wider', { style: 'fun' }, { style: 'fun', outlineSize: 0.07 }],
    ['a shadow offset by one unit more', { style: 'plain' }, { style: 'plain', shadow: { type: 'drop', dx: 5, dy: 4, fill: '#000', blur: 1.7 } }],
    ['a glow blurred half as much', { style: 'glow' }, { style: 'glow', shadow: { type: 'glow', fill: '${fill}', blur: 3 } }],
    ['a drop shadow blurred half as much', { style: 'plain' }, { style: 'plain', shadow: { type: 'drop', dx: 4, dy: 4, fill: '#000', blur: 0.85 } }],
    ['another alignment', { style: 'fun', ...caption, align: 'left' }, { style: 'fun', ...caption, align: 'right' }],
    ['a background in one form only', { style: 'plain', ...caption, background: 'line' }, { style: 'plain', ...caption }],
    ['a box for highlights', { style: 'plain', ...caption, background: 'line' }, { style: 'plain', ...caption, background: 'box' }],
  ])('catches %s in one form', async (_name, vectorOpts, rasterOpts) => {
    // Rows built on the caption have a wrap width and get the placement made for several lines;
    // the others keep the default one.
    const result = await compare(vectorOpts, rasterOpts, vectorOpts.wrapWidth ? lines : defaultPlacement);
    // Should a looser tolerance ever hide such a change, this fails. The wider outline differs in
    // about 0.6%, three times what is allowed.
    expect(result.share, JSON.stringify(result)).toBeGreaterThan(tolerance);
  });
});
