/*
 * Checks the base64 helpers against Node's Buffer as a reference, on chosen sizes and on random
 * input. The chunked functions are called directly, while the wrappers take the platform's encoder
 * or decoder where there is one. The test that replaces toBase64 on the shared prototype relies on
 * afterEach to put it back.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, chunkedBase64, chunkedBase64ToBytes, utf8ToBase64 } from './base64';

function reference(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

describe('base64', () => {
  const proto = Uint8Array.prototype as unknown as { toBase64?: unknown };
  const saved = proto.toBase64;
  afterEach(() => {
    // Assigning undefined instead would leave a key on the prototype that the platform never had.
    if (saved === undefined) delete proto.toBase64;
    else proto.toBase64 = saved;
  });

  // 0x8000 is the chunk size, so some lengths sit on and beside its edge; the last needs four
  // chunks.
  it.each([0, 1, 2, 3, 0x7fff, 0x8000, 0x8001, 3 * 0x8000 + 7])('chunked encoding of %i bytes matches', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 0xff);
    expect(chunkedBase64(bytes)).toBe(reference(bytes));
    expect(Array.from(chunkedBase64ToBytes(reference(bytes)))).toEqual(Array.from(bytes));
  });

  it('round-trips any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70000 }), (bytes) => {
        const text = bytesToBase64(bytes);
        expect(text).toBe(reference(bytes));
        expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
      }),
      { numRuns: 30 },
    );
  });

  it('uses the platform encoder where it exists', () => {
    proto.toBase64 = function (this: Uint8Array) {
      return `native:${this.length}`;
    };
    expect(bytesToBase64(new Uint8Array(5))).toBe('native:5');
  });

  // The third text's 11010 units take 22010 bytes against a first buffer of 12034, so utf8Bytes
  // has to grow it.
  it.each([
    ['ASCII', 'Scrivo & <friends>'],
    ['mixed', 'Café & <Grüße> 😀'],
    ['more non-ASCII than the spare room', 'ü'.repeat(5000) + 'a'.repeat(10) + '😀'.repeat(3000)],
    ['empty', ''],
  ])('encodes %s text as UTF-8', (_name, text) => {
    expect(utf8ToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('encodes any text as UTF-8', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 3000 }), (text) => {
        expect(utf8ToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
      }),
    );
  });

  it('names the operation when the text is not base64', () => {
    expect(() => base64ToBytes('***')).toThrow(/^base64ToBytes: text of length 3 is not base64/);
  });
});
