// Captions that fit the photo: a long caption typed on a new text stays on the photo in the
// scene and in both exports; the width handles rewrap a text with the opposite edge kept,
// with the mouse and with a finger; alignment and backgrounds; each one undo step.
import type { Page, TestInfo } from '@playwright/test';
import { greyPng } from './big-photo';
import { expect, test, waitForPhotoScreen } from './fixtures';
import type { Box, Picture } from './picture';
import { desktopModeUrl, drag, openDemoPhoto, savedOnDesktop, toPage, waitForEditor } from './scene-driver';

/**
 * One reading of a text's state, made of plain values so that it can leave the page and be
 * compared with a later reading. Both `box` and `view` are in canvas units, which is why the tests
 * can compare them directly.
 */
interface Layout {
  text: string;
  align: string;
  background: string;
  wrapWidth: number;
  lines: string[];
  transform: string | null;
  box: Box;
  /** The text's own box (getBBox) and its four corners carried onto the page. */
  own: Box;
  view: { width: number; height: number };
}

/**
 * Names the parts of the app that the tests touch from inside the page. Being a type, it leaves
 * nothing behind at run time, so functions sent to the page may use it although they cannot reach
 * this module's values.
 */
type Win = Window & {
  app: {
    saveViaCanvas: boolean;
    logos: Record<string, { text: string; align: string; background: string; wrapWidth: number; element: SVGGElement; size: number }>;
    updateLogo(logo: unknown): unknown;
    undo(): void;
    redo(): void;
    ornalo: {
      canvasBBox(e: Element): Box | null;
      getViewBoxWidth(): number;
      getViewBoxHeight(): number;
      outerRoot(): SVGSVGElement;
    };
  };
};

/**
 * Takes all the fields in a single evaluate, so they belong to the same moment. The id goes in as
 * an argument because the function runs in the page and cannot see this scope.
 */
async function layout(page: Page, id = 'scrivo_1'): Promise<Layout> {
  return page.evaluate((logoId) => {
    const { app } = window as unknown as Win;
    const l = app.logos[logoId]!;
    // A logo may stack several text elements as layers. The lines are read from the last one,
    // since collecting tspans from each layer would repeat them.
    const fill = [...l.element.querySelectorAll('text')].at(-1)!;
    const own = l.element.getBBox();
    return {
      text: l.text,
      align: l.align,
      background: l.background,
      wrapWidth: l.wrapWidth,
      lines: [...fill.querySelectorAll('tspan')].map((t) => t.textContent ?? ''),
      transform: l.element.getAttribute('transform'),
      box: app.ornalo.canvasBBox(l.element)!,
      own: { x: own.x, y: own.y, width: own.width, height: own.height },
      view: { width: app.ornalo.getViewBoxWidth(), height: app.ornalo.getViewBoxHeight() },
    };
  }, id);
}

/** The page position of a width handle's centre. */
async function widthHandle(page: Page, side: 'left' | 'right'): Promise<{ x: number; y: number }> {
  // The handles are told apart by a namespaced attribute, which querySelector cannot match by
  // namespace, so each element under the canvas is asked with getAttributeNS.
  return page.evaluate((kind) => {
    const handle = [...document.querySelectorAll('#canvas-wrapper *')].find((e) => e.getAttributeNS('http://ornalo.com/ns/ornalo', 'control') === kind);
    if (!handle) throw new Error(`widthHandle: no ${kind} handle on the page`);
    const r = handle.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, `width-${side}`);
}

/**
 * Its words are parted by single spaces, so lines broken between words and joined with a space
 * must give exactly this string again.
 */
const caption = 'Sunset at the lake with the whole family, all of us together';

/** Pixels of the picture that are not the photo's grey: where the text was drawn. */
function textPixels(p: Picture, grey: number): { count: number; box: Box | null; onEdge: number } {
  let count = 0;
  let onEdge = 0;
  // Starting from the infinities lets the first text pixel set all four bounds without a special
  // case.
  let [x0, y0, x1, y1] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 4;
      const d = Math.abs(p.data[i]! - grey) + Math.abs(p.data[i + 1]! - grey) + Math.abs(p.data[i + 2]! - grey);
      // The three channel differences are summed. With grey 128, a pixel of 135, 135, 135 differs
      // by 21 and still counts as photo, while 136, 136, 136 differs by 24 and counts as text.
      // Alpha is not looked at.
      if (d < 24) continue;
      count++;
      // The border is two pixels deep: in a picture 4000 wide, columns 0, 1, 3998 and 3999. Text
      // pixels there would mean that the text reaches the picture's edge and may be cut.
      if (x < 2 || y < 2 || x >= p.width - 2 || y >= p.height - 2) onEdge++;
      [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
    }
  }
  // Both ends are inclusive, hence the added one: columns 10 to 12 are 3 wide. Without any text
  // pixel the bounds are still infinite, so the box is null.
  return { count, onEdge, box: count ? { x: x0, y: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 } : null };
}

async function pickPhoto(page: Page, width: number, height: number, grey: number): Promise<void> {
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#bg-photos-button').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: greyPng(width, height, grey) });
  await waitForEditor(page);
}

test.describe('a caption typed on a new text', () => {
  test('60 characters stay wholly on a 4000 × 3000 photo, in the scene and in both exports', async ({ page }) => {
    // Two exports of 12 million pixels each are made and then scanned pixel by pixel, so the test
    // gets a longer limit.
    test.setTimeout(90_000);
    const grey = 128;
    await pickPhoto(page, 4000, 3000, grey);
    await page.locator('#logo-text').click();
    // Typed key by key rather than filled at once, so the text passes through its shorter states
    // on the way to the full caption.
    await page.keyboard.type(caption);
    expect(caption).toHaveLength(60);
    await expect.poll(async () => (await layout(page)).text).toBe(caption);
    const shown = await layout(page);
    expect(shown.lines.length).toBeGreaterThan(1);
    // Shows that wrapping neither dropped a word nor broke one in the middle.
    expect(shown.lines.join(' ')).toBe(caption);
    // Its box inside the photo's bounds.
    expect(shown.box.x).toBeGreaterThanOrEqual(0);
    expect(shown.box.y).toBeGreaterThanOrEqual(0);
    expect(shown.box.x + shown.box.width).toBeLessThanOrEqual(shown.view.width);
    expect(shown.box.y + shown.box.height).toBeLessThanOrEqual(shown.view.height);
    await page.locator('#logo-text-done').click();

    // Picture pixels per canvas unit: a view 1000 units wide would give 4. The same factor serves
    // for heights, which relies on the view having the photo's proportions.
    const k = 4000 / shown.view.width;
    for (const viaCanvas of [true, false]) {
      await page.evaluate((v) => { (window as unknown as Win).app.saveViaCanvas = v; }, viaCanvas);
      const picture = await savedOnDesktop(page);
      // Holds the loop until the button shows its save icon, so the second route does not begin
      // its export before that.
      await expect(page.locator('#editor-save img')).toHaveAttribute('src', 'images/save.svg');
      expect([picture.width, picture.height]).toEqual([4000, 3000]);
      const drawn = textPixels(picture, grey);
      const route = viaCanvas ? 'raster' : 'vector';
      // Two percent of the picture is 240,000 pixels. Without this check a picture with no text
      // would pass the edge test below with a count of 0.
      expect(drawn.count, route).toBeGreaterThan(4000 * 3000 * 0.02);
      // Nothing cut at the picture's edges, and every text pixel within the text's box (its outlines reach a little beyond).
      expect(drawn.onEdge, route).toBe(0);
      // The margin for outlines, 0.15 em at 96 units to the em, is 14.4 canvas units, turned into
      // picture pixels by k.
      const reach = 0.15 * 96 * k;
      expect(drawn.box!.x, route).toBeGreaterThanOrEqual(shown.box.x * k - reach);
      expect(drawn.box!.y, route).toBeGreaterThanOrEqual(shown.box.y * k - reach);
      expect(drawn.box!.x + drawn.box!.width, route).toBeLessThanOrEqual((shown.box.x + shown.box.width) * k + reach);
      expect(drawn.box!.y + drawn.box!.height, route).toBeLessThanOrEqual((shown.box.y + shown.box.height) * k + reach);
    }
  });

  test('grows about its centre: the centre stays put as lines are added in the middle of the photo', async ({ page }) => {
    await openDemoPhoto(page);
    // Away from every edge, so that nothing but the growth moves it.
    await page.evaluate(() => {
      const { app } = window as unknown as Win;
      const el = app.logos.scrivo_1!.element;
      const b = app.ornalo.canvasBBox(el)!;
      const v = { w: app.ornalo.getViewBoxWidth(), h: app.ornalo.getViewBoxHeight() };
      // `move` takes a displacement, so each argument is the wanted centre minus the present one.
      // In a view 800 wide, a box at 100 that is 200 wide has its centre at 200 and moves by 200.
      (app.ornalo as unknown as { move(e: Element, dx: number, dy: number): void }).move(el, v.w / 2 - (b.x + b.width / 2), v.h / 2 - (b.y + b.height / 2));
    });
    const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    const start = centre((await layout(page)).box);
    await page.locator('#logo-text').fill('Hello');
    for (const text of ['Hello there', 'Hello there\nand more']) {
      await page.locator('#logo-text').fill(text);
      // The text follows the field with a delay, so the box is measured only once the new text has
      // arrived.
      await expect.poll(async () => (await layout(page)).text).toBe(text);
      const now = centre((await layout(page)).box);
      // Within the display's own sub-pixel relayout of moved text.
      expect(now.x).toBeCloseTo(start.x, 0);
      expect(now.y).toBeCloseTo(start.y, 0);
    }
    expect((await layout(page)).lines).toEqual(['Hello there', 'and more']);
  });

  for (const { where, flushRight } of [
    { where: 'in the middle of the photo', flushRight: false },
    { where: 'flush with the photo\'s right edge', flushRight: true },
  ]) test(`a wider style grows it about its centre and keeps it on the photo, ${where}`, async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#logo-text').fill('Hello there');
    await expect.poll(async () => (await layout(page)).text).toBe('Hello there');
    await page.evaluate((right) => {
      const { app } = window as unknown as Win;
      const el = app.logos.scrivo_1!.element;
      const b = app.ornalo.canvasBBox(el)!;
      const [w, h] = [app.ornalo.getViewBoxWidth(), app.ornalo.getViewBoxHeight()];
      // The wanted left edge. For a text 200 wide in a view of 800 it is 600 when flush right,
      // which puts the right edge on 800, and 300 when centred.
      const x = right ? w - b.width : w / 2 - b.width / 2;
      (app.ornalo as unknown as { move(e: Element, dx: number, dy: number): void }).move(el, x - b.x, h / 2 - b.height / 2 - b.y);
    }, flushRight);
    const before = await layout(page);
    await page.locator('.logo-style[data-style="blockcaps"]').click();
    // Asks for clear growth, or the checks below would prove little. A text 200 wide must pass
    // 240; grown about its centre, a flush one would then stick out by more than 20 units unless
    // it is pushed inwards.
    await expect.poll(async () => (await layout(page)).box.width).toBeGreaterThan(before.box.width * 1.2);
    const after = await layout(page);
    expect(after.box.x).toBeGreaterThanOrEqual(0);
    expect(after.box.x + after.box.width).toBeLessThanOrEqual(after.view.width + 0.5);
    // Where there is room on both sides the centre stays put; at the edge the growth goes inwards.
    if (flushRight) expect(after.box.x + after.box.width).toBeCloseTo(after.view.width, 0);
    else expect(after.box.x + after.box.width / 2).toBeCloseTo(before.box.x + before.box.width / 2, 0);
    // Holds in both cases, because the text was placed at mid-height with nothing to push it up or
    // down.
    expect(after.box.y + after.box.height / 2).toBeCloseTo(before.box.y + before.box.height / 2, 0);
  });
});

async function dragHandle(page: Page, testInfo: TestInfo, side: 'left' | 'right', dxPx: number): Promise<void> {
  // Looked up afresh for each drag, since the handles move with the text's frame.
  const from = await widthHandle(page, side);
  await drag(page, testInfo, from, { x: from.x + dxPx, y: from.y });
}

test.describe('the width handles', () => {
  test('rewrap the text as they move, the opposite edge staying; each drag one undo step', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    // One-letter words leave a break possible after each letter, so the lines can follow the
    // handle closely.
    await page.locator('#logo-text').fill('a b c d e f g h i j');
    await page.locator('#logo-text-done').click();
    await expect.poll(async () => (await layout(page)).lines.length).toBe(1);
    const wide = await layout(page);
    const scale = await page.evaluate(() => {
      // The length of the canvas's x unit on the page, in pixels, which stays right under rotation
      // too. It turns box widths into drag distances: at 0.5, a box 400 units wide spans 200
      // pixels.
      const m = (window as unknown as Win).app.ornalo.outerRoot().getScreenCTM()!;
      return Math.hypot(m.a, m.b);
    });

    // The right handle halfway in: the left edge stays.
    await dragHandle(page, testInfo, 'right', -(wide.box.width * scale) / 2);
    await expect.poll(async () => (await layout(page)).lines.length).toBeGreaterThan(1);
    const narrow = await layout(page);
    // The new wrap width is about half of the text's box, not half of the old wrap width: the drag
    // starts at the box's edge, while a new text's wrap width is 90 % of the photo's.
    expect(narrow.wrapWidth).toBeLessThan(wide.box.width * 0.6);
    expect(narrow.wrapWidth).toBeGreaterThan(wide.box.width * 0.4);
    expect(narrow.lines.join(' ')).toBe('a b c d e f g h i j');
    expect(narrow.box.x).toBeCloseTo(wide.box.x, 0);
    // The handles came back with the frame, at its new edges.
    const right = await widthHandle(page, 'right');
    const edge = await toPage(page, narrow.box.x + narrow.box.width, narrow.box.y + narrow.box.height / 2);
    expect(Math.abs(right.x - edge.x)).toBeLessThan(30);

    // The left handle further in: the right edge stays.
    await dragHandle(page, testInfo, 'left', (narrow.box.width * scale) / 6);
    await expect.poll(async () => (await layout(page)).wrapWidth).toBeLessThan(narrow.wrapWidth);
    const narrower = await layout(page);
    // Must still lie above the minimum of 192 units, so that the next drag has something left to
    // narrow.
    expect(narrower.wrapWidth).toBeGreaterThan(2 * 96);
    expect(narrower.box.x + narrower.box.width).toBeCloseTo(narrow.box.x + narrow.box.width, 0);

    // Never below two em.
    await dragHandle(page, testInfo, 'right', -(narrower.box.width * scale) - 30);
    // The handle was pulled 30 pixels past the opposite edge, which would ask for a width below
    // zero; the width stops at 192 units instead.
    await expect.poll(async () => (await layout(page)).wrapWidth).toBe(2 * 96);

    // Each drag is one step, restored exactly.
    for (const state of [narrower, narrow, wide]) {
      await page.evaluate(() => (window as unknown as Win).app.undo());
      const now = await layout(page);
      // Compared exactly, the transform even as a string: undo has to bring back the recorded
      // state, not one computed again that comes close.
      expect([now.wrapWidth, now.transform, now.lines]).toEqual([state.wrapWidth, state.transform, state.lines]);
    }
    await page.evaluate(() => (window as unknown as Win).app.redo());
    expect((await layout(page)).wrapWidth).toBe(narrow.wrapWidth);
  });

  test('a drag that carries the text\'s centre off the photo ends with it back on, in the same undo step', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    // Its centre just inside the photo's right edge, its right part over it.
    await page.evaluate(() => {
      const { app } = window as unknown as Win;
      const el = app.logos.scrivo_1!.element;
      const b = app.ornalo.canvasBBox(el)!;
      // The left edge that puts the centre 10 units inside the photo. With a view of 800 and a
      // text 200 wide it is 690, so the centre lies at 790 and the right edge at 890.
      const to = app.ornalo.getViewBoxWidth() - 10 - b.width / 2;
      const editor = app.ornalo as unknown as { move(e: Element, dx: number, dy: number): void; getSelectionManager(): { updateSelection(): void } };
      editor.move(el, to - b.x, 0);
      // The handles are next found by their place on the page, so the selection is brought up to
      // the moved text first.
      editor.getSelectionManager().updateSelection();
    });
    const before = await layout(page);
    // The left handle to the right one: the text narrows about its right edge, off the photo.
    const left = await widthHandle(page, 'left');
    const right = await widthHandle(page, 'right');
    await drag(page, testInfo, left, { x: right.x, y: left.y });
    await expect.poll(async () => (await layout(page)).wrapWidth).toBe(2 * 96);
    const after = await layout(page);
    expect(after.lines.length).toBeGreaterThan(1);
    expect(after.box.x + after.box.width / 2).toBeLessThanOrEqual(after.view.width + 0.5);
    // Together with the line above, this shows that the text is brought back just inside the edge
    // and not to the photo's middle.
    expect(after.box.x + after.box.width / 2).toBeGreaterThan(after.view.width - 60);
    await page.evaluate(() => (window as unknown as Win).app.undo());
    const undone = await layout(page);
    // If the move back were a step of its own, a single undo would leave the text still narrow.
    expect([undone.wrapWidth, undone.transform, undone.lines]).toEqual([before.wrapWidth, before.transform, before.lines]);
    // The move back onto the photo belongs to the drag's step.
    await page.evaluate(() => (window as unknown as Win).app.redo());
    const redone = await layout(page);
    expect([redone.wrapWidth, redone.transform, redone.lines]).toEqual([after.wrapWidth, after.transform, after.lines]);
  });

  test('a new text wraps at 90 % of the photo\'s width, and scaling it scales its wrap width with it', async ({ page }) => {
    await openDemoPhoto(page);
    const first = await layout(page);
    expect(first.wrapWidth).toBeCloseTo(0.9 * first.view.width, 6);
    await page.locator('#editor-add').click();
    const added = await layout(page, 'scrivo_2');
    expect(added.wrapWidth).toBeCloseTo(0.9 * added.view.width, 6);
    // A record from older code, without the layout fields, takes the defaults at its current scale.
    const restored = await page.evaluate(() => {
      const { app } = window as unknown as Win;
      const record = app.logos.scrivo_2 as unknown as Record<string, unknown>;
      const el = record.element as SVGGElement;
      // Appended last, the scale acts in the text's own coordinates: it doubles the text's size
      // and leaves the earlier placement as it was.
      el.setAttribute('transform', `${el.getAttribute('transform')} scale(2)`);
      delete record.align;
      delete record.background;
      delete record.wrapWidth;
      // Fills the missing fields in on the record it is given, which is why they are read from the
      // same object afterwards.
      app.updateLogo(record);
      return { align: record.align, background: record.background, wrapWidth: record.wrapWidth };
    });
    // The wrap width counts in the text's own units, so at scale 2 half the number spans the same
    // part of the photo: in a view of 800, 360 units cover 720.
    expect(restored).toEqual({ align: 'center', background: 'none', wrapWidth: (0.9 * added.view.width) / 2 });
  });
});

test.describe('alignment and background', () => {
  test('the buttons set them on the selected text, show which is on, and each is one undo step', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#logo-text').fill('Longer line\nshort');
    await expect.poll(async () => (await layout(page)).lines).toEqual(['Longer line', 'short']);
    await expect(page.locator('#text-align-center')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#text-bg-none')).toHaveAttribute('aria-pressed', 'true');
    // The x of the second line in the top layer, in the text's own units, so moving the whole text
    // does not change it.
    const xOfShort = () => page.evaluate(() => Number([...(window as unknown as Win).app.logos.scrivo_1!.element.querySelectorAll('text')].at(-1)!.querySelectorAll('tspan')[1]!.getAttribute('x')));
    const centred = await xOfShort();
    expect(centred).toBeGreaterThan(0);

    await page.locator('#text-align-left').click();
    expect((await layout(page)).align).toBe('left');
    expect(await xOfShort()).toBe(0);
    await expect(page.locator('#text-align-left')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#text-align-center')).toHaveAttribute('aria-pressed', 'false');
    await page.locator('#text-align-right').click();
    expect(await xOfShort()).toBeCloseTo(2 * centred, 6);

    // Taken without a background, and both rounds compare with it, so the second also shows that
    // the first one's padding does not add up.
    const before = await layout(page);
    for (const [id, background, shapes] of [['text-bg-box', 'box', 1], ['text-bg-line', 'line', 2]] as const) {
      await page.locator(`#${id}`).click();
      const now = await layout(page);
      expect(now.background).toBe(background);
      // The background lies beneath every layer, one rounded rectangle each.
      const path = await page.locator('#canvas-wrapper #scrivo_1 > :first-child').evaluate((e) => [e.tagName, (e.getAttribute('d') ?? '').split('M').length - 1]);
      // Each subpath starts with an M, so splitting there and taking one off counts the shapes:
      // one around the whole block, or one for each of the two lines.
      expect(path).toEqual(['path', shapes]);
      // The box padded by 0.25 em on each side, about the same centre (the pad is laid by the
      // canvas's measure of the lines, the text's box by the scene's: they differ by a unit or so).
      expect(Math.abs(now.box.width - (before.box.width + 0.5 * 96))).toBeLessThan(2);
      expect(Math.abs(now.box.x + now.box.width / 2 - (before.box.x + before.box.width / 2))).toBeLessThan(1);
    }

    // The changes were left, right, box and line. Each row is what remains after taking back the
    // latest one, down to the alignment at the start.
    for (const expected of [['right', 'box'], ['right', 'none'], ['left', 'none'], ['center', 'none']]) {
      await page.evaluate(() => (window as unknown as Win).app.undo());
      const now = await layout(page);
      expect([now.align, now.background]).toEqual(expected);
    }
    // The buttons must follow an undo as well, not just their own clicks.
    await expect(page.locator('#text-align-center')).toHaveAttribute('aria-pressed', 'true');
  });
});
