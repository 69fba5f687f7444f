// The logo data record, its shadow record and the renderer that turns one into pictures.
import type { Editor } from '../types';

/** What a shadow asks for: "none", "drop" or "glow"; any other type draws no effect. */
export interface ShadowRecord {
  type: string;
  /** Drop only: offset in the logo's units. */
  dx?: number;
  dy?: number;
  /** A colour or a colour reference. */
  fill?: string;
  /** Standard deviation of the blur, in the logo's units. */
  blur?: number;
  /** Glow only: widening of the glow copy's stroke, as a fraction of the logo's size. */
  size?: number;
}

/** Raster drawing hints the export writes before drawing. */
export interface DrawHints {
  /** Logo units to output pixels; used only when the surface cannot report its transform. */
  scale?: number;
}

/** The fields every style's defaults carry: a record made from defaults is complete. */
export interface StyleFields {
  style: string;
  text: string;
  size: number;
  fill: string;
  font: string;
  fontWeight: string;
  outlineSize: number;
  outlineFill: string;
  outline2Size: number;
  outline2Fill: string;
  upperCase: boolean;
  lowerCase: boolean;
  rounded: boolean;
  miterLimit: number;
  shadow: ShadowRecord;
  previewViewBox: string;
}

/** How a text is laid out in lines; plain data, absent in records of older code (defaults then). */
export interface LayoutFields {
  /** "left", "center" or "right": how the lines align within the text's box. */
  align?: string;
  /** "none", "box" (one box behind the whole text) or "line" (a highlight behind each line). */
  background?: string;
  /** Lines wrap at this width, in the logo's units; absent or 0: only the text's own line breaks. */
  wrapWidth?: number;
}

/** The fields a record carries beside its style. */
export interface RecordFields extends LayoutFields {
  id?: string;
  element?: SVGGElement;
  autoPosn?: number;
  selectable?: boolean;
  _hints?: DrawHints;
  _svg?: SVGSVGElement;
  _defs?: Element;
}

/** A complete logo data record, as `createLogo` and `getStyleDefaults` give it. */
export type LogoData = StyleFields & RecordFields;

/** What callers pass: any subset of the fields. */
export type LogoOptions = Partial<StyleFields> & RecordFields;

/** The editor operations the logo module uses, and nothing more. */
export type LogoEditor = Pick<
  Editor,
  'nextId' | 'createG' | 'createElement' | 'createElementFromString' | 'addDef' | 'removeDef' | 'translateElement' | 'addBase64Font' | 'logger'
>;

/** A raster surface: the 2D context of a canvas or of an offscreen canvas. */
export type RasterSurface = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A style: complete defaults and the operations that build and draw a record of it. */
export interface Renderer {
  defaults: LogoData;
  createLogo(editor: LogoEditor, group: SVGGElement, logoData: LogoData): LogoData;
  updateLogo(editor: LogoEditor, group: SVGGElement, logoData: LogoData): LogoData;
  doUpdateLogo(editor: LogoEditor, group: SVGGElement, logoData: LogoData): LogoData;
  drawLogo(surface: RasterSurface, logoData: LogoData): LogoData;
  doDrawLogo(surface: RasterSurface, logoData: LogoData): LogoData;
}

/**
 * Field by field, each field from the last source that has it (a present field whose
 * value is undefined counts as absent); nested records such as `shadow` are taken whole.
 */
export function shallowMerge<T extends object>(...sources: Array<Partial<T> | undefined>): T {
  const out: Record<string, unknown> = {};
  for (const source of sources) {
    if (!source) continue;
    for (const [key, value] of Object.entries(source)) {
      if (value !== undefined) out[key] = value;
    }
  }
  return out as T;
}
