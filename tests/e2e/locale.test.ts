// Scrivo in the person's language: the locale chosen from the browser's languages and
// `?lang=`, the page said in it before the first screen shows, German's long words and
// Arabic's right-to-left layout on the photo screen and in the editor (nothing clipped,
// header and footer mirrored, the scene not, axe clean), device alerts through the dialogs
// plugin, a catalogue that cannot load, and the catalogues offline.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page, TestInfo } from '@playwright/test';
import { ar } from '../../app/locale/catalogues/ar';
import { de } from '../../app/locale/catalogues/de';
import { es } from '../../app/locale/catalogues/es';
import { en } from '../../app/locale/catalogues/en';
import { ptBR } from '../../app/locale/catalogues/pt-BR';
import type { Catalogue } from '../../app/locale/catalogue';
import { fakeHostRecord, fixturePhoto, fireDeviceReady, useFakeHost } from './fake-host';
import { appConsoleLines, expect, test, tickloCommands, recordTickloCommands, waitForPhotoScreen } from './fixtures';
import { deleteControl, desktopModeUrl, waitForEditor } from './scene-driver';

type AxeWindow = Window & {
  axe: { run(context: Element, options: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown }[] }[] }> };
};

/** The page's language, direction and the words of a few of its controls. */
async function pageSays(page: Page): Promise<{ lang: string; dir: string; choose: string; back: string; undo: string | null }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    choose: document.querySelector('#bg-photos-button span')?.textContent ?? '',
    back: document.querySelector('#editor-back .nav-text')?.textContent ?? '',
    undo: document.getElementById('editor-undo')?.getAttribute('aria-label') ?? null,
  }));
}

/**
 * Every visible control and notice whose text runs out of its box, whose box runs out of
 * the window, or whose header or footer control runs out of its cell: one line each.
 * Measured as soon as everything in `shown` is visible, in that same moment (notices go by
 * themselves).
 */
async function clippedTexts(page: Page, shown: string[] = []): Promise<string[]> {
  const measured = await page.waitForFunction((needed) => {
    const problems: string[] = [];
    const slack = 1;
    const name = (el: Element): string => el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && el.closest('[hidden]') === null;
    };
    if (!needed.every((selector) => [...document.querySelectorAll(selector)].some(visible))) return null;
    const inside = (inner: DOMRect, outer: DOMRect): string | undefined => {
      const sides = [
        ['left', outer.left - inner.left], ['right', inner.right - outer.right],
        ['top', outer.top - inner.top], ['bottom', inner.bottom - outer.bottom],
      ] as const;
      const past = sides.filter(([, by]) => by > slack).map(([side, by]) => `${by.toFixed(1)} px past the ${side}`);
      return past.length ? past.join(', ') : undefined;
    };
    const view = new DOMRect(0, 0, innerWidth, innerHeight);
    const boxes = [...document.querySelectorAll('button, .working-content, .message-content, .field-notice')].filter(visible);
    for (const box of boxes) {
      const rect = box.getBoundingClientRect();
      // The style strip scrolls its previews into view: only what stands outside it counts.
      const offView = box.closest('.logo-picker') ? undefined : inside(rect, view);
      if (offView) problems.push(`${name(box)} runs ${offView} of the window`);
      const cell = box.closest('.bar') ? box.closest('.cell') ?? box : box;
      if (cell !== box) {
        const offCell = inside(rect, cell.getBoundingClientRect());
        if (offCell) problems.push(`${name(box)} runs ${offCell} of its cell`);
      }
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        // Names for screen readers only are clipped on purpose.
        if (!text || node.parentElement?.closest('.visually-hidden')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const off = inside(line, rect);
          if (off) problems.push(`${name(box)}: "${text}" runs ${off} of its box`);
        }
      }
    }
    return { problems };
  }, shown);
  return (await measured.jsonValue())!.problems;
}

async function axeViolations(page: Page, screen: string): Promise<{ id: string; impact: string | null; nodes: unknown[] }[]> {
  // Run as a script of the test, not of the page: the page's Content-Security-Policy allows no inline scripts.
  await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(async (id) => {
    const result = await (window as unknown as AxeWindow).axe.run(document.getElementById(id)!, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target) }));
  }, screen);
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** The left edges of the controls, in their order from left to right. */
async function leftToRight(page: Page, ids: string[]): Promise<string[]> {
  const lefts = await Promise.all(ids.map(async (id) => [id, (await page.locator(`#${id}`).boundingBox())!.x] as const));
  return lefts.sort((a, b) => a[1] - b[1]).map(([id]) => id);
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

const isolated = (text: string): string => `\u2068${text}\u2069`;

const screenLocales = [
  { locale: 'de', catalogue: de, dir: 'ltr', mirrored: false },
  { locale: 'ar', catalogue: ar, dir: 'rtl', mirrored: true },
] as const;

for (const { locale, catalogue, dir, mirrored } of screenLocales) {
  test.describe(`the app in ${locale}`, () => {
    test.use({ locale });

    test('the photo screen and the editor speak it, clip no text, lay out its way and pass axe', async ({ page }, testInfo) => {
      const size = `${page.viewportSize()!.width}x${page.viewportSize()!.height}`;
      await page.goto(desktopModeUrl());
      await waitForPhotoScreen(page);
      expect(await pageSays(page)).toEqual({ lang: locale, dir, choose: catalogue['photo.choose'], back: catalogue['editor.back'], undo: catalogue['editor.undo'] });
      await expect(page.locator('#bg-camera span')).toHaveText(catalogue['photo.cameraTool']);
      expect(await clippedTexts(page)).toEqual([]);
      expect(await leftToRight(page, ['bg-photos', 'bg-camera'])).toEqual(mirrored ? ['bg-camera', 'bg-photos'] : ['bg-photos', 'bg-camera']);
      expect(await axeViolations(page, 'screen-bg')).toEqual([]);
      await shot(page, testInfo, `${locale}-${size}-photo-screen`);

      await page.locator('#bg-camera-button').click();
      await waitForEditor(page);
      await page.locator('#editor-add').click();
      await expect(page.locator('#editor-undo')).toBeEnabled();
      // Header: back at the reading start, undo and redo at its end; footer: Save first, Share last.
      expect(await leftToRight(page, ['editor-back', 'editor-undo', 'editor-redo'])).toEqual(mirrored ? ['editor-redo', 'editor-undo', 'editor-back'] : ['editor-back', 'editor-undo', 'editor-redo']);
      expect(await leftToRight(page, ['editor-save', 'editor-add', 'editor-share'])).toEqual(mirrored ? ['editor-share', 'editor-add', 'editor-save'] : ['editor-save', 'editor-add', 'editor-share']);
      // The back control's chevron points the way back, to the reading start.
      expect(await page.locator('#editor-back img').evaluate((img) => getComputedStyle(img).transform)).toBe(mirrored ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
      // The scene is never mirrored: the delete control stays at the frame's top right.
      const logoBox = (await page.locator('#scrivo_2').boundingBox())!;
      const deleteBox = (await page.locator(deleteControl).boundingBox())!;
      expect(deleteBox.x + deleteBox.width / 2).toBeGreaterThan(logoBox.x + logoBox.width / 2);
      expect(await page.locator('#canvas-wrapper').evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      expect(await page.locator('#scrivo_2').getAttribute('aria-label')).toBe(
        dir === 'rtl' ? catalogue['scene.logo'].replace('{text}', isolated('Scrivo')).replace('{style}', isolated(catalogue['style.fun'])) : catalogue['scene.logo'].replace('{text}', 'Scrivo').replace('{style}', catalogue['style.fun']),
      );

      // The notices: the limit notice over the field, then Share's working and result notices together.
      await page.locator('#logo-text').fill('W'.repeat(501));
      expect(await clippedTexts(page, ['#logo-text-notice'])).toEqual([]);
      const limit = catalogue['form.limit'].other.replace('{count}', await page.evaluate((l) => new Intl.NumberFormat(l).format(500), locale));
      await expect(page.locator('#logo-text-notice')).toHaveText(limit);
      await page.locator('#logo-text').fill('Scrivo');
      await page.locator('#editor-share').click();
      expect(await clippedTexts(page, ['.working-content', '.message-content'])).toEqual([]);
      await shot(page, testInfo, `${locale}-${size}-editor-notices`);
      await expect(page.locator('.message-content')).toHaveText(catalogue['notice.shared']);
      await expect(page.locator('.working-content')).toHaveText(catalogue['notice.preparing']);
      await page.locator('.palette-button').click();
      expect(await clippedTexts(page, ['.palette-popup'])).toEqual([]);
      await shot(page, testInfo, `${locale}-${size}-editor`);
      // The palette opens over its button's end, and its grid reads from the reading start.
      const button = (await page.locator('.palette-button').boundingBox())!;
      const popup = (await page.locator('.palette-popup').boundingBox())!;
      if (mirrored) expect(Math.round(popup.x)).toBe(Math.round(button.x));
      else expect(Math.round(popup.x + popup.width)).toBe(Math.round(button.x + button.width));
      const first = (await page.locator('.palette-swatch').first().boundingBox())!;
      const second = (await page.locator('.palette-swatch').nth(1).boundingBox())!;
      expect(second.x > first.x).toBe(!mirrored);
      expect(await axeViolations(page, 'screen-editor')).toEqual([]);
    });

    test('the palette\'s arrow keys move the way they point, and its swatches are named in the language', async ({ page }) => {
      // From pure red, the first swatch of its row at the reading start, into the row and back.
      const [inward, outward] = mirrored ? ['ArrowLeft', 'ArrowRight'] : ['ArrowRight', 'ArrowLeft'];
      await page.goto(desktopModeUrl());
      await waitForPhotoScreen(page);
      await page.locator('#bg-camera-button').click();
      await waitForEditor(page);
      await page.locator('.palette-button').focus();
      await page.keyboard.press('Enter');
      const focusedX = () => page.evaluate(() => document.activeElement!.getBoundingClientRect().x);
      const before = await focusedX();
      await page.keyboard.press(inward);
      const moved = await focusedX();
      expect(inward === 'ArrowRight' ? moved > before : moved < before).toBe(true);
      await page.keyboard.press(outward);
      expect(await focusedX()).toBe(before);
      const red = page.locator('.palette-swatch[data-colour="#ff0000"]');
      const name = catalogue['colour.red'];
      await expect(red).toHaveAttribute('aria-label', catalogue['palette.swatch'].replace('{colour}', dir === 'rtl' ? isolated(name) : name).replace('{hex}', dir === 'rtl' ? isolated('#ff0000') : '#ff0000'));
    });
  });
}

// The other locales: the same screens, measured for clipped words.
for (const locale of ['es', 'fr', 'pt-BR', 'ja', 'he']) {
  test.describe(`the app in ${locale}`, () => {
    test.use({ locale });

    test('clips no text on the photo screen, in the editor, its notices and the palette', async ({ page }) => {
      await page.goto(desktopModeUrl());
      await waitForPhotoScreen(page);
      expect((await pageSays(page)).lang).toBe(locale);
      expect(await clippedTexts(page)).toEqual([]);
      await page.locator('#bg-camera-button').click();
      await waitForEditor(page);
      await page.locator('#logo-text').fill('W'.repeat(501));
      expect(await clippedTexts(page, ['#logo-text-notice'])).toEqual([]);
      await page.locator('#editor-share').click();
      expect(await clippedTexts(page, ['.working-content', '.message-content'])).toEqual([]);
      await page.locator('.palette-button').click();
      expect(await clippedTexts(page, ['.palette-popup'])).toEqual([]);
    });
  });
}

/** A catalogue's own chunk, "<locale>-<8-character hash>.js"; English has none. */
const catalogueChunk = /\/assets\/(de|es|fr|pt-BR|ja|ar|he)-[\w-]{8}\.js$/;

// Playwright's `locale` sets the browser's languages; `?lang=` overrides them for the session.
const choices: { languages: string; query: string; lang: string; says: Catalogue | typeof en }[] = [
  { languages: 'de-DE', query: '', lang: 'de', says: de },
  { languages: 'pt-PT', query: '', lang: 'pt-BR', says: ptBR },
  { languages: 'es-MX', query: '', lang: 'es', says: es },
  { languages: 'nl-NL', query: '', lang: 'en', says: en },
  { languages: 'de-DE', query: '?lang=ar', lang: 'ar', says: ar },
  { languages: 'de-DE', query: '?lang=xx', lang: 'de', says: de },
];

for (const { languages, query, lang, says } of choices) {
  test.describe(`languages ${languages}${query ? `, ${query}` : ''}`, () => {
    test.use({ locale: languages });

    test(`the page speaks ${lang}, and fetches that catalogue alone`, async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        const chunk = catalogueChunk.exec(new URL(request.url()).pathname);
        if (chunk?.[1]) fetched.push(chunk[1]);
      });
      await page.goto(`/${query}`);
      await waitForPhotoScreen(page);
      const said = await pageSays(page);
      expect([said.lang, said.choose]).toEqual([lang, says['photo.choose']]);
      expect(fetched).toEqual(lang === 'en' ? [] : [lang]);
    });
  });
}

test.describe('a session given ?lang=', () => {
  test.use({ locale: 'de-DE' });

  test('keeps it on the pages that follow, until another ?lang= replaces it', async ({ page }) => {
    await page.goto('/?lang=he');
    await waitForPhotoScreen(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    expect((await pageSays(page)).lang).toBe('he');
    await page.goto('/?lang=fr');
    await waitForPhotoScreen(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    expect((await pageSays(page)).lang).toBe('fr');
  });
});

test.describe('the first screen in another language', () => {
  test.use({ locale: 'de-DE' });

  test('waits for the catalogue, and then shows in it, never in English first', async ({ page }) => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => { release = resolve; });
    let asked = false;
    await page.route(/\/assets\/de-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await useFakeHost(page, { deviceReady: 'manual' });
    // The page's load may wait for the held script: go on once it is asked for.
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => asked).toBe(true);
    // Device ready starts the app; the photo screen must not show before its words are there.
    await fireDeviceReady(page);
    expect(await page.locator('#screen-bg').evaluate((s) => getComputedStyle(s).display)).toBe('none');
    release();
    await waitForPhotoScreen(page);
    expect((await pageSays(page)).choose).toBe(de['photo.choose']);
  });

  test('is English, with a warning, when the catalogue cannot be fetched', async ({ page }) => {
    const lines = appConsoleLines(page);
    await page.route(/\/assets\/de-[^/]*\.js$/, (route) => route.abort());
    await page.goto(desktopModeUrl());
    await waitForPhotoScreen(page);
    expect(await pageSays(page)).toMatchObject({ lang: 'en', dir: 'ltr', choose: en['photo.choose'] });
    await expect.poll(() => lines.some((l) => l.startsWith('XYZ:warn:startLocale: the de catalogue did not load:'))).toBe(true);
  });
});

test.describe('a device in Arabic', () => {
  test.use({ locale: 'ar' });

  test('alerts through the dialogs plugin in Arabic, with its title and button; the log and analytics keep English', async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'walked in the phone project');
    await recordTickloCommands(page);
    const lines = appConsoleLines(page);
    await useFakeHost(page, { camera: fixturePhoto(1), plugins: { dialogs: true }, failures: { album: 'Permission denied' } });
    await page.goto('/');
    await waitForPhotoScreen(page);
    await page.locator('#bg-camera-button').click();
    await expect(page.locator('#scrivo_1')).toBeAttached();
    await page.locator('#editor-save').click();
    const said = ar['alert.saveFailed'].replace('{step}', isolated('postAlbumWriter')).replace('{reason}', isolated('Permission denied'));
    await expect.poll(async () => (await fakeHostRecord(page)).dialogs).toEqual([{ message: said, title: 'Scrivo', button: ar['alert.ok'] }]);
    expect(lines).toContain('XYZ:error:showError:Unable to save:postAlbumWriter:Permission denied');
    expect((await tickloCommands(page)).filter((c) => c[0] === 'sendError')).toContainEqual(['sendError', 'showError:Unable to save:postAlbumWriter:Permission denied']);
  });
});

test.describe('offline', () => {
  test('every catalogue is precached: after one visit in English the app starts in Arabic with no network', async ({ page, context }) => {
    await page.goto(desktopModeUrl());
    await waitForPhotoScreen(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const precached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    const chunks = precached.map((u) => catalogueChunk.exec(new URL(u).pathname)?.[1]).filter((id) => id !== undefined);
    expect(chunks.sort()).toEqual(['ar', 'de', 'es', 'fr', 'he', 'ja', 'pt-BR']);
    await context.setOffline(true);
    await page.goto(desktopModeUrl('/?lang=ar'));
    await waitForPhotoScreen(page);
    expect(await pageSays(page)).toMatchObject({ lang: 'ar', dir: 'rtl', choose: ar['photo.choose'] });
  });

  test('the install manifest carries the description in every locale', async ({ page }) => {
    await page.goto(desktopModeUrl());
    await waitForPhotoScreen(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest', {})) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as { lang: string; description: string; description_localized: Record<string, unknown> };
    expect([data.lang, data.description]).toEqual(['en', en['app.description']]);
    expect(data.description_localized).toMatchObject({ de: de['app.description'], 'pt-BR': ptBR['app.description'], ar: { value: ar['app.description'], dir: 'rtl' } });
  });
});
