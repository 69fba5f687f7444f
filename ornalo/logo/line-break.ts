// Where a text may break between lines, and how a word wider than the line is cut, by the
// platform's Unicode segmentation (Intl.Segmenter): the same rules the browser uses for its
// own text, at no cost to the bundle.

interface Segment {
  segment: string;
  isWordLike?: boolean;
}

interface Segmenting {
  segment(text: string): Iterable<Segment>;
}

type SegmenterMaker = new (locale: string | undefined, options: { granularity: 'word' | 'grapheme' }) => Segmenting;

const Segmenter = (globalThis.Intl as unknown as { Segmenter?: SegmenterMaker }).Segmenter;

// Older engines (the oldest device web views) have no segmenter: they break at blanks and
// cut words between code points, which keeps surrogate pairs whole.
const words: Segmenting = Segmenter
  ? new Segmenter(undefined, { granularity: 'word' })
  : { segment: (text) => text.split(/(\s+)/u).filter((s) => s !== '').map((segment) => ({ segment, isWordLike: !/^\s+$/u.test(segment) })) };

const graphemes: Segmenting = Segmenter
  ? new Segmenter(undefined, { granularity: 'grapheme' })
  : { segment: (text) => Array.from(text, (segment) => ({ segment })) };

const blank = /^\s+$/u;
const endsInDash = /[-\u2010\u2012\u2013\u2014\u2E3A/]$/u;
// Scripts written without blanks between words: a break may fall between any two of their words.
const unspaced = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\u3000-\u303F\uFF00-\uFFEF]/u;

function breakBefore(previous: Segment, next: Segment): boolean {
  if (blank.test(previous.segment)) return !blank.test(next.segment);
  if (!next.isWordLike) return unspaced.test(next.segment.charAt(0)) && unspaced.test(previous.segment.slice(-1));
  if (previous.isWordLike && (unspaced.test(previous.segment.slice(-1)) || unspaced.test(next.segment.charAt(0)))) return true;
  if (!previous.isWordLike && unspaced.test(previous.segment.slice(-1))) return true;
  return endsInDash.test(previous.segment);
}

/**
 * A paragraph (no line breaks in it) in the pieces a line may end after: each piece is a
 * word with whatever sticks to it (punctuation, a closing quote) and the blanks after it.
 */
export function breakPieces(paragraph: string): string[] {
  const pieces: string[] = [];
  let current = '';
  let previous: Segment | null = null;
  for (const segment of words.segment(paragraph)) {
    if (previous && current !== '' && breakBefore(previous, segment)) {
      pieces.push(current);
      current = '';
    }
    current += segment.segment;
    previous = segment;
  }
  if (current !== '') pieces.push(current);
  return pieces;
}

/** The text's user-perceived characters: a cut never falls inside one (emoji, combining marks). */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}

/** The blanks at the end of a line hang past its edge: they neither count nor show. */
export function trimLineEnd(line: string): string {
  return line.replace(/\s+$/u, '');
}
