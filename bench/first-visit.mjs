// The first visit over a slow mobile link, on the production build as `npm start` serves it:
// a 390 × 844 touch page with a cold cache, the link emulated through CDP (1.6 Mbit/s,
// 150 ms round trip). It taps Camera as soon as the photo screen is usable (desktop mode:
// the demo photo) and reports the times against the targets, and the bytes that came
// down. Then a second visit in the same profile, served by the worker.
// Each result's ratio is the measured time over its target (below 1 meets it).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const link = { latencyMs: 150, bitsPerSecond: 1.6e6 };
const targets = { photoScreenMs: 2000, editorAfterTapMs: 4000, secondVisitEditorMs: 1000, mainBundleGzipKb: 100 };

/** The page's own clock: milliseconds since navigation start. */
const pageNow = () => performance.now();

async function throttle(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytesPerSecond = link.bitsPerSecond / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  const transfer = { bytes: 0, requests: 0 };
  cdp.on('Network.loadingFinished', (event) => {
    transfer.bytes += event.encodedDataLength;
    transfer.requests += 1;
  });
  return transfer;
}

async function photoScreenUsable(page) {
  const handle = await page.waitForFunction(() => {
    // Started: the splash has gone and the photo screen alone shows.
    const shown = [...document.querySelectorAll('.screen')].filter((s) => getComputedStyle(s).display !== 'none').map((s) => s.id);
    return shown.length === 1 && shown[0] === 'screen-bg' ? performance.now() : false;
  }, undefined, { polling: 'raf', timeout: 60_000 });
  return handle.jsonValue();
}

async function editorReady(page) {
  const handle = await page.waitForFunction(() => {
    const app = window.app;
    const first = document.querySelector('#canvas-wrapper #scrivo_1');
    return first && app?.ornalo?.getSelectionManager().getSelection() !== undefined ? performance.now() : false;
  }, undefined, { polling: 'raf', timeout: 60_000 });
  return handle.jsonValue();
}

/** One start of the app: navigation, the photo screen, a tap on Camera, the editor. */
async function visit(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  const photoMs = await photoScreenUsable(page);
  const tapMs = await page.evaluate(pageNow);
  await page.locator('#bg-camera-button').tap();
  const editorMs = await editorReady(page);
  return { photoMs, tapMs, editorMs };
}

/** The scripts the page loads before it runs: its module and every module it preloads, gzipped. */
function mainBundleGzipKb(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script type="module"[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="\.\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (!scripts.some((s) => /^assets\/main-/.test(s))) throw new Error(`first-visit bench: index.html in ${outDir} loads no assets/main-*.js (found ${scripts.join(', ') || 'none'})`);
  return scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0) / 1024;
}

const result = (name, measured, target, detail) => ({ name, ratio: measured / target, detail });
const ms = (t) => `${Math.round(t)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

export async function firstVisitBench() {
  const outDir = mkdtempSync(join(tmpdir(), 'scrivo-first-visit-'));
  let server;
  let browser;
  try {
    // A build of its own process: a dev server earlier in this one (the in-page benches)
    // leaves NODE_ENV at development, which would build without the worker.
    const env = { ...process.env };
    delete env.NODE_ENV;
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' });
    server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { host, port: 0 } });
    const address = server.httpServer.address();
    // Desktop mode on the touch page: its Camera opens the demo photo.
    const url = `http://${host}:${address.port}/?host=desktop`;

    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The app's own warnings explain a start that never settles.
    const lines = [];
    page.on('console', (message) => lines.push(message.text()));
    const transfer = await throttle(page);
    const first = await visit(page, url);
    const bytesAtEditor = transfer.bytes;
    // Until every face has come and the worker has installed (it precaches from the HTTP cache).
    await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true), undefined, { timeout: 120_000 }).catch((error) => {
      throw new Error(`${error.message}\nthe page said:\n${lines.join('\n')}`);
    });
    const allMs = await page.evaluate(pageNow);
    const bytesInAll = transfer.bytes;
    await page.close();

    // The next start, in the same profile: the worker serves it.
    const again = await context.newPage();
    await throttle(again);
    const second = await visit(again, url);
    await context.close();

    // A first visit in another language: its catalogue is one more request before the photo screen.
    const german = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'de-DE' });
    const germanPage = await german.newPage();
    await throttle(germanPage);
    const inGerman = await visit(germanPage, url);
    const germanSays = await germanPage.evaluate(() => document.documentElement.lang);
    if (germanSays !== 'de') throw new Error(`first-visit bench: the German visit's page speaks "${germanSays}"`);
    await german.close();

    const bundleKb = mainBundleGzipKb(outDir);
    return [
      result('first visit: photo screen usable after navigation start (the 500 ms splash included) vs target 2 s',
        first.photoMs, targets.photoScreenMs, ms(first.photoMs)),
      result('first visit: editor ready after the Camera tap vs target 4 s',
        first.editorMs - first.tapMs, targets.editorAfterTapMs,
        `${ms(first.editorMs - first.tapMs)}; ${kb(bytesAtEditor)} transferred by then`),
      result('first visit in German (its catalogue fetched first): photo screen usable vs the English first visit',
        inGerman.photoMs, first.photoMs, ms(inGerman.photoMs)),
      result('first visit: every face and the worker installed vs the editor ready',
        allMs, first.editorMs, `${ms(allMs)} after navigation start; ${kb(bytesInAll)} transferred in all`),
      result('second visit (served by the worker): editor ready after the Camera tap vs target 1 s',
        second.editorMs - second.tapMs, targets.secondVisitEditorMs,
        `${ms(second.editorMs - second.tapMs)}; photo screen at ${ms(second.photoMs)}, editor at ${ms(second.editorMs)} after navigation start`),
      result('main bundle (the page\'s module and the modules it preloads), gzip vs target 100 KB', bundleKb, targets.mainBundleGzipKb, `${bundleKb.toFixed(1)} KB`),
    ];
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
