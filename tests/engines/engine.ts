// The engines of the road: each one's browser, started once per worker, and a fresh tab for
// each test, all at the same viewport so that their drawings line up pixel for pixel.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser as PuppeteerBrowser } from 'puppeteer-core';
import type { Browser as PlaywrightBrowser } from 'playwright';
import { chromiumTab, launchChromium } from './chromium';
import { firefoxTab, launchFirefox } from './firefox';
import type { Tab } from './tab';
import { startWebKit, webkitTab, type WebKitServer } from './webkit';

export interface Viewport {
  width: number;
  height: number;
}

/** Wide enough for WebKitGTK, whose window goes no narrower than about 447 px. */
export const viewport: Viewport = { width: 1280, height: 800 };

export type EngineName = 'firefox' | 'webkit' | 'chromium';

/** One running browser of an engine; downloads land in its own folder. */
export interface Engine {
  name: EngineName;
  downloadDir: string;
  newTab(): Promise<Tab>;
  stop(): Promise<void>;
}

type Starter = (downloadDir: string) => Promise<{ newTab(): Promise<Tab>; stop(): Promise<void> }>;

const starters: Record<EngineName, Starter> = {
  async firefox(downloadDir) {
    const browser: PuppeteerBrowser = await launchFirefox(downloadDir);
    return { newTab: () => firefoxTab(browser, viewport), stop: () => browser.close() };
  },
  async webkit(downloadDir) {
    const server: WebKitServer = await startWebKit(downloadDir);
    return { newTab: () => webkitTab(server, viewport), stop: async () => server.stop() };
  },
  // Only the reference's drawings are read from Chromium: it downloads nothing here.
  async chromium() {
    const browser: PlaywrightBrowser = await launchChromium();
    return { newTab: () => chromiumTab(browser, viewport), stop: () => browser.close() };
  },
};

export async function startEngine(name: EngineName): Promise<Engine> {
  const downloadDir = mkdtempSync(join(tmpdir(), `scrivo-${name}-`));
  const running = await starters[name](downloadDir);
  return {
    name,
    downloadDir,
    newTab: running.newTab,
    async stop() {
      await running.stop();
      rmSync(downloadDir, { recursive: true, force: true });
    },
  };
}
