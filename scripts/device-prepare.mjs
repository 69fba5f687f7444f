// npm run device:prepare: the device build into cordova/www, the icons and splash rendered
// from images/ into cordova/res, then `cordova prepare` for Android (and iOS where the
// machine can), and a check of what the prepared platforms hold. Needs no SDK, only npm.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { platform } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium } from './chromium.mjs';
import { checkPreparedPlatform, preparedPlatforms, withVersion } from './device-project.mjs';
import { ensureChromium, ensureNodePackages } from './setup.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const project = fileURLToPath(new URL('../cordova/', import.meta.url));
const run = (command, cwd = root) => {
  console.log(`device:prepare: ${command}`);
  execSync(command, { cwd, stdio: 'inherit', env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' } });
};

// Square PNGs of the app's own pictures: the icon, and the logo on white for the splash.
const renders = [
  { file: 'icon.png', svg: 'icon.svg', side: 1024, background: 'transparent', share: 1 },
  { file: 'splash-icon.png', svg: 'icon.svg', side: 432, background: 'transparent', share: 2 / 3 },
  { file: 'Default@2x~universal~anyany.png', svg: 'logo.svg', side: 2732, background: '#ffffff', share: 0.4 },
];

async function renderResources() {
  mkdirSync(`${project}res`, { recursive: true });
  // Imported here, not at the top: in a fresh clone playwright arrives with ensureNodePackages.
  const { chromium } = await import('playwright');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const r of renders) {
      const page = await browser.newPage({ viewport: { width: r.side, height: r.side } });
      const svg = readFileSync(`${root}images/${r.svg}`).toString('base64');
      const size = Math.round(r.side * r.share);
      await page.setContent(`<body style="margin:0;display:grid;place-items:center;height:100vh;background:${r.background}">`
        + `<img src="data:image/svg+xml;base64,${svg}" style="width:${size}px;height:${size}px;object-fit:contain"></body>`);
      await page.locator('img').evaluate((img) => img.decode());
      await page.screenshot({ path: `${project}res/${r.file}`, omitBackground: r.background === 'transparent' });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

ensureNodePackages();
ensureChromium();
if (!existsSync(`${project}node_modules`)) run('npm ci --no-audit --no-fund', project);

const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
const configPath = `${project}config.xml`;
const configXml = readFileSync(configPath, 'utf8');
if (withVersion(configXml, version) !== configXml) writeFileSync(configPath, withVersion(configXml, version));

await renderResources();
run(`npx vite build --mode device --outDir ${project}www --emptyOutDir --logLevel warn`);

// cordova-ios prepares on any machine; only building needs Xcode.
const platforms = preparedPlatforms(platform());
run(`npx cordova prepare ${platforms.join(' ')} --no-telemetry`, project);

for (const name of platforms) {
  const problems = checkPreparedPlatform(project, name, version);
  if (problems.length) {
    console.error(`device:prepare: the prepared ${name} platform is incomplete:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`device:prepare: ${name} is prepared (platforms/${name})`);
}
