// A new version of the installed app: the start that finds it still runs the old one
// whole, and the next start runs the new one. The test serves a copy of the e2e build of
// its own and turns it into a "new build" the way a real one differs: a changed
// index.html under a new revision in the worker's precache list.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { preview, type PreviewServer } from 'vite';
import { appPort } from '../../playwright.config';
import { expect, test, waitForPhotoScreen } from './fixtures';

const builtApp = `dist-e2e-${appPort}`;
const marker = '<meta name="scrivo-build" content="next">';

function publishNextBuild(dir: string): void {
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', `<head>\n${marker}`));
  const sw = join(dir, 'sw.js');
  const text = readFileSync(sw, 'utf8');
  const next = text.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1next-build"');
  if (next === text) throw new Error(`publishNextBuild: ${sw} lists no revision of index.html`);
  writeFileSync(sw, next);
}

test.describe('a new version', () => {
  let dir: string;
  let server: PreviewServer;
  let origin: string;

  test.beforeEach(async () => {
    test.skip(test.info().project.name !== 'desktop', 'one project is enough for the worker\'s life cycle');
    dir = mkdtempSync(join(tmpdir(), 'scrivo-update-'));
    cpSync(builtApp, dir, { recursive: true });
    server = await preview({ logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  });

  test.afterEach(async () => {
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('is found in the background of one start and taken at the next; no start mixes the two', async ({ context }) => {
    const isNext = (page: import('@playwright/test').Page) => page.evaluate(() => document.querySelector('meta[name="scrivo-build"]') !== null);

    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await waitForPhotoScreen(first);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();

    publishNextBuild(dir);
    const second = await context.newPage();
    await second.goto(`${origin}/`);
    await waitForPhotoScreen(second);
    expect(await isNext(second)).toBe(false);
    // The new worker installs beside the running one and waits.
    await expect.poll(() => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null), { timeout: 20_000 }).toBe(true);
    expect(await second.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await second.close();

    const third = await context.newPage();
    await third.goto(`${origin}/`);
    await waitForPhotoScreen(third);
    expect(await isNext(third)).toBe(true);
    expect(await third.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});
