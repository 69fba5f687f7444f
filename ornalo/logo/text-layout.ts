// A text's lines, where each one sits, and the shapes of its background: one pure step that
// the vector and the raster form both draw from, so that the two can never wrap or align a
// text differently. Measuring is given to it; it touches nothing else.
import { breakPieces, graphemesOf, trimLineEnd } from './line-break';

export const aligns = ['left', 'center', 'right'] as const;
export type Align = (typeof aligns)[number];

export const backgrounds = ['none', 'box', 'line'] as const;
export type Background = (typeof backgrounds)[number];

export const defaultAlign: Align = 'center';
export const defaultBackground: Background = 'none';

/** Baseline to baseline, in em. */
export const lineHeightEm = 1.2;
/** The background reaches this far beyond the text on every side, in em. */
export const backgroundPadEm = 0.25;
export const backgroundRadiusEm = 0.2;
/** The narrowest a wrap width may be set, in em. */
export const minWrapWidthEm = 2;

/** What the layout needs measured, in the text's own units at its size. */
export interface TextMeasure {
  width(text: string): number;
  /** The font's extent above and below the baseline, as the display boxes text. */
  ascent: number;
  descent: number;
}

export interface LaidLine {
  /** The line as drawn: blanks at a wrap are gone; a right-to-left line is isolated as such. */
  text: string;
  /** Where the line starts (its left edge) and its baseline, from the first line's baseline start. */
  x: number;
  y: number;
  width: number;
  rtl: boolean;
}

export interface BackgroundShapes {
  kind: Exclude<Background, 'none'>;
  /** SVG path data of every rounded rectangle, drawn as one shape so overlaps are not painted twice. */
  path: string;
  colour: string;
  opacity: number;
  rects: Array<{ x: number; y: number; width: number; height: number }>;
  radius: number;
}

export interface TextLayout {
  lines: LaidLine[];
  /** The lines' extent: from the left edge of the widest line, the top of the first to the bottom of the last. */
  box: { x: number; y: number; width: number; height: number };
  lineHeight: number;
  background: BackgroundShapes | null;
}

export interface LayoutInput {
  text: string;
  size: number;
  /** Lines wrap at this width; absent, 0 or not finite: only the text's own line breaks. */
  wrapWidth?: number;
  align?: string;
  background?: string;
  /** The relative luminance of the text's fill (0 black to 1 white), which picks the background's colour. */
  fillLuminance: number;
}

export function alignOf(value: unknown): Align {
  return aligns.find((a) => a === value) ?? defaultAlign;
}

export function backgroundOf(value: unknown): Background {
  return backgrounds.find((b) => b === value) ?? defaultBackground;
}

const rtlLetter = /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\p{Script=Adlam}]/u;
const firstLetter = /\p{L}/u;
const isolateRtl = '\u2067';
const popIsolate = '\u2069';

/** A line reads right to left when its first letter is of a right-to-left script. */
export function isRtlLine(line: string): boolean {
  const letter = firstLetter.exec(line);
  return letter !== null && rtlLetter.test(letter[0]);
}

/** Light fills get a dark box, dark fills a light one; the turning point is where both contrast alike. */
export function backgroundColour(fillLuminance: number): { colour: string; opacity: number } {
  return fillLuminance > 0.179 ? { colour: '#000', opacity: 0.55 } : { colour: '#fff', opacity: 0.7 };
}

/** WCAG relative luminance of an sRGB colour given as 0–255 channels. */
export function relativeLuminance(r: number, g: number, b: number): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function wrapParagraph(paragraph: string, wrapWidth: number, measure: TextMeasure): string[] {
  if (!(wrapWidth > 0 && Number.isFinite(wrapWidth)) || paragraph === '') return [paragraph];
  const lines: string[] = [];
  let line = '';
  const fits = (text: string): boolean => measure.width(trimLineEnd(text)) <= wrapWidth;
  for (const piece of breakPieces(paragraph)) {
    if (line !== '' && fits(line + piece)) {
      line += piece;
      continue;
    }
    if (line !== '') lines.push(trimLineEnd(line));
    line = piece;
    // A word wider than the line is cut between its characters, as many on each line as fit.
    while (!fits(line)) {
      const characters = graphemesOf(line);
      let head = characters[0] ?? '';
      let taken = 1;
      while (taken < characters.length && fits(head + characters[taken])) head += characters[taken++];
      const rest = characters.slice(taken).join('');
      if (trimLineEnd(rest) === '') break;
      lines.push(head);
      line = rest;
    }
  }
  // The paragraph's last line keeps its blanks as typed, as an unwrapped text does.
  lines.push(line);
  return lines;
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const n = (v: number): string => String(Math.round(v * 1000) / 1000);
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  return `M${n(x + k)} ${n(y)}H${n(x + w - k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + w)} ${n(y + k)}V${n(y + h - k)}`
    + `A${n(k)} ${n(k)} 0 0 1 ${n(x + w - k)} ${n(y + h)}H${n(x + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x)} ${n(y + h - k)}`
    + `V${n(y + k)}A${n(k)} ${n(k)} 0 0 1 ${n(x + k)} ${n(y)}Z`;
}

function backgroundShapes(kind: Background, lines: LaidLine[], box: TextLayout['box'], input: LayoutInput, measure: TextMeasure): BackgroundShapes | null {
  if (kind === 'none') return null;
  const pad = backgroundPadEm * input.size;
  const radius = backgroundRadiusEm * input.size;
  const rects = kind === 'box'
    ? [{ x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad }]
    : lines.filter((l) => l.width > 0).map((l) => ({
      x: l.x - pad,
      y: l.y - measure.ascent - pad,
      width: l.width + 2 * pad,
      height: measure.ascent + measure.descent + 2 * pad,
    }));
  if (rects.length === 0) return null;
  const { colour, opacity } = backgroundColour(input.fillLuminance);
  return { kind, path: rects.map((r) => roundedRect(r.x, r.y, r.width, r.height, radius)).join(''), colour, opacity, rects, radius };
}

/** Lays a text out in lines: its own breaks first, then wrapping at the width. */
export function layoutText(input: LayoutInput, measure: TextMeasure): TextLayout {
  const lineHeight = lineHeightEm * input.size;
  const texts = input.text.replace(/\r\n?/g, '\n').split('\n').flatMap((p) => wrapParagraph(p, input.wrapWidth ?? 0, measure));
  const measured = texts.map((text) => ({ text, width: text === '' ? 0 : measure.width(text), rtl: isRtlLine(text) }));
  const widest = measured.reduce((w, l) => Math.max(w, l.width), 0);
  const align = alignOf(input.align);
  const lines = measured.map((l, i): LaidLine => ({
    text: l.rtl ? `${isolateRtl}${l.text}${popIsolate}` : l.text,
    x: align === 'left' ? 0 : align === 'right' ? widest - l.width : (widest - l.width) / 2,
    y: i * lineHeight,
    width: l.width,
    rtl: l.rtl,
  }));
  const box = { x: 0, y: -measure.ascent, width: widest, height: (lines.length - 1) * lineHeight + measure.ascent + measure.descent };
  return { lines, box, lineHeight, background: backgroundShapes(backgroundOf(input.background), lines, box, input, measure) };
}

/** The wrap width that makes a text's box (background included) this wide. */
export function wrapWidthForBox(boxWidth: number, size: number, background: unknown): number {
  const inset = backgroundOf(background) === 'none' ? 0 : 2 * backgroundPadEm * size;
  return Math.max(minWrapWidthEm * size, boxWidth - inset);
}
