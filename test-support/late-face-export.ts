// An export of a logo whose face has not arrived yet waits for it, and the picture carries
// that face. Each route runs on a page of its own (one browser test file each). The face is
// late because the test holds its fetch; the font store's background queue is held too, so
// the only one to ask for the face is the export, and until it comes the export has nothing
// to finish with.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontLoaded, holdBackgroundFonts } from '../ornalo/logo';
import { allFonts } from '../ornalo/logo/font-table';
import { photoUrl, setUpEditorPage, type TestPage } from './editor-page';

interface HeldFace {
  /** Settles when the page first fetches the face's file. */
  asked: Promise<void>;
  release(): void;
}

/** Holds the page's fetches of one face's file until `release` is called. */
function holdFaceFetch(family: string): HeldFace {
  const font = allFonts.find((f) => f.family === family);
  if (!font) throw new Error(`holdFaceFetch: the store carries no face "${family}"`);
  const file = font.file.replace(/\.ttf$/, '');
  const realFetch = window.fetch.bind(window);
  let release = (): void => undefined;
  let ask = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  const asked = new Promise<void>((resolve) => (ask = resolve));
  vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.includes(file)) return realFetch(input, init);
    ask();
    return released.then(() => realFetch(input, init));
  });
  return { asked, release };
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
  let releaseQueue = (): void => undefined;
  afterEach(() => {
    releaseQueue();
    page?.app.ornalo?.dispose();
    page = undefined;
    vi.restoreAllMocks();
  });

  describe('an export whose logo is set in a face still on its way', () => {
    it(`${route} waits for the face and then draws with it`, async () => {
      holdBackgroundFonts(new Promise<void>((resolve) => (releaseQueue = resolve)));
      const face = holdFaceFetch(family);
      page = setUpEditorPage();
      await page.open(photoUrl(1200, 800));
      const { app } = page;
      app.saveViaCanvas = viaCanvas;
      // Restyled directly: the style strip would not offer a style before its face is there.
      app.logoStyleChanged(style);
      expect(fontLoaded(family)).toBe(false);
      const exporting = exported(page);
      // An export that does not wait finishes with the face never asked for.
      const first = await Promise.race([
        exporting.then(() => 'the picture', () => 'the picture'),
        face.asked.then(() => 'the face asked for'),
      ]);
      expect(first).toBe('the face asked for');
      face.release();
      const png = await exporting;
      expect(fontLoaded(family)).toBe(true);
      expect(png.startsWith('data:image/png;base64,')).toBe(true);
      // Drawn with the face: the same picture as an export made once the face is at hand.
      expect(await exported(page)).toBe(png);
      const families = [...app.ornalo!.contentRoot().querySelectorAll(':scope > style')].map((s) => /font-family: "([^"]+)"/.exec(s.textContent ?? '')?.[1]);
      expect(families).toContain(family);
    });
  });
}
