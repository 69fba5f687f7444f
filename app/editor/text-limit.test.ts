/*
 * Checks both ways of holding a text to a limit: cutting its end, and cutting the end of what was
 * just inserted at the caret. Lengths and carets are in UTF-16 code units, and a cut may leave
 * less than the limit to keep a grapheme whole.
 */
import { describe, expect, it } from 'vitest';
import { cutInsertion, limitText, TEXT_LIMIT } from './text-limit';

const full = (n = TEXT_LIMIT) => 'a'.repeat(n);

describe('limitText', () => {
  it.each([
    ['a text within the limit', 'Hello', 10, 'Hello'],
    ['a text at the limit', 'abcdefghij', 10, 'abcdefghij'],
    ['a long Latin text', 'abcdefghijkl', 10, 'abcdefghij'],
    // "👋🏽" is two surrogate pairs, one grapheme: the cut falls before it, not inside it.
    ['an emoji across the limit', 'abcdefgh👋🏽', 10, 'abcdefgh'],
    ['an emoji just inside', 'abcdef👋🏽xyz', 10, 'abcdef👋🏽'],
    // A Hebrew letter with its vowel sign is one grapheme of two code units.
    ['a letter and its mark across the limit', 'abcdefghiשָ', 10, 'abcdefghi'],
  ])('%s', (_, text, limit, kept) => {
    expect(limitText(text, limit)).toBe(kept);
  });

  it('holds to 500 code units by default', () => {
    expect(limitText(full(501))).toHaveLength(500);
    expect(limitText(full(5000))).toBe(full());
  });
});

describe('cutInsertion', () => {
  // Columns after the name: value, caret, limit, then the expected text, caret and cut flag. For
  // the paste, 13 units are 3 over, so the 3 before caret 8 go and the caret lands at 5. In the
  // last row the excess of 2 exceeds caret 1, so the start is kept.
  it.each([
    ['nothing over the limit', 'abcde', 3, 10, 'abcde', 3, false],
    ['one key typed at the end of a full field', 'abcdefghijX', 11, 10, 'abcdefghij', 10, true],
    ['a key typed in the middle of a full field', 'abcdeXfghij', 6, 10, 'abcdefghij', 5, true],
    ['a paste in the middle, its end cut', 'abcPASTEdefgh', 8, 10, 'abcPAdefgh', 5, true],
    ['a pasted emoji that does not fit whole', 'abcdefghi👋🏽', 13, 10, 'abcdefghi', 9, true],
    ['an excess longer than what precedes the caret', 'abcdefghijkl', 1, 10, 'abcdefghij', 1, true],
  ])('%s', (_, value, caret, limit, kept, at, cut) => {
    expect(cutInsertion(value, caret, limit)).toEqual({ value: kept, caret: at, cut });
  });

  it('keeps the text that was there before a paste into a full field', () => {
    const before = full();
    // The 11 pasted units are exactly the excess, so the whole paste goes and the caret returns
    // from 111 to 100.
    const result = cutInsertion(before.slice(0, 100) + 'pasted text' + before.slice(100), 111);
    expect(result).toEqual({ value: before, caret: 100, cut: true });
  });
});
