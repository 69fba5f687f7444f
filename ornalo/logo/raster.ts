// The raster form: the same layers and effect as the vector form, drawn onto a 2D surface
// at its current transform.
import { canvasFont } from './font-family';
import { planLayers, svgInitialMiterLimit, type GlowEffect, type Layer, type LayerPlan } from './layer-plan';
import type { LogoData, RasterSurface } from './logo-data';
import { warn } from './warnings';

interface Linear {
  a: number;
  b: number;
  c: number;
  d: number;
}

/** Resets what a previous logo may have left on the surface; the transform stays the caller's. */
export function clearCtx(surface: RasterSurface): void {
  surface.font = '30px Verdana';
  surface.fillStyle = 'black';
  // Not valid values: the surface keeps its stroke style and miter limit, as intended.
  surface.strokeStyle = 'none';
  surface.lineWidth = 1;
  surface.lineCap = 'butt';
  surface.lineJoin = 'miter';
  surface.miterLimit = 0;
  surface.shadowBlur = 0;
  surface.shadowOffsetX = 0;
  surface.shadowOffsetY = 0;
}

// Shadow offsets and blur are in output pixels whatever the transform, so they are carried
// through the transform here: the shadow then turns and scales with the logo as in the scene.
function surfaceLinear(surface: RasterSurface, record: LogoData): Linear {
  if (typeof surface.getTransform === 'function') {
    const m = surface.getTransform();
    return { a: m.a, b: m.b, c: m.c, d: m.d };
  }
  const k = record._hints?.scale ?? 1;
  return { a: k, b: 0, c: 0, d: k };
}

function uniformScale(m: Linear): number {
  return Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
}

// A canvas blur level B blurs with a standard deviation of B / 2 pixels.
function blurLevel(stdDeviation: number, m: Linear): number {
  return 2 * stdDeviation * uniformScale(m);
}

function fillLines(surface: RasterSurface, plan: LayerPlan): void {
  for (const line of plan.layout.lines) surface.fillText(line.text, line.x, line.y);
}

function strokeLines(surface: RasterSurface, plan: LayerPlan): void {
  for (const line of plan.layout.lines) surface.strokeText(line.text, line.x, line.y);
}

function drawLayer(surface: RasterSurface, plan: LayerPlan, layer: Layer): void {
  if (layer.kind === 'fill') {
    surface.fillStyle = layer.fill;
    fillLines(surface, plan);
  } else {
    surface.strokeStyle = layer.stroke;
    surface.lineWidth = layer.strokeWidth;
    strokeLines(surface, plan);
  }
}

/** The same path data as the scene's background, filled once so that overlapping highlights are not painted twice. */
function drawBackground(surface: RasterSurface, plan: LayerPlan): void {
  const shapes = plan.layout.background;
  if (!shapes || typeof Path2D !== 'function' || typeof surface.fill !== 'function') return;
  surface.save();
  surface.globalAlpha = shapes.opacity;
  surface.fillStyle = shapes.colour;
  surface.fill(new Path2D(shapes.path));
  surface.restore();
}

function newLayerSurface(width: number, height: number): RasterSurface | null {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height).getContext('2d');
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d');
}

// The part of the surface, in whole pixels, that the copy's shape covers: the blur of a
// full-surface layer costs as much as a whole-surface filter (half the export's time).
function glowArea(surface: RasterSurface, plan: LayerPlan, glow: GlowEffect, m: Linear, t: DOMMatrix): { x: number; y: number; width: number; height: number } {
  const { width, height } = surface.canvas;
  // Shape just beyond the surface's edge still blurs onto it.
  const reach = Math.ceil(1.5 * blurLevel(glow.blur, m));
  const whole = { x: -reach, y: -reach, width: width + 2 * reach, height: height + 2 * reach };
  if (typeof surface.measureText !== 'function') return whole;
  // A miter join reaches half the stroke width times the miter limit out; anti-aliasing a pixel more.
  const pad = (glow.strokeWidth * Math.max(plan.miterLimit, svgInitialMiterLimit)) / 2 + 2;
  let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
  for (const line of plan.layout.lines) {
    const metrics = surface.measureText(line.text);
    left = Math.min(left, line.x - metrics.actualBoundingBoxLeft - pad);
    right = Math.max(right, line.x + metrics.actualBoundingBoxRight + pad);
    top = Math.min(top, line.y - metrics.actualBoundingBoxAscent - pad);
    bottom = Math.max(bottom, line.y + metrics.actualBoundingBoxDescent + pad);
  }
  if (![left, right, top, bottom].every(Number.isFinite)) return whole;
  const corners = [[left, top], [right, top], [left, bottom], [right, bottom]] as const;
  const xs = corners.map(([x, y]) => t.a * x + t.c * y + t.e);
  const ys = corners.map(([x, y]) => t.b * x + t.d * y + t.f);
  const x0 = Math.max(-reach, Math.floor(Math.min(...xs)));
  const y0 = Math.max(-reach, Math.floor(Math.min(...ys)));
  const x1 = Math.min(width + reach, Math.ceil(Math.max(...xs)));
  const y1 = Math.min(height + reach, Math.ceil(Math.max(...ys)));
  return { x: x0, y: y0, width: Math.max(1, x1 - x0), height: Math.max(1, y1 - y0) };
}

/**
 * The vector form blurs a copy of the outermost layer painted in fill and stroke. Drawn as
 * two shadowed operations the overlap would be counted twice, so the copy's shape is drawn
 * once onto a layer and only that layer's blurred shadow reaches the surface.
 */
function drawGlow(surface: RasterSurface, plan: LayerPlan, glow: GlowEffect, m: Linear): boolean {
  if (typeof surface.getTransform !== 'function') return false;
  const t = surface.getTransform();
  const area = glowArea(surface, plan, glow, m, t);
  const layer = newLayerSurface(area.width, area.height);
  if (!layer) return false;
  layer.setTransform(t.a, t.b, t.c, t.d, t.e - area.x, t.f - area.y);
  layer.font = surface.font;
  const copied = plan.layers[0] as Layer;
  const copiesOutline = copied.kind !== 'fill';
  layer.lineCap = copiesOutline && plan.rounded ? 'round' : 'butt';
  layer.lineJoin = copiesOutline && plan.rounded ? 'round' : 'miter';
  layer.miterLimit = copiesOutline ? plan.miterLimit : svgInitialMiterLimit;
  layer.lineWidth = glow.strokeWidth;
  layer.fillStyle = '#000';
  layer.strokeStyle = '#000';
  fillLines(layer, plan);
  strokeLines(layer, plan);

  surface.save();
  surface.setTransform(1, 0, 0, 1, 0, 0);
  surface.shadowColor = glow.colour;
  surface.shadowBlur = blurLevel(glow.blur, m);
  // The layer itself lands beside the surface; only its shadow falls on it.
  const away = Math.max(0, area.x + area.width) + 16;
  surface.shadowOffsetX = away;
  surface.shadowOffsetY = 0;
  surface.drawImage(layer.canvas, area.x - away, area.y);
  surface.restore();
  return true;
}

/**
 * Draws a complete record at the surface's current transform: the transform maps the
 * logo's units onto output pixels, its origin at the start of the text's baseline.
 * Shadow offsets and blur follow that transform (they turn and scale with the logo);
 * `_hints.scale` is read only on a surface that cannot report its transform.
 */
export function doDrawLogo(surface: RasterSurface, logoData: LogoData): LogoData {
  const plan = planLayers(logoData, warn, 'doDrawLogo', surface);
  clearCtx(surface);
  drawBackground(surface, plan);
  surface.font = canvasFont(plan.fontWeight, plan.size, plan.font);
  surface.miterLimit = plan.miterLimit;
  if (plan.rounded) {
    surface.lineCap = 'round';
    surface.lineJoin = 'round';
  }
  const m = surfaceLinear(surface, logoData);
  const [outermost, ...above] = plan.layers as [Layer, ...Layer[]];
  const effect = plan.effect;
  if (effect?.type === 'drop') {
    surface.save();
    surface.shadowBlur = blurLevel(effect.blur, m);
    surface.shadowColor = effect.colour;
    surface.shadowOffsetX = m.a * effect.dx + m.c * effect.dy;
    surface.shadowOffsetY = m.b * effect.dx + m.d * effect.dy;
    drawLayer(surface, plan, outermost);
    surface.restore();
  } else if (effect?.type === 'glow' && !drawGlow(surface, plan, effect, m)) {
    // Without a second surface the glow is the shadow of the outermost layer as drawn.
    surface.save();
    surface.shadowBlur = blurLevel(effect.blur, m);
    surface.shadowColor = effect.colour;
    drawLayer(surface, plan, outermost);
    surface.restore();
  } else {
    drawLayer(surface, plan, outermost);
  }
  for (const layer of above) drawLayer(surface, plan, layer);
  return logoData;
}
