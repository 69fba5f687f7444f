// npm test: install what is missing, then every check in order; the first failure stops the run.
import { execSync } from 'node:child_process';
import { ensureEngines } from './engines.mjs';
import { ensureChromium, ensureNodePackages } from './setup.mjs';

ensureNodePackages();
ensureChromium();
ensureEngines();

/**
 * Order matters: the e2e server serves the built app, so the build has to come before the
 * Playwright step.
 */
const steps = [
  ['type check and lint', 'npm run check'],
  ['unit tests (Node and Chromium)', 'npx vitest run'],
  ['build', 'npx vite build'],
  ['e2e (Playwright, Chromium)', 'npx playwright test'],
  ['cross-engine road (Firefox ESR, WebKitGTK)', 'npm run engines'],
  ['device project (cordova prepare, no SDK)', 'npm run device:prepare'],
];
for (const [name, cmd] of steps) {
  console.log(`\n== ${name}: ${cmd}`);
  try {
    // execSync throws when a command exits non-zero, which leads to the catch; the variable keeps
    // Playwright from downloading its own browsers.
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
  } catch {
    console.error(`\nnpm test: ${name} failed`);
    // Exits with 1 whatever the step's own code was.
    process.exit(1);
  }
}
console.log('\nnpm test: all steps passed');
