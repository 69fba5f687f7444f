// Scrivo in the person's language: the locale chosen from the browser's languages and
// `?lang=`, the page said in it before the first screen shows, German's long words and
// Arabic's right-to-left layout on the photo screen, in the editor and its form, the picture
// settings and crop mode (nothing clipped, the controls mirrored, the scene and the
// alignment buttons not, axe clean), the Recent row, its notices, Save project and a refused
// project file the same way, device alerts through the dialogs plugin, a catalogue that
// cannot load, and the catalogues offline.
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
import { alerts, announcements, appConsoleLines, expect, recordAnnouncements, test, tickloCommands, recordTickloCommands, waitForPhotoScreen } from './fixtures';
import { draftHoldsScene, failPhotoWrites, recordNoticesFromStart, rowNames } from './draft-driver';
import { deleteControl, desktopModeUrl, logos, noticesShown, waitForEditor } from './scene-driver';

/**
 * `axe` is declared as always present, although nothing on the page provides it: `axeViolations`
 * must evaluate the axe-core script first. The type covers just the parts of a result that the
 * tests read.
 */
type AxeWindow = Window & {
  axe: { run(context: Element, options: object): Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown }[] }[] }> };
};

/** The page's language, direction and the words of a few of its controls. */
async function pageSays(page: Page): Promise<{ lang: string; dir: string; choose: string; back: string; undo: string | null }> {
  // One evaluate reads all five values, so they belong to the same moment. A control that is
  // absent gives '' or null instead of throwing, and the comparison in the test then fails with
  // the whole object in view.
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    choose: document.querySelector('#bg-photos-button span')?.textContent ?? '',
    back: document.querySelector('#editor-back .nav-text')?.textContent ?? '',
    undo: document.getElementById('editor-undo')?.getAttribute('aria-label') ?? null,
  }));
}

/**
 * Every visible control, notice and label whose text runs out of its box, whose box runs out
 * of the window, or whose header or footer control runs out of its cell, and every list box
 * too narrow for its longest choice: one line each.
 * Measured as soon as everything in `shown` is visible, in that same moment (notices go by
 * themselves).
 */
async function clippedTexts(page: Page, shown: string[] = []): Promise<string[]> {
  // `waitForFunction` calls this again until it returns something truthy. The waiting and the
  // measuring are one function on purpose: with a wait first and a separate evaluate after it, a
  // notice could go in between and its text would be left unmeasured.
  const measured = await page.waitForFunction((needed) => {
    const problems: string[] = [];
    // Tolerance in CSS pixels for fractional layout: text 0.8 px past an edge passes, text 1.2 px
    // past it is reported.
    const slack = 1;
    const name = (el: Element): string => el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    // Three ways to be unseen: no layout box (`display: none` gives a width and height of 0),
    // `visibility: hidden`, which keeps its box and so needs its own test, and a `hidden`
    // attribute on the element or on an ancestor.
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && el.closest('[hidden]') === null;
    };
    // One visible match for a selector is enough, and an empty list passes at once. Returning null
    // keeps the wait going, so a selector that never shows ends in the wait's timeout rather than
    // in an empty, passing list.
    if (!needed.every((selector) => [...document.querySelectorAll(selector)].some(visible))) return null;
    // The distances are signed so that a positive one means past that side. With the outer box
    // from 0 to 100 and the inner from 10 to 103.5, left gives -10 and right 3.5, hence "3.5 px
    // past the right". A box that fits gives undefined, which the callers treat as no problem.
    const inside = (inner: DOMRect, outer: DOMRect): string | undefined => {
      const sides = [
        ['left', outer.left - inner.left], ['right', inner.right - outer.right],
        ['top', outer.top - inner.top], ['bottom', inner.bottom - outer.bottom],
      ] as const;
      const past = sides.filter(([, by]) => by > slack).map(([side, by]) => `${by.toFixed(1)} px past the ${side}`);
      return past.length ? past.join(', ') : undefined;
    };
    // The window as a rectangle in viewport coordinates, the same ones `getBoundingClientRect`
    // uses. A control scrolled out of the window therefore counts as running out of it.
    const view = new DOMRect(0, 0, innerWidth, innerHeight);
    const boxes = [...document.querySelectorAll('button, .working-content, .message-content, .field-notice, .sheet-title, .sheet-row > span, .sheet-note, .crop-title, .drafts-title, .draft-notice')].filter(visible);
    // A closed list box shows its chosen item: each must fit beside the box's arrow.
    const measure = document.createElement('canvas').getContext('2d')!;
    // Pixels set aside for the list box's arrow. A select with a `clientWidth` of 120 and 8 px of
    // padding on both sides leaves 120 - 16 - 20 = 84 px for the words; with the slack, a choice
    // 85 px wide passes and one of 85.5 is reported.
    const arrowPx = 20;
    for (const select of [...document.querySelectorAll('select')].filter(visible)) {
      const style = getComputedStyle(select);
      // A canvas measures in its own font, 10px sans-serif unless told otherwise, so it has to
      // take over the select's computed font before the widths mean anything. All the options are
      // measured, not just the chosen one, because the page shows one at a time and another choice
      // may be the longest.
      measure.font = style.font;
      const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - arrowPx;
      for (const option of select.options) {
        const width = measure.measureText(option.text).width;
        if (width > room + slack) problems.push(`${name(select)}: "${option.text}" needs ${width.toFixed(1)} px, the box has ${room.toFixed(1)}`);
      }
    }
    for (const box of boxes) {
      const rect = box.getBoundingClientRect();
      // The style strip scrolls its previews into view: only what stands outside it counts.
      const offView = box.closest('.logo-picker') ? undefined : inside(rect, view);
      if (offView) problems.push(`${name(box)} runs ${offView} of the window`);
      // Outside a bar, or in a bar without a cell around the control, `cell` falls back to the box
      // itself and the check below is skipped. In a bar, a control can lie within the window and
      // still run over its neighbour's cell.
      const cell = box.closest('.bar') ? box.closest('.cell') ?? box : box;
      if (cell !== box) {
        const offCell = inside(rect, cell.getBoundingClientRect());
        if (offCell) problems.push(`${name(box)} runs ${offCell} of its cell`);
      }
      // Walks the text nodes at whatever depth, since a button's words may sit in a span inside
      // it. The lines are compared with the outer box, not with that span.
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        // Names for screen readers only are clipped on purpose, and so are a draft's own words
        // on its card (its name carries them whole).
        if (!text || node.parentElement?.closest('.visually-hidden, .draft-words')) continue;
        // A range around the text node gives the rectangles of the words themselves, one for each
        // line they wrap to. The element's own rectangle would not do: text that overflows does
        // not make a fixed box any larger.
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const off = inside(line, rect);
          if (off) problems.push(`${name(box)}: "${text}" runs ${off} of its box`);
        }
      }
    }
    // An object ends the wait even when `problems` is empty, so a clean screen returns at once
    // instead of being polled until a problem turns up.
    return { problems };
  }, shown);
  // The wait hands back a handle to an object in the page; `jsonValue` copies it over to the test.
  // It cannot be null here, because null is what keeps the wait going.
  return (await measured.jsonValue())!.problems;
}

/**
 * `screen` is an element's id, and axe looks at that element's subtree alone; an id that is not on
 * the page makes the run fail. The script is evaluated anew on each call, so the helper also works
 * after a navigation, which throws the page's globals away.
 */
async function axeViolations(page: Page, screen: string): Promise<{ id: string; impact: string | null; nodes: unknown[] }[]> {
  // Run as a script of the test, not of the page: the page's Content-Security-Policy allows no inline scripts.
  await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(async (id) => {
    const result = await (window as unknown as AxeWindow).axe.run(document.getElementById(id)!, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target) }));
  }, screen);
  // Violations of minor or moderate impact are let through. Those that remain keep their rule id
  // and the selectors of their nodes, so a failed comparison with [] says what to look at.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** The controls (ids, or selectors of one element each), in their order from left to right. */
async function leftToRight(page: Page, controls: string[]): Promise<string[]> {
  // A name of letters, digits, `_` and `-` is taken as an id: 'crop-done' becomes '#crop-done',
  // while '[data-aspect="1:1"]' goes through unchanged. A bare tag name would be read as an id
  // too. A control without a visible box has a null `boundingBox`, and reading its x throws.
  const lefts = await Promise.all(controls.map(async (c) => [c, (await page.locator(/^[\w-]+$/.test(c) ? `#${c}` : c).boundingBox())!.x] as const));
  // Sorts by the left edge alone, whatever the height on the page: lefts of 200 for a and 40 for b
  // give [b, a]. Equal lefts keep the order they were given in, so the helper says something
  // useful just for controls that stand side by side.
  return lefts.sort((a, b) => a[1] - b[1]).map(([c]) => c);
}

/** In the reading order: as given left to right, reversed right to left. */
const readingOrder = (controls: string[], mirrored: boolean): string[] => (mirrored ? [...controls].reverse() : controls);

/**
 * Puts a picture of the screen into the test's output folder and attaches it to the report. It is
 * for people to look at: nothing is compared with it. Two shots of one test need different names,
 * or the second overwrites the first.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Wraps a value in U+2068 (first strong isolate) and U+2069 (pop directional isolate). Inside a
 * right-to-left sentence they keep a Latin word or a number from reordering the text around it.
 * They are invisible, so an expected string without them differs from the actual one although both
 * look the same.
 */
const isolated = (text: string): string => `\u2068${text}\u2069`;

/**
 * `words` are the texts of two drafts in the order they are made, so the Recent row shows them
 * reversed. The Arabic pair mixes the scripts on purpose: one caption must run left to right
 * inside the right-to-left layout.
 */
const screenLocales = [
  { locale: 'de', catalogue: de, dir: 'ltr', mirrored: false, words: ['Alles Gute', 'Grüße aus Köln'] },
  { locale: 'ar', catalogue: ar, dir: 'rtl', mirrored: true, words: ['عيد سعيد', 'Sunset at the lake'] },
] as const;

/**
 * Makes a string match itself inside a regular expression: 'a.b' becomes 'a\.b'. The times put
 * into a pattern below come from the browser's language data, so their punctuation is not known in
 * advance.
 */
const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The loop runs while the tests are being collected and registers one group for each locale. The
// locale in the group's title keeps the titles apart.
for (const { locale, catalogue, dir, mirrored, words } of screenLocales) {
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
      // Undo becomes enabled once the added text is in the history, so the measurements below
      // start from a finished edit, with #scrivo_2 in the scene.
      await expect(page.locator('#editor-undo')).toBeEnabled();
      // Header: back at the reading start, undo, redo and the picture settings at its end;
      // footer: Save first, Share last.
      const header = ['editor-back', 'editor-undo', 'editor-redo', 'editor-export-settings', 'editor-project'];
      expect(await leftToRight(page, header)).toEqual(readingOrder(header, mirrored));
      const footer = ['editor-save', 'editor-add', 'editor-crop', 'editor-share'];
      expect(await leftToRight(page, footer)).toEqual(readingOrder(footer, mirrored));
      // The back control's chevron points the way back, to the reading start.
      expect(await page.locator('#editor-back img').evaluate((img) => getComputedStyle(img).transform)).toBe(mirrored ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
      // The scene is never mirrored: the delete control stays at the frame's top right.
      const logoBox = (await page.locator('#scrivo_2').boundingBox())!;
      const deleteBox = (await page.locator(deleteControl).boundingBox())!;
      // Compares centres, not edges: the control sits on the frame's corner and may overlap the
      // logo's box. The expectation is the same for both directions, which is the point of the
      // check.
      expect(deleteBox.x + deleteBox.width / 2).toBeGreaterThan(logoBox.x + logoBox.width / 2);
      expect(await page.locator('#canvas-wrapper').evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      // The values are expected wrapped in isolates when the page runs right to left, and bare
      // otherwise. The style goes in under its translated name, not its id: 'fun' is looked up as
      // `style.fun`.
      expect(await page.locator('#scrivo_2').getAttribute('aria-label')).toBe(
        dir === 'rtl' ? catalogue['scene.logo'].replace('{text}', isolated('Scrivo')).replace('{style}', isolated(catalogue['style.fun'])) : catalogue['scene.logo'].replace('{text}', 'Scrivo').replace('{style}', catalogue['style.fun']),
      );

      // The notices: the limit notice over the field, then Share's working and result notices together.
      await page.locator('#logo-text').fill('W'.repeat(501));
      expect(await clippedTexts(page, ['#logo-text-notice'])).toEqual([]);
      // The plural form `other` fits 500 in both languages: Arabic chooses by the last two digits,
      // and 00 belongs to `other`. The number is formatted in the page, so its digits and grouping
      // come from the same browser that wrote the notice and not from Node's language data.
      const limit = catalogue['form.limit'].other.replace('{count}', await page.evaluate((l) => new Intl.NumberFormat(l).format(500), locale));
      await expect(page.locator('#logo-text-notice')).toHaveText(limit);
      await page.locator('#logo-text').fill('Scrivo');
      await page.locator('#editor-share').click();
      // Asks for both notices at once and therefore has to follow the click directly: it measures
      // in the one moment when both are visible. The texts are compared afterwards.
      expect(await clippedTexts(page, ['.working-content', '.message-content'])).toEqual([]);
      await shot(page, testInfo, `${locale}-${size}-editor-notices`);
      // A desktop browser without file sharing downloads the picture instead, and says so.
      await expect(page.locator('.message-content')).toHaveText(catalogue['notice.shareDownloaded']);
      await expect(page.locator('.working-content')).toHaveText(catalogue['notice.preparing']);
      await page.locator('.palette-button').click();
      expect(await clippedTexts(page, ['.palette-popup'])).toEqual([]);
      await shot(page, testInfo, `${locale}-${size}-editor`);
      // The palette opens over its button's end, and its grid reads from the reading start.
      const button = (await page.locator('.palette-button').boundingBox())!;
      const popup = (await page.locator('.palette-popup').boundingBox())!;
      // Mirrored, the popup and the button share their left edge; otherwise they share the right
      // one, x + width. Both sides are rounded, so that fractions of a pixel in the layout do not
      // count as a difference.
      if (mirrored) expect(Math.round(popup.x)).toBe(Math.round(button.x));
      else expect(Math.round(popup.x + popup.width)).toBe(Math.round(button.x + button.width));
      const first = (await page.locator('.palette-swatch').first().boundingBox())!;
      const second = (await page.locator('.palette-swatch').nth(1).boundingBox())!;
      // The first two swatches stand in one row, so their x alone shows which way the grid runs:
      // to the right in German, to the left in Arabic.
      expect(second.x > first.x).toBe(!mirrored);
      expect(await axeViolations(page, 'screen-editor')).toEqual([]);
    });

    test('the form\'s row, the picture settings and crop mode speak it, clip no text, lay out its way and pass axe', async ({ page }, testInfo) => {
      const size = `${page.viewportSize()!.width}x${page.viewportSize()!.height}`;
      const said = (text: string): string => (dir === 'rtl' ? isolated(text) : text);
      // Set up before the page is opened. The words of the undos are looked up much later, in what
      // has been recorded since.
      await recordAnnouncements(page);
      await page.goto(desktopModeUrl());
      await waitForPhotoScreen(page);
      await page.locator('#bg-camera-button').click();
      await waitForEditor(page);

      // The form's row: the field and Done, then the alignment and background buttons.
      await expect(page.locator('#logo-text-done')).toHaveText(catalogue['form.done']);
      // Maps a button's id to the catalogue key of its name. `as const` keeps the keys as literal
      // types, without which `catalogue[key]` below would not type-check.
      const layoutNames = {
        'text-align-left': 'form.alignLeft', 'text-align-center': 'form.alignCentre', 'text-align-right': 'form.alignRight',
        'text-bg-none': 'form.backgroundNone', 'text-bg-box': 'form.backgroundBox', 'text-bg-line': 'form.backgroundLine',
      } as const;
      for (const [id, key] of Object.entries(layoutNames)) await expect(page.locator(`#${id}`)).toHaveAttribute('aria-label', catalogue[key]);
      expect(await clippedTexts(page, ['#logo-text-done', '.layout-choice'])).toEqual([]);
      expect(await leftToRight(page, ['logo-text', 'logo-text-done'])).toEqual(readingOrder(['logo-text', 'logo-text-done'], mirrored));
      // The alignment buttons name physical sides: left, centre, right in every direction.
      const aligns = ['text-align-left', 'text-align-center', 'text-align-right'];
      expect(await leftToRight(page, aligns)).toEqual(aligns);
      const backgrounds = ['text-bg-none', 'text-bg-box', 'text-bg-line'];
      expect(await leftToRight(page, backgrounds)).toEqual(readingOrder(backgrounds, mirrored));
      // Takes one button from each group to compare the groups' places: the alignment group stands
      // at the reading start even though its own buttons keep their physical order. In Arabic the
      // result is ['text-bg-none', 'text-align-left'].
      expect(await leftToRight(page, ['text-align-left', 'text-bg-none'])).toEqual(readingOrder(['text-align-left', 'text-bg-none'], mirrored));
      await shot(page, testInfo, `${locale}-${size}-editor-form`);
      await page.locator('#text-align-right').click();
      await page.locator('#editor-undo').click();
      const undid = catalogue['announce.undid'].replace('{edit}', said(catalogue['edit.align'])).replace('{text}', said('Scrivo'));
      // Looks for the sentence among everything said, because the selection and the edit may have
      // been announced before it.
      await expect.poll(() => announcements(page)).toContain(undid);

      // The picture settings, with JPEG chosen so that its quality shows too.
      await page.locator('#editor-export-settings').click();
      await expect(page.locator('#picture-settings')).toBeVisible();
      // The quality row is awaited after this choice; both the clipping check and the comparison
      // of label and slider below need it on the screen.
      await page.locator('#export-format').selectOption('jpeg');
      await expect(page.locator('#export-quality-row')).toBeVisible();
      await expect(page.locator('#picture-settings-title')).toHaveText(catalogue['settings.title']);
      await expect(page.locator('#export-quality-row')).toContainText(catalogue['settings.quality']);
      // The sizes go in as plain digits, '2048' and '1080', without number formatting. They follow
      // the entry for the original size in the list box, and the comparison below checks that
      // order too.
      const sizes = ['2048', '1080'].map((px) => catalogue['settings.longerSide'].replace('{size}', said(px)));
      await expect(page.locator('#export-size option')).toHaveText([catalogue['settings.original'], ...sizes]);
      // The demo photo is 1200 × 800.
      await expect(page.locator('#export-size-note')).toHaveText(catalogue['settings.pictureSize'].replace('{width}', said('1200')).replace('{height}', said('800')));
      expect(await clippedTexts(page, ['#picture-settings'])).toEqual([]);
      // Each row's name at the reading start, its control at the end; Done at the end.
      const sheet = (await page.locator('#picture-settings').boundingBox())!;
      const label = (await page.locator('#export-quality-row > span').boundingBox())!;
      const slider = (await page.locator('#export-quality').boundingBox())!;
      const done = (await page.locator('#picture-settings-done').boundingBox())!;
      expect(label.x < slider.x).toBe(!mirrored);
      // The button's centre is compared with the sheet's centre, so the check says which half Done
      // lies in and leaves its exact margin free.
      expect(done.x + done.width / 2 > sheet.x + sheet.width / 2).toBe(!mirrored);
      expect(await axeViolations(page, 'picture-settings')).toEqual([]);
      await shot(page, testInfo, `${locale}-${size}-picture-settings`);
      await page.keyboard.press('Escape');
      await expect(page.locator('#picture-settings')).toBeHidden();

      // Crop mode: its bar, shapes and tools read its way; the photo and the frame never turn.
      await page.locator('#editor-crop').click();
      await expect(page.locator('#crop-layer')).toBeVisible();
      await expect(page.locator('#crop-cancel')).toHaveText(catalogue['crop.cancel']);
      await expect(page.locator('#crop-done')).toHaveText(catalogue['crop.done']);
      await expect(page.locator('#crop-rotate')).toHaveAttribute('aria-label', catalogue['crop.turn']);
      await expect(page.locator('#crop-flip')).toHaveAttribute('aria-label', catalogue['crop.mirror']);
      // The size has to open the description: the pattern is anchored at the start and asks for a
      // space after it, with more words free to follow. A screen reader thus hears the size first.
      await expect(page.locator('#crop-frame')).toHaveAccessibleDescription(new RegExp(`^${catalogue['crop.frameSize'].replace('{width}', said('1200')).replace('{height}', said('800'))} `));
      expect(await clippedTexts(page, ['#crop-layer', '[data-aspect]'])).toEqual([]);
      expect(await leftToRight(page, ['crop-cancel', 'crop-done'])).toEqual(readingOrder(['crop-cancel', 'crop-done'], mirrored));
      // Attribute selectors, which `leftToRight` passes on as they are. The list is in reading
      // order, from the free shape to 16:9.
      const shapes = ['free', 'original', '1:1', '4:5', '9:16', '16:9'].map((aspect) => `[data-aspect="${aspect}"]`);
      expect(await leftToRight(page, shapes)).toEqual(readingOrder(shapes, mirrored));
      const tools = ['crop-rotate', 'crop-flip', 'crop-reset'];
      expect(await leftToRight(page, tools)).toEqual(readingOrder(tools, mirrored));
      const corners = ['[data-handle="nw"]', '[data-handle="ne"]'];
      expect(await leftToRight(page, corners)).toEqual(corners);
      // `a` in the matrix from the picture to the screen is its horizontal scale. It would be
      // negative if the right-to-left layout had mirrored the photo.
      expect(await page.locator('#crop-photo image').evaluate((image) => (image as SVGGraphicsElement).getScreenCTM()!.a > 0)).toBe(true);
      expect(await axeViolations(page, 'crop-layer')).toEqual([]);
      await shot(page, testInfo, `${locale}-${size}-crop`);
      // A square is a real change for a photo of 1200 × 800, so Done leaves a step for undo to
      // take back. The sentence for it is the one without a text's name, since a crop belongs to
      // no text.
      await page.locator('[data-aspect="1:1"]').click();
      await page.locator('#crop-done').click();
      await expect(page.locator('#crop-layer')).toBeHidden();
      await page.locator('#editor-undo').click();
      await expect.poll(() => announcements(page)).toContain(catalogue['announce.undidUnnamed'].replace('{edit}', said(catalogue['edit.crop'])));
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
      // The left edge of whatever has the focus at that moment. The position is read instead of a
      // swatch's name, so the check does not depend on how the colours are arranged.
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

    test('the Recent row, its delete control and notice, Save project and a refused project file speak it, clip no text and lay out its way', async ({ page }, testInfo) => {
      const size = `${page.viewportSize()!.width}x${page.viewportSize()!.height}`;
      const said = (text: string): string => (dir === 'rtl' ? isolated(text) : text);
      // Asked for before the page opens. The list fills as alerts come, which is why the end of
      // the test can poll it.
      const shown = alerts(page);
      await page.goto(desktopModeUrl());
      await waitForPhotoScreen(page);
      // Each turn makes one draft: open the photo, type, go back. The count below checks it, one
      // card after the first turn and two after the second.
      for (const [i, typed] of words.entries()) {
        await page.locator('#bg-camera-button').click();
        await waitForEditor(page);
        await page.locator('#logo-text').fill(typed);
        // Three steps in this order: the typed words reach the scene, the draft holds that scene,
        // and only then does the test leave the editor. Going back sooner could show a card with
        // earlier words.
        await expect.poll(async () => (await logos(page))[0]?.text).toBe(typed);
        await draftHoldsScene(page);
        if (i === words.length - 1) {
          // Save project in the header, named and hinted in the language, at the header's end.
          const project = page.locator('#editor-project');
          await expect(project).toHaveAttribute('aria-label', catalogue['drafts.saveProject']);
          await expect(project).toHaveAttribute('title', catalogue['drafts.saveProjectHint']);
          expect(await clippedTexts(page, ['#editor-project'])).toEqual([]);
          const header = ['editor-back', 'editor-export-settings', 'editor-project'];
          expect(await leftToRight(page, header)).toEqual(readingOrder(header, mirrored));
          await shot(page, testInfo, `${locale}-${size}-editor-save-project`);
        }
        await page.locator('#editor-back').click();
        await waitForPhotoScreen(page);
        await expect(page.locator('#drafts .draft')).toHaveCount(i + 1);
      }

      // Newest first, each named with its words and a time said in the language.
      await expect(page.locator('#drafts-title')).toHaveText(catalogue['drafts.recent']);
      const newestFirst = [...words].reverse();
      // How long ago a draft was made depends on how fast the test runs, so all the wordings from
      // 0 to 59 seconds and from 1 to 5 minutes are listed, 65 strings, and the card may show any
      // of them. They are built in the page to use its own language data; `numeric: 'auto'` allows
      // a word such as "now" for 0.
      const whens = await page.evaluate((l) => {
        const format = new Intl.RelativeTimeFormat(l, { numeric: 'auto' });
        return [...Array.from({ length: 60 }, (_, s) => format.format(-s, 'second')), ...Array.from({ length: 5 }, (_, m) => format.format(-m - 1, 'minute'))];
      }, locale);
      const names = await rowNames(page);
      expect(names).toHaveLength(2);
      for (const [i, typed] of newestFirst.entries()) {
        // Cuts the sentence where the time goes, wherever the language puts it. What a card's name
        // holds between the two parts is then the time, to be found in `whens`. If the time comes
        // last, `after` is '' and the cut still works.
        const [before, after] = catalogue['drafts.continue'].replace('{words}', said(typed)).split('{when}');
        expect(names[i]!.startsWith(before!) && names[i]!.endsWith(after!), names[i]).toBe(true);
        expect(whens.map(said)).toContain(names[i]!.slice(before!.length, names[i]!.length - after!.length));
      }
      // The visible time is compared without isolates, unlike the one in the card's name. The
      // anchors make it the whole caption, with nothing around it.
      await expect(page.locator('#drafts .draft-when').first()).toHaveText(new RegExp(`^(${whens.map(escaped).join('|')})$`));
      // The words run their own way in either layout: a caption is cut at its own end.
      expect(await page.locator('#drafts .draft-words').evaluateAll((els) => els.map((el) => getComputedStyle(el).direction)))
        .toEqual(newestFirst.map((typed) => (/[\u0590-\u08ff]/.test(typed) ? 'rtl' : 'ltr')));
      await expect(page.locator('.draft-delete')).toHaveCount(2);
      for (const remove of await page.locator('.draft-delete').all()) await expect(remove).toHaveAttribute('aria-label', catalogue['drafts.delete']);
      expect(await clippedTexts(page, ['#drafts .draft', '.draft-delete'])).toEqual([]);
      // The row reads from its start: the newest card there, the title above it, each card's
      // delete control at its end corner.
      const cards = ['#drafts .draft-item:nth-child(1)', '#drafts .draft-item:nth-child(2)'];
      expect(await leftToRight(page, cards)).toEqual(readingOrder(cards, mirrored));
      const title = (await page.locator('#drafts-title').boundingBox())!;
      const newest = (await page.locator(cards[0]!).boundingBox())!;
      const remove = (await page.locator('.draft-delete').first().boundingBox())!;
      // The title need not line up with the card to the pixel: it is enough that it reaches into
      // the card's half at the reading start.
      if (mirrored) expect(title.x + title.width).toBeGreaterThan(newest.x + newest.width / 2);
      else expect(title.x).toBeLessThan(newest.x + newest.width / 2);
      expect(remove.x + remove.width / 2 > newest.x + newest.width / 2).toBe(!mirrored);
      expect(await axeViolations(page, 'screen-bg')).toEqual([]);
      await shot(page, testInfo, `${locale}-${size}-recent`);

      // The delete notice: its words, then Undo at its end.
      await page.locator('.draft-delete').first().click();
      const notice = page.locator('#draft-notice');
      await expect(notice.locator('.draft-notice-text')).toHaveText(catalogue['drafts.deleted']);
      await expect(notice.locator('.draft-undo')).toHaveText(catalogue['drafts.undo']);
      expect(await clippedTexts(page, ['#draft-notice'])).toEqual([]);
      expect(await leftToRight(page, ['#draft-notice .draft-notice-text', '#draft-notice .draft-undo'])).toEqual(readingOrder(['#draft-notice .draft-notice-text', '#draft-notice .draft-undo'], mirrored));
      await shot(page, testInfo, `${locale}-${size}-draft-deleted`);
      await notice.locator('.draft-undo').click();
      await expect(page.locator('#drafts .draft')).toHaveCount(2);

      // A file that is no project: refused in the language, naming what is wrong.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#bg-photos-button').click();
      // The name and the type are those of a project, and just the bytes are not, so the refusal
      // has to come from the content. The expected list below holds exactly one alert.
      await (await chooser).setFiles({ name: 'not-a-project.scrivo', mimeType: 'application/zip', buffer: Buffer.from('plain text, no zip') });
      await expect.poll(() => shown).toEqual([catalogue['drafts.projectRefused'].replace('{why}', said(catalogue['projectProblem.notZip']))]);
      await expect(page.locator('#drafts .draft')).toHaveCount(2);
    });

    test('storage full: the drafts notice is said in it, unclipped', async ({ page }) => {
      // Both helpers come before the page is opened: the failure must be in place for the draft's
      // first write, and the recording must not miss a notice that has gone again by the time it
      // is looked up.
      await failPhotoWrites(page);
      await recordNoticesFromStart(page);
      await page.goto(desktopModeUrl());
      await waitForPhotoScreen(page);
      // Measured from before the photo opens: the notice comes with the draft's first write.
      const measured = clippedTexts(page, ['.message-content']);
      await page.locator('#bg-camera-button').click();
      expect(await measured).toEqual([]);
      await expect.poll(() => noticesShown(page)).toContain(catalogue['drafts.unavailable']);
    });
  });
}

// The other locales: the same screens, measured for clipped words.
for (const locale of ['es', 'fr', 'pt-BR', 'ja', 'he']) {
  // These groups need no catalogue of their own: they check the page's language and that no text
  // is clipped, not the wording or the order of the controls.
  test.describe(`the app in ${locale}`, () => {
    test.use({ locale });

    test('clips no text on the photo screen, in the editor, its notices, the palette, the picture settings and crop mode', async ({ page }) => {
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
      // Closes the palette, which was opened over the form, before the form's own row is measured.
      await page.keyboard.press('Escape');
      expect(await clippedTexts(page, ['#logo-text-done', '.layout-choice'])).toEqual([]);
      await page.locator('#editor-export-settings').click();
      await page.locator('#export-format').selectOption('jpeg');
      expect(await clippedTexts(page, ['#picture-settings', '#export-quality-row'])).toEqual([]);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the crop button is pressed; while it is open it could take
      // the click.
      await expect(page.locator('#picture-settings')).toBeHidden();
      await page.locator('#editor-crop').click();
      expect(await clippedTexts(page, ['#crop-layer', '[data-aspect]'])).toEqual([]);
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

// One group for each way a language is chosen. The query is part of the title because de-DE stands
// in the table three times.
for (const { languages, query, lang, says } of choices) {
  test.describe(`languages ${languages}${query ? `, ${query}` : ''}`, () => {
    test.use({ locale: languages });

    test(`the page speaks ${lang}, and fetches that catalogue alone`, async ({ page }) => {
      const fetched: string[] = [];
      // Listens before the page is opened, since the catalogue is asked for early. For a path such
      // as /assets/de-AbCd1234.js the pattern's first group gives 'de'.
      page.on('request', (request) => {
        const chunk = catalogueChunk.exec(new URL(request.url()).pathname);
        if (chunk?.[1]) fetched.push(chunk[1]);
      });
      await page.goto(`/${query}`);
      await waitForPhotoScreen(page);
      const said = await pageSays(page);
      expect([said.lang, said.choose]).toEqual([lang, says['photo.choose']]);
      // Compares the whole list, so a second catalogue fails the test, and so does the same one
      // fetched twice. For pt-PT the list is ['pt-BR']; for nl-NL it is empty, because English has
      // no chunk.
      expect(fetched).toEqual(lang === 'en' ? [] : [lang]);
    });
  });
}

test.describe('a session given ?lang=', () => {
  test.use({ locale: 'de-DE' });

  test('keeps it on the pages that follow, until another ?lang= replaces it', async ({ page }) => {
    await page.goto('/?lang=he');
    await waitForPhotoScreen(page);
    // The address has no query this time, so Hebrew can only come from what the session kept; the
    // browser's own language is German. The same is done for French below.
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
    // Starts as a function that does nothing because TypeScript does not see that a promise's
    // executor runs at once. By the time the route is set up, `release` is the real resolve.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => { release = resolve; });
    let asked = false;
    // The request stays open until `release` is called and then goes on to the server unchanged.
    // `asked` tells the test that the page has reached the point where it needs the catalogue.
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
    // Read once, without polling: at this moment the app has been started but its catalogue is
    // still held. A polling check could wait until the state happened to fit.
    expect(await page.locator('#screen-bg').evaluate((s) => getComputedStyle(s).display)).toBe('none');
    release();
    await waitForPhotoScreen(page);
    expect((await pageSays(page)).choose).toBe(de['photo.choose']);
  });

  test('is English, with a warning, when the catalogue cannot be fetched', async ({ page }) => {
    const lines = appConsoleLines(page);
    // The request fails as it would with a broken connection. The page must still start, and its
    // direction and words must both be those of English, not a mixture.
    await page.route(/\/assets\/de-[^/]*\.js$/, (route) => route.abort());
    await page.goto(desktopModeUrl());
    await waitForPhotoScreen(page);
    expect(await pageSays(page)).toMatchObject({ lang: 'en', dir: 'ltr', choose: en['photo.choose'] });
    // Matches just the start of the line, since the reason after the colon is the browser's own
    // wording.
    await expect.poll(() => lines.some((l) => l.startsWith('XYZ:warn:startLocale: the de catalogue did not load:'))).toBe(true);
  });
});

test.describe('a device in Arabic', () => {
  test.use({ locale: 'ar' });

  test('alerts through the dialogs plugin in Arabic, with its title and button; the log and analytics keep English', async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'walked in the phone project');
    await recordTickloCommands(page);
    const lines = appConsoleLines(page);
    // The save is made to fail at the album with a fixed reason, so that the alert, the log line
    // and the analytics event below can all be compared word for word.
    await useFakeHost(page, { camera: fixturePhoto(1), plugins: { dialogs: true }, failures: { album: 'Permission denied' } });
    await page.goto('/');
    await waitForPhotoScreen(page);
    await page.locator('#bg-camera-button').click();
    await expect(page.locator('#scrivo_1')).toBeAttached();
    await page.locator('#editor-save').click();
    // The step and the reason are not translated: they stand in the Arabic sentence as they are,
    // each in its own isolates. The log line checked below has the same two values in an English
    // sentence without them.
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
    // Waits for an active service worker, whose install step has finished by then, before the
    // caches are read. The `then` drops the registration, which is of no use to the test and need
    // not be passed back.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const precached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through all the caches of the origin instead of naming one, so the test does not
      // depend on what the cache is called.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    const chunks = precached.map((u) => catalogueChunk.exec(new URL(u).pathname)?.[1]).filter((id) => id !== undefined);
    // The exact list after sorting: a missing catalogue fails, and so does one that is cached
    // twice, for instance in two caches.
    expect(chunks.sort()).toEqual(['ar', 'de', 'es', 'fr', 'he', 'ja', 'pt-BR']);
    await context.setOffline(true);
    // The first visit was in English and fetched no catalogue, so the Arabic one can come only
    // from the cache.
    await page.goto(desktopModeUrl('/?lang=ar'));
    await waitForPhotoScreen(page);
    expect(await pageSays(page)).toMatchObject({ lang: 'ar', dir: 'rtl', choose: ar['photo.choose'] });
  });

  test('the install manifest carries the description in every locale', async ({ page }) => {
    await page.goto(desktopModeUrl());
    await waitForPhotoScreen(page);
    // The manifest is read through the DevTools protocol, which gives it as the browser parsed it,
    // with the errors found. Such a session exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest', {})) as { errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as { lang: string; description: string; description_localized: Record<string, unknown> };
    expect([data.lang, data.description]).toEqual(['en', en['app.description']]);
    // Left-to-right languages have a plain string, Arabic an object that carries its direction
    // with the text. `toMatchObject` checks these three and lets further locales stand beside
    // them.
    expect(data.description_localized).toMatchObject({ de: de['app.description'], 'pt-BR': ptBR['app.description'], ar: { value: ar['app.description'], dir: 'rtl' } });
  });
});
