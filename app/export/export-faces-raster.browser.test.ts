// The raster route's case of export-faces.browser.test.ts, on a page and font store of its own.
import { afterEach, describe, expect, it } from 'vitest';
import { fontLoaded } from '../../ornalo/logo';
import { photoUrl, setUpEditorPage, type TestPage } from '../../test-support/editor-page';

let page: TestPage | undefined;
afterEach(() => {
  page?.app.ornalo?.dispose();
  page = undefined;
});

function exported(p: TestPage): Promise<string> {
  return new Promise((resolve, reject) => p.app.toImageDataUrl(resolve, reject));
}

describe('an export whose logo is set in a face still on its way', () => {
  it.each([
    ['the raster route', true, 'Lato Hairline', 'fine'],
  ])('%s waits for the face and then draws', async (_route, viaCanvas, family, style) => {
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
