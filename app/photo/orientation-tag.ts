// The EXIF orientation tag inside a JPEG's bytes, and the same file with the tag set to
// "upright as stored". A decoder then hands over the stored pixels, so a part of them can be
// asked for by its stored position; Chromium takes such a part from the wrong corner of
// photos tagged 6 or 8 when it turns them itself.

export interface OrientationTag {
  /** 1 to 8. */
  value: number;
  /** Where the tag's two-byte value lies in the file. */
  offset: number;
  littleEndian: boolean;
}

const tagOrientation = 0x0112;
const typeShort = 3;

function exifStart(bytes: Uint8Array, view: DataView): number | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // The tag lives in the headers; once the picture data starts there is none.
    if (marker === 0xda || marker === 0xd9) return undefined;
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    const isExif = marker === 0xe1 && at + 10 <= bytes.length
      && String.fromCharCode(...bytes.subarray(at + 4, at + 10)) === 'Exif\0\0';
    if (isExif) return at + 10;
    at += 2 + length;
  }
  return undefined;
}

/** The orientation tag of the first image's directory, where the bytes hold one. */
export function findOrientationTag(bytes: Uint8Array): OrientationTag | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tiff = exifStart(bytes, view);
  if (tiff === undefined || tiff + 8 > bytes.length) return undefined;
  const order = String.fromCharCode(bytes[tiff] ?? 0, bytes[tiff + 1] ?? 0);
  if (order !== 'II' && order !== 'MM') return undefined;
  const littleEndian = order === 'II';
  if (view.getUint16(tiff + 2, littleEndian) !== 42) return undefined;
  const directory = tiff + view.getUint32(tiff + 4, littleEndian);
  if (directory + 2 > bytes.length) return undefined;
  const count = view.getUint16(directory, littleEndian);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > bytes.length) return undefined;
    if (view.getUint16(entry, littleEndian) !== tagOrientation) continue;
    if (view.getUint16(entry + 2, littleEndian) !== typeShort) return undefined;
    const value = view.getUint16(entry + 8, littleEndian);
    return value >= 1 && value <= 8 ? { value, offset: entry + 8, littleEndian } : undefined;
  }
  return undefined;
}

/**
 * The file with its orientation tag set to 1, given its first bytes `head`; only those are
 * copied, the rest of the file is shared. Undefined when the head holds no such tag.
 */
export function withoutOrientation(file: Blob, head: Uint8Array): { file: Blob; orientation: number } | undefined {
  const tag = findOrientationTag(head);
  if (!tag) return undefined;
  const patched = head.slice();
  new DataView(patched.buffer).setUint16(tag.offset, 1, tag.littleEndian);
  return { file: new Blob([patched, file.slice(head.length)], { type: file.type }), orientation: tag.value };
}
