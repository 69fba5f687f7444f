// The road's Playwright `test`: per worker one browser of the project's engine (and, where a
// test asks for it, Chromium as the reference) and the probe proxy; per test a fresh tab.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test as base, expect, type TestInfo } from '@playwright/test';
import { PNG } from 'pngjs';
import { startEngine, type Engine, type EngineName } from './engine';
import { enginesPort } from './ports';
import { probeRecord, startProbeProxy } from './probe';
import { stateTimeoutMs, type Tab } from './tab';

export { expect };

interface TestFixtures {
  tab: Tab;
}

interface WorkerFixtures {
  engineName: EngineName;
  engine: Engine;
  /** Chromium, for the drawings the other engines are compared with. */
  reference: Engine;
  /** The app's origin, through the probe proxy. */
  appOrigin: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engineName: ['firefox', { option: true, scope: 'worker' }],
  engine: [
    async ({ engineName }, use) => {
      const engine = await startEngine(engineName);
      await use(engine);
      await engine.stop();
    },
    { scope: 'worker' },
  ],
  reference: [
    async ({}, use) => {
      const engine = await startEngine('chromium');
      await use(engine);
      await engine.stop();
    },
    { scope: 'worker' },
  ],
  appOrigin: [
    async ({}, use) => {
      const proxy = await startProbeProxy(`http://127.0.0.1:${enginesPort}`);
      await use(proxy.origin);
      proxy.server.close();
    },
    { scope: 'worker' },
  ],
  tab: async ({ engine }, use, testInfo) => {
    const tab = await engine.newTab();
    await use(tab);
    if (testInfo.status !== testInfo.expectedStatus) await attachState(tab, testInfo);
    await tab.close();
  },
});

/** Attachments as files in the test's output folder, so that they outlive a run without a report. */
export async function written(testInfo: TestInfo, name: string, body: Buffer | string): Promise<string> {
  const path = testInfo.outputPath(name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
  return path;
}

/** What a failed test leaves for whoever reads it: the screen, and where the page and the app stood. */
async function attachState(tab: Tab, testInfo: TestInfo): Promise<void> {
  try {
    await testInfo.attach(`${tab.engine}-at-failure.png`, { path: await written(testInfo, `${tab.engine}-at-failure.png`, await tab.screenshot()), contentType: 'image/png' });
    const state = await tab.run(() => {
      const app = (window as unknown as { app?: { bgUrl?: string; logos?: object; selectedId?: string } }).app;
      return {
        url: location.href,
        history: [history.length, history.state],
        screens: [...document.querySelectorAll('.screen')].filter((e) => getComputedStyle(e).display !== 'none').map((e) => e.id),
        settling: [...document.querySelectorAll('[data-settling]')].map((e) => e.id),
        photo: app?.bgUrl?.slice(0, 40),
        logos: Object.keys(app?.logos ?? {}),
        probe: JSON.stringify((window as unknown as { __engineProbe?: unknown }).__engineProbe).slice(0, 2000),
      };
    }, null);
    await testInfo.attach(`${tab.engine}-at-failure.json`, { path: await written(testInfo, `${tab.engine}-at-failure.json`, JSON.stringify(state, null, 2)), contentType: 'application/json' });
  } catch (error) {
    await testInfo.attach(`${tab.engine}-at-failure.txt`, { body: `the page could not be read: ${String(error)}`, contentType: 'text/plain' });
  }
}

/** Every error, rejection, CSP violation and alert the page and the engine reported. */
export async function issuesOf(tab: Tab): Promise<string[]> {
  const record = await tab.run(probeRecord, null);
  return [...record.issues, ...record.alerts.map((text) => `alert: ${text}`), ...tab.engineIssues()];
}

const savedName = /^scrivo-\d{8}-\d{6}.*\.png$/;

function completePng(bytes: Buffer): boolean {
  try {
    PNG.sync.read(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * Waits for the next picture the engine downloads, whole (a browser may write it in parts),
 * and takes it out of the folder, so that the next one is told apart.
 */
export async function nextDownload(engine: Engine, tab: Tab): Promise<{ name: string; bytes: Buffer }> {
  const deadline = Date.now() + stateTimeoutMs;
  for (;;) {
    for (const name of readdirSync(engine.downloadDir).filter((n) => savedName.test(n))) {
      const path = join(engine.downloadDir, name);
      const bytes = readFileSync(path);
      if (!completePng(bytes)) continue;
      rmSync(path);
      return { name, bytes };
    }
    if (Date.now() > deadline) {
      throw new Error(`nextDownload: no picture arrived in ${engine.downloadDir} for ${engine.name}; the page said ${JSON.stringify(await issuesOf(tab))}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
