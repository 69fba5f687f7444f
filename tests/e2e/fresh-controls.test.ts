// A control that appears under a finger ignores taps for 400 ms: a quick second tap on the
// photo screen's Camera does not share from the editor whose Share took its place.
import type { Page } from '@playwright/test';
import { alerts, appConsoleLines, expect, test, waitForPhotoScreen } from './fixtures';
import { appField, desktopModeUrl, noticesShown, recordNotices, usesTouch, waitForEditor } from './scene-driver';

// Desktop Share in a browser that shares no files (Chromium here) downloads the picture.
const sharedNotice = 'Sharing is not available here; the photo was downloaded.';

async function tap(page: Page, touch: boolean, at: { x: number; y: number }): Promise<void> {
  if (touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

test('a quick second tap on Camera does not land on the Share that appears under it', async ({ page }, testInfo) => {
  const shown = alerts(page);
  const lines = appConsoleLines(page);
  await page.clock.install();
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  await recordNotices(page);
  // The page's time stands still from here: the second tap comes within the Share's 400 ms
  // however long the editor takes to open on this machine.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
  const box = (await page.locator('#bg-camera').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = usesTouch(testInfo);
  await tap(page, touch, at);
  await expect(page.locator('#screen-editor')).toBeVisible();
  // The editor's Share sits where Camera was.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[id^="editor-"]')?.id, [at.x, at.y])).toBe('editor-share');
  await tap(page, touch, at);
  await expect.poll(() => lines.some((l) => l.includes('fresh control: a tap within 400 ms of its control appearing under the finger is ignored'))).toBe(true);
  expect(await appField<boolean>(page, 'shareIsRunning')).toBe(false);

  // Once the control has been up a while, it takes taps again; the tap it ignored shared nothing.
  await page.clock.runFor(400);
  await page.clock.resume();
  await waitForEditor(page);
  await tap(page, touch, at);
  await expect.poll(() => noticesShown(page)).toContain(sharedNotice);
  expect((await noticesShown(page)).filter((n) => n === sharedNotice)).toHaveLength(1);
  expect(shown).toEqual([]);
});
