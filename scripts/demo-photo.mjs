// Makes images/demo-photo.jpg from the MIT-licensed orientation fixture Landscape_1.jpg:
// each test label ("top", "left", "right", "1", "bottom") is covered by a feathered copy of
// the scenery beside it, then the picture is scaled to 1200 pixels wide.
// Run: node scripts/demo-photo.mjs [path/to/Landscape_1.jpg]
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromium.mjs';

const source = process.argv[2] ?? new URL('../../shared/fixtures/exif-orientation/Landscape_1.jpg', import.meta.url);
const target = new URL('../images/demo-photo.jpg', import.meta.url);

// In the fixture's 1800 × 1200 pixels: the label's box, and how far away the cover is taken.
const patches = [
  { label: 'top', x: 825, y: 10, width: 155, height: 110, dx: -170, dy: 0 },
  { label: 'left', x: 0, y: 530, width: 165, height: 105, dx: 0, dy: 115 },
  { label: 'right', x: 1590, y: 535, width: 205, height: 110, dx: 0, dy: -120 },
  { label: '1', x: 850, y: 500, width: 85, height: 165, dx: -95, dy: 0 },
  { label: 'bottom', x: 750, y: 1075, width: 300, height: 105, dx: 0, dy: -105 },
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  const photoUrl = `data:image/jpeg;base64,${readFileSync(source).toString('base64')}`;
  const jpeg = await page.evaluate(async ({ photoUrl, patches }) => {
    const photo = new Image();
    photo.src = photoUrl;
    await photo.decode();
    const canvas = document.createElement('canvas');
    canvas.width = photo.naturalWidth;
    canvas.height = photo.naturalHeight;
    const ctx = canvas.getContext('2d');
    ctx.drawImage(photo, 0, 0);
    const feather = 14;
    for (const p of patches) {
      const w = p.width + 4 * feather;
      const h = p.height + 4 * feather;
      const cover = document.createElement('canvas');
      cover.width = w;
      cover.height = h;
      const c = cover.getContext('2d');
      c.drawImage(canvas, p.x + p.dx - 2 * feather, p.y + p.dy - 2 * feather, w, h, 0, 0, w, h);
      // A blurred box as the cover's alpha, so that no seam shows.
      c.globalCompositeOperation = 'destination-in';
      c.filter = `blur(${feather / 2}px)`;
      c.fillStyle = '#000';
      c.fillRect(feather, feather, w - 2 * feather, h - 2 * feather);
      ctx.drawImage(cover, p.x - 2 * feather, p.y - 2 * feather);
    }
    const out = document.createElement('canvas');
    out.width = 1200;
    out.height = Math.round((photo.naturalHeight * 1200) / photo.naturalWidth);
    const o = out.getContext('2d');
    o.imageSmoothingQuality = 'high';
    o.drawImage(canvas, 0, 0, out.width, out.height);
    return out.toDataURL('image/jpeg', 0.8);
  }, { photoUrl, patches });
  writeFileSync(target, Buffer.from(jpeg.slice(jpeg.indexOf(',') + 1), 'base64'));
  console.log(`demo-photo: wrote ${target.pathname}`);
} finally {
  await browser.close();
}
