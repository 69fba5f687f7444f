// What a TrueType file says of itself: the weight and style in its OS/2 table.

export interface FileFace {
  weight: string;
  style: 'normal' | 'italic';
}

/** Reads usWeightClass and the italic bit of fsSelection from a TrueType file's OS/2 table. */
export function fileFace(bytes: Uint8Array): FileFace {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(entry, entry + 4));
    if (tag !== 'OS/2') continue;
    const at = view.getUint32(entry + 8);
    const italic = (view.getUint16(at + 62) & 1) === 1;
    return { weight: String(view.getUint16(at + 4)), style: italic ? 'italic' : 'normal' };
  }
  throw new Error(`fileFace: a font file of ${bytes.length} bytes with ${tables} tables has no OS/2 table`);
}
