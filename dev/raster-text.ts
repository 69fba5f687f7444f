// Every style drawn by the raster renderer beside its vector form, for the text (its lines,
// wrap width, alignment and background) and settings on the page, with a pixelmatch difference image and its count.
import pixelmatch from 'pixelmatch';
import { base64FontRule } from '../ornalo/content/fonts';
import { Ornalo } from '../ornalo/editor';
import { fontBase64, loadScrivoFonts } from '../ornalo/logo/font-store';
import { embeddedFonts } from '../ornalo/logo/font-table';
import type { LogoOptions } from '../ornalo/logo/logo-data';
import { LogoManager } from '../ornalo/logo/manager';
import { byId, clearFailure, elapsedMs, numberInput, showFailure, showNumbers } from './readout';

// The box each logo is drawn in, in logo units, and where its first baseline starts.
const box = { width: 420, height: 300, x: 20, y: 105 };

function logoManager(): LogoManager {
  const failures: string[] = [];
  const editor = Ornalo({
    parentId: 'editor-host',
    viewWidth: box.width,
    viewHeight: box.height,
    logger: { info: () => undefined, warn: (m) => failures.push(m), error: (m) => showFailure('failure', 'editor', m) },
  });
  if (!editor) throw new Error('logoManager: no editor in #editor-host');
  return new LogoManager().init(editor);
}

/**
 * A new canvas for each call, because the canvases themselves go into the table. Their pixels are
 * read back by difference, hence willReadFrequently.
 */
function surface(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = box.width;
  canvas.height = box.height;
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

async function vectorForm(manager: LogoManager, opts: LogoOptions, rotationDeg: number): Promise<CanvasRenderingContext2D> {
  const root = manager.createPreviewLogoSvg({ ...opts, previewViewBox: `0 0 ${box.width} ${box.height}` });
  root.setAttribute('width', String(box.width));
  root.setAttribute('height', String(box.height));
  // The logo is turned about its own origin and then moved to (20, 105). rasterForm composes the
  // same two steps in the same order; if one of them changes alone, the difference image shows the
  // shift instead of the renderers' differences.
  (root.lastElementChild as SVGGElement).setAttribute('transform', `translate(${box.x}, ${box.y}) rotate(${rotationDeg})`);
  // A decoded SVG sees only the fonts it carries, as the export's serialized scene does.
  const family = manager.getStyleDefaults(opts.style ?? 'plain').font;
  const style = document.createElementNS('http://www.w3.org/2000/svg', 'style');
  // A family that is not in embeddedFonts gets an empty style element, and its text is drawn with
  // whatever font the browser finds for that name.
  style.textContent = embeddedFonts.some((f) => f.family === family) ? base64FontRule(family, fontBase64(family)) : '';
  root.insertBefore(style, root.firstChild);
  const url = URL.createObjectURL(new Blob([new XMLSerializer().serializeToString(root)], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = url;
    // drawImage would paint nothing from an image that is still loading, so decoding comes first.
    // If it rejects, the finally block still releases the URL.
    await image.decode();
    const ctx = surface();
    ctx.drawImage(image, 0, 0);
    return ctx;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function rasterForm(manager: LogoManager, opts: LogoOptions, rotationDeg: number, hintScale: number): CanvasRenderingContext2D {
  const ctx = surface();
  ctx.setTransform(new DOMMatrix().translate(box.x, box.y).rotate(rotationDeg));
  // The hint scale goes to the raster form alone; vectorForm is drawn without it.
  manager.drawLogo(ctx, { ...opts, _hints: { scale: hintScale } });
  return ctx;
}

function difference(a: CanvasRenderingContext2D, b: CanvasRenderingContext2D): { ctx: CanvasRenderingContext2D; count: number } {
  const ctx = surface();
  const out = ctx.createImageData(box.width, box.height);
  // pixelmatch needs all three buffers to be of the same size, here 420 × 300 × 4 = 504000 bytes,
  // which holds because every context comes from surface. A lower threshold counts smaller colour
  // differences.
  const count = pixelmatch(a.getImageData(0, 0, box.width, box.height).data, b.getImageData(0, 0, box.width, box.height).data,
    out.data, box.width, box.height, { threshold: 0.1 });
  ctx.putImageData(out, 0, 0);
  return { ctx, count };
}

/**
 * The number of the newest drawAll call, by which an older one still running finds out that it is
 * out of date.
 */
let drawing = 0;

async function drawAll(manager: LogoManager): Promise<void> {
  const turn = ++drawing;
  clearFailure('failure');
  const start = performance.now();
  // numberInput throws for an empty field. Inside this async function that becomes a rejection,
  // which redraw shows as a failure while the table keeps its last rows.
  const rotationDeg = numberInput('rotation');
  const hintScale = numberInput('hints');
  const base: LogoOptions = {
    text: byId<HTMLTextAreaElement>('text').value,
    size: numberInput('size'),
    fill: byId<HTMLInputElement>('colour').value,
    wrapWidth: numberInput('wrap'),
    align: byId<HTMLSelectElement>('align').value,
    background: byId<HTMLSelectElement>('background').value,
  };
  const rows: HTMLTableRowElement[] = [];
  let total = 0;
  for (const style of LogoManager.renderers.keys()) {
    const opts: LogoOptions = { ...base, style };
    const vector = await vectorForm(manager, opts, rotationDeg);
    // Two quick inputs start turns 1 and 2; turn 1 wakes here, sees drawing at 2 and leaves the
    // page alone. This follows the only await in the function, so nothing can overtake a turn
    // between its last check and the table update.
    if (turn !== drawing) return;
    const raster = rasterForm(manager, opts, rotationDeg, hintScale);
    const diff = difference(vector, raster);
    total += diff.count;
    const row = document.createElement('tr');
    row.dataset.style = style;
    row.dataset.differing = String(diff.count);
    const cell = (...content: (Node | string)[]) => { const td = document.createElement('td'); td.append(...content); return td; };
    row.append(cell(style), cell(vector.canvas), cell(raster.canvas), cell(diff.ctx.canvas, document.createElement('br'), `${diff.count} px differ`));
    rows.push(row);
  }
  byId('styles').querySelector('tbody')!.replaceChildren(...rows);
  showNumbers('numbers', { styles: rows.length, 'pixels differing, all styles': total, time: elapsedMs(start) });
}

async function start(): Promise<void> {
  // Awaited before the first drawing, since a canvas is not repainted when a font arrives later.
  await loadScrivoFonts();
  const manager = logoManager();
  const redraw = () => { drawAll(manager).catch((e) => showFailure('failure', 'drawing the styles', e)); };
  byId('controls').addEventListener('input', redraw);
  redraw();
}

start().catch((e) => showFailure('failure', 'raster text', e));
