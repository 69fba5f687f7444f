// Drafts in the whole app: an edit survives the page going away, the Recent row lists and
// reopens drafts, a reload in the editor comes back to it, thirty are kept, a delete can be
// undone, and storage that fails or holds bad records never stops the work.
import type { BrowserContext, Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { expect, test, waitForPhotoScreen } from './fixtures';
import { desktopModeUrl, drag, logos, noticesShown, openDemoPhoto, recordNotices, savedOnDesktop, selection, toPage, waitForEditor } from './scene-driver';
import { draftHoldsScene, failPhotoWrites, recordNoticesFromStart, rowNames, sceneState, seedDrafts, storedDrafts, storedPhotoCount } from './draft-driver';

/**
 * Seeded drafts take their changedAt as a distance back from Date.now(), and the row's labels are
 * compared word for word, so these lengths decide the expected text: 2 * day back reads "2 days
 * ago", 29 * hour back reads "yesterday".
 */
const day = 24 * 3_600_000;
const hour = 3_600_000;

/**
 * Compared whole, with ===, when the notices are counted, so it must match the app's message to
 * the letter.
 */
const storageFailed = "Drafts can't be saved on this device; save your picture before you leave.";

/**
 * The page goes away as soon as its last edit is written (seen from a second page of the site),
 * and the app is opened again on that second page.
 */
async function closedAndOpenedAgain(page: Page, context: BrowserContext): Promise<Page> {
  // Opened while the first page is still alive: the scene to wait for is read from the first page,
  // the stored drafts from this one, which shares its database.
  const again = await context.newPage();
  await again.goto(desktopModeUrl());
  await draftHoldsScene(page, again);
  await page.close();
  // This page loaded before the last edit was known to be stored, so what it has read may be
  // older. The reload makes the app start from the final drafts.
  await again.reload();
  await waitForPhotoScreen(again);
  return again;
}

/** Three edits of different kinds on the demo photo: a second text typed, a style, a drag. */
async function editDemo(page: import('@playwright/test').Page, testInfo: import('@playwright/test').TestInfo, words: string): Promise<void> {
  // The added text becomes scrivo_2 and is the selected one, so the words and the style that
  // follow go to it while scrivo_1 stays as it was. Each edit is waited for in the app's records
  // before the next one starts.
  await page.locator('#editor-add').click();
  await page.locator('#logo-text').fill(words);
  await expect.poll(async () => (await logos(page)).map((l) => l.text)).toEqual(['Scrivo', words]);
  await page.locator('.logo-style:nth-child(3)').click();
  await expect.poll(async () => (await logos(page)).find((l) => l.id === 'scrivo_2')?.style).toBe('meme');
  // The box is in the scene's units, so its centre is turned into page coordinates before the
  // pointer can use it. The drag distance of 40 and 60 is in page coordinates already.
  const box = (await logos(page)).find((l) => l.id === 'scrivo_1')!.box!;
  const from = await toPage(page, box.x + box.width / 2, box.y + box.height / 2);
  await drag(page, testInfo, from, { x: from.x + 40, y: from.y + 60 });
  // Ends as soon as y differs from its old value, without saying where the text landed. Callers
  // read the scene afterwards and compare with that, not with a computed position.
  await expect.poll(async () => (await logos(page)).find((l) => l.id === 'scrivo_1')?.box?.y).not.toBe(box.y);
}

test('an edit, then the page closed: the app opened again lists the draft, and tapping it restores the scene and its export exactly', async ({ page, context }, testInfo) => {
  await openDemoPhoto(page);
  await editDemo(page, testInfo, 'Closed too soon');
  // Scene and export are both taken now, because the page they come from is closed in the next
  // step.
  const before = await sceneState(page);
  const picture = await savedOnDesktop(page);
  const again = await closedAndOpenedAgain(page, context);
  // The label joins the words of both texts in drawing order. Its time part may be "now" or "ago",
  // depending on how long the run took. Comparing the whole array also proves that three edits
  // made one draft, not three.
  expect(await rowNames(again)).toEqual([expect.stringMatching(/^Continue: Scrivo Closed too soon, .*(now|ago)$/)]);
  await expect(again.locator('#drafts .draft img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await again.locator('#drafts .draft').click();
  await waitForEditor(again);
  expect(await sceneState(again)).toEqual(before);
  // A fresh photo opens with its first text selected; a reopened draft opens with none.
  expect((await selection(again)).selected).toBeNull();
  const restored = await savedOnDesktop(again);
  // The sizes are compared first because pixelmatch needs two buffers of the same dimensions. It
  // then returns the number of pixels it finds different, and threshold 0 is its strictest colour
  // setting.
  expect([restored.width, restored.height]).toEqual([picture.width, picture.height]);
  expect(pixelmatch(restored.data, picture.data, undefined, picture.width, picture.height, { threshold: 0 })).toBe(0);
});

/** The crop the editor shows, as its record. */
const shownCrop = (page: import('@playwright/test').Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as { app: { photoCrop: unknown } }).app.photoCrop);

/** What the newest stored draft keeps of the crop and of the first text's alignment. */
async function keptCropAndAlign(page: import('@playwright/test').Page): Promise<{ crop: unknown; align: unknown }> {
  // storedDrafts sorts by changedAt, oldest first, so the last one is the newest. With no draft
  // stored yet both fields come back undefined, and a poll on them simply tries again.
  const newest = (await storedDrafts(page)).at(-1);
  return { crop: newest?.scene.crop, align: newest?.scene.logos[0]?.fields.align };
}

test('a crop and an alignment are saved as steps (undo and redo too); the cropped draft reopened after a close shows and exports the same picture', async ({ page, context }) => {
  await openDemoPhoto(page);
  // The crop record before any cropping; the undo step further down must bring the draft back to
  // it.
  const whole = await shownCrop(page);
  await page.locator('#text-align-right').click();
  // Waits until the alignment is stored before crop mode opens, so it is seen as a saved step of
  // its own, with the crop still untouched.
  await expect.poll(() => keptCropAndAlign(page)).toEqual({ crop: whole, align: 'right' });
  await page.locator('#editor-crop').click();
  await expect(page.locator('#crop-layer')).toBeVisible();
  await page.locator('#crop-rotate').click();
  await page.locator('#crop-flip').click();
  await page.locator('[data-aspect="4:5"]').click();
  await page.locator('#crop-done').click();
  await expect(page.locator('#crop-layer')).toBeHidden();
  const cropped = await shownCrop(page);
  // Guards the steps below: if the crop had changed nothing, the undone and the redone draft would
  // look alike and the polls would pass without proving anything.
  expect(cropped).not.toEqual(whole);
  await expect.poll(() => keptCropAndAlign(page)).toMatchObject({ crop: cropped });
  // Undone, the draft holds the whole photo; redone, the crop again.
  await page.locator('#editor-undo').click();
  await expect.poll(() => keptCropAndAlign(page)).toMatchObject({ crop: whole });
  await page.locator('#editor-redo').click();
  await expect.poll(() => keptCropAndAlign(page)).toMatchObject({ crop: cropped });
  // The polls above look at the crop alone. This compares the pair, so the alignment must have
  // come through crop, undo and redo unchanged.
  expect(await keptCropAndAlign(page)).toEqual({ crop: cropped, align: 'right' });

  const before = await sceneState(page);
  // The view box size is noted next to the scene because sceneState covers the texts only; a draft
  // reopened with the wrong photo area could still have the right texts.
  const view = await page.evaluate(() => {
    const editor = (window as unknown as { app: { ornalo: { getViewBoxWidth(): number; getViewBoxHeight(): number } } }).app.ornalo;
    return [editor.getViewBoxWidth(), editor.getViewBoxHeight()];
  });
  const picture = await savedOnDesktop(page);
  const again = await closedAndOpenedAgain(page, context);
  await again.locator('#drafts .draft').click();
  await waitForEditor(again);
  // Checks the restored crop record, then the view box, the texts and finally the exported pixels,
  // so a failure shows at which stage the draft went wrong.
  expect(await shownCrop(again)).toEqual(cropped);
  expect(await again.evaluate(() => {
    const editor = (window as unknown as { app: { ornalo: { getViewBoxWidth(): number; getViewBoxHeight(): number } } }).app.ornalo;
    return [editor.getViewBoxWidth(), editor.getViewBoxHeight()];
  })).toEqual(view);
  expect(await sceneState(again)).toEqual(before);
  const restored = await savedOnDesktop(again);
  expect([restored.width, restored.height]).toEqual([picture.width, picture.height]);
  expect(pixelmatch(restored.data, picture.data, undefined, picture.width, picture.height, { threshold: 0 })).toBe(0);
  // The whole photo is one undo away no more: a reopened draft starts a history of its own.
  await expect(again.locator('#editor-undo')).toBeDisabled();
});

test('a reload in the editor opens the same editor; back and forward keep working', async ({ page }, testInfo) => {
  // Gives the history a page below the app's own entries, so that the back steps of this test are
  // taken above a known starting point.
  await page.goto('about:blank');
  await openDemoPhoto(page);
  await editDemo(page, testInfo, 'Reloaded');
  const before = await sceneState(page);
  // The reload must not come before the last edit is in the database, or the editor would come
  // back with an earlier scene.
  await draftHoldsScene(page);

  await page.reload();
  await waitForEditor(page);
  expect(await sceneState(page)).toEqual(before);
  await page.goBack();
  await expect(page.locator('#screen-bg')).toBeVisible();
  // A single name here shows that the reload went on with the same draft and did not add a second
  // one.
  expect(await rowNames(page)).toEqual([expect.stringMatching(/^Continue: Scrivo Reloaded, /)]);
  await page.goForward();
  await expect(page.locator('#screen-editor')).toBeVisible();
  expect(await sceneState(page)).toEqual(before);

  // A reload on the photo screen, then forward: the editor's entry opens its draft again.
  await page.goBack();
  // The photo screen has to be showing before the reload, so that the history entry being reloaded
  // is that screen's and not the editor's.
  await expect(page.locator('#screen-bg')).toBeVisible();
  await page.reload();
  await waitForPhotoScreen(page);
  await page.goForward();
  await waitForEditor(page);
  expect(await sceneState(page)).toEqual(before);
  // Still one step above the page before the app.
  await page.goBack();
  await expect(page.locator('#screen-bg')).toBeVisible();
});

test('a tap on Camera while a reload reads its draft wins: only the photo asked for last opens', async ({ page }) => {
  await page.goto('about:blank');
  await openDemoPhoto(page);
  await page.locator('#editor-add').click();
  await page.locator('#logo-text').fill('Mine');
  await expect.poll(async () => (await logos(page)).map((l) => l.text)).toEqual(['Scrivo', 'Mine']);
  // The draft must hold both texts first: the final check tells the draft from a new photo by the
  // missing "Mine".
  await draftHoldsScene(page);

  // The database opens only when the test lets it: the reload's draft read waits meanwhile.
  await page.addInitScript(() => {
    // Success listeners that came due while the database was held, in order. Each entry is a call
    // ready to run.
    const held: (() => void)[] = [];
    const w = window as unknown as { __releaseDatabase(): void; __databaseHeld: boolean };
    w.__databaseHeld = true;
    w.__releaseDatabase = () => {
      // The flag falls before the queue runs, so an open that succeeds from now on is passed
      // straight on. splice(0) empties the queue as it hands it over, so a second release would
      // run nothing twice.
      w.__databaseHeld = false;
      for (const run of held.splice(0)) run();
    };
    // The override sits on IDBOpenDBRequest alone, so transactions and ordinary requests keep
    // their events. It registers through this saved function; calling this.addEventListener inside
    // would recurse. Handlers set as onsuccess are not delayed, which leaves the driver's own
    // database reads working.
    const add = EventTarget.prototype.addEventListener;
    IDBOpenDBRequest.prototype.addEventListener = function (this: IDBOpenDBRequest, type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
      // Other events pass through at once. An upgradeneeded handler in particular has to run
      // during its event, while the upgrade transaction is still open.
      if (type !== 'success' || typeof listener !== 'function') return add.call(this, type, listener, options);
      return add.call(this, type, (event: Event) => {
        // The flag is read when the event fires, not when the listener is added, so listeners
        // registered during the hold work normally after the release. A held listener still finds
        // its request as `this`.
        if (w.__databaseHeld) held.push(() => listener.call(this, event));
        else listener.call(this, event);
      }, options);
    };
  });
  // The reloaded entry is the editor's, but its draft cannot be read yet, so the photo screen is
  // what shows and Camera can be tapped.
  await page.reload();
  await waitForPhotoScreen(page);
  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
  // Released only once the camera's editor is up, so the draft's read ends after the newer
  // request, the order that could replace the wrong photo.
  await page.evaluate(() => (window as unknown as { __releaseDatabase(): void }).__releaseDatabase());
  // Waits for the delayed read to finish; the two nested animation frames after it give a late
  // change to the scene time to appear before the checks.
  await page.evaluate(() => (window as unknown as { app: { draftRead(): Promise<void> } }).app.draftRead());
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.locator('#bg-status img')).not.toHaveAttribute('src', /running/);
  // The draft held "Scrivo" and "Mine", a new photo starts with "Scrivo" alone, so this list tells
  // which of the two is open.
  expect((await logos(page)).map((l) => l.text)).toEqual(['Scrivo']);
});

test('thirty drafts are kept: opening a thirty-first removes the oldest', async ({ page }) => {
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  // Index 0 becomes seed-1, 30 hours old; index 29 becomes seed-30, 1 hour old. Every seed is
  // older than the draft made next, so that one is the newest and seed-1 the one to go.
  await seedDrafts(page, Array.from({ length: 30 }, (_, i) => ({ id: `seed-${i + 1}`, changedAt: Date.now() - (30 - i) * hour, words: `Seed ${i + 1}` })));
  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
  await expect.poll(async () => (await storedDrafts(page)).length).toBe(30);
  const ids = (await storedDrafts(page)).map((d) => d.id);
  expect(ids).not.toContain('seed-1');
  expect(ids.slice(0, 2)).toEqual(['seed-2', 'seed-3']);
  // Photos lie in a store of their own, so the removed draft's photo has to go as well; left
  // behind, it would make 31.
  expect(await storedPhotoCount(page)).toBe(30);
  await page.locator('#editor-back').click();
  await expect.poll(() => rowNames(page)).toHaveLength(30);
  const names = await rowNames(page);
  // The row runs newest first, the reverse of storedDrafts: the camera's draft, then seed-30.
  // Seed-2 comes last at 29 hours, which reads as "yesterday".
  expect(names[0]).toMatch(/^Continue: Scrivo, /);
  expect(names[1]).toBe('Continue: Seed 30, 1 hour ago');
  expect(names.at(-1)).toBe('Continue: Seed 2, yesterday');
});

test('the delete control takes a draft out; Undo within five seconds brings it back; otherwise it is gone', async ({ page }) => {
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  // Written straight into the database after the app has started, so the reload below is needed
  // for the row to list them.
  await seedDrafts(page, [{ id: 'older', changedAt: Date.now() - 5 * day, words: 'Older one' }, { id: 'newer', changedAt: Date.now() - 2 * day, words: 'Newer one' }]);
  await page.reload();
  await waitForPhotoScreen(page);
  expect(await rowNames(page)).toEqual(['Continue: Newer one, 2 days ago', 'Continue: Older one, 5 days ago']);

  // The first control belongs to the newest draft, "Newer one".
  await page.getByRole('button', { name: 'Delete draft' }).first().click();
  expect(await rowNames(page)).toEqual(['Continue: Older one, 5 days ago']);
  const notice = page.locator('#draft-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Draft deleted.');
  await notice.getByRole('button', { name: 'Undo' }).click();
  await expect(notice).toBeHidden();
  // Same place and same age as before: undoing a delete does not count as a change to the draft.
  expect(await rowNames(page)).toEqual(['Continue: Newer one, 2 days ago', 'Continue: Older one, 5 days ago']);
  expect((await storedDrafts(page)).map((d) => d.id)).toEqual(['older', 'newer']);

  await page.getByRole('button', { name: 'Delete draft' }).first().click();
  await expect(notice).toBeVisible();
  // The notice stays for about five seconds, which is also Playwright's default limit for an
  // expectation, so this one is given more time.
  await expect(notice).toBeHidden({ timeout: 10_000 });
  await expect.poll(async () => (await storedDrafts(page)).map((d) => d.id)).toEqual(['older']);
  // After a reload the row can only come from storage, so this shows that the draft left the
  // database and not just the page.
  await page.reload();
  await waitForPhotoScreen(page);
  expect(await rowNames(page)).toEqual(['Continue: Older one, 5 days ago']);
});

test('a damaged draft and one of a newer version are left out with a warning; an older schema opens; the rest open', async ({ page }) => {
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  const now = Date.now();
  // Unlike the scenes of version 2 drafts it has no nextSlot and no lastStyle; the app has to
  // supply both when it opens the draft.
  const version1 = {
    picture: { width: 120, height: 80 },
    logos: [{ fields: { id: 'scrivo_1', text: 'From long ago', style: 'plain', size: 96, fill: '#000000' }, transform: 'translate(40,30) translate(10,106)', rotation: null }],
    idCount: 1,
  };
  // The damaged draft is of the current version but has a broken transform; the future one has a
  // sound scene and fails on its version alone. Both are newer than the two good ones, so they
  // would head the row if they were let in.
  await seedDrafts(page, [
    { id: 'good', changedAt: now - 2 * day, words: 'Good one' },
    { id: 'damaged', changedAt: now - day, scene: { picture: { width: 120, height: 80 }, logos: [{ fields: { id: 'scrivo_1', text: 'x', style: 'fun' }, transform: 'translate(NaN' }], idCount: 1, nextSlot: 4, lastStyle: 'fun' } },
    { id: 'future', changedAt: now - day, version: 99 },
    { id: 'old', changedAt: now - 3 * day, version: 1, words: 'From long ago', scene: version1 },
  ]);
  const warnings: string[] = [];
  // Attached before the reload, because the drafts are read, and the warnings logged, while the
  // page loads.
  page.on('console', (m) => { if (m.text().startsWith('XYZ:warn:drafts:')) warnings.push(m.text()); });
  await page.reload();
  await waitForPhotoScreen(page);
  await expect(page.locator('#drafts .draft')).toHaveCount(2);
  expect(await rowNames(page)).toEqual(['Continue: Good one, 2 days ago', 'Continue: From long ago, 3 days ago']);
  await expect(page.locator('.message-content')).toHaveText('2 drafts could not be read and are left out.');
  // A dot does not match a line break, and the warnings are joined by line breaks, so the id and
  // its reason must stand in the same warning.
  expect(warnings.join('\n')).toMatch(/draft damaged cannot be read.*transform/);
  expect(warnings.join('\n')).toMatch(/draft future cannot be read.*newer version/);

  await page.getByRole('button', { name: /^Continue: From long ago/ }).click();
  await waitForEditor(page);
  expect((await logos(page)).map((l) => [l.id, l.text, l.style])).toEqual([['scrivo_1', 'From long ago', 'plain']]);
  // Brought up to date: the Add Text cycle goes on after the one text made, in its style.
  await page.locator('#editor-add').click();
  // The old text keeps its lack of a slot, since its stored record has none. The added one takes
  // id 2 from idCount 1, slot 4 as the second in the cycle, and the style "plain" of the text
  // before it.
  expect((await logos(page)).map((l) => [l.id, l.style, l.autoPosn])).toEqual([['scrivo_1', 'plain', undefined], ['scrivo_2', 'plain', 4]]);
});

test('IndexedDB refused: said once, and the work goes on', async ({ page }) => {
  // The getter throws on every read of window.indexedDB, so the app meets an exception on the spot
  // and not an error event on a request. Init scripts run before the page's own, so the app never
  // sees the real object.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => { throw new DOMException('The user denied permission to access the database.', 'SecurityError'); } });
  });
  await recordNoticesFromStart(page);
  const failures: string[] = [];
  // Collects uncaught exceptions for the whole run; the empty list at the end shows that the
  // storage error was handled inside the app.
  page.on('pageerror', (e) => failures.push(e.message));
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  await expect.poll(() => noticesShown(page)).toContain(storageFailed);
  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
  await page.locator('#editor-add').click();
  await page.locator('#logo-text').fill('Still working');
  await expect.poll(async () => (await logos(page)).map((l) => l.text)).toEqual(['Scrivo', 'Still working']);
  // Waits for the app's pending draft writes, so that a repeated notice would already be in the
  // list when it is counted.
  await page.evaluate(() => (window as unknown as { app: { draftsWritten(): Promise<void> } }).app.draftsWritten());
  await page.locator('#editor-back').click();
  await expect(page.locator('#drafts')).toBeHidden();
  // A second photo gives storage another chance to fail; only then does a count of one show that
  // the message is not repeated.
  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
  await page.evaluate(() => (window as unknown as { app: { draftsWritten(): Promise<void> } }).app.draftsWritten());
  expect((await noticesShown(page)).filter((t) => t === storageFailed)).toHaveLength(1);
  expect(failures).toEqual([]);
});

test('the quota exceeded: said once, and no half-written draft is left', async ({ page }) => {
  // Only the put on the photos store throws, so the draft record itself could still be written.
  // That makes a half-written draft possible, and the two empty stores at the end rule it out.
  await failPhotoWrites(page);
  await recordNoticesFromStart(page);
  const failures: string[] = [];
  page.on('pageerror', (e) => failures.push(e.message));
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
  await expect.poll(() => noticesShown(page)).toContain(storageFailed);
  await page.locator('#editor-add').click();
  await page.locator('#logo-text').fill('Over the quota');
  await expect.poll(async () => (await logos(page)).map((l) => l.text)).toEqual(['Scrivo', 'Over the quota']);
  await page.evaluate(() => (window as unknown as { app: { draftsWritten(): Promise<void> } }).app.draftsWritten());
  expect((await noticesShown(page)).filter((t) => t === storageFailed)).toHaveLength(1);
  // Neither a draft without its photo nor a photo without its draft may remain.
  expect(await storedDrafts(page)).toEqual([]);
  expect(await storedPhotoCount(page)).toBe(0);
  expect(failures).toEqual([]);
});

test('two tabs on the same draft: the later save wins, and the other tab says so at its next save', async ({ page, context }) => {
  await openDemoPhoto(page);
  await page.locator('#logo-text').fill('Tab A');
  await expect.poll(async () => (await logos(page))[0]?.text).toBe('Tab A');
  // The second tab opens the draft from the database, so Tab A's text has to be stored before that
  // tab loads.
  await draftHoldsScene(page);
  await recordNotices(page);

  // A page of the same context shares the database with the first, which is what makes the two
  // editors write to one draft.
  const other = await context.newPage();
  await other.goto(desktopModeUrl());
  await waitForPhotoScreen(other);
  await other.locator('#drafts .draft').click();
  await waitForEditor(other);
  await recordNotices(other);
  expect((await logos(other)).map((l) => l.text)).toEqual(['Tab A']);
  await other.locator('#editor-add').click();
  await draftHoldsScene(other);
  // This tab opened the draft as last stored and nobody has written since, so its own save meets
  // no foreign change.
  expect(await noticesShown(other)).not.toContain('This draft was changed in another window.');

  // Tab A's next edit meets B's write: A's save wins, and A says so.
  await page.locator('#logo-text').fill('Tab A again');
  await expect.poll(() => noticesShown(page)).toContain('This draft was changed in another window.');
  await draftHoldsScene(page);
  // One entry: the conflict overwrites the shared draft and does not branch off a copy. Its words
  // are Tab A's alone, without the text added in the other tab.
  expect((await storedDrafts(page)).map((d) => d.words)).toEqual(['Tab A again']);
  // Each tab keeps its own draft whole: the draft holds one tab's scene, never a mix.
  expect((await storedDrafts(page))[0]!.scene.logos.map((l) => l.fields.id)).toEqual(['scrivo_1']);
});

test('a reload after the browser\'s back and "Editor" still opens the editor\'s draft', async ({ page }) => {
  await page.goto('about:blank');
  await openDemoPhoto(page);
  await page.locator('#logo-text').fill('Back and again');
  await expect.poll(async () => (await logos(page))[0]?.text).toBe('Back and again');
  await draftHoldsScene(page);
  const before = await sceneState(page);
  await page.goBack();
  await expect(page.locator('#screen-bg')).toBeVisible();
  // Returns to the editor by the app's button and not by the browser's forward, so the reload
  // below starts from an editor reached by another route than in the reload test above.
  await page.locator('#bg-next').click();
  await expect(page.locator('#screen-editor')).toBeVisible();
  await page.reload();
  await waitForEditor(page);
  expect(await sceneState(page)).toEqual(before);
});
