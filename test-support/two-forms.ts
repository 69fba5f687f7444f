// Renders one record both ways onto same-sized transparent canvases: the vector form through
// the browser's SVG rendering of a serialized, self-contained svg (fonts as data URLs, as the
// export carries them), the raster form through the raster renderer.
import { base64FontRule } from '../ornalo/content/fonts';
import { fontBase64 } from '../ornalo/logo/font-store';
import { embeddedFonts } from '../ornalo/logo/font-table';
import type { LogoOptions } from '../ornalo/logo/logo-data';
import type { LogoManager } from '../ornalo/logo/manager';

/** Where the logo sits: logo units to output pixels is scale(s) · translate(x, y) · rotate(deg). */
export interface Placement {
  width: number;
  height: number;
  scale: number;
  x: number;
  y: number;
  rotateDeg: number;
}

/**
 * Gives a canvas of 600 × 240 pixels, with the logo's origin at pixel (20, 140): (10, 70) times 2.
 */
export const defaultPlacement: Placement = { width: 300, height: 120, scale: 2, x: 10, y: 70, rotateDeg: 0 };

/**
 * An svg loaded as an image cannot use the page's fonts, so the face has to travel inside it. A
 * family outside the embedded table gets an empty rule.
 */
function fontRules(family: string): string {
  return embeddedFonts.some((f) => f.family === family) ? base64FontRule(family, fontBase64(family)) : '';
}

/**
 * The await inside the try keeps the object URL alive until the picture is decoded; the URL is
 * released on failure too.
 */
async function decode(svgText: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([svgText], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function surface(p: Placement): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = p.width * p.scale;
  canvas.height = p.height * p.scale;
  return canvas.getContext('2d') as CanvasRenderingContext2D;
}

export async function renderVector(manager: LogoManager, opts: LogoOptions, p: Placement = defaultPlacement): Promise<CanvasRenderingContext2D> {
  // The view box is in logo units while the width and height set next are in output pixels, and
  // their ratio is what applies the scale.
  const root = manager.createPreviewLogoSvg({ ...opts, previewViewBox: `0 0 ${p.width} ${p.height}` });
  root.setAttribute('width', String(p.width * p.scale));
  root.setAttribute('height', String(p.height * p.scale));
  const group = root.lastElementChild as SVGGElement;
  group.setAttribute('transform', `translate(${p.x}, ${p.y}) rotate(${p.rotateDeg})`);
  // Without a font in the options, the face embedded is the default one of the logo's style.
  const family = manager.getStyleDefaults(opts.style ?? 'plain').font;
  const style = document.createElementNS('http://www.w3.org/2000/svg', 'style');
  style.textContent = fontRules(opts.font ?? family);
  root.insertBefore(style, root.firstChild);
  const image = await decode(new XMLSerializer().serializeToString(root));
  const ctx = surface(p);
  ctx.drawImage(image, 0, 0);
  return ctx;
}

export function renderRaster(manager: LogoManager, opts: LogoOptions, p: Placement = defaultPlacement): CanvasRenderingContext2D {
  const ctx = surface(p);
  // Points are turned first, then shifted, then scaled, matching the vector form, where the view
  // box scales outside the group's transform. With the default placement turned by 90 degrees,
  // (10, 0) becomes (0, 10), then (10, 80), then pixel (20, 160).
  ctx.setTransform(new DOMMatrix().scale(p.scale).translate(p.x, p.y).rotate(p.rotateDeg));
  manager.drawLogo(ctx, { ...opts, _hints: { scale: p.scale } });
  return ctx;
}

/**
 * Reads the whole canvas in output pixels; the transform left set by the raster form has no effect
 * on this.
 */
export function pixels(ctx: CanvasRenderingContext2D): ImageData {
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
}
