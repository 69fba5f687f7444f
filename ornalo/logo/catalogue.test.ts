/*
 * Checks the registered styles against a second, hand-written copy of the catalogue's values, so a
 * change to a table there has to be made here as well. The first group reads defaults through one
 * manager and compares values, field sets and the identity of shared shadow objects. The second
 * group changes the registry, which is static on LogoManager and outlives a test, so each change
 * there is undone in a finally block, even when an assertion fails.
 */
import { describe, expect, it } from 'vitest';
import { LogoManager } from './manager';
import { dropShadowOpts, fillGlowOpts } from './catalogue';
import { web3Defaults } from './web3-logo';
import type { LogoData } from './logo-data';

const manager = new LogoManager();
/**
 * Taken from the base's defaults, so a field added there is demanded of each style without an edit
 * here.
 */
const styleFields = Object.keys(web3Defaults).sort();

describe('style catalogue', () => {
  it('registers the base style and thirteen derived styles in table order', () => {
    // Map keys come out in insertion order, so this compares the order of registration as well as
    // the names.
    expect([...LogoManager.renderers.keys()]).toEqual([
      'web3', 'flame', 'amped', 'fun', 'meme', 'plain', 'sketch', 'romantic', 'fine', 'hand', 'college', 'blockcaps', 'cool', 'glow',
    ]);
  });

  // One row per style: the values of the catalogue's tables, inherited ones included.
  it.each<[string, Partial<LogoData>]>([
    ['web3', { text: 'Web3', font: 'Arial', fontWeight: '', fill: 'blue', size: 48, previewViewBox: '0 0 150 100', outlineSize: 0.03, outlineFill: '#000', outline2Size: 0.03, outline2Fill: '#FFF', upperCase: false, lowerCase: false, rounded: true, miterLimit: 0 }],
    ['flame', { text: 'Flame', font: 'Firestarter', fontWeight: '', fill: '#f90', size: 48, previewViewBox: '8 0 150 100', outlineSize: 0.03, outline2Size: 0.03, outline2Fill: '#FFF' }],
    ['amped', { text: 'Amped', font: 'Viper Nora', fill: '#F00', previewViewBox: '0 0 170 100', outlineSize: 0.03, outline2Size: 0.03 }],
    ['fun', { text: 'Fun', font: 'Lobster', fill: '#F00', size: 48, previewViewBox: '10 0 70 100', outlineSize: 0.06, outlineFill: '#000', outline2Size: 0.06, outline2Fill: '#fff', rounded: true }],
    ['meme', { text: 'Meme', font: 'Bebas Neue Bold', fill: '#FFF', previewViewBox: '21 0 65 100', outlineSize: 0.06, outlineFill: '#000', outline2Size: 0, upperCase: true, rounded: false, miterLimit: 3 }],
    ['plain', { text: 'Plain', font: 'Arial', fill: '#FFF', previewViewBox: '10 0 110 100', outlineSize: 0, outline2Size: 0 }],
    ['sketch', { text: 'Sketch', font: 'CabinSketch', fontWeight: 'bold', fill: '#600', previewViewBox: '10 0 150 100', outlineSize: 0, outline2Size: 0 }],
    ['romantic', { text: 'Romantic', font: 'Freebooter Script', fill: '#e06666', previewViewBox: '0 0 180 100', outlineSize: 0.06, outlineFill: '#faa', outline2Size: 0 }],
    ['fine', { text: 'Fine', font: 'Lato Hairline', fill: '#FFF', previewViewBox: '10 0 90 100', outlineSize: 0, outline2Size: 0 }],
    ['hand', { text: 'Hand', font: 'Indie Flower', fill: '#000', previewViewBox: '0 0 110 100', outlineSize: 0, outline2Size: 0 }],
    ['college', { text: 'College', font: 'Graduate', fill: '#c00', previewViewBox: '10 0 205 100', outlineSize: 0.03, outlineFill: '${fill}', outline2Size: 0, rounded: false, miterLimit: 0 }],
    ['blockcaps', { text: 'Block', font: 'Exo', fill: '#FFF', previewViewBox: '5 0 160 100', outlineSize: 0.1, outlineFill: '#000', outline2Size: 0, upperCase: true }],
    ['cool', { text: 'Cool', font: 'Exo', fill: '#00f', previewViewBox: '-5 0 120 100', outlineSize: 0.05, outlineFill: '#fff', outline2Size: 0 }],
    ['glow', { text: 'Glow', font: 'Exo', fill: '#ee0', previewViewBox: '5 0 135 100', outlineSize: 0, outline2Size: 0 }],
  ])('%s has the values of the tables and every style field', (style, expected) => {
    const defaults = manager.getStyleDefaults(style);
    // The fun row expects size 48 although its table entry sets none, so the value has to come
    // through from the base.
    expect(defaults).toMatchObject({ style, ...expected });
    // The row check passes over fields it does not name, so a missing one is caught here by
    // comparing the full key lists.
    expect(Object.keys(defaults).sort()).toEqual(styleFields);
  });

  it('shares the shadow presets the way the table says', () => {
    const shadow = (style: string) => manager.getStyleDefaults(style).shadow;
    expect(shadow('plain')).toBe(dropShadowOpts);
    expect(shadow('cool')).toBe(fillGlowOpts);
    expect(shadow('glow')).toBe(fillGlowOpts);
    // fine spreads the preset into an object of its own, lowering dx and dy from 4 to 2 while fill
    // and blur carry over. The check on the preset below shows that making this copy left it at 4.
    expect(shadow('fine')).not.toBe(dropShadowOpts);
    expect(shadow('fine')).toEqual({ type: 'drop', dx: 2, dy: 2, fill: '#000', blur: 1.7 });
    expect(dropShadowOpts).toEqual({ type: 'drop', dx: 4, dy: 4, fill: '#000', blur: 1.7 });
    expect(shadow('glow')).toEqual({ type: 'glow', fill: '${fill}', blur: 6 });
    for (const style of ['web3', 'flame', 'amped', 'fun', 'meme', 'sketch', 'romantic', 'hand', 'college', 'blockcaps']) {
      // These entries set no shadow, so they must hold the base's object itself; toEqual would
      // also accept a copy.
      expect(shadow(style)).toBe(web3Defaults.shadow);
    }
    // One object serves several styles, so a write through cool would reach glow too; freezing
    // rules that out.
    expect(Object.isFrozen(dropShadowOpts) && Object.isFrozen(fillGlowOpts)).toBe(true);
  });

  it('gives copies of the defaults that do not write back, with the shadow shared', () => {
    const copy = manager.getStyleDefaults('fun');
    copy.text = 'changed';
    expect(manager.getStyleDefaults('fun').text).toBe('Fun');
    expect(copy.shadow).toBe(manager.getStyleDefaults('fun').shadow);
  });

  it('serves "plain" for a style nobody registered, under the name "plain"', () => {
    expect(manager.getStyleDefaults('no-such-style')).toEqual(manager.getStyleDefaults('plain'));
    expect(manager.getStyleDefaults('no-such-style').style).toBe('plain');
    // Only the defaults fall back to plain. Looking up the renderer gives undefined, which callers
    // have to handle.
    expect(manager.getRenderer('no-such-style')).toBeUndefined();
  });
});

describe('renderer registry', () => {
  it('ExtendAndRegister keeps the base operations and replaces a given shadow whole', () => {
    const base = LogoManager.renderers.get('web3');
    if (!base) throw new Error('web3 missing');
    const derived = LogoManager.ExtendAndRegister(base, { style: 'test-derived', shadow: { type: 'glow' } });
    try {
      expect(derived.doUpdateLogo).toBe(base.doUpdateLogo);
      expect(derived.doDrawLogo).toBe(base.doDrawLogo);
      expect(derived.defaults).toMatchObject({ ...base.defaults, style: 'test-derived', shadow: { type: 'glow' } });
      // toMatchObject looks inside nested objects and would let leftover fields of the base's
      // shadow pass. toEqual does not, so this line is what shows the shadow was replaced and not
      // merged.
      expect(derived.defaults.shadow).toEqual({ type: 'glow' });
      expect(new LogoManager().getRenderer('test-derived')).toBe(derived);
    } finally {
      LogoManager.renderers.delete('test-derived');
    }
  });

  it('registering under a taken name replaces the renderer for every manager', () => {
    const original = LogoManager.renderers.get('hand');
    if (!original) throw new Error('hand missing');
    // Both spreads make new objects, so the original renderer keeps its text Hand and can be put
    // back unchanged.
    const replacement = { ...original, defaults: { ...original.defaults, text: 'Other' } };
    try {
      new LogoManager().register('hand', replacement);
      expect(new LogoManager().getStyleDefaults('hand').text).toBe('Other');
    } finally {
      LogoManager.Register(original);
    }
    expect(manager.getStyleDefaults('hand').text).toBe('Hand');
  });
});
