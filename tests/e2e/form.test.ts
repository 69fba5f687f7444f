// The text editing form: typing, the style strip, the palette (by pointer and by keyboard),
// the form moving with the on-screen keyboard, and how the finished screen looks.
import { appField, logo, logos, openDemoPhoto, selection, waitForEditor, whenSettled } from './scene-driver';
import { fakeHostRecord, fixturePhoto, simulateKeyboard, useFakeHost } from './fake-host';
import { expect, test } from './fixtures';
import { limitNoticeMs } from '../../app/form/limit-notice';

/**
 * Values of the strip's `data-style` attribute. The list's length also serves as the expected
 * number of previews in the strip test, so a style added to the app has to be added here too.
 */
const styles = ['fun', 'romantic', 'meme', 'flame', 'hand', 'fine', 'blockcaps', 'college', 'plain', 'sketch', 'glow'];

/**
 * Eight colours to a row, which the keyboard test relies on: an arrow down moves eight places on
 * in this list. Short and long forms are mixed, so pass an entry through `hex6` before comparing
 * it or looking up its swatch.
 */
const palette = [
  '#000', '#444', '#666', '#999', '#ccc', '#eee', '#f3f3f3', '#fff',
  '#f00', '#f90', '#ff0', '#0f0', '#0ff', '#00f', '#90f', '#f0f',
  '#f4cccc', '#fce5cd', '#fff2cc', '#d9ead3', '#d0e0e3', '#cfe2f3', '#d9d2e9', '#ead1dc',
  '#ea9999', '#f9cb9c', '#ffe599', '#b6d7a8', '#a2c4c9', '#9fc5e8', '#b4a7d6', '#d5a6bd',
  '#e06666', '#f6b26b', '#ffd966', '#93c47d', '#76a5af', '#6fa8dc', '#8e7cc3', '#c27ba0',
  '#c00', '#e69138', '#f1c232', '#6aa84f', '#45818e', '#3d85c6', '#674ea7', '#a64d79',
  '#900', '#b45f06', '#bf9000', '#38761d', '#134f5c', '#0b5394', '#351c75', '#741b47',
  '#600', '#783f04', '#7f6000', '#274e13', '#0c343d', '#073763', '#20124d', '#4c1130',
];
/**
 * A length of 4 counts the `#`, so it marks the three-digit form: `#f90` becomes `#ff9900`. Longer
 * values pass through unchanged, and the case of letters is kept.
 */
const hex6 = (c: string) => (c.length === 4 ? `#${c[1]}${c[1]}${c[2]}${c[2]}${c[3]}${c[3]}` : c);

/** Fill colour the display computes for the logo's fill layer (its last text element). */
async function shownFill(page: import('@playwright/test').Page, id: string): Promise<string> {
  // The browser reports a computed fill in `rgb(...)` form whatever notation was set, so compare
  // the result with `rgb(hex)` and not with the hex string.
  return page.locator(`#canvas-wrapper #${id} text`).last().evaluate((t) => getComputedStyle(t).fill);
}

/**
 * Reads the digit pairs at positions 1, 3 and 5, just after the `#`: `#f90` is widened to
 * `#ff9900` and gives `rgb(255, 153, 0)`. The spaces after the commas matter, because the result
 * is compared as an exact string.
 */
function rgb(hex: string): string {
  const h = hex6(hex);
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return `rgb(${n(1)}, ${n(3)}, ${n(5)})`;
}

test.describe('text form', () => {
  test('typing replaces the default text and changes the logo as it goes', async ({ page }) => {
    await openDemoPhoto(page);
    const before = (await logo(page, 'scrivo_1')).box!;
    await page.locator('#logo-text').click();
    await page.keyboard.type('Hi');
    // The logo follows the field with a short delay, so its text is polled. Expecting exactly `Hi`
    // shows that nothing of the default text is left.
    await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe('Hi');
    // This second burst must be appended: only the first typing replaces the default text.
    await page.keyboard.type(' there, world');
    await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe('Hi there, world');
    // The polled value is what the app holds; this checks what is drawn, in the last text layer.
    await expect(page.locator('#canvas-wrapper #scrivo_1 text').last()).toHaveText('Hi there, world');
    const after = (await logo(page, 'scrivo_1')).box!;
    expect(after.width).toBeGreaterThan(before.width);
    // The frame is rebuilt around the longer text.
    const frame = await page.locator('#canvas-wrapper > div > svg > g:last-child > g > rect').first().evaluate((r) => Number(r.getAttribute('width')));
    expect(frame).toBeGreaterThan(after.width);
    // Return is a line break in the text; Done closes the keyboard and submits nothing.
    await page.keyboard.press('Enter');
    await page.keyboard.type('again');
    // Enter gives a newline in the logo's text, and the drawing turns each line into a `tspan` of
    // its own.
    await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe('Hi there, world\nagain');
    await expect(page.locator('#canvas-wrapper #scrivo_1 text').last().locator('tspan')).toHaveText(['Hi there, world', 'again']);
    await expect(page.locator('#logo-text')).toBeFocused();
    await page.locator('#logo-text-done').click();
    await expect(page.locator('#logo-text')).not.toBeFocused();
    // The editor still being shown is the sign that Done did not submit the form and leave the
    // screen.
    await expect(page.locator('#screen-editor')).toBeVisible();
  });

  test('each style in the strip applies to the selected logo and to the next one added', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#logo-text').fill('Summer');
    for (const style of styles) {
      await page.locator(`.logo-style[data-style="${style}"]`).click();
      const now = await logo(page, 'scrivo_1');
      // The text is checked on every pass as well, since a change of style must not reset it.
      expect(now).toMatchObject({ style, text: 'Summer', inScene: true });
      await expect(page.locator(`.logo-style[data-style="${style}"]`)).toHaveClass(/selected/);
      // Exactly one, so the mark must also have left the style chosen on the previous pass.
      await expect(page.locator('.logo-style.selected')).toHaveCount(1);
      expect((await selection(page)).selected).toBe('scrivo_1');
    }
    // The loop ends on `glow`, and the strip starts with `fun`. Choosing `college` in between
    // makes sure the new logo takes the latest choice and not the first or last entry of the list.
    await page.locator('.logo-style[data-style="college"]').click();
    await page.locator('#editor-add').click();
    expect((await logo(page, 'scrivo_2')).style).toBe('college');
    // The fonts of the styles are the embedded ones, loaded.
    const fonts = await page.evaluate(() => ['Graduate', 'Lato Hairline', 'Lobster'].map((name) =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === name && f.status === 'loaded')));
    // Quotes are stripped from the family names because a font face may report its name quoted.
    // The `loaded` status tells a face that has arrived from one that is merely declared.
    expect(fonts).toEqual([true, true, true]);
  });

  test('the style strip is as wide as its previews: scrolled to its end, it ends at the last one', async ({ page }) => {
    await openDemoPhoto(page);
    // Setting `scrollLeft` to the full `scrollWidth` overshoots on purpose: the browser clamps it
    // to the furthest position. Edges are then turned from window to strip coordinates: with the
    // strip at 10, a border of 1 and a scroll of 200, a right edge at 311 becomes 311 - 10 - 1 +
    // 200 = 500.
    const strip = await page.locator('.logo-picker').evaluate((s) => {
      s.scrollLeft = s.scrollWidth;
      const content = s.firstElementChild as HTMLElement;
      // Right edges in the strip's scrolled coordinates.
      const end = (e: Element): number => e.getBoundingClientRect().right - s.getBoundingClientRect().left - s.clientLeft + s.scrollLeft;
      const last = content.lastElementChild!;
      return {
        previews: content.childElementCount,
        previewsEnd: end(last) + parseFloat(getComputedStyle(content).paddingRight),
        contentEnd: end(content),
        scrollWidth: s.scrollWidth,
        clientWidth: s.clientWidth,
        shownEnd: s.scrollLeft + s.clientWidth,
      };
    });
    expect(strip.previews).toBe(styles.length);
    // A content box wider than its previews would show as blank space at the end. The tolerance of
    // one pixel absorbs rounding, as `scrollWidth` is a whole number while the measured edges can
    // be fractions.
    expect(Math.abs(strip.contentEnd - strip.previewsEnd)).toBeLessThan(1);
    // `scrollWidth` is never below `clientWidth`, so when all previews fit, the strip's own width
    // is the expected value: previews ending at 900 in a strip of 1280 give 1280, but in a strip
    // of 390 they give 900.
    expect(Math.abs(strip.scrollWidth - Math.max(strip.clientWidth, strip.previewsEnd))).toBeLessThan(1);
    // Where the strip scrolls, its end shows the last preview with no blank stretch after it.
    if (strip.scrollWidth > strip.clientWidth) expect(Math.abs(strip.shownEnd - strip.previewsEnd)).toBeLessThan(1);
  });

  test('every palette colour applies as six-digit lower-case hex', async ({ page }) => {
    await openDemoPhoto(page);
    for (const colour of palette) {
      const hex = hex6(colour);
      // Choosing a swatch closes the popup, so each pass has to open it again. The check at the
      // end of the pass waits for it to be gone before the next click on the button.
      await page.locator('.palette-button').click();
      await page.locator(`.palette-swatch[data-colour="${hex}"]`).click();
      await expect.poll(async () => (await logo(page, 'scrivo_1')).fill).toBe(hex);
      expect(await shownFill(page, 'scrivo_1')).toBe(rgb(hex));
      await expect(page.locator('.palette-popup')).toBeHidden();
    }
    expect((await appField<Record<string, boolean>>(page, 'stats')).color).toBe(true);
  });

  test('the palette is keyboard operable', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('.palette-button').focus();
    await page.keyboard.press('Enter');
    const popup = page.locator('.palette-popup');
    await expect(popup).toBeVisible();
    await expect(popup).toHaveAttribute('role', 'radiogroup');
    // The checked swatch (red) has the focus; arrows move without choosing.
    await expect(page.locator('.palette-swatch[data-colour="#ff0000"]')).toBeFocused();
    await expect(page.locator('.palette-swatch[data-colour="#ff0000"]')).toHaveAttribute('aria-checked', 'true');
    // From `#ff0000` at index 8, two steps down reach index 24 (`#ea9999`) and one step right
    // reaches 25, `#f9cb9c`.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    // The untouched starting colour is held as `#F00`, in short upper-case form; a colour picked
    // from the palette is held as six lower-case digits. The exact spelling therefore shows that
    // the arrows applied nothing.
    expect((await logo(page, 'scrivo_1')).fill).toBe('#F00');
    await expect(page.locator('.palette-swatch[data-colour="#f9cb9c"]')).toBeFocused();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await logo(page, 'scrivo_1')).fill).toBe('#f9cb9c');
    await expect(popup).toBeHidden();
    await expect(page.locator('.palette-button')).toHaveAttribute('aria-label', 'Text colour: lighter orange');
    // Opens the palette a second time to leave it without choosing: Escape must close it and hand
    // the focus back to the button.
    await page.locator('.palette-button').press('Enter');
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await expect(page.locator('.palette-button')).toBeFocused();
  });

  test('focusing the field moves the form up as a keyboard would (desktop)', async ({ page }) => {
    await openDemoPhoto(page);
    const rest = (await page.locator('#form-wrapper').boundingBox())!;
    await page.locator('#logo-text').focus();
    await expect(page.locator('#form-wrapper')).toHaveCSS('bottom', '50px');
    // Window coordinates grow downwards, so moving up by 50 lowers `y` by 50. The position is
    // polled until it is within half a pixel.
    await expect.poll(async () => (await page.locator('#form-wrapper').boundingBox())!.y).toBeCloseTo(rest.y - 50, 0);
    await expect(page.locator('.palette-button')).toBeHidden();
    await page.locator('#logo-text').blur();
    await expect(page.locator('#form-wrapper')).toHaveCSS('bottom', '0px');
    await expect(page.locator('.palette-button')).toBeVisible();
  });
});

test.describe('long texts and input methods', () => {
  // Has to equal the limit the app enforces; the expected values and the notice's wording below
  // are built from it.
  const limit = 500;
  // The sentence is 22 characters long, so 30 repeats give 660. Any `n` up to that returns exactly
  // `n` characters, beyond it the result would be too short.
  const filler = (n: number) => 'Quite a long caption. '.repeat(30).slice(0, n);

  test('a full field says so above it; typing and a paste past the limit are cut', async ({ page, context }, testInfo) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Installed before the page is opened, so that the app's timers run on the controllable clock
    // from the start.
    await page.clock.install();
    await openDemoPhoto(page);
    const field = page.locator('#logo-text');
    const notice = page.locator('#logo-text-notice');
    await field.click();
    await page.keyboard.insertText(filler(limit - 2));
    await expect(notice).toBeHidden();
    // The notice's time runs on the page's clock, which moves only as the test moves it here.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    // The field holds 498 characters, leaving room for two: `a` and `b` go in, `c` is dropped and
    // brings up the notice.
    await page.keyboard.type('abc');
    await expect(field).toHaveValue(`${filler(limit - 2)}ab`);
    await expect(notice).toBeVisible();
    await expect(notice).toHaveText(`Texts stop at ${limit} characters.`);
    // A few frames, for the text to follow the field.
    await page.clock.runFor(100);
    await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe(`${filler(limit - 2)}ab`);
    // The notice stands inside the window, over the photo just above the field.
    const [noticeBox, fieldBox] = [(await notice.boundingBox())!, (await field.boundingBox())!];
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(fieldBox.y);
    expect(noticeBox.x).toBeGreaterThanOrEqual(0);
    expect(noticeBox.x + noticeBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await page.screenshot({ path: testInfo.outputPath(`limit-notice-${testInfo.project.name}.png`) });
    // It goes once its time is up.
    await page.clock.runFor(limitNoticeMs);
    await expect(notice).toBeHidden();
    // With the clock still paused, the logo's text would not catch up with the field in the steps
    // below.
    await page.clock.resume();

    // A paste at the start of a field with room for ten: its first ten characters go in.
    await field.fill(filler(limit - 10));
    await page.evaluate(() => navigator.clipboard.writeText('0123456789ABCDEFGHIJ'));
    // The start of the whole text: in the multi-line field Home goes to the start of the shown row only.
    await field.press('Control+Home');
    await field.press('ControlOrMeta+V');
    // Twenty characters are pasted into a field holding 490. The cut falls on the pasted text
    // after its tenth character, and the text already there keeps its end.
    await expect(field).toHaveValue(`0123456789${filler(limit - 10)}`);
    await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe(`0123456789${filler(limit - 10)}`);
  });

  test('an input method composes in the field and the logo ends with exactly its text', async ({ page }) => {
    await openDemoPhoto(page);
    const field = page.locator('#logo-text');
    await field.click();
    // Playwright's keyboard cannot hold an open composition, so the DevTools protocol is used
    // directly. That ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Each candidate replaces the one before it, with the caret at its end, and the logo has to
    // follow even while the composition is open.
    for (const candidate of ['t', 'と', 'とう', 'とうき', 'とうきょ', 'とうきょう']) {
      await cdp.send('Input.imeSetComposition', { text: candidate, selectionStart: candidate.length, selectionEnd: candidate.length });
      await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe(candidate);
    }
    // Commits the composition: the final text takes the place of the last candidate. Ordinary
    // typing afterwards must append to it, with no candidate left over in the field or the logo.
    await cdp.send('Input.insertText', { text: '東京' });
    await page.keyboard.type(' 2026');
    await expect(field).toHaveValue('東京 2026');
    await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe('東京 2026');
    await expect(page.locator('#canvas-wrapper #scrivo_1 text').last()).toHaveText('東京 2026');
  });
});

test.describe('keyboard under the simulated host', () => {
  test('the form moves up by the keyboard height less footer and strip, and back', async ({ page }) => {
    await useFakeHost(page, { platform: 'Android', version: '5.0.1', camera: fixturePhoto(1) });
    await page.goto('/');
    await expect(page.locator('#screen-bg')).toBeVisible();
    await page.locator('#bg-camera-button').click();
    await waitForEditor(page);
    const form = page.locator('#form-wrapper');
    const rest = (await form.boundingBox())!;
    // The offset is the keyboard height less 130: 300 gives 170, 200 gives 70 and 180 gives 50.
    for (const [height, offset] of [[300, 170], [200, 70], [180, 50]] as const) {
      await simulateKeyboard(page, true, height);
      await expect(form).toHaveCSS('bottom', `${offset}px`);
      await expect.poll(async () => (await form.boundingBox())!.y).toBeCloseTo(rest.y - offset, 0);
      await expect(page.locator('.palette-button')).toBeHidden();
      // A second show while the keyboard is up moves nothing.
      await simulateKeyboard(page, true, 420);
      // Had the second show counted, a height of 420 would have moved the form to 290.
      await expect(form).toHaveCSS('bottom', `${offset}px`);
      await simulateKeyboard(page, false);
      await expect(form).toHaveCSS('bottom', '0px');
      await expect(page.locator('.palette-button')).toBeVisible();
    }
    // Android: immersive mode is asked for again on every hide.
    expect((await fakeHostRecord(page)).immersiveCalls).toBeGreaterThanOrEqual(3);
    // The scene stays inside the space left for it.
    const limit = await page.locator('svg.scene-root').first().getAttribute('style');
    // The pattern is anchored at both ends, so the limit must be the only inline style on the
    // scene; a fractional pixel value is accepted.
    expect(limit).toMatch(/^max-height:\d+(\.\d+)?px$/);
  });
});

// The pictures go to the test's output folder; copies of a reviewed run are kept in
// tests/e2e/screenshots.
test.describe('the finished screen', () => {
  test('three logos in different styles and colours', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    await page.locator('#logo-text').fill('Iceland');
    await page.locator('.logo-style[data-style="college"]').click();
    await page.locator('.palette-button').click();
    await page.locator('.palette-swatch[data-colour="#ffd966"]').click();

    await page.locator('#editor-add').click();
    await page.locator('#logo-text').fill('Waterfall');
    await page.locator('.logo-style[data-style="glow"]').click();

    await page.locator('#editor-add').click();
    await page.locator('#logo-text').fill('Summer 2026');
    await page.locator('.logo-style[data-style="romantic"]').click();
    await page.locator('.palette-button').click();
    await page.locator('.palette-swatch[data-colour="#f4cccc"]').click();
    // Without focus in the field the form is back down and the palette button, hidden while
    // typing, is available for the second picture. Resetting the strip's scroll then gives both
    // pictures the same starting layout.
    await page.locator('#logo-text').blur();
    await page.locator('.logo-picker').evaluate((s) => { s.scrollLeft = 0; });

    // The second logo never had a colour picked, so any string will do for its fill. The others
    // must have kept their own colours while later logos were edited.
    expect((await logos(page)).map((l) => [l.style, l.fill])).toEqual([
      ['college', '#ffd966'], ['glow', expect.any(String)], ['romantic', '#f4cccc'],
    ]);
    await whenSettled(page);
    await page.screenshot({ path: testInfo.outputPath(`editor-${testInfo.project.name}.png`) });
    await page.locator('.palette-button').click();
    await expect(page.locator('.palette-popup')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`palette-${testInfo.project.name}.png`) });
  });
});
