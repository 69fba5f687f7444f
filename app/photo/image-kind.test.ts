/*
 * Feeds hand-built headers to the format detection and the size reader. No sample is a complete
 * picture, since both functions work from leading bytes alone.
 */
import { describe, expect, it } from 'vitest';
import { headerSize, imageKind } from './image-kind';

/**
 * Strings become one byte per character code, so '\x89' gives 137.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

// SOI, an APP1 segment of 4 bytes, then a baseline frame header of 600 high and 800 wide.
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe1, 0, 6, 1, 2, 3, 4, 0xff, 0xc0, 0, 17, 8, 0x02, 0x58, 0x03, 0x20, 3, 1, 0x22, 0]);
/**
 * Exactly the 24 bytes the PNG size needs: width 4 * 256 = 1024, height 3 * 256 = 768.
 */
const png = bytes('\x89PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR', [0, 0, 4, 0, 0, 0, 3, 0]);

describe('imageKind', () => {
  it.each([
    [jpeg, 'jpeg'],
    [png, 'png'],
    [bytes('GIF89a', [10, 0, 20, 0]), 'gif'],
    [bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    [bytes([0, 0, 0, 24], 'ftypheic'), 'heic'],
    [bytes([0, 0, 0, 24], 'ftypmif1'), 'heic'],
    [bytes([0, 0, 0, 24], 'ftypavif'), 'avif'],
    [bytes('hello world'), 'unknown'],
    [bytes(), 'unknown'],
  ])('%#: %s', (data, kind) => {
    expect(imageKind(data)).toBe(kind);
  });
});

describe('headerSize', () => {
  // The JPEG cut to 12 bytes ends before its frame header, and the other one reaches scan data
  // without any; both give undefined.
  it.each([
    [jpeg, { width: 800, height: 600 }],
    [png, { width: 1024, height: 768 }],
    [bytes('GIF89a', [10, 0, 20, 0]), { width: 10, height: 20 }],
    [jpeg.subarray(0, 12), undefined],
    [bytes([0xff, 0xd8, 0xff, 0xda, 0, 2, 0, 0, 0, 0, 0, 0]), undefined],
    [bytes('hello world, no picture'), undefined],
  ])('%#: %o', (data, size) => {
    expect(headerSize(data)).toEqual(size);
  });
});
