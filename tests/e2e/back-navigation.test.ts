// The browser's back from the editor returns to the photo screen with the editor kept, and
// "Editor" brings it back with its texts; the page's own overscroll never navigates.
import { controlsSettled, expect, test } from './fixtures';
import { logos, openDemoPhoto } from './scene-driver';

test('the browser\'s back from the editor keeps the editor; "Editor" and forward bring it back', async ({ page }) => {
  await page.goto('about:blank');
  await openDemoPhoto(page);
  const address = page.url();
  await page.locator('#editor-add').click();
  await page.locator('#logo-text').fill('Kept through back');
  // The text follows the field once a frame.
  await expect.poll(async () => (await logos(page)).map((l) => l.text)).toEqual(['Scrivo', 'Kept through back']);
  const made = await logos(page);

  await page.goBack();
  expect(page.url()).toBe(address);
  await expect(page.locator('#screen-bg')).toBeVisible();
  await expect(page.locator('#screen-editor')).toBeHidden();
  await expect(page.locator('#bg-next')).toBeVisible();
  await controlsSettled(page);
  await page.locator('#bg-next').click();
  await expect(page.locator('#screen-editor')).toBeVisible();
  expect(await logos(page)).toEqual(made);

  // The editor's own "Photos", then the browser's forward.
  await controlsSettled(page);
  await page.locator('#editor-back').click();
  await expect(page.locator('#screen-bg')).toBeVisible();
  await page.goForward();
  await expect(page.locator('#screen-editor')).toBeVisible();
  expect(await logos(page)).toEqual(made);
  // Back once more stays in the app: the editor took one entry, however often it was shown.
  await page.goBack();
  await expect(page.locator('#screen-bg')).toBeVisible();
  expect(page.url()).toBe(address);
});

test('a swipe past the page\'s edge is no navigation: overscroll is off for the page', async ({ page }) => {
  await openDemoPhoto(page);
  // Headless Chromium on Linux has no swipe navigation to try; what stops it is the page's style.
  const behaviour = await page.evaluate(() => [document.documentElement, document.body].map((e) => getComputedStyle(e).overscrollBehaviorX));
  expect(behaviour).toEqual(['none', 'none']);
});
