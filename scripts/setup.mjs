// Installs what is missing on a fresh machine: Node packages, and Debian's chromium
// when no Chromium is found and we may install it (and, in engines.mjs, Firefox ESR and
// WebKitGTK for the cross-engine road).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { ensureEngines } from './engines.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });

export function ensureNodePackages() {
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('setup: installing Node packages (npm ci)');
    run('npm ci --no-audit --no-fund');
  }
}

export function ensureChromium() {
  if (existsSync(findChromium())) return;
  if (process.getuid?.() !== 0) {
    throw new Error('setup: Chromium not found; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  }
  console.log('setup: installing Debian chromium');
  run('apt-get update -qq');
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-color-emoji');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureNodePackages();
  ensureChromium();
  ensureEngines();
}
