/*
 * Pins how a platform name and version text become profile flags. The first table checks the
 * parsing of the major number alone; the second runs whole profiles through it, so a parsing
 * change can fail both.
 */
import { describe, expect, it } from 'vitest';
import { deviceProfile, majorVersion } from './device-profile';

describe('majorVersion', () => {
  // A dot is required and the first part must start with digits: "12beta.1" gives 12, while "9"
  // and ".4" give undefined.
  it.each([
    ['5.0.1', 5], ['4.4.2', 4], ['10.3.1', 10], ['8.4', 8], ['12beta.1', 12],
    ['9', undefined], ['10', undefined], ['', undefined], ['x8.4', undefined], ['.4', undefined],
  ])('%j gives %j', (version, major) => {
    expect(majorVersion(version)).toBe(major);
  });
});

describe('deviceProfile', () => {
  const none = {
    deviceMajorVersion: 0, android: false, ios: false, ios9: false, canvasScaleBug: false,
    saveViaCanvas: true, photoCorrectOrientation: false, rootFlags: [] as string[],
  };
  // Each row lists only what differs from `none`, and the whole profile is compared, so a stray
  // flag fails too. Android "9" has no dot, so its major stays 0 and `saveViaCanvas` stays true;
  // "android" and "IOS" miss the case-sensitive match and set only the number.
  it.each([
    ['Android', '5.0.1', { deviceMajorVersion: 5, android: true, saveViaCanvas: false, rootFlags: ['android', 'opacity-bug'] }],
    ['Android', '4.4.2', { deviceMajorVersion: 4, android: true, rootFlags: ['android', 'opacity-bug'] }],
    ['Android', '9', { android: true, rootFlags: ['android', 'opacity-bug'] }],
    ['iOS', '7.1', { deviceMajorVersion: 7, ios: true, canvasScaleBug: true, rootFlags: ['ios'] }],
    ['iOS', '8.4', { deviceMajorVersion: 8, ios: true, canvasScaleBug: true, rootFlags: ['ios'] }],
    ['iOS', '9.0', { deviceMajorVersion: 9, ios: true, ios9: true, photoCorrectOrientation: true, rootFlags: ['ios'] }],
    ['iOS', '10.3.1', { deviceMajorVersion: 10, ios: true, ios9: true, photoCorrectOrientation: true, rootFlags: ['ios'] }],
    ['iOS', '10', { ios: true, rootFlags: ['ios'] }],
    ['iOS', '6.1', { deviceMajorVersion: 6, ios: true, rootFlags: ['ios'] }],
    ['android', '5.0.1', { deviceMajorVersion: 5 }],
    ['IOS', '10.3', { deviceMajorVersion: 10 }],
    ['browser', '1.2', { deviceMajorVersion: 1 }],
  ])('%s %s', (platform, version, flags) => {
    expect(deviceProfile(platform, version)).toEqual({ ...none, ...flags });
  });
});
