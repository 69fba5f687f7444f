// Every style of the strip drawn by one engine, on screen (the editor's scene) and in the
// export (the picture Save hands over), on a plain grey photo so that only the text differs.
import { PNG } from 'pngjs';
import { chooseStyle, openApp, waitForEditor } from './app-driver';
import { crop, type Box, type Picture } from './ink-difference';
import { waitFor, type Tab } from './tab';

export const background = [128, 128, 128] as const;
export const words = 'Ciao 123';
/** Room around the text's box for outlines, shadows and glows. */
const margin = 24;

/** A plain grey photo as a PNG file's bytes. */
export function greyPhoto(width = 800, height = 500): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...background, 255], i);
  return PNG.sync.write(png);
}

/** Where a drawing comes from: the scene on screen, the raster export, the serialized scene's export. */
export const places = ['screen', 'exported', 'vector'] as const;
export type Place = (typeof places)[number];
export type Drawing = Record<Place, Picture>;

/** A change to the logo's record that stands for a fault (a lost face, a synthetic bold, a lost filter). */
export interface Fault {
  name: string;
  style: string;
  record: Record<string, unknown>;
  /**
   * The face the scene carries for this family registered again under the record's font, with
   * no weight or style: what every face was before faces carried their file's own.
   */
  faceAsNormal?: string;
}

/** Registers the scene's face of `family` again as `as`, with the default descriptors. */
async function registerAsNormal(tab: Tab, family: string, as: string): Promise<void> {
  await tab.run(async ([from, to]) => {
    const rule = [...document.querySelectorAll('#canvas-wrapper style')].map((s) => s.textContent ?? '').find((r) => r.includes(`font-family: "${from}"`));
    const base64 = rule && /base64,([^")]+)/.exec(rule)?.[1];
    if (!base64) throw new Error(`registerAsNormal: the scene carries no face of ${from}`);
    const face = new FontFace(to!, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    document.fonts.add(await face.load());
  }, [family, as]);
}

function around(box: Box): Box {
  return { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
}

async function drawn(tab: Tab): Promise<Drawing> {
  await tab.run(() => {
    const app = (window as unknown as { app: { ornalo: { getSelectionManager(): { setSelectionVisibility(v: boolean): void } } } }).app;
    app.ornalo.getSelectionManager().setSelectionVisibility(false);
  }, null);
  // Two frames after every face is in: what the screen shows then is the scene as it stands.
  await tab.run(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, null);
  const shot = PNG.sync.read(await tab.screenshot());
  const state = await tab.run(async () => {
    type Rect = { x: number; y: number; width: number; height: number };
    const app = (window as unknown as {
      app: {
        logos: Record<string, { element: Element }>;
        ornalo: { canvasBBox(e: Element): Rect; getViewBoxWidth(): number; getSelectionManager(): { setSelectionVisibility(v: boolean): void } };
        toImageBlob(success: (png: Blob) => void, error: (message: string) => void): void;
        saveViaCanvas: boolean;
      };
    }).app;
    const element = app.logos.scrivo_1!.element;
    const r = element.getBoundingClientRect();
    const exported = async (viaCanvas: boolean): Promise<string> => {
      // The browser hosts take the raster route; the serialized scene's is the Android host's.
      app.saveViaCanvas = viaCanvas;
      try {
        const png = await new Promise<Blob>((resolve, reject) => app.toImageBlob(resolve, (m) => reject(new Error(m))));
        const bytes = new Uint8Array(await png.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      } finally {
        app.saveViaCanvas = true;
      }
    };
    const raster = await exported(true);
    const vector = await exported(false);
    app.ornalo.getSelectionManager().setSelectionVisibility(true);
    return {
      screenBox: { x: r.x, y: r.y, width: r.width, height: r.height },
      viewBox: app.ornalo.canvasBBox(element),
      viewWidth: app.ornalo.getViewBoxWidth(),
      ratio: devicePixelRatio,
      png: raster,
      vectorPng: vector,
    };
  }, null);
  if (state.ratio !== 1) throw new Error(`drawn: ${tab.engine} draws at a pixel ratio of ${state.ratio}; the comparison needs 1`);
  const exported = PNG.sync.read(Buffer.from(state.png, 'base64'));
  const vector = PNG.sync.read(Buffer.from(state.vectorPng, 'base64'));
  const k = exported.width / state.viewWidth;
  const inExport = around({ x: state.viewBox.x * k, y: state.viewBox.y * k, width: state.viewBox.width * k, height: state.viewBox.height * k });
  return { screen: crop(shot, around(state.screenBox)), exported: crop(exported, inExport), vector: crop(vector, inExport) };
}

/**
 * Opens the grey photo in desktop mode, types the words and draws them in every style of the
 * strip, then with each fault laid over its style's record. Gives the drawings by name.
 */
export async function styleDrawings(tab: Tab, origin: string, photoPath: string, faults: readonly Fault[] = []): Promise<Map<string, Drawing>> {
  await openApp(tab, origin, 'desktop');
  await tab.click('#bg-photos-button');
  await tab.chooseFile(photoPath);
  await waitForEditor(tab, undefined);
  await tab.type('#logo-text', words);
  await waitFor(tab, 'the words in scrivo_1', (w) => (window as unknown as { app: { logos: Record<string, { text: string }> } }).app.logos.scrivo_1?.text === w, words);
  const styles = await tab.run(() => (window as unknown as { app: { styles: string[] } }).app.styles, null);
  const drawings = new Map<string, Drawing>();
  for (const style of styles) {
    await chooseStyle(tab, style);
    drawings.set(style, await drawn(tab));
  }
  for (const fault of faults) {
    await chooseStyle(tab, fault.style);
    if (fault.faceAsNormal) await registerAsNormal(tab, fault.faceAsNormal, String(fault.record.font));
    await tab.run((change) => {
      const app = (window as unknown as { app: { logos: Record<string, Record<string, unknown>>; updateLogo(l: unknown): void } }).app;
      const logo = app.logos.scrivo_1!;
      Object.assign(logo, change);
      app.updateLogo(logo);
    }, fault.record);
    drawings.set(fault.name, await drawn(tab));
  }
  return drawings;
}
