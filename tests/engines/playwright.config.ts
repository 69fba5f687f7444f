// The cross-engine road: the app in Firefox ESR and WebKitGTK, one project per engine
// (`npm run engines -- firefox` runs one alone). Playwright Test only runs the tests here;
// the browsers are driven by puppeteer-core and selenium-webdriver (see engine.ts).
import { defineConfig } from '@playwright/test';
import type { EngineName } from './engine';
import { enginesPort } from './ports';

const outDir = `dist-engines-${enginesPort}`;

export default defineConfig<{ engineName: EngineName }>({
  testDir: '.',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: Number(process.env.ENGINES_WORKERS || 4),
  retries: 0,
  timeout: 180_000,
  reporter: [['list']],
  outputDir: '../../test-results/engines',
  projects: [
    { name: 'firefox', use: { engineName: 'firefox' } },
    { name: 'webkit', use: { engineName: 'webkit' } },
  ],
  webServer: {
    command: `npx vite build --outDir ${outDir} --logLevel warn && npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${enginesPort} --strictPort --bypass-lock`,
    cwd: '../..',
    url: `http://127.0.0.1:${enginesPort}/`,
    timeout: 180_000,
    reuseExistingServer: false,
  },
});
