// The installable app: the manifest reads without errors, the worker takes control, and
// after one visit the app starts and runs the camera road to a saved picture with no
// network at all. Every test has a fresh browser context, so no test sees another's caches.
import type { Page } from '@playwright/test';
import { collectorPort } from '../../playwright.config';
import { savedOnDesktop, waitForEditor } from './scene-driver';
import { expect, test, waitForPhotoScreen } from './fixtures';
import { decodePng } from './picture';

// Desktop mode on both projects: its camera control opens the demo photo, which the worker must serve too.
const start = '/?host=desktop';

interface WorkerState {
  controlled: boolean;
  scope: string | undefined;
  caches: string[];
}

function workerState(page: Page): Promise<WorkerState> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      scope: registration?.scope,
      caches: await caches.keys(),
    };
  });
}

/** The first visit: the app starts and its worker installs and activates. */
async function firstVisit(page: Page): Promise<void> {
  await page.goto(start);
  await waitForPhotoScreen(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

// Desktop mode's Save opens the picture in a new window: keep the URL instead.
test.describe('the installable app', () => {
  test('the manifest parses with no errors and names the app, its start, scope, display, colours and icons', async ({ page }) => {
    await firstVisit(page);
    const cdp = await page.context().newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest', {})) as { url: string; errors: unknown[]; data?: string };
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({
      name: 'Scrivo', short_name: 'Scrivo', start_url: './', scope: './', display: 'standalone',
      theme_color: '#ffffff', background_color: '#ffffff',
    });
    const icons = data.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, manifest.url).href);
      expect(response.headers()['content-type'], icon.src).toBe('image/png');
      const png = decodePng(await response.body());
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });

  test('the worker registers for the app\'s scope, precaches under versioned names and controls the page after a reload', async ({ page }) => {
    await firstVisit(page);
    const before = await workerState(page);
    expect(before.scope).toBe(new URL('/', page.url()).href);
    expect(before.caches.some((name) => /^scrivo-precache-v\d+-/.test(name))).toBe(true);
    await page.reload();
    await waitForPhotoScreen(page);
    expect((await workerState(page)).controlled).toBe(true);
  });

  test('offline after one visit: a reload starts the app and the camera road reaches a saved picture', async ({ page, context }) => {
    await firstVisit(page);
    await context.setOffline(true);
    const fromNetwork: string[] = [];
    // A request that went past the worker and failed has no response: the page reports it as
    // failed, and the context's route sees every request that reaches for the network, the
    // worker's own fetches too. Only the analytics beacons (pixels for the collector, not
    // part of the app) may try and be lost.
    const tried: string[] = [];
    const beacon = (url: string): boolean => url.startsWith(`http://127.0.0.1:${collectorPort}/`);
    page.on('requestfailed', (request) => {
      if (!beacon(request.url())) tried.push(`failed: ${request.url()} (${request.failure()?.errorText ?? 'no reason'})`);
    });
    await context.route('**/*', (route) => {
      if (!beacon(route.request().url())) tried.push(`to the network: ${route.request().url()}`);
      return route.abort('internetdisconnected');
    });
    page.on('requestfinished', (request) => {
      void request.response().then((response) => {
        if (response && !response.fromServiceWorker() && !request.url().startsWith('data:') && !request.url().startsWith('blob:')) {
          fromNetwork.push(request.url());
        }
      });
    });
    await page.reload();
    await waitForPhotoScreen(page);
    expect((await workerState(page)).controlled).toBe(true);

    await page.locator('#bg-camera-button').click();
    await waitForEditor(page);
    // Every face comes from the worker: the whole strip is drawn.
    await expect(page.locator('.logo-style > svg')).toHaveCount(11);
    const picture = await savedOnDesktop(page);
    expect([picture.width, picture.height]).toEqual([1200, 800]);
    expect(fromNetwork).toEqual([]);
    expect(tried).toEqual([]);
  });
});
