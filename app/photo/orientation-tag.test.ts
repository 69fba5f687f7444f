/*
 * Builds tiny JPEG heads byte by byte and checks that the orientation tag is found, refused or
 * rewritten in them. One builder lays out the segments in either byte order, and the cases vary
 * its entries, cut its result short or put a segment in front. The rewriting cases run the finder
 * again on the output, so they rely on the finder being right.
 */
import { describe, expect, it } from 'vitest';
import { findOrientationTag, withoutOrientation } from './orientation-tag';

/** A JPEG head: SOI, an APP0, an APP1 "Exif" with one directory of the given entries, then SOS. */
function jpegHead(entries: { tag: number; type: number; value: number }[], littleEndian: boolean): Uint8Array<ArrayBuffer> {
  // An 8-byte header, a 2-byte entry count, 12 bytes per entry, and 4 closing bytes left zero: one
  // entry gives 26.
  const tiff = new Uint8Array(8 + 2 + entries.length * 12 + 4);
  const view = new DataView(tiff.buffer);
  tiff.set(littleEndian ? [0x49, 0x49] : [0x4d, 0x4d]);
  view.setUint16(2, 42, littleEndian);
  // The directory's offset counts from the TIFF header, not from the start of the file.
  view.setUint32(4, 8, littleEndian);
  view.setUint16(8, entries.length, littleEndian);
  entries.forEach((e, i) => {
    const at = 10 + i * 12;
    view.setUint16(at, e.tag, littleEndian);
    view.setUint16(at + 2, e.type, littleEndian);
    view.setUint32(at + 4, 1, littleEndian);
    // A two-byte value fills the first half of the entry's four-byte value field, in both byte
    // orders.
    view.setUint16(at + 8, e.value, littleEndian);
  });
  // The segment length counts its own 2 bytes and the 6 of the Exif mark, but not the marker: 34
  // for one entry.
  const app1Length = 2 + 6 + tiff.length;
  const app0 = [0xff, 0xe0, 0, 4, 0x4a, 0x46];
  return new Uint8Array([
    0xff, 0xd8, ...app0,
    0xff, 0xe1, app1Length >> 8, app1Length & 0xff, ...[...'Exif'].map((c) => c.charCodeAt(0)), 0, 0, ...tiff,
    0xff, 0xda, 0, 2,
  ]);
}

const orientation = (value: number, type = 3) => ({ tag: 0x0112, type, value });
const width = { tag: 0x0100, type: 3, value: 640 };

describe('findOrientationTag', () => {
  it.each([
    ['big-endian', [width, orientation(6)], false, 6],
    ['little-endian', [width, orientation(8)], true, 8],
    ['the only entry', [orientation(3)], false, 3],
  ])('finds the tag, %s', (_name, entries, littleEndian, value) => {
    const head = jpegHead(entries, littleEndian);
    const tag = findOrientationTag(head)!;
    expect(tag.value).toBe(value);
    // With `width` first, the TIFF part starts at 18, the orientation entry at 40 and its value at
    // 48.
    expect(new DataView(head.buffer).getUint16(tag.offset, littleEndian)).toBe(value);
  });

  // The cut at 36 falls inside the first entry, which spans bytes 28 to 39.
  it.each([
    ['no orientation entry', jpegHead([width], false)],
    ['a value past 8', jpegHead([orientation(9)], false)],
    ['a value of another type', jpegHead([orientation(6, 4)], false)],
    ['a file that is not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])],
    ['a head cut inside the directory', jpegHead([width, orientation(6)], false).subarray(0, 36)],
  ])('finds none in %s', (_name, head) => {
    expect(findOrientationTag(head)).toBeUndefined();
  });

  it('finds none after the picture data has started', () => {
    const head = jpegHead([orientation(6)], false);
    // The tag is still present and well formed behind the inserted SOS, so only the stop at that
    // marker gives undefined.
    const sosFirst = new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, ...head.subarray(2)]);
    expect(findOrientationTag(sosFirst)).toBeUndefined();
  });
});

describe('withoutOrientation', () => {
  it('gives the same file with the tag set to 1, and the orientation it had', async () => {
    const head = jpegHead([width, orientation(6)], true);
    const rest = new Uint8Array([1, 2, 3, 0xff, 0xd9]);
    const file = new Blob([head, rest], { type: 'image/jpeg' });
    const cleared = withoutOrientation(file, head)!;
    expect(cleared.orientation).toBe(6);
    expect(cleared.file.type).toBe('image/jpeg');
    const bytes = new Uint8Array(await cleared.file.arrayBuffer());
    expect(bytes.length).toBe(head.length + rest.length);
    expect(findOrientationTag(bytes)!.value).toBe(1);
    // Little-endian 6 is stored as 6, 0 and becomes 1, 0, so one byte differs, right at the tag's
    // offset; big-endian would differ one byte later.
    const changed = [...bytes].flatMap((b, i) => (b === [...head, ...rest][i] ? [] : [i]));
    expect(changed).toEqual([findOrientationTag(head)!.offset]);
    // The caller's bytes stay as they were.
    expect(findOrientationTag(head)!.value).toBe(6);
  });

  it('gives nothing for a file without the tag', () => {
    const head = jpegHead([width], false);
    expect(withoutOrientation(new Blob([head]), head)).toBeUndefined();
  });
});
