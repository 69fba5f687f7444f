// Text measured once for both forms: one canvas of the document measures every line that
// the layout tries, so the scene and the raster export wrap by the very same widths.
import { canvasFont } from './font-family';
import { relativeLuminance, type TextMeasure } from './text-layout';

export type Measuring = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let context: Measuring | null | undefined;

function measuring(): Measuring | null {
  if (context !== undefined) return context;
  // A canvas of the document sees the faces registered with the document's FontFaceSet.
  if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
  else if (typeof OffscreenCanvas === 'function') context = new OffscreenCanvas(1, 1).getContext('2d');
  else context = null;
  return context;
}

interface FontWidths {
  ascent: number;
  descent: number;
  widths: Map<string, number>;
}

const fonts = new Map<string, FontWidths>();
/** Widths kept per font before the table starts over; a keystroke needs a few dozen. */
const widthsKept = 4000;

function faceReady(font: string): boolean {
  // A face still on its way would be measured in a fallback: those widths are not kept.
  try {
    return typeof document === 'undefined' || !document.fonts || document.fonts.check(font);
  } catch {
    return false;
  }
}

function metricsOf(ctx: Measuring, font: string): FontWidths {
  ctx.font = font;
  const m = ctx.measureText('M');
  const size = Number.parseFloat(/(\d+(?:\.\d+)?(?:e[-+]?\d+)?)px/.exec(font)?.[1] ?? '0');
  const ascent = Number.isFinite(m.fontBoundingBoxAscent) ? m.fontBoundingBoxAscent : 0.8 * size;
  const descent = Number.isFinite(m.fontBoundingBoxDescent) ? m.fontBoundingBoxDescent : 0.2 * size;
  return { ascent, descent, widths: new Map() };
}

/** Where no canvas measures (a drawing outside any document), lines lie at their start, unwrapped. */
const unmeasured: TextMeasure = { ascent: 0, descent: 0, width: () => 0 };

/**
 * The measure of one face at one size, as the raster surface and the scene lay text out;
 * `surface` measures only where the document has no canvas of its own.
 */
export function measureFor(fontWeight: string, size: number, font: string, surface?: Measuring): TextMeasure {
  const text = canvasFont(fontWeight, size, font);
  const shared = measuring();
  const ctx = shared ?? (typeof surface?.measureText === 'function' ? surface : null);
  if (!ctx) return unmeasured;
  if (ctx !== shared) return { ...metricsOf(ctx, text), width: (line) => ((ctx.font = text), ctx.measureText(line).width) };
  const ready = faceReady(text);
  let entry = ready ? fonts.get(text) : undefined;
  if (!entry) {
    entry = metricsOf(ctx, text);
    if (ready) fonts.set(text, entry);
  }
  const { widths } = entry;
  return {
    ascent: entry.ascent,
    descent: entry.descent,
    width(line) {
      const known = widths.get(line);
      if (known !== undefined) return known;
      if (ctx.font !== text) ctx.font = text;
      const width = ctx.measureText(line).width;
      if (widths.size >= widthsKept) widths.clear();
      widths.set(line, width);
      return width;
    },
  };
}

/** The relative luminance of a colour in any syntax the platform reads; black when it reads none. */
export function luminanceOf(colour: string): number {
  const ctx = measuring();
  if (!ctx) return 0;
  ctx.fillStyle = '#000';
  ctx.fillStyle = colour;
  const value = String(ctx.fillStyle);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (hex) return relativeLuminance(Number.parseInt(hex[1] ?? '0', 16), Number.parseInt(hex[2] ?? '0', 16), Number.parseInt(hex[3] ?? '0', 16));
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(value);
  return rgb ? relativeLuminance(Number(rgb[1]), Number(rgb[2]), Number(rgb[3])) : 0;
}
