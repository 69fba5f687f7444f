// Only the photo chosen last opens: a slow photo that the person overtook with the camera
// never replaces the newer editor, and a working notice shows while a photo loads. The slow
// photo is slow because the test holds its decode until the camera's editor stands.
import type { Page } from '@playwright/test';
import { greyPng } from './big-photo';
import { appConsoleLines, alerts, expect, test, waitForPhotoScreen } from './fixtures';
import { holdDecodes } from './held-decode';
import { desktopModeUrl, logo, waitForEditor } from './scene-driver';

const working = (page: Page) => page.locator('.working-wrapper');

async function bgUrlStart(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { app: { bgUrl?: string } }).app.bgUrl?.split(',')[0]);
}

test('a slow photo overtaken by the camera is dropped; the caption typed meanwhile stays', async ({ page }) => {
  const lines = appConsoleLines(page);
  const shown = alerts(page);
  const slow = await holdDecodes(page, 'slow.png');
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#bg-photos-button').click();
  // Larger than the editor's 1200 a side, so the whole load (decode, scale) is still to run once let go.
  await (await chooser).setFiles({ name: 'slow.png', mimeType: 'image/png', buffer: greyPng(1600, 1600) });
  await expect.poll(() => slow.reached()).toBe(1);
  await expect(working(page)).toBeVisible();
  await expect(working(page)).toHaveText('Opening the photo...');

  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
  await page.locator('#logo-text').fill('Made while it loaded');
  await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe('Made while it loaded');

  await slow.release();
  await expect.poll(() => lines.some((l) => l.includes('dropped the load of a superseded photo request: slow.png'))).toBe(true);
  expect(await bgUrlStart(page)).toBe('data:image/jpeg;base64');
  expect((await logo(page, 'scrivo_1')).text).toBe('Made while it loaded');
  expect(await page.locator('#canvas-wrapper > div').count()).toBe(1);
  expect(shown).toEqual([]);
  // Nothing loads any more: the notice retires.
  await expect(working(page)).toBeHidden({ timeout: 10_000 });
});
