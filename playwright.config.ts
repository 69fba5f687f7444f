import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';

// The e2e build sends beacons to the local collector, so tests see them as real requests.
// Ports and output folder can be moved (E2E_PORT) so that two runs can share a machine.
export const appPort = Number(process.env.E2E_PORT || 4317);
export const collectorPort = appPort + 1;
const outDir = `dist-e2e-${appPort}`;

const launchOptions = { executablePath: findChromium(), args: chromiumArgs };

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS || 6),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    trace: 'off',
    // The page speaks the browser's language: the suite's is English wherever it runs.
    locale: 'en-US',
  },
  projects: [
    {
      name: 'desktop',
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, launchOptions },
    },
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, launchOptions },
    },
  ],
  webServer: [
    {
      command: `node scripts/beacon-collector.mjs ${collectorPort}`,
      url: `http://127.0.0.1:${collectorPort}/log`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite build --outDir ${outDir} --logLevel warn && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      env: { SCRIVO_BEACON_ENDPOINT: `http://127.0.0.1:${collectorPort}/` },
      timeout: 180_000,
      reuseExistingServer: false,
    },
  ],
});
