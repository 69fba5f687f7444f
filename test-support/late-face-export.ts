// An export of a logo whose face has not arrived yet waits for it, and the picture carries
// that face. Each route runs on a page of its own (one browser test file each): while one
// case waits, the font store's queue brings in the other faces.
import { afterEach, describe, expect, it } from 'vitest';
import { fontLoaded } from '../ornalo/logo';
import { photoUrl, setUpEditorPage, type TestPage } from './editor-page';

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
  });

  describe('an export whose logo is set in a face still on its way', () => {
    it(`${route} waits for the face and then draws`, async () => {
      page = setUpEditorPage();
      await page.open(photoUrl(1200, 800));
      const { app } = page;
      app.saveViaCanvas = viaCanvas;
      // Restyled directly: the style strip would not offer a style before its face is there.
      app.logoStyleChanged(style);
      expect(fontLoaded(family)).toBe(false);
      const png = await exported(page);
      expect(fontLoaded(family)).toBe(true);
      expect(png.startsWith('data:image/png;base64,')).toBe(true);
      const families = [...app.ornalo!.contentRoot().querySelectorAll(':scope > style')].map((s) => /font-family: "([^"]+)"/.exec(s.textContent ?? '')?.[1]);
      expect(families).toContain(family);
    });
  });
}
