// A real composition for export tests and benches: the engine's editor with the logo
// manager, the embedded fonts and the selection look, as the editor screen builds them,
// on a given photo, with logos placed by explicit transforms.
import { Ornalo } from '../ornalo';
import { LogoManager, ScrivoFonts, loadScrivoFonts } from '../ornalo/logo';
import type { LogoOptions } from '../ornalo/logo';
import { initialState, type ExportOps } from '../app/shell/app-types';
import { exportOps, type ExportEditor, type ExportNeeds } from '../app/export/export';
import { selectionBuilders } from '../app/editor/selection-look';
import { decorationMetrics } from '../app/editor/view-metrics';
import type { ScrivoEditor } from '../app/editor/scrivo-editor';
import type { PhotoOriginal } from '../app/photo/original';

export type PlacedLogo = LogoOptions & { transform?: string };

export type ExportingApp = ExportNeeds & ExportOps;

export interface Composition {
  app: ExportingApp;
  editor: ExportEditor;
}

/**
 * Builds the composition in a new 800 × 600 `canvas-wrapper` (the view 800 units on the
 * photo's longer side); the editor shows `photo.url`, the export draws `photo.original`
 * when given.
 */
export async function composeForExport(
  photo: { url: string; width: number; height: number; original?: PhotoOriginal; pixelSize?: { width: number; height: number } },
  logos: PlacedLogo[],
  wrapperStyle = 'width:800px;height:600px',
): Promise<Composition> {
  await loadScrivoFonts();
  const wrapper = document.body.appendChild(document.createElement('div'));
  wrapper.id = 'canvas-wrapper';
  wrapper.style.cssText = wrapperStyle;
  const ref: { editor?: ScrivoEditor } = {};
  // The editor's rule: 800 units on the photo's longer side, the other in proportion.
  const view = photo.width >= photo.height
    ? { width: 800, height: (800 * photo.height) / photo.width }
    : { width: (800 * photo.width) / photo.height, height: 800 };
  const made = Ornalo({
    parentId: 'canvas-wrapper',
    viewX: 0,
    viewY: 0,
    viewWidth: view.width,
    viewHeight: view.height,
    width: '100%',
    height: '100%',
    zoom: true,
    rotate: true,
    selection: { type: 'basic', delete: true, edit: true, ...selectionBuilders(() => ref.editor!, decorationMetrics(photo.width, photo.height)) },
  });
  if (!made) throw new Error('composeForExport: no editor');
  const editor: ScrivoEditor = Object.assign(made, { logoManager: new LogoManager().init(made) });
  ref.editor = editor;
  ScrivoFonts(editor);
  const late = (): ExportingApp => app;
  const app = {
    ...initialState(),
    ornalo: editor,
    bgUrl: photo.url,
    bgOriginal: photo.original,
    // The upright photo's own size, as the editor set-up keeps it.
    bgPixelSize: photo.pixelSize ?? { width: photo.width, height: photo.height },
    showTempMessage: () => {},
    ...exportOps(late),
  };
  editor.addElement({ element: editor.createImage({ url: photo.url, width: '100%', height: '100%', selectable: false }) });
  logos.forEach(({ transform, ...options }, i) => {
    const id = `scrivo_${i + 1}`;
    const logo = editor.logoManager.createLogo({ ...options, id });
    editor.addElement({ element: logo.element!, autoPosn: 4 });
    if (transform) logo.element!.setAttribute('transform', transform);
    app.logos[id] = logo;
  });
  app.idCount = logos.length;
  return { app, editor };
}

/** The composition's PNG data URL by the raster (`viaCanvas`) or the vector route. */
export function exportBy(app: ExportingApp, viaCanvas: boolean): Promise<string> {
  app.saveViaCanvas = viaCanvas;
  return new Promise((resolve, reject) => app.toImageDataUrl(resolve, (m) => reject(new Error(m))));
}

/** An exported picture decoded onto a canvas of its own size, for reading its pixels. */
export async function decodePicture(dataUrl: string): Promise<CanvasRenderingContext2D> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`decodePicture: no 2D context for ${canvas.width} × ${canvas.height} pixels`);
  ctx.drawImage(image, 0, 0);
  return ctx;
}
