/*
 * Checks the demo photo's dimensions straight from the file on disk, without decoding it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Width and height from a JPEG's first start-of-frame segment.
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's, hence the extra 2.
    at += 2 + length;
  }
  throw new Error('jpegSize: no start-of-frame segment');
}

describe('images/demo-photo.jpg', () => {
  const file = readFileSync(new URL('../../images/demo-photo.jpg', import.meta.url));

  it('is 1200 pixels wide, landscape', () => {
    const { width, height } = jpegSize(file);
    expect(width).toBe(1200);
    expect(height).toBeLessThan(width);
  });
});
