// npm run engines [-- firefox|webkit ...]: the cross-engine road, in every engine or in the
// ones named; other arguments go to Playwright Test as they are.
import { spawnSync } from 'node:child_process';
import { ensureEngines } from './engines.mjs';

const engineNames = ['firefox', 'webkit'];
const args = process.argv.slice(2);
const projects = args.filter((a) => engineNames.includes(a)).flatMap((name) => ['--project', name]);
const rest = args.filter((a) => !engineNames.includes(a));

ensureEngines();
const run = spawnSync('npx', ['playwright', 'test', '-c', 'tests/engines/playwright.config.ts', ...projects, ...rest], {
  stdio: 'inherit',
  env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
});
process.exit(run.status ?? 1);
