// The road's Playwright `test`: per worker one browser of the project's engine (and, where a
// test asks for it, Chromium as the reference) and the probe proxy; per test a fresh tab.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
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
  tab: async ({ engine }, use) => {
    const tab = await engine.newTab();
    await use(tab);
    await tab.close();
  },
});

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
export async function nextDownload(engine: Engine): Promise<{ name: string; bytes: Buffer }> {
  const deadline = Date.now() + stateTimeoutMs;
  for (;;) {
    for (const name of readdirSync(engine.downloadDir).filter((n) => savedName.test(n))) {
      const path = join(engine.downloadDir, name);
      const bytes = readFileSync(path);
      if (!completePng(bytes)) continue;
      rmSync(path);
      return { name, bytes };
    }
    if (Date.now() > deadline) throw new Error(`nextDownload: no picture arrived in ${engine.downloadDir} for ${engine.name}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
