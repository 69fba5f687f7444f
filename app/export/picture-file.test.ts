/*
 * Checks the name and the content of the PNG file handed to a browser, and the refusal of a Blob
 * that is no usable PNG.
 */
import { describe, expect, it } from 'vitest';
import { pictureFileName, pngFile } from './picture-file';

describe('pictureFileName', () => {
  // Months count from 0 in Date, so 11 is December, and the year 999 is padded to four digits.
  it.each([
    [new Date(2026, 11, 24, 19, 5, 7), 'scrivo-20261224-190507.png'],
    [new Date(2027, 0, 1, 0, 0, 0), 'scrivo-20270101-000000.png'],
    [new Date(999, 8, 9, 23, 59, 59), 'scrivo-09990909-235959.png'],
  ])('names %s in local time', (at, name) => {
    expect(pictureFileName(at)).toBe(name);
  });
});

describe('pngFile', () => {
  it('holds the PNG\'s bytes as an image/png file of the given name', async () => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: 'image/png' });
    const file = pngFile(png, 'a.png');
    expect([file.name, file.type]).toEqual(['a.png', 'image/png']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
  // One row has bytes but the wrong type, the other the right type but no bytes: either alone must
  // be refused.
  it.each([
    [new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), /^pngFile: not a PNG: a Blob of 2 bytes of type "image\/jpeg"/],
    [new Blob([], { type: 'image/png' }), /^pngFile: not a PNG: a Blob of 0 bytes of type "image\/png"/],
  ])('names the operation for anything but a PNG with bytes', (blob, message) => {
    expect(() => pngFile(blob, 'a.png')).toThrow(message);
  });
});
