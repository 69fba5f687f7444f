/*
 * Checks what a browser visit tells about its device: the platform and OS version, taken from
 * client hints or user agent text, and the id kept in storage. The navigator and storage are small
 * objects built here and passed in, so a case decides what the browser offers, refuses or throws.
 * Random bytes come from Node's webcrypto, so ids are checked by shape, length and equality, not
 * by a fixed value.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { browserPlatform, deviceIdKey, platformOfUserAgent, randomUuid, storedDeviceId } from './browser-device';

describe('platformOfUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 'Android', '14'],
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36', 'Android', '4.4.2'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1', 'iOS', '17.1.2'],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '16.6'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36', 'macOS', '10.15.7'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', 'Linux', ''],
    ['curl/8.0', '', ''],
  ])('%s', (userAgent, platform, version) => {
    expect(platformOfUserAgent(userAgent)).toEqual({ platform, version });
  });
});

describe('browserPlatform', () => {
  // The default text says Android 13 while the hints below say 14.0.0, so the version in a result
  // shows which source answered.
  const nav = (userAgentData: unknown, userAgent = 'Mozilla/5.0 (Linux; Android 13; SM-A536B)'): Navigator =>
    ({ userAgent, userAgentData }) as unknown as Navigator;

  it('takes the client hints with the OS version where the browser has them', async () => {
    const hints = { platform: 'Android', getHighEntropyValues: async () => ({ platform: 'Android', platformVersion: '14.0.0' }) };
    expect(await browserPlatform(nav(hints))).toEqual({ platform: 'Android', version: '14.0.0' });
  });

  it('falls back to the user agent text where the hints are refused or absent', async () => {
    // The platform is present, so the hints are really asked for; the rejection is caught and the
    // version comes from the text.
    const refusing = { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')) };
    expect(await browserPlatform(nav(refusing))).toEqual({ platform: 'Android', version: '13' });
    expect(await browserPlatform(nav(undefined))).toEqual({ platform: 'Android', version: '13' });
  });
});

describe('storedDeviceId', () => {
  const crypto = webcrypto as unknown as Crypto;
  // A missing key must read as null, as in a real Storage, for the first call to count as a first
  // visit.
  const memoryStorage = (): Storage => {
    const kept = new Map<string, string>();
    return { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) } as Storage;
  };

  it('makes a version-4 UUID once and keeps it under one key', () => {
    const storage = memoryStorage();
    const first = storedDeviceId(() => storage, crypto);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storedDeviceId(() => storage, crypto)).toBe(first);
    expect(storage.getItem(deviceIdKey)).toBe(first);
  });

  it('gives a fresh id each visit where storage is closed', () => {
    // The getter itself throws, not `getItem`, which is why `storedDeviceId` takes a function and
    // calls it inside its `try`.
    const closed = (): Storage => { throw new Error('SecurityError'); };
    const a = storedDeviceId(closed, crypto);
    expect(a).not.toBe(storedDeviceId(closed, crypto));
    // 32 hex digits and 4 hyphens.
    expect(randomUuid(crypto)).toHaveLength(36);
  });
});
