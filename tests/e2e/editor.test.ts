// The editor screen: the demo photo with its first logo, "Add Text" in rotating slots,
// the delete and edit controls, logos held inside the photo, a photo that fails to load.
import {
  appField, centreOf, deleteControl, drag, editControl, formHidden, logo, logos, openDemoPhoto, press,
  selection, toPage, viewSize, waitForEditor,
} from './scene-driver';
import { alerts, appConsoleLines, expect, test } from './fixtures';

test.describe('editor set-up', () => {
  test('the demo photo opens with the first logo selected in its frame and controls', async ({ page }) => {
    await openDemoPhoto(page);
    // The frame, the two width handles, the delete and edit controls and the scale-and-turn handle.
    expect(await selection(page)).toEqual({ selected: 'scrivo_1', selectedId: 'scrivo_1', decorations: 6 });
    // Slot 1 is the top middle position, which the box is measured against further down.
    const first = await logo(page, 'scrivo_1');
    expect(first).toMatchObject({ style: 'fun', text: 'Scrivo', autoPosn: 1, inScene: true });
    const view = await viewSize(page);
    // The expected size comes from the photo itself, decoded in the page from the address the app
    // uses. The natural sizes are known only once the picture has loaded, hence the wait for
    // decode().
    const natural = await page.evaluate(async () => {
      const img = new Image();
      img.src = (window as unknown as { app: { bgUrl: string } }).app.bgUrl;
      await img.decode();
      return { width: img.naturalWidth, height: img.naturalHeight };
    });
    // 800 on the long side, or 800 high for a photo 800 wide or narrower; the photo's proportions.
    const wide = natural.width > natural.height && natural.width > 800;
    // A photo of 1600 by 1200 gives a view of 800 by 600. One of 700 by 500 is wider than high but
    // not over 800 wide, so its height becomes 800 and its width 1120.
    expect(wide ? view.width : view.height).toBe(800);
    expect(view.width / view.height).toBeCloseTo(natural.width / natural.height, 9);
    // Top middle, 10 units down.
    expect(first.box!.x + first.box!.width / 2).toBeCloseTo(view.width / 2, 3);
    expect(first.box!.y).toBeCloseTo(10, 3);
    await expect(page.locator('#logo-text')).toHaveValue('Scrivo');
    await expect(page.locator('.palette-button')).toHaveAttribute('aria-label', 'Text colour: red');
    await expect(page.locator('.logo-style')).toHaveCount(11);
    await expect(page.locator(deleteControl)).toBeVisible();
    await expect(page.locator(editControl)).toBeVisible();
    // The demo photo counts as a library photo.
    expect(await appField(page, 'stats')).toEqual({ moved: false, delete: false, pinch: false, color: false, camera: false, photo: true });
    await expect(page.locator('#bg-status img')).toHaveAttribute('src', 'images/x.gif');
  });

  test('"Add Text" adds logos in slots 4, 7 and 1, each selected in turn', async ({ page }) => {
    await openDemoPhoto(page);
    const view = await viewSize(page);
    for (const id of ['scrivo_2', 'scrivo_3', 'scrivo_4']) {
      await page.locator('#editor-add').click();
      expect((await selection(page)).selected).toBe(id);
    }
    const all = await logos(page);
    // Slots run 1, 4, 7 and then 1 again, so the fourth text shares its slot with the first, while
    // the ids keep counting up.
    expect(all.map((l) => [l.id, l.autoPosn, l.style])).toEqual([
      ['scrivo_1', 1, 'fun'], ['scrivo_2', 4, 'fun'], ['scrivo_3', 7, 'fun'], ['scrivo_4', 1, 'fun'],
    ]);
    // The first text is skipped, as its place is checked in the test above. In a view 800 high the
    // centre of slot 4 lies at 400, the lower edge of slot 7 at 790 and the upper edge of slot 1
    // at 10.
    const [, centre, bottom, top] = all.map((l) => l.box!);
    expect(centre!.y + centre!.height / 2).toBeCloseTo(view.height / 2, 3);
    expect(bottom!.y + bottom!.height).toBeCloseTo(view.height - 10, 3);
    expect(top!.y).toBeCloseTo(10, 3);
    for (const b of [centre!, bottom!, top!]) expect(b.x + b.width / 2).toBeCloseTo(view.width / 2, 3);
  });

  test('the delete control removes the logo and hides the form; the record stays', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    await press(page, testInfo, await centreOf(page, deleteControl));
    await expect(page.locator('#canvas-wrapper #scrivo_1')).toHaveCount(0);
    expect(await selection(page)).toMatchObject({ selected: null, decorations: 0 });
    expect(await formHidden(page)).toBe(true);
    // Taken out of the drawing, the text is still in the app's records, so a count of records is
    // no count of visible texts. Matching against an array also fixes its length at one.
    expect(await logos(page)).toMatchObject([{ id: 'scrivo_1', inScene: false }]);
    expect((await appField<Record<string, boolean>>(page, 'stats')).delete).toBe(true);
  });

  test('the edit control and a second tap on the logo toggle the form', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    expect(await formHidden(page)).toBe(false);
    await press(page, testInfo, await centreOf(page, editControl));
    await expect.poll(() => formHidden(page)).toBe(true);
    await press(page, testInfo, await centreOf(page, editControl));
    await expect.poll(() => formHidden(page)).toBe(false);
    const b = (await logo(page, 'scrivo_1')).box!;
    // The text is still selected here, so this tap is the second one on it and closes the form as
    // the edit control does.
    await press(page, testInfo, await toPage(page, b.x + b.width / 2, b.y + b.height / 2));
    await expect.poll(() => formHidden(page)).toBe(true);
    // A tap on the photo itself clears the selection; the form stays hidden.
    const view = await viewSize(page);
    // Three quarters of the way down, at 600 in a view 800 high, is well clear of the text in the
    // top slot.
    await press(page, testInfo, await toPage(page, view.width / 2, view.height * 0.75));
    await expect.poll(async () => (await selection(page)).selected).toBeNull();
    expect(await formHidden(page)).toBe(true);
  });

  test('a logo dragged out of the photo comes back to its edge', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    const b = (await logo(page, 'scrivo_1')).box!;
    const view = await viewSize(page);
    const from = await toPage(page, b.x + b.width / 2, b.y + b.height / 2);
    // Aims one full text width past the right edge of the photo. The pointer is then kept 2 pixels
    // inside the browser window, and y stays the same so that only x can change.
    const far = await toPage(page, view.width + b.width, b.y + b.height / 2);
    await drag(page, testInfo, from, { x: Math.min(far.x, page.viewportSize()!.width - 2), y: from.y });
    await expect.poll(async () => (await appField<Record<string, boolean>>(page, 'stats')).moved).toBe(true);
    const after = (await logo(page, 'scrivo_1')).box!;
    // At least 20 units stay inside the photo: in a view 800 wide the text's left edge may lie at
    // 780 at most. The small addition allows for rounding.
    expect(after.x).toBeLessThanOrEqual(view.width - 20 + 0.001);
    expect(after.y).toBeCloseTo(b.y, 3);
    expect((await selection(page)).selected).toBe('scrivo_1');
  });

  test('a photo that fails to load leaves the editor as it was, and the next photo opens', async ({ page }) => {
    const shown = alerts(page);
    await openDemoPhoto(page);
    await page.locator('#editor-add').click();
    // Calls the app's own entry point with an address that does not exist, since no button of the
    // page leads to a missing photo.
    await page.evaluate(() => {
      const app = (window as unknown as { app: { showEditor(u: string, c: boolean, r: (x?: unknown) => void): void; editorReady(x?: unknown): void } }).app;
      app.showEditor('images/no-such-photo.jpg', false, (x) => app.editorReady(x));
    });
    await expect.poll(() => shown).toEqual(["can't load bg image:images/no-such-photo.jpg"]);
    // Both texts are still drawn, and the next one added becomes scrivo_3, so the old editor kept
    // its scene and its count.
    expect((await logos(page)).map((l) => [l.id, l.inScene])).toEqual([['scrivo_1', true], ['scrivo_2', true]]);
    await page.locator('#editor-add').click();
    expect((await selection(page)).selected).toBe('scrivo_3');
    await page.locator('#editor-back').click();
    await page.locator('#bg-camera-button').click();
    await waitForEditor(page);
    // The new photo starts its ids over. A single child left in the wrapper shows that the old
    // editor's element was taken out.
    await expect.poll(async () => (await logos(page)).map((l) => l.id)).toEqual(['scrivo_1']);
    await expect(page.locator('#canvas-wrapper > div')).toHaveCount(1);
  });

  test('a new photo drops the old editor with its key bindings', async ({ page }) => {
    // Attached before the first editor opens, so that errors and warnings from all three editors
    // made here are caught.
    const lines = appConsoleLines(page);
    await openDemoPhoto(page);
    // Holds the element itself, because each new editor names its first text scrivo_1 too; a later
    // search by id would find the new one.
    await page.evaluate(() => {
      const w = window as unknown as { oldLogo: Element | null };
      w.oldLogo = document.getElementById('scrivo_1');
    });
    const oldTransform = await page.evaluate(() => (window as unknown as { oldLogo: Element }).oldLogo.getAttribute('transform'));
    // Two more photos follow, which makes three editors in all. If the earlier ones still
    // listened, one arrow key would move the text by more than one unit.
    await page.locator('#editor-back').click();
    await page.locator('#bg-camera-button').click();
    await waitForEditor(page);
    await page.locator('#editor-back').click();
    await page.locator('#bg-camera-button').click();
    await waitForEditor(page);
    await expect(page.locator('#canvas-wrapper > div')).toHaveCount(1);
    const before = (await logo(page, 'scrivo_1')).box!;
    // With the focus on a button and not in a text field, the arrow and Delete keys are not taken
    // as typing.
    await page.locator('#editor-add').focus();
    await page.keyboard.press('ArrowRight');
    // One editor answers the key: the logo moves by one unit, not once per editor made.
    await expect.poll(async () => (await logo(page, 'scrivo_1')).box!.x - before.x).toBeCloseTo(1, 6);
    // The first editor's logo, out of the page now, is not moved by the keys.
    expect(await page.evaluate(() => (window as unknown as { oldLogo: Element }).oldLogo.getAttribute('transform'))).toBe(oldTransform);
    await page.keyboard.press('Delete');
    await expect(page.locator('#canvas-wrapper #scrivo_1')).toHaveCount(0);
    expect(lines.filter((l) => l.startsWith('XYZ:error:') || l.startsWith('XYZ:warn:'))).toEqual([]);
    expect((await appField<Record<string, boolean>>(page, 'stats')).delete).toBe(true);
    expect((await appField<Record<string, boolean>>(page, 'stats')).moved).toBe(true);
  });

  test('going back and on to "Editor" shows the same editor', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#editor-add').click();
    await page.locator('#editor-back').click();
    await page.locator('#bg-next').click();
    await expect(page.locator('#screen-editor')).toBeVisible();
    // Two texts show that it is the same editor; one newly opened on a photo would have scrivo_1
    // alone.
    expect((await logos(page)).map((l) => l.id)).toEqual(['scrivo_1', 'scrivo_2']);
  });
});
