/*
 * Checks line breaking, alignment and background shapes by plain arithmetic instead of a real
 * font. A stub measure gives every grapheme 10 units, with an ascent of 8 and a descent of 2, so
 * widths, baselines and boxes at size 10 can be worked out by hand. Most cases pass that stub to
 * layoutText and compare its lines, box or background; the small helpers are called directly.
 */
import { describe, expect, it } from 'vitest';
import { backgroundColour, isRtlLine, layoutText, relativeLuminance, wrapWidthForBox, type LayoutInput, type TextMeasure } from './text-layout';
import { graphemesOf } from './line-break';

// Every grapheme 10 units wide, so widths can be read off the text.
const measure: TextMeasure = { ascent: 8, descent: 2, width: (text) => 10 * graphemesOf(text).length };

function lines(text: string, wrapWidth?: number, extra: Partial<LayoutInput> = {}): string[] {
  // An absent wrap width counts as 0 in layoutText, which leaves every paragraph whole.
  return layoutText({ text, size: 10, wrapWidth, fillLuminance: 1, ...extra }, measure).lines.map((l) => l.text);
}

describe('lines', () => {
  // At width 90, "one two" measures 70 and fits because the blank after it is trimmed before
  // measuring; with "three" it would be 130, so a new line starts. "three four" is 100 and breaks
  // again.
  it.each<[string, string, number | undefined, string[]]>([
    ['the text\'s own breaks, kept as typed', 'Sunset\nat the lake', undefined, ['Sunset', 'at the lake']],
    ['an empty line between two', 'a\n\nb', undefined, ['a', '', 'b']],
    ['Windows and old Mac breaks count as one', 'a\r\nb\rc', undefined, ['a', 'b', 'c']],
    ['no width: one line however long', 'one two three four', undefined, ['one two three four']],
    ['wrapping at words, the blank at the wrap hanging', 'one two three four', 90, ['one two', 'three', 'four']],
    ['a word exactly as wide as the line fits', 'abcde fgh', 50, ['abcde', 'fgh']],
    ['punctuation stays with its word', 'at the lake.', 80, ['at the', 'lake.']],
    ['a break after a hyphen', 'well-known', 60, ['well-', 'known']],
    ['a word wider than the line is cut between its characters', 'abcdefghij', 40, ['abcd', 'efgh', 'ij']],
    ['a long word after a short one starts a line of its own', 'to abcdefgh', 50, ['to', 'abcde', 'fgh']],
    ['wrapping inside each paragraph of its own', 'one two\nthree four', 60, ['one', 'two', 'three', 'four']],
    ['leading blanks of a paragraph stay', '  A   B', undefined, ['  A   B']],
    ['Chinese breaks between its words without blanks', '我们今天去湖边看日落', 50, ['我们今天去', '湖边看日落']],
  ])('%s', (_name, text, width, expected) => {
    expect(lines(text, width)).toEqual(expected);
  });

  // The stub counts graphemes too, so "ab" and the family make 30 and just fit, though the family
  // alone is eight UTF-16 units long.
  it.each<[string, string, number, string[]]>([
    ['an emoji family is never split', 'ab👨‍👩‍👧c', 30, ['ab👨‍👩‍👧', 'c']],
    ['a letter with combining marks stays whole', 'e\u0301e\u0301e\u0301e\u0301', 20, ['e\u0301e\u0301', 'e\u0301e\u0301']],
    ['a flag stays whole', '🇮🇸🇮🇸🇮🇸', 20, ['🇮🇸🇮🇸', '🇮🇸']],
  ])('grapheme safety: %s', (_name, text, width, expected) => {
    expect(lines(text, width)).toEqual(expected);
  });

  // The cut takes the first character before testing whether it fits, so even a width of 5 uses up
  // one character per line and the loop ends.
  it('a single character wider than the line still shows, alone on its line', () => {
    expect(lines('ab', 5)).toEqual(['a', 'b']);
  });

  it('lays lines a line height apart, the first baseline at 0, the box around them all', () => {
    const layout = layoutText({ text: 'one\ntwo three', size: 10, fillLuminance: 1 }, measure);
    expect(layout.lines.map((l) => l.y)).toEqual([0, 12]);
    // "two three" gives the width of 90. The height is one line step of 12 plus ascent and
    // descent, 22 in all.
    expect(layout.box).toEqual({ x: 0, y: -8, width: 90, height: 12 + 8 + 2 });
  });
});

describe('alignment', () => {
  // "one" is 30 wide beside 90, which leaves 60: none, half or all of it goes before the line. The
  // unknown name falls back to center.
  it.each<[string, number[]]>([
    ['left', [0, 0]],
    ['center', [30, 0]],
    ['right', [60, 0]],
    ['diagonal', [30, 0]],
  ])('%s puts the short line at %j within the widest', (align, xs) => {
    const layout = layoutText({ text: 'one\ntwo three', size: 10, align, fillLuminance: 1 }, measure);
    expect(layout.lines.map((l) => l.x)).toEqual(xs);
  });

  it('a single line starts at the origin whatever the alignment', () => {
    for (const align of ['left', 'center', 'right']) expect(layoutText({ text: 'Scrivo', size: 10, align, fillLuminance: 1 }, measure).lines[0]?.x).toBe(0);
  });

  it('right-to-left lines are isolated as such and keep the physical sides', () => {
    const layout = layoutText({ text: 'Hello\n!שלום עולם', size: 10, align: 'right', fillLuminance: 1 }, measure);
    const [latin, hebrew] = layout.lines;
    expect(latin).toMatchObject({ text: 'Hello', rtl: false });
    // The isolating marks are added after measuring, so this line stays 10 graphemes, 100 wide,
    // and the Latin line of 50 starts at 50.
    expect(hebrew).toMatchObject({ text: '\u2067!שלום עולם\u2069', rtl: true });
    // Flush right: the wider Hebrew line at 0, the Latin one at its right end.
    expect([latin?.x, hebrew?.x]).toEqual([50, 0]);
  });

  // Digits and emoji are not letters, so the first real letter decides; a line without one reads
  // left to right.
  it.each<[string, boolean]>([['שלום', true], ['مرحبا بالعالم', true], ['123 שלום', true], ['Hi שלום', false], ['😀', false]])('%s reads right to left: %s', (line, rtl) => {
    expect(isRtlLine(line)).toBe(rtl);
  });
});

describe('background', () => {
  it('none has no shapes', () => {
    expect(layoutText({ text: 'a', size: 10, background: 'none', fillLuminance: 1 }, measure).background).toBeNull();
    expect(layoutText({ text: 'a', size: 10, background: 'tartan', fillLuminance: 1 }, measure).background).toBeNull();
  });

  it('box: one rounded box around the whole text, padded by 0.25 em, corners of 0.2 em', () => {
    const bg = layoutText({ text: 'one\ntwo three', size: 10, background: 'box', fillLuminance: 1 }, measure).background;
    // With 2.5 of padding on every side, 90 becomes 95, 22 becomes 27 and the top goes from -8 to
    // -10.5.
    expect(bg?.rects).toEqual([{ x: -2.5, y: -10.5, width: 95, height: 27 }]);
    expect(bg?.radius).toBe(2);
    expect(bg?.path.match(/M/g)).toHaveLength(1);
  });

  it('line: a highlight behind each line but the empty ones, in one path', () => {
    const bg = layoutText({ text: 'one\n\ntwo three', size: 10, background: 'line', align: 'center', fillLuminance: 1 }, measure).background;
    // The empty line gets no highlight but keeps its place, so the third baseline is 24 and its
    // highlight starts at 24 - 8 - 2.5 = 13.5.
    expect(bg?.rects).toEqual([
      { x: 27.5, y: -10.5, width: 35, height: 15 },
      { x: -2.5, y: 13.5, width: 95, height: 15 },
    ]);
    expect(bg?.path.match(/M/g)).toHaveLength(2);
  });

  // Pure red has a luminance of 0.2126, just above the turning point of 0.179, while #600 comes to
  // about 0.03.
  it.each<[string, number, string, number]>([
    ['white', relativeLuminance(255, 255, 255), '#000', 0.55],
    ['yellow', relativeLuminance(238, 238, 0), '#000', 0.55],
    ['mid grey #999', relativeLuminance(0x99, 0x99, 0x99), '#000', 0.55],
    ['red #F00', relativeLuminance(255, 0, 0), '#000', 0.55],
    ['dark red #600', relativeLuminance(0x66, 0, 0), '#fff', 0.7],
    ['black', 0, '#fff', 0.7],
  ])('%s text gets %s at %s', (_name, luminance, colour, opacity) => {
    expect(backgroundColour(luminance)).toEqual({ colour, opacity });
  });
});

describe('wrapWidthForBox', () => {
  // At size 96 the padding takes 24 from each side, so 500 leaves 452. Two em is 192, which also
  // catches a negative box.
  it.each<[number, string, number]>([
    [500, 'none', 500],
    [500, 'box', 500 - 2 * 0.25 * 96],
    [500, 'line', 500 - 2 * 0.25 * 96],
    // Never narrower than two em.
    [100, 'none', 192],
    [-50, 'box', 192],
  ])('a box %d wide with background %s wraps at %d', (box, background, wrap) => {
    expect(wrapWidthForBox(box, 96, background)).toBe(wrap);
  });
});
