// The browser's back from the editor returns to the photo screen with the editor kept, and
// "Editor" brings it back with its texts; the page's own overscroll never navigates. After a
// reload on the editor its draft opens again; whatever entry the browser restores, the entries
// follow what the page shows: Back, Forward and "Photos" stay in the app, and no road leads to
// an editor without a photo.
import type { Page } from '@playwright/test';
import { controlsSettled, expect, test, waitForPhotoScreen } from './fixtures';
import { logos, openDemoPhoto, waitForEditor } from './scene-driver';

/**
 * The texts as kept: words, style, colour and placement. Their boxes are left out: measured
 * through the layout, they shift by a pixel as the form moves for the keyboard.
 */
async function kept(page: Page): Promise<Array<{ id: string; text: string; style: string; fill: string; inScene: boolean; transform: string | null }>> {
  return page.evaluate(() => {
    const app = (window as unknown as { app: { logos: Record<string, { id: string; text: string; style: string; fill: string; element: Element }> } }).app;
    return Object.values(app.logos).map((l) => ({ id: l.id, text: l.text, style: l.style, fill: l.fill, inScene: l.element.isConnected, transform: l.element.getAttribute('transform') }));
  });
}

test('the browser\'s back from the editor keeps the editor; "Editor" and forward bring it back', async ({ page }) => {
  await page.goto('about:blank');
  await openDemoPhoto(page);
  const address = page.url();
  await page.locator('#editor-add').click();
  await page.locator('#logo-text').fill('Kept through back');
  // The text follows the field once a frame.
  await expect.poll(async () => (await logos(page)).map((l) => l.text)).toEqual(['Scrivo', 'Kept through back']);
  const made = await kept(page);

  await page.goBack();
  expect(page.url()).toBe(address);
  await expect(page.locator('#screen-bg')).toBeVisible();
  await expect(page.locator('#screen-editor')).toBeHidden();
  await expect(page.locator('#bg-next')).toBeVisible();
  await controlsSettled(page);
  await page.locator('#bg-next').click();
  await expect(page.locator('#screen-editor')).toBeVisible();
  expect(await kept(page)).toEqual(made);

  // The editor's own "Photos", then the browser's forward.
  await controlsSettled(page);
  await page.locator('#editor-back').click();
  await expect(page.locator('#screen-bg')).toBeVisible();
  await page.goForward();
  await expect(page.locator('#screen-editor')).toBeVisible();
  expect(await kept(page)).toEqual(made);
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

/** Marks the document, so that a later check can tell it was not left (and loaded again). */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => { (window as unknown as { __same?: boolean }).__same = true; });
}

async function sameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __same?: boolean }).__same === true);
}

/** After the road: the photo screen of the same page, with "Editor" not offered. */
async function onFreshPhotoScreen(page: Page, address: string): Promise<void> {
  await waitForPhotoScreen(page);
  expect(page.url()).toBe(address);
  await expect(page.locator('#bg-next')).toBeHidden();
  await expect(page.locator('#screen-editor')).toBeHidden();
}

/** A new photo, words typed, "Photos": the same page's photo screen; "Editor" brings the words back. */
async function editorRoundTrip(page: Page, address: string): Promise<void> {
  await markDocument(page);
  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
  await page.locator('#logo-text').fill('MY WORK');
  await expect.poll(async () => (await logos(page)).map((l) => l.text)).toEqual(['MY WORK']);
  await page.locator('#editor-back').click();
  await expect(page.locator('#screen-bg')).toBeVisible();
  // Leaving the editor's entry lands a moment later: it must land in this page.
  await expect.poll(() => page.evaluate(() => (history.state as { screen?: string } | null)?.screen).catch(() => 'page gone')).not.toBe('scrivo-editor');
  expect(page.url()).toBe(address);
  expect(await sameDocument(page)).toBe(true);
  await controlsSettled(page);
  await page.locator('#bg-next').click();
  await expect(page.locator('#screen-editor')).toBeVisible();
  expect((await logos(page)).map((l) => l.text)).toEqual(['MY WORK']);
  await page.goBack();
  await expect(page.locator('#screen-bg')).toBeVisible();
  expect(page.url()).toBe(address);
  expect(await sameDocument(page)).toBe(true);
}

test.describe('after a reload', () => {
  // A reload that lands while a photo opens can leave the page's only entry saying "editor",
  // right above the page before the app, naming no draft; a tab the browser restores may carry it too.
  test('a reload that restores the editor\'s entry right above the page before the app: the photo screen without "Editor", and the entries follow what the page shows', async ({ page }) => {
    await page.goto('about:blank');
    await openDemoPhoto(page);
    const address = page.url();
    await page.goBack();
    await waitForPhotoScreen(page);
    await page.evaluate(() => history.replaceState({ screen: 'scrivo-editor' }, ''));
    await page.reload();
    // No road leads to an editor without a photo: "Editor" is not offered.
    await onFreshPhotoScreen(page, address);
    await editorRoundTrip(page, address);
  });

  // The editor's entries name its draft: a reload on them opens it again.
  const roads: Array<{ name: string; road: (page: Page) => Promise<void> }> = [
    { name: 'a reload on the editor', road: async (page) => { await page.reload(); } },
    {
      name: 'a reload on the editor, then Back and "Editor"',
      road: async (page) => {
        await page.reload();
        await waitForEditor(page);
        await page.goBack();
        await waitForPhotoScreen(page);
        await controlsSettled(page);
        await page.locator('#bg-next').click();
      },
    },
    {
      name: 'Back from the editor, a reload, then Forward',
      road: async (page) => {
        await page.goBack();
        await waitForPhotoScreen(page);
        await page.reload();
        await waitForPhotoScreen(page);
        await page.goForward();
      },
    },
  ];

  for (const { name, road } of roads) {
    test(`${name}: the editor's draft as it was, and Back and Forward stay in the app`, async ({ page }) => {
      await page.goto('about:blank');
      await openDemoPhoto(page);
      const address = page.url();
      await page.locator('#logo-text').fill('Through the reload');
      await expect.poll(async () => (await logos(page)).map((l) => l.text)).toEqual(['Through the reload']);
      const made = await kept(page);
      // The edit is saved in the draft before the page goes.
      await page.evaluate(() => (window as unknown as { app: { draftsWritten(): Promise<void> } }).app.draftsWritten());
      await road(page);
      await waitForEditor(page);
      expect(await kept(page)).toEqual(made);
      expect(page.url()).toBe(address);
      await page.goBack();
      await waitForPhotoScreen(page);
      expect(page.url()).toBe(address);
      await expect(page.locator('#bg-next')).toBeVisible();
      await page.goForward();
      await expect(page.locator('#screen-editor')).toBeVisible();
      expect(await kept(page)).toEqual(made);
      await page.goBack();
      await waitForPhotoScreen(page);
      await editorRoundTrip(page, address);
    });
  }
});
