// Test photos as a platform that does not turn them sees them.

/** The same JPEG without its EXIF segment: every decoder then shows the stored pixels as they are. */
export function withoutExif(bytes: Uint8Array): Uint8Array {
  const kept: number[] = [0xff, 0xd8];
  let at = 2;
  while (at < bytes.length && bytes[at] === 0xff && bytes[at + 1] !== 0xda) {
    const length = ((bytes[at + 2] ?? 0) << 8) + (bytes[at + 3] ?? 0);
    const isExif = bytes[at + 1] === 0xe1 && String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'Exif';
    if (!isExif) kept.push(...bytes.subarray(at, at + 2 + length));
    at += 2 + length;
  }
  const out = new Uint8Array(kept.length + bytes.length - at);
  out.set(kept);
  out.set(bytes.subarray(at), kept.length);
  return out;
}
