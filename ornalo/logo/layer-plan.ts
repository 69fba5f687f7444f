// What a logo looks like, decided once for both forms: the vector build and the raster
// drawing read the same plan, so they cannot drift apart.
import { refResolver } from './colour-ref';
import { shallowMerge, type LogoData, type ShadowRecord } from './logo-data';
import { layoutText, type TextLayout } from './text-layout';
import { luminanceOf, measureFor, type Measuring } from './text-measure';

/** Completes glow records that leave out their colour or blur. */
export const defaultGlow: ShadowRecord = Object.freeze({ type: 'glow', fill: '${fill}', blur: 4 });

/** SVG's initial miter limit; a record's `miterLimit` of 0 means this, in both forms. */
export const svgInitialMiterLimit = 4;

export interface StrokeLayer {
  kind: 'outer' | 'outline';
  stroke: string;
  strokeWidth: number;
}

export interface FillLayer {
  kind: 'fill';
  fill: string;
}

export type Layer = StrokeLayer | FillLayer;

export interface DropEffect {
  type: 'drop';
  dx: number;
  dy: number;
  blur: number;
  colour: string;
}

/** The copy of the outermost layer, painted in the glow colour in fill and stroke, blurred. */
export interface GlowEffect {
  type: 'glow';
  blur: number;
  colour: string;
  /** The copy's stroke width: the copied layer's, widened when the glow has a `size`. */
  strokeWidth: number;
  /** Whether the copy sets its stroke width (else it keeps the copied layer's, or SVG's initial 1). */
  setsStrokeWidth: boolean;
}

export type Effect = DropEffect | GlowEffect;

export interface LayerPlan {
  text: string;
  /** The text's lines and background, the same for both forms. */
  layout: TextLayout;
  size: number;
  font: string;
  fontWeight: string;
  rounded: boolean;
  /** Applies to the outline layers' miter joins; always positive. */
  miterLimit: number;
  /** Lowest first; the first is the outermost, the one the effect copies. */
  layers: Layer[];
  effect: Effect | null;
}

/** Unicode default case mapping, the same whatever the device's locale. */
export function displayedText(record: Pick<LogoData, 'text' | 'upperCase' | 'lowerCase'>): string {
  const text = String(record.text ?? '');
  if (record.upperCase) return text.toUpperCase();
  if (record.lowerCase) return text.toLowerCase();
  return text;
}

function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function planLayers(record: LogoData, warn: (message: string) => void, operation: string, surface?: Measuring): LayerPlan {
  const resolve = refResolver(record, warn, operation);
  const size = finite(record.size, 0);
  const outlineSize = finite(record.outlineSize, 0);
  const outline2Size = finite(record.outline2Size, 0);
  const layers: Layer[] = [];
  if (outline2Size > 0) {
    layers.push({ kind: 'outer', stroke: resolve(record.outline2Fill), strokeWidth: 2 * size * (outlineSize + outline2Size) });
  }
  if (outlineSize > 0) {
    layers.push({ kind: 'outline', stroke: resolve(record.outlineFill), strokeWidth: 2 * size * outlineSize });
  }
  layers.push({ kind: 'fill', fill: record.fill });
  const outermost = layers[0] as Layer;
  const text = displayedText(record);
  const font = String(record.font ?? '');
  const fontWeight = String(record.fontWeight ?? '');
  const layout = layoutText(
    { text, size, wrapWidth: finite(record.wrapWidth, 0), align: record.align, background: record.background, fillLuminance: luminanceOf(String(record.fill)) },
    measureFor(fontWeight, size, font, surface),
  );
  return {
    text,
    layout,
    size,
    font,
    fontWeight,
    rounded: record.rounded === true,
    miterLimit: finite(record.miterLimit, 0) > 0 ? record.miterLimit : svgInitialMiterLimit,
    layers,
    effect: planEffect(record.shadow, outermost, size, resolve),
  };
}

function planEffect(
  shadow: ShadowRecord | undefined,
  outermost: Layer,
  size: number,
  resolve: (value: string) => string,
): Effect | null {
  if (shadow?.type === 'drop') {
    return {
      type: 'drop',
      dx: finite(shadow.dx, 0),
      dy: finite(shadow.dy, 0),
      blur: Math.max(0, finite(shadow.blur, 0)),
      colour: resolve(String(shadow.fill ?? '#000')),
    };
  }
  if (shadow?.type === 'glow') {
    const glow = shallowMerge<ShadowRecord>(defaultGlow, shadow);
    const layerWidth = outermost.kind === 'fill' ? 1 : outermost.strokeWidth;
    const widen = typeof glow.size === 'number' && Number.isFinite(glow.size);
    return {
      type: 'glow',
      blur: Math.max(0, finite(glow.blur, 0)),
      colour: resolve(String(glow.fill)),
      strokeWidth: widen ? Math.trunc(layerWidth) + 2 * size * (glow.size as number) : layerWidth,
      setsStrokeWidth: widen,
    };
  }
  return null;
}
