/*
 * Checks the pure decisions behind a library photo: which route it takes for a platform and file
 * name, how the library's answer becomes a URL, and how a failure value becomes text. Plain flag
 * objects stand in for the app, so no host, loader or editor is involved.
 */
import { describe, expect, it } from 'vitest';
import { countsAsJpeg, jsonText, libraryPath, libraryUrl } from './acquisition';

describe('which path a library photo takes', () => {
  const android = { android: true, ios: false, ios9: false };
  const otherPlatform = { android: false, ios: false, ios9: false };
  const ios8 = { android: false, ios: true, ios9: false };
  // `ios9` is also set for this newer profile: it sends even JPEGs direct, where `ios8` needs the
  // bytes read first.
  const ios10 = { android: false, ios: true, ios9: true };
  it.each([
    [android, 'a.jpg', 'loader-by-url'],
    [android, 'photo.heic', 'loader-by-url'],
    [android, 'no-extension', 'loader-by-url'],
    [otherPlatform, 'a.jpg', 'loader-on-file'],
    [otherPlatform, 'b.png', 'direct'],
    [android, 'SHOT.PNG', 'direct'],
    [android, 'anim.gif', 'direct'],
    [android, 'odd.xpng', 'direct'],
    [ios8, 'IMG_1.JPG', 'loader-on-bytes'],
    [ios8, 'IMG_2.png', 'direct'],
    [ios10, 'IMG_3.jpg', 'direct'],
    [ios10, 'IMG_4.heic', 'direct'],
  ] as const)('%o %s: %s', (profile, name, path) => {
    expect(libraryPath(profile, name)).toBe(path);
  });

  it.each([
    ['photo.heic', true], ['photo', true], ['a.JPEG', true], ['b.Png', false], ['c.GIF', false],
  ])('%s counts as JPEG: %s', (name, jpeg) => {
    // Only the lower-cased ending counts, so a name without an extension is still treated as JPEG.
    expect(countsAsJpeg(name)).toBe(jpeg);
  });
});

describe('library URLs and failure texts', () => {
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['content://media/external/images/media/12', 'content://media/external/images/media/12'],
    ['file:///var/mobile/a.jpg', 'file:///var/mobile/a.jpg'],
  ])('%s is used as %s', (answer, url) => {
    expect(libraryUrl(answer)).toBe(url);
  });

  it('writes a failure value as JSON, or nothing when it has no JSON form', () => {
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes JSON.stringify throw, while undefined makes it return undefined;
    // both must end as an empty string.
    cyclic.self = cyclic;
    expect([jsonText({ code: 1 }), jsonText(undefined), jsonText(cyclic), jsonText('x')]).toEqual(['{"code":1}', '', '', '"x"']);
  });
});
