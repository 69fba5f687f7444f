// An export of a logo whose face has not arrived yet waits for it, and the picture carries
// that face. Each route runs on a page of its own (one browser test file each): while one
// case waits, the font store's queue brings in the other faces. The face is late because
// the test holds its fetch, not because the queue has not reached it yet.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontLoaded } from '../ornalo/logo';
import { allFonts } from '../ornalo/logo/font-table';
import { photoUrl, setUpEditorPage, type TestPage } from './editor-page';

/** Holds the page's fetches of one face's file until the function given is called. */
function holdFaceFetch(family: string): () => void {
  const font = allFonts.find((f) => f.family === family);
  if (!font) throw new Error(`holdFaceFetch: the store carries no face "${family}"`);
  const file = font.file.replace(/\.ttf$/, '');
  const realFetch = window.fetch.bind(window);
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    return url.includes(file) ? released.then(() => realFetch(input, init)) : realFetch(input, init);
  });
  return release;
}

export interface LateFaceCase {
  route: string;
  viaCanvas: boolean;
  family: string;
  style: string;
}

function exported(p: TestPage): Promise<string> {
  return new Promise((resolve, reject) => p.app.toImageDataUrl(resolve, reject));
}

export function describeLateFaceExport({ route, viaCanvas, family, style }: LateFaceCase): void {
  let page: TestPage | undefined;
  afterEach(() => {
    page?.app.ornalo?.dispose();
    page = undefined;
    vi.restoreAllMocks();
  });

  describe('an export whose logo is set in a face still on its way', () => {
    it(`${route} waits for the face and then draws`, async () => {
      const releaseFace = holdFaceFetch(family);
      page = setUpEditorPage();
      await page.open(photoUrl(1200, 800));
      const { app } = page;
      app.saveViaCanvas = viaCanvas;
      // Restyled directly: the style strip would not offer a style before its face is there.
      app.logoStyleChanged(style);
      expect(fontLoaded(family)).toBe(false);
      const exporting = exported(page);
      releaseFace();
      const png = await exporting;
      expect(fontLoaded(family)).toBe(true);
      expect(png.startsWith('data:image/png;base64,')).toBe(true);
      const families = [...app.ornalo!.contentRoot().querySelectorAll(':scope > style')].map((s) => /font-family: "([^"]+)"/.exec(s.textContent ?? '')?.[1]);
      expect(families).toContain(family);
    });
  });
}
