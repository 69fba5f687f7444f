// Where the cross-engine road finds Firefox ESR and WebKitGTK (Debian's packages), and how
// npm test installs them when they are missing.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's packages for each program the road starts. */
const packages = {
  firefox: { name: 'firefox-esr', package: 'firefox-esr' },
  webDriver: { name: 'WebKitWebDriver', package: 'webkit2gtk-driver' },
  xvfb: { name: 'Xvfb', package: 'xvfb' },
};

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export function findFirefox() {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('firefox-esr') ?? onPath('firefox') ?? '/usr/bin/firefox-esr';
}

export function findWebKitWebDriver() {
  return onPath('WebKitWebDriver') ?? '/usr/bin/WebKitWebDriver';
}

export function findXvfb() {
  return onPath('Xvfb') ?? '/usr/bin/Xvfb';
}

/** The MiniBrowser that the installed WebKitGTK library ships (its path holds the API version). */
export function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  let listed = '';
  try {
    listed = execSync("dpkg -S '*/MiniBrowser' 2>/dev/null", { encoding: 'utf8' });
  } catch {
    // dpkg knows no such file: the library is not installed
  }
  const found = listed.split('\n').map((line) => line.split(': ')[1]?.trim()).find((path) => path && existsSync(path));
  if (!found) throw new Error('findMiniBrowser: no installed package holds a MiniBrowser (Debian: apt-get install webkit2gtk-driver); or set MINIBROWSER_PATH');
  return found;
}

function missingPackages() {
  const missing = [];
  if (!existsSync(findFirefox())) missing.push(packages.firefox.package);
  if (!existsSync(findWebKitWebDriver())) missing.push(packages.webDriver.package);
  if (!existsSync(findXvfb())) missing.push(packages.xvfb.package);
  return missing;
}

export function ensureEngines() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    throw new Error(`setup: the cross-engine road needs ${missing.join(', ')}; install them (Debian: apt-get install ${missing.join(' ')}) or set FIREFOX_PATH`);
  }
  console.log(`setup: installing Debian ${missing.join(', ')}`);
  const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
  run('apt-get update -qq');
  run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`);
}
