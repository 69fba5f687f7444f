/*
 * Checks how stored picture settings are parsed and how the store behaves when storage works or
 * throws. The parser cases feed in text directly; the store cases pass a getter for a small fake,
 * so `window.localStorage` is not touched.
 */
import { describe, expect, it } from 'vitest';
import { defaultPictureSettings, parsePictureSettings, pictureSettingsKey, pictureSettingsStore, type SettingsStore } from './picture-settings';

describe('parsePictureSettings', () => {
  // Fields fall back one by one: with format gif and size 4k, the quality 80 is still kept. A
  // number is rounded and then held within 50 to 100, so 3 gives 50 and 180.4 gives 100.
  it.each([
    ['nothing stored', null, defaultPictureSettings],
    ['text that is not JSON', '{format', defaultPictureSettings],
    ['a JPEG at 1080', '{"format":"jpeg","quality":75,"size":"1080"}', { format: 'jpeg', quality: 75, size: '1080' }],
    ['an unknown format and size', '{"format":"gif","quality":80,"size":"4k"}', { format: 'png', quality: 80, size: 'original' }],
    ['a quality out of range, low', '{"format":"webp","quality":3}', { format: 'webp', quality: 50, size: 'original' }],
    ['a quality out of range, high, with a fraction', '{"format":"webp","quality":180.4}', { format: 'webp', quality: 100, size: 'original' }],
    ['a quality that is text', '{"quality":"90"}', defaultPictureSettings],
    ['an array', '[1,2]', defaultPictureSettings],
  ])('%s', (_name, text, settings) => {
    expect(parsePictureSettings(text)).toEqual(settings);
  });
});

describe('pictureSettingsStore', () => {
  function memory(): SettingsStore & { items: Map<string, string> } {
    const items = new Map<string, string>();
    return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
  }

  it('writes what a later store reads back', () => {
    const storage = memory();
    pictureSettingsStore(() => storage, () => {}).write({ format: 'jpeg', quality: 64, size: '2048' });
    expect(JSON.parse(storage.items.get(pictureSettingsKey)!)).toEqual({ format: 'jpeg', quality: 64, size: '2048' });
    // A new store has nothing in memory yet, so this read has to go through the stored text.
    expect(pictureSettingsStore(() => storage, () => {}).read()).toEqual({ format: 'jpeg', quality: 64, size: '2048' });
  });

  it('storage that refuses keeps the settings for this visit and says why', () => {
    const warnings: string[] = [];
    const refusing: SettingsStore = {
      getItem: () => { throw new Error('SecurityError'); },
      setItem: () => { throw new Error('QuotaExceededError'); },
    };
    const store = pictureSettingsStore(() => refusing, (t) => warnings.push(t));
    expect(store.read()).toEqual(defaultPictureSettings);
    store.write({ format: 'webp', quality: 70, size: '1080' });
    // `write` sets the value in memory before it tries storage, so the settings survive the throw.
    // This read is answered from memory and adds no third warning.
    expect(store.read()).toEqual({ format: 'webp', quality: 70, size: '1080' });
    expect(warnings).toEqual([
      'pictureSettings: the stored settings could not be read: Error: SecurityError',
      'pictureSettings: the settings {"format":"webp","quality":70,"size":"1080"} could not be stored: Error: QuotaExceededError',
    ]);
  });
});
