// A first visit whose faces come late: the photo screen and the editor do not wait for the
// faces they do not need, and no style preview is ever drawn in a fallback face.
import type { Route } from '@playwright/test';
import { waitForEditor } from './scene-driver';
import { expect, test, waitForPhotoScreen } from './fixtures';

test('with every face but the first logo\'s held back, the app starts, the editor opens and the previews wait for their faces', async ({ page }) => {
  const held: Route[] = [];
  const asked: string[] = [];
  let holding = true;
  await page.route(/\/assets\/[^/]+\.ttf$/, async (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // The interface font belongs to the page's style sheet, not to the logo faces.
    if (file.startsWith('Oswald_')) {
      await route.continue();
      return;
    }
    // Name_400Regular-<hash>.ttf; the hash may hold dashes itself.
    asked.push(/^[A-Za-z]+_\d+[A-Za-z]+/.exec(file)?.[0] ?? file);
    if (file.startsWith('Lobster_') || !holding) await route.continue();
    else held.push(route);
  });
  await page.goto('/?host=desktop');
  await waitForPhotoScreen(page);
  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);

  // Fetched one by one in the strip's order: the first is the first logo's face.
  expect(asked[0]).toBe('Lobster_400Regular');
  const fun = page.locator('.logo-style[data-style="fun"]');
  const flame = page.locator('.logo-style[data-style="flame"]');
  await expect(fun.locator('svg')).toHaveCount(1);
  await expect(flame).toBeDisabled();
  await expect(flame.locator('svg')).toHaveCount(0);
  // The scene carries the one face it has.
  const families = () => page.evaluate(() => [...document.querySelectorAll('#canvas-wrapper svg style')]
    .map((s) => /font-family: "([^"]+)"/.exec(s.textContent ?? '')?.[1]));
  expect(await families()).toEqual(['Lobster']);

  // Let the rest come: each preview is drawn as its face arrives.
  holding = false;
  await Promise.all(held.splice(0).map((route) => route.continue()));
  await expect(page.locator('.logo-style > svg')).toHaveCount(11, { timeout: 20_000 });
  await expect(flame).toBeEnabled();
  await expect.poll(families).toEqual([
    'Firestarter', 'Freebooter Script', 'Viper Nora', 'Indie Flower', 'Bebas Neue Bold', 'Roboto Light',
    'Exo', 'Lobster', 'Lato Hairline', 'CabinSketch', 'Graduate',
  ]);
  expect(asked.slice(0, 4)).toEqual(['Lobster_400Regular', 'JimNightshade_400Regular', 'BebasNeue_400Regular', 'RubikBurned_400Regular']);
});
