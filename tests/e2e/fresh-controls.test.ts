// A control that appears under a finger ignores taps for 400 ms: a quick second tap on the
// photo screen's Camera does not share from the editor whose Share took its place.
import type { Page } from '@playwright/test';
import { alerts, expect, test, waitForPhotoScreen } from './fixtures';
import { desktopModeUrl, noticesShown, recordNotices, usesTouch, waitForEditor } from './scene-driver';

async function tap(page: Page, touch: boolean, at: { x: number; y: number }): Promise<void> {
  if (touch) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

test('a quick second tap on Camera does not land on the Share that appears under it', async ({ page }, testInfo) => {
  const shown = alerts(page);
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  await recordNotices(page);
  const box = (await page.locator('#bg-camera').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = usesTouch(testInfo);
  await tap(page, touch, at);
  // Seen in the frame it shows in, and tapped at once, as quickly as a person would: the page
  // may still be building the editor.
  await page.waitForFunction(() => document.getElementById('screen-editor')?.style.display === 'block', undefined, { polling: 'raf' });
  await tap(page, touch, at);
  // The editor's Share sits where Camera was.
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[id^="editor-"]')?.id, [at.x, at.y])).toBe('editor-share');
  await waitForEditor(page);
  // Long enough for a share that did start to report itself.
  await page.waitForTimeout(2500);
  expect(await noticesShown(page)).not.toContain('Photo shared.');
  expect(shown).toEqual([]);

  // Once the control has been up a while, it takes taps again.
  await tap(page, touch, at);
  await expect.poll(() => noticesShown(page), { timeout: 10_000 }).toContain('Photo shared.');
});
