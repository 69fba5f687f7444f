// Driving the editor screen from the e2e suite: open it on a camera photo, record the
// notices shown, read the album's pictures.
import type { Page } from '@playwright/test';
import { fakeHostRecord } from './fake-host';
import { expect, waitForPhotoScreen } from './fixtures';
import { decodePng, type Picture } from './picture';

/** Opens the app and the editor on the camera's photo; the first logo is there and selected. */
export async function openEditorFromCamera(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await waitForPhotoScreen(page);
  await page.click('#bg-camera-button');
  await expect(page.locator('#screen-editor')).toBeVisible();
  await expect(page.locator('#scrivo_1')).toBeAttached();
}

/** Every text the message notice takes from now on, read back with `noticesShown`. */
export async function recordNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const box = document.querySelector('.message-content')!;
    const texts: string[] = [];
    new MutationObserver(() => texts.push(box.textContent ?? '')).observe(box, { childList: true, characterData: true, subtree: true });
    (window as unknown as { __notices: string[] }).__notices = texts;
  });
}

export async function noticesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}

/** Taps Save and gives the picture the album writer receives (the n-th write, from 1). */
export async function saveToAlbum(page: Page, n = 1): Promise<Picture> {
  await page.click('#editor-save');
  await expect.poll(async () => (await fakeHostRecord(page)).albumWrites.length).toBe(n);
  const written = (await fakeHostRecord(page)).albumWrites[n - 1]!;
  return decodePng(Buffer.from(written, 'base64'));
}

export async function appField<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((field) => (window as unknown as { app: Record<string, unknown> }).app[field], name) as Promise<T>;
}
