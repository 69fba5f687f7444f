/*
 * Checks the names given to saved pictures and the File objects built from Blobs. Dates are built
 * from local parts and read back as local parts, so the expected names hold in whatever time zone
 * the tests run. A few leading bytes are enough for a picture here, because `pictureFile` looks at
 * a Blob's type and size and does not decode it.
 */
import { describe, expect, it } from 'vitest';
import { pictureFile, pictureFileName } from './picture-file';

describe('pictureFileName', () => {
  // Months count from 0, so 11 becomes 12 in the name. Year 999 is padded to 0999, and an
  // undefined format takes the parameter's default, PNG.
  it.each([
    [new Date(2026, 11, 24, 19, 5, 7), undefined, 'scrivo-20261224-190507.png'],
    [new Date(2027, 0, 1, 0, 0, 0), 'png', 'scrivo-20270101-000000.png'],
    [new Date(999, 8, 9, 23, 59, 59), 'jpeg', 'scrivo-09990909-235959.jpg'],
    [new Date(2026, 1, 3, 4, 5, 6), 'webp', 'scrivo-20260203-040506.webp'],
  ] as const)('names %s in local time, format %s', (at, format, name) => {
    expect(pictureFileName(at, format)).toBe(name);
  });
});

describe('pictureFile', () => {
  const at = new Date(2026, 11, 24, 9, 8, 7);
  it.each([
    ['image/png', [0x89, 0x50, 0x4e, 0x47], 'scrivo-20261224-090807.png'],
    ['image/jpeg', [0xff, 0xd8, 0xff], 'scrivo-20261224-090807.jpg'],
    ['image/webp', [0x52, 0x49, 0x46, 0x46], 'scrivo-20261224-090807.webp'],
  ])('holds the bytes of a %s as a file of that type, named for it', async (type, bytes, name) => {
    const file = pictureFile(new Blob([new Uint8Array(bytes)], { type }), at);
    expect([file.name, file.type]).toEqual([name, type]);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(bytes);
  });
  // The GIF has bytes but no known format, the PNG has a known type but no bytes, and a Blob made
  // without a type reports an empty one.
  it.each([
    [new Blob([new Uint8Array([0x47, 0x49])], { type: 'image/gif' }), /^pictureFile: not a picture to hand over: a Blob of 2 bytes of type "image\/gif"/],
    [new Blob([], { type: 'image/png' }), /^pictureFile: not a picture to hand over: a Blob of 0 bytes of type "image\/png"/],
    [new Blob([new Uint8Array([1])]), /^pictureFile: not a picture to hand over: a Blob of 1 bytes of type ""/],
  ])('names the operation for anything but a picture of ours with bytes', (blob, message) => {
    expect(() => pictureFile(blob, at)).toThrow(message);
  });
});
