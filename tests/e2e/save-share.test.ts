// Save and Share in the app: the re-entry guard, the icons, the share sheet's timing on a
// device, the usage beacons, and the failures the user is told about.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { renderDelayMs, shareSheetMs } from '../../app/export/save-share';
import { beacons, type Beacon } from './collector';
import { appField, noticesShown, openDemoPhoto, recordNotices } from './scene-driver';
import { fakeHostRecord, fixturePhoto, useFakeHost } from './fake-host';
import { alerts, expect, test } from './fixtures';
import { pngOfDataUrl } from './picture';

/** From here the page's timers run only as far as the test moves its clock (`runFor`), or once it resumes. */
async function stopPageClock(page: Page): Promise<void> {
  // The clock must already be installed. Pausing jumps forward to a given moment and fires the
  // timers due on the way, so the target has to lie in the page's future. The minute covers the
  // time that passes between reading the page's time and the pause taking hold.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
}

function actionsOf(all: Beacon[], mine: (b: Beacon) => boolean): string[] {
  // Keeps the collector's order. A beacon without an action counts as an empty string instead of
  // being dropped, so the exact list comparisons below would notice it.
  return all.filter((b) => mine(b) && b.query.get('type') === 'action').map((b) => b.query.get('action') ?? '');
}

test.describe('on the Android 5.0.1 host', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'phone', 'host profiles run in the phone project');
  });

  test('a second tap on Save while one runs is ignored', async ({ page }) => {
    const user = randomUUID();
    // Installed before the page is opened, so that the timers the app sets while loading already
    // belong to the clock that is stopped later.
    await page.clock.install();
    await useFakeHost(page, { camera: fixturePhoto(1), uuid: user });
    await openDemoPhoto(page);
    // With the page's clock standing still the first save cannot end before the second tap.
    await stopPageClock(page);
    await page.locator('#editor-save').click();
    await page.locator('#editor-save').click();
    // Proves the second tap really fell inside a running save. Had the first one ended already,
    // the test would say nothing about the guard.
    expect(await appField<boolean>(page, 'saveIsRunning')).toBe(true);
    await page.clock.resume();
    await expect(page.locator('#editor-save img')).toHaveAttribute('src', 'images/save.svg');
    // An exact list: a second save let through would add another entry after 'camera,save'.
    await expect.poll(async () => actionsOf(await beacons(), (b) => b.query.get('userId') === user)).toEqual(['start', 'camera,save']);
    expect((await fakeHostRecord(page)).albumWrites).toHaveLength(1);
    // Once it ended, Save works again.
    await page.locator('#editor-save').click();
    // The host's record adds up over the whole test: one write from the first save and one from
    // this tap make 2.
    await expect.poll(async () => (await fakeHostRecord(page)).albumWrites.length).toBe(2);
  });

  test('Share hands the PNG to the sheet, shows no notice and frees the control after the sheet was asked for', async ({ page }) => {
    const user = randomUUID();
    await useFakeHost(page, { camera: fixturePhoto(1), uuid: user });
    await page.clock.install();
    await openDemoPhoto(page);
    // The recorder watches an element of the loaded page and misses earlier notices, so it goes
    // after opening the photo and before the tap.
    await recordNotices(page);
    // The page's clock moves only as the test moves it: the sheet's second is exact.
    await stopPageClock(page);
    await page.locator('#editor-share').click();
    await expect(page.locator('.working-content')).toHaveText('Preparing...');
    await page.clock.runFor(renderDelayMs);
    // This poll waits in the test process on real time, so it can go on while the page's clock
    // stands still and adds nothing to the sheet's time.
    await expect.poll(async () => (await fakeHostRecord(page)).shares.length).toBe(1);
    // The sheet is open: the control still shows it running, until a second after it was asked for.
    await page.clock.runFor(shareSheetMs - 1);
    // Read once, without retrying, because the state at this very moment counts. With a second of
    // 1000 ms, the page is now at 999, and the single millisecond below completes it.
    expect(await page.locator('#editor-share img').getAttribute('src')).toBe('images/running.gif');
    expect(await appField<boolean>(page, 'shareIsRunning')).toBe(true);
    await page.clock.runFor(1);
    await expect(page.locator('#editor-share img')).toHaveAttribute('src', 'images/share.svg');
    expect(await appField<boolean>(page, 'shareIsRunning')).toBe(false);
    await page.clock.resume();
    const share = (await fakeHostRecord(page)).shares[0]!;
    expect([share.message, share.subject]).toEqual([null, null]);
    expect([pngOfDataUrl(String(share.file)).width, pngOfDataUrl(String(share.file)).height]).toEqual([1800, 1200]);
    expect(await noticesShown(page)).not.toContain('Photo shared.');
    await expect.poll(async () => actionsOf(await beacons(), (b) => b.query.get('userId') === user)).toContain('camera,share');
  });

  test('a share sheet that fails is not reported', async ({ page }) => {
    // The list fills as alerts come. It is set up before the page opens and compared only at the
    // end.
    const shown = alerts(page);
    await useFakeHost(page, { camera: fixturePhoto(1), uuid: randomUUID(), failures: { share: 'No app can share this' } });
    await openDemoPhoto(page);
    await page.locator('#editor-share').click();
    // The host records the request even though it is set to fail, which shows that the failing
    // path was reached.
    await expect.poll(async () => (await fakeHostRecord(page)).shares.length).toBe(1);
    await expect(page.locator('#editor-share img')).toHaveAttribute('src', 'images/share.svg');
    // A Save after it ends later than any alert the failure would have brought.
    await page.locator('#editor-save').click();
    await expect.poll(async () => (await fakeHostRecord(page)).albumWrites.length).toBe(1);
    expect(shown).toEqual([]);
  });

  test('a host without an album writer: Save alerts with the step and the reason', async ({ page }) => {
    const shown = alerts(page);
    await useFakeHost(page, { camera: fixturePhoto(1), uuid: randomUUID(), plugins: { album: false } });
    await openDemoPhoto(page);
    await page.locator('#editor-save').click();
    // The text joins the message, the step and the reason with colons; the reason has a colon of
    // its own. The exact list also rules out a second alert.
    await expect.poll(() => shown).toEqual(['Unable to save:preAlbumWriter:save: this device offers no photo album writer']);
    await expect(page.locator('#editor-save img')).toHaveAttribute('src', 'images/save.svg');
  });
});

test.describe('desktop mode', () => {
  test.beforeEach(() => {
    test.skip(test.info().project.name !== 'desktop', 'desktop mode runs in the desktop project');
  });

  test('the demo photo with no edits, then Share: a download that says so (Chromium here shares no files) and the actions photo, share', async ({ page }) => {
    const run = randomUUID();
    // The run id travels in the page's address, and the beacons are matched by it below. Opening
    // adds the desktop setting behind it: '/?run=abc' becomes '/?run=abc&host=desktop'.
    await openDemoPhoto(page, `/?run=${run}`);
    await recordNotices(page);
    // Left without an await on purpose: the listener has to be in place before the tap, or a quick
    // download could be missed.
    const download = page.waitForEvent('download');
    await page.locator('#editor-share').click();
    expect((await download).suggestedFilename()).toMatch(/^scrivo-\d{8}-\d{6}\.png$/);
    await expect.poll(() => noticesShown(page)).toContain('Sharing is not available here; the photo was downloaded.');
    expect(await noticesShown(page)).not.toContain('Photo shared.');
    await expect(page.locator('#editor-share img')).toHaveAttribute('src', 'images/share.svg');
    await expect.poll(async () => actionsOf(await beacons(), (b) => (b.query.get('qs') ?? '').includes(run))).toEqual(['photo,share']);
  });

  test('where the browser shares files, Share hands the PNG to Web Share and says "Photo shared."', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      const nav = navigator as unknown as Record<string, unknown>;
      nav.canShare = (data: { files?: File[] }) => (data.files ?? []).length > 0;
      nav.share = async (data: { files: File[] }) => {
        // Only plain values are kept, since a File would not survive the trip from the page back
        // to the test. Returning normally resolves the promise, which the app takes as a completed
        // share.
        shared.push(...data.files.map((f) => ({ name: f.name, type: f.type, size: f.size })));
      };
    });
    await openDemoPhoto(page);
    await recordNotices(page);
    await page.locator('#editor-share').click();
    await expect.poll(() => noticesShown(page)).toContain('Photo shared.');
    const shared = await page.evaluate(() => (window as unknown as { __shared: { name: string; type: string; size: number }[] }).__shared);
    // One entry means one share of one file. The size check only rules out an empty or tiny file;
    // the pixels are not looked at here.
    expect(shared.map((f) => [f.type, /^scrivo-\d{8}-\d{6}\.png$/.test(f.name), f.size > 1000])).toEqual([['image/png', true, true]]);
  });
});
