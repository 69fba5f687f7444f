// Only the photo chosen last opens: a slow photo that the person overtook with the camera
// never replaces the newer editor, and a working notice shows while a photo loads.
import type { Page } from '@playwright/test';
import { greyPng } from './big-photo';
import { appConsoleLines, alerts, expect, test, waitForPhotoScreen } from './fixtures';
import { desktopModeUrl, logo, waitForEditor } from './scene-driver';

const working = (page: Page) => page.locator('.working-wrapper');

async function bgUrlStart(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { app: { bgUrl?: string } }).app.bgUrl?.split(',')[0]);
}

test('a slow photo overtaken by the camera is dropped; the caption typed meanwhile stays', async ({ page }) => {
  const lines = appConsoleLines(page);
  const shown = alerts(page);
  // About 150 M pixels: seconds to decode, a few hundred kB to hand over.
  const slow = greyPng(12_000, 12_000);
  await page.goto(desktopModeUrl());
  await waitForPhotoScreen(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#bg-photos-button').click();
  await (await chooser).setFiles({ name: 'slow.png', mimeType: 'image/png', buffer: slow });
  await expect(working(page)).toBeVisible();
  await expect(working(page)).toHaveText('Opening the photo...');

  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
  await page.locator('#logo-text').fill('Made while it loaded');
  await expect.poll(async () => (await logo(page, 'scrivo_1')).text).toBe('Made while it loaded');

  // Either the slow photo is dropped (and says so) or it has taken the editor over.
  const dropped = (): boolean => lines.some((l) => l.includes('superseded photo request'));
  await expect.poll(async () => dropped() || (await bgUrlStart(page)) === 'data:image/png;base64', { timeout: 30_000 }).toBe(true);
  expect(await bgUrlStart(page)).toBe('data:image/jpeg;base64');
  expect((await logo(page, 'scrivo_1')).text).toBe('Made while it loaded');
  expect(await page.locator('#canvas-wrapper > div').count()).toBe(1);
  expect(shown).toEqual([]);
  // Nothing loads any more: the notice retires.
  await expect(working(page)).toBeHidden({ timeout: 10_000 });
});
