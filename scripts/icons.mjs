// node scripts/icons.mjs: draws the app's install icons (images/icon-192.png,
// images/icon-512.png, images/icon-maskable-512.png) from images/icon.svg and
// images/icon-maskable.svg in Chromium. Run it again when an icon's SVG changes; the PNGs
// are kept in the repository so that a build needs no rasteriser.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

export const installIcons = [
  { svg: 'icon.svg', png: 'icon-192.png', size: 192 },
  { svg: 'icon.svg', png: 'icon-512.png', size: 512 },
  { svg: 'icon-maskable.svg', png: 'icon-maskable-512.png', size: 512 },
];

const images = new URL('../images/', import.meta.url);

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  try {
    for (const icon of installIcons) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const svg = readFileSync(new URL(icon.svg, images)).toString('base64');
      await page.setContent(`<style>html,body{margin:0;background:transparent}</style><img width="${icon.size}" height="${icon.size}" src="data:image/svg+xml;base64,${svg}">`);
      await page.locator('img').evaluate((img) => img.decode());
      writeFileSync(new URL(icon.png, images), await page.screenshot({ omitBackground: true }));
      await page.close();
      console.log(`icons: images/${icon.png} (${icon.size} x ${icon.size}) from images/${icon.svg}`);
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
