// The longest text a logo takes. No caption comes near it; past it every rebuild (the
// layout of four text layers, mixed direction, under a blur) grows until typing stalls.
// Lengths count UTF-16 code units, as a text field's maxlength does: that bounds the work
// whatever the script. A cut never splits a character as the user sees it (a grapheme).

export const TEXT_LIMIT = 500;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The last grapheme boundary at or before the index. */
function boundaryAtOrBefore(text: string, index: number): number {
  if (index >= text.length) return text.length;
  let boundary = 0;
  for (const { index: start } of graphemes.segment(text)) {
    if (start > index) break;
    boundary = start;
  }
  return boundary;
}

/** The text, or as much of its start as the limit holds. */
export function limitText(text: string, limit = TEXT_LIMIT): string {
  return text.length <= limit ? text : text.slice(0, boundaryAtOrBefore(text, limit));
}

export interface CutText {
  value: string;
  /** Where the caret goes: just after what was kept of the insertion. */
  caret: number;
  cut: boolean;
}

/**
 * A field's text after an insertion that ends at the caret, held to the limit by cutting
 * the end of what was inserted: the text that was there before stays as it was. When the
 * excess is longer than everything before the caret, the field was filled some other way,
 * and its start is kept.
 */
export function cutInsertion(value: string, caret: number, limit = TEXT_LIMIT): CutText {
  const excess = value.length - limit;
  if (excess <= 0) return { value, caret, cut: false };
  const from = caret - excess;
  if (from < 0) {
    const kept = limitText(value, limit);
    return { value: kept, caret: Math.min(caret, kept.length), cut: true };
  }
  const start = boundaryAtOrBefore(value, from);
  return { value: value.slice(0, start) + value.slice(caret), caret: start, cut: true };
}
