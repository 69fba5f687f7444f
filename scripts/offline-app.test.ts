/*
 * Holds the manifest pieces exported by offline-app.mjs against the files they describe: icons are
 * decoded from disk, and the page colour is looked for in the page and its style sheet. The
 * description tests pass in small catalogues instead and read no files.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { manifestDescriptions, manifestIcons, pageColour } from './offline-app.mjs';

/**
 * The folder above scripts/. Icon paths resolve against it, so they must stay relative: a leading
 * slash would point at the file system's root.
 */
const root = new URL('../', import.meta.url);

describe('the install manifest', () => {
  it.each(manifestIcons.map((icon) => [icon.src, icon]))('%s is a PNG of the size it declares', (_src, icon) => {
    const png = PNG.sync.read(readFileSync(new URL(icon.src, root)));
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
  });

  it('a maskable icon fills its square to the corners; the others keep their rounded corners clear', () => {
    // Decoded pixels are RGBA bytes, so index 3 is the top-left pixel's alpha; -1, for no data,
    // matches neither expected value.
    const alphaAtCorner = (src: string): number => PNG.sync.read(readFileSync(new URL(src, root))).data[3] ?? -1;
    for (const icon of manifestIcons) expect(alphaAtCorner(icon.src), icon.src).toBe(icon.purpose === 'maskable' ? 255 : 0);
  });

  it('takes its colours from the page', () => {
    const html = readFileSync(new URL('index.html', root), 'utf8');
    // An exact text match: different spacing or letter case fails too.
    expect(html).toContain(`<meta name="theme-color" content="${pageColour}">`);
    expect(readFileSync(new URL('app/shell/page.css', root), 'utf8')).toContain(`--paper: ${pageColour};`);
  });
});

describe('the manifest\'s description', () => {
  it('is English, with every other locale\'s as a localized member, right to left with its direction', () => {
    expect(manifestDescriptions({ en: { 'app.description': 'Styled' }, de: { 'app.description': 'Gestaltet' }, he: { 'app.description': 'מעוצב' } }))
      .toEqual({ description: 'Styled', localized: { de: 'Gestaltet', he: { value: 'מעוצב', dir: 'rtl' } } });
  });

  it('names the catalogue that lacks it', () => {
    expect(() => manifestDescriptions({ en: { 'app.description': 'Styled' }, fr: {} })).toThrow('manifestDescriptions: the fr catalogue has no app.description');
  });
});
