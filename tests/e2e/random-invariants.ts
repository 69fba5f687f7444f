// What must hold after every step of the whole-app random run, read from the page. Each
// check gives the problems it found as sentences; none means the step was sound.
import type { Page } from '@playwright/test';
import { fullSurfaceSize } from '../../app/export/size';
import type { PhotoKind } from './random-actions';

export interface SceneFacts {
  editorShown: boolean;
  hasEditor: boolean;
  /** The editor's scene holds its photo. */
  photoInScene: boolean;
  /** "Editor" is offered on the photo screen. */
  nextOffered: boolean;
  /** The current history entry is this page load's editor entry (an editor's entry of an earlier load is not). */
  editorEntry: boolean;
  scenes: number;
  /** Ids of the logo groups in the scene, and of the records in `app.logos` whose group is in it. */
  inScene: string[];
  recordsInScene: string[];
  /** Records whose group is in some document but not in the current scene. */
  strayRecords: string[];
  badTransforms: string[];
  outOfReach: string[];
  loading: boolean;
  photo: { jpeg: boolean; square: boolean } | undefined;
}

/** The display reads numbers in single precision. */
const largestDisplayNumber = 3.4028234663852886e38;

export async function sceneFacts(page: Page): Promise<SceneFacts> {
  return page.evaluate((largest) => {
    interface PageEditor {
      contentRoot(): SVGSVGElement;
      getViewBoxWidth(): number;
      getViewBoxHeight(): number;
      canvasBBox(e: Element): { x: number; y: number; width: number; height: number } | null;
    }
    const app = (window as unknown as { app: { ornalo?: PageEditor; logos: Record<string, { element?: Element; text?: string }>; bgUrl?: string } }).app;
    const editorScreen = document.getElementById('screen-editor')!;
    const editor = app.ornalo;
    const content = editor?.contentRoot();
    const groups = content ? [...content.querySelectorAll('[id^="scrivo_"]')] : [];
    const records = Object.entries(app.logos);
    const badTransforms: string[] = [];
    for (const e of document.querySelectorAll('#canvas-wrapper [transform]')) {
      const text = e.getAttribute('transform') ?? '';
      const numbers = text.match(/[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi)?.map(Number) ?? [];
      const parsed = (e as SVGGraphicsElement).transform?.baseVal.numberOfItems ?? 0;
      const readable = text.trim() === '' || parsed > 0;
      if (!readable || !numbers.every((n) => Number.isFinite(n) && Math.abs(n) <= largest) || /nan|infinity/i.test(text)) {
        badTransforms.push(`${e.id || e.tagName}: "${text.slice(0, 120)}"`);
      }
    }
    const outOfReach: string[] = [];
    // Reach is what the person sees: only while the editor shows.
    if (editor && content && getComputedStyle(editorScreen).display !== 'none') {
      const view = { width: editor.getViewBoxWidth(), height: editor.getViewBoxHeight() };
      for (const g of groups as SVGGraphicsElement[]) {
        const box = editor.canvasBBox(g);
        const text = app.logos[g.id]?.text ?? '';
        if (!box || text.trim() === '') continue;
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        // Text is laid out on the pixel grid, so a box shifts by up to a pixel as it moves.
        const m0 = content.getScreenCTM();
        const slack = m0 ? 1 / Math.sqrt(Math.abs(m0.a * m0.d - m0.b * m0.c)) : 1;
        if (cx < -slack || cy < -slack || cx > view.width + slack || cy > view.height + slack) {
          outOfReach.push(`${g.id}: centre (${cx}, ${cy}) is off the ${view.width} × ${view.height} photo`);
        }
        const own = g.getBBox();
        const m = g.getScreenCTM();
        const sizePx = m ? Math.max(own.width, own.height) * Math.sqrt(Math.abs(m.a * m.d - m.b * m.c)) : 0;
        // Half the 8 px floor: typing may shrink a text the limit held at 8 px a little.
        if (sizePx < 4) outOfReach.push(`${g.id}: ${sizePx} screen pixels long`);
      }
    }
    const isEditorEntry = (): boolean => {
      const state = history.state as { screen?: unknown; page?: unknown } | null;
      return state?.screen === 'scrivo-editor' && state.page === performance.timeOrigin;
    };
    const status = document.querySelector('#bg-status img')?.getAttribute('src') ?? '';
    const photoImage = content ? [...content.querySelectorAll('image')].find((i) => i.getAttributeNS('http://www.w3.org/1999/xlink', 'href') === app.bgUrl) : undefined;
    const next = document.getElementById('bg-next');
    const viewRatio = editor ? editor.getViewBoxWidth() / editor.getViewBoxHeight() : 0;
    return {
      editorShown: getComputedStyle(editorScreen).display !== 'none',
      hasEditor: Boolean(editor),
      photoInScene: Boolean(photoImage && app.bgUrl),
      nextOffered: Boolean(next && getComputedStyle(next).display !== 'none'),
      editorEntry: isEditorEntry(),
      scenes: document.querySelectorAll('#canvas-wrapper > div').length,
      inScene: groups.map((g) => g.id).sort(),
      recordsInScene: records.filter(([, r]) => r.element && content?.contains(r.element)).map(([id]) => id).sort(),
      strayRecords: records.filter(([, r]) => r.element?.isConnected && !content?.contains(r.element)).map(([id]) => id),
      badTransforms,
      outOfReach,
      loading: status.includes('running'),
      photo: editor ? { jpeg: (app.bgUrl ?? '').startsWith('data:image/jpeg'), square: Math.abs(viewRatio - 1) < 1e-9 } : undefined,
    };
  }, largestDisplayNumber);
}

const photoLooks: Record<PhotoKind, { jpeg: boolean; square: boolean }> = {
  demo: { jpeg: true, square: false },
  fixture: { jpeg: false, square: false },
  slow: { jpeg: false, square: true },
};


export function sceneProblems(f: SceneFacts, lastChosen: PhotoKind | undefined): string[] {
  const problems: string[] = [];
  if (f.editorShown && !(f.hasEditor && f.photoInScene)) problems.push(`the editor screen shows ${f.hasEditor ? 'an editor without its photo' : 'no editor'}`);
  if (f.nextOffered && !f.hasEditor) problems.push('"Editor" is offered with no editor to go back to');
  // The editor has a history entry of its own, marked with the page load; the photo screen's is any other.
  if (f.editorEntry !== f.editorShown) problems.push(`the history entry ${f.editorEntry ? 'is the editor\'s' : 'is not the editor\'s'} while the page shows the ${f.editorShown ? 'editor' : 'photo screen'}`);
  if (f.editorShown && f.hasEditor && f.scenes !== 1) problems.push(`the editor shows ${f.scenes} scenes`);
  const missing = f.inScene.filter((id) => !f.recordsInScene.includes(id));
  if (missing.length) problems.push(`texts without a record: ${missing.join(', ')}`);
  if (f.strayRecords.length) problems.push(`records whose text is outside the current scene: ${f.strayRecords.join(', ')}`);
  problems.push(...f.badTransforms.map((t) => `transform that does not read: ${t}`));
  problems.push(...f.outOfReach.map((t) => `text out of reach: ${t}`));
  if (!f.loading && f.photo && lastChosen) {
    const want = photoLooks[lastChosen];
    if (want.jpeg !== f.photo.jpeg || want.square !== f.photo.square) {
      problems.push(`the photo shown is not the ${lastChosen} photo chosen last (${JSON.stringify(f.photo)})`);
    }
  }
  return problems;
}

/** Both export routes, each as a PNG that decodes at the size its route promises. */
export async function exportProblems(page: Page): Promise<string[]> {
  const result = await page.evaluate(async () => {
    type Ops = { toImageDataUrl(s: (u: string) => void, e: (m: string) => void): void; toImageDataUrlViaCanvas(s: (u: string) => void, e: (m: string) => void): void };
    const app = (window as unknown as { app: Ops & { saveViaCanvas: boolean; bgUrl?: string; bgOriginal?: { source: Blob | string }; ornalo?: { getViewBoxWidth(): number; getViewBoxHeight(): number } } }).app;
    if (!app.ornalo || !app.bgUrl) return undefined;
    const run = (op: (s: (u: string) => void, e: (m: string) => void) => void) =>
      new Promise<string>((resolve, reject) => op(resolve, (m) => reject(new Error(m))));
    const decoded = async (url: string) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return { width: bitmap.width, height: bitmap.height, png: url.startsWith('data:image/png;base64,') };
    };
    // Both routes draw the photo as it came (upright), not the editor's smaller picture.
    const kept = app.bgOriginal;
    const original = kept?.source;
    const photo = typeof original === 'object'
      ? await createImageBitmap(original).then((b) => ({ naturalWidth: b.width, naturalHeight: b.height }))
      : await (async () => {
        const image = new Image();
        image.src = typeof original === 'string' ? original : app.bgUrl!;
        await image.decode();
        return image;
      })();
    const view = { width: app.ornalo.getViewBoxWidth(), height: app.ornalo.getViewBoxHeight() };
    try {
      const raster = await decoded(await run((s, e) => app.toImageDataUrlViaCanvas(s, e)));
      const saved = app.saveViaCanvas;
      app.saveViaCanvas = false;
      let vector;
      try {
        vector = await decoded(await run((s, e) => app.toImageDataUrl(s, e)));
      } finally {
        app.saveViaCanvas = saved;
      }
      // A load that ended meanwhile changed the photo under the exports: their sizes say nothing.
      if (app.bgOriginal !== kept) return undefined;
      return { raster, vector, photo: { width: photo.naturalWidth, height: photo.naturalHeight }, view };
    } catch (e) {
      return { failed: (e as Error).message };
    }
  });
  if (!result) return [];
  if ('failed' in result) return [`an export failed: ${result.failed}`];
  const problems: string[] = [];
  const wantRaster = fullSurfaceSize(result.photo.width, result.photo.height);
  const wantVector = wantRaster;
  for (const [route, got, want] of [['raster', result.raster, wantRaster], ['vector', result.vector, wantVector]] as const) {
    if (!got.png || got.width !== want.width || got.height !== want.height) {
      problems.push(`the ${route} export is ${got.png ? 'a PNG' : 'no PNG'} of ${got.width} × ${got.height}, not ${want.width} × ${want.height}`);
    }
  }
  return problems;
}

/** The tab still shows the app's page, the one the run last loaded. */
export async function navigationProblems(page: Page, address: string, timeOrigin: number): Promise<string[]> {
  if (page.url() !== address) return [`the app navigated away: the tab shows ${page.url()}`];
  const origin = await page.evaluate(() => performance.timeOrigin).catch(() => undefined);
  return origin === timeOrigin ? [] : ['the page was loaded again, not by the run'];
}

/**
 * Waits until the history entry says what the page shows (leaving the editor's entry lands a
 * moment after "Photos"), or until it is clear that it does not.
 */
export async function entriesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shown = document.getElementById('screen-editor')?.style.display === 'block';
    const state = history.state as { screen?: unknown; page?: unknown } | null;
    return (state?.screen === 'scrivo-editor' && state.page === performance.timeOrigin) === shown;
  }, undefined, { timeout: 5_000 }).catch(() => undefined);
}
