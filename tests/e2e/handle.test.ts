// The scale-and-turn handle at the frame's bottom-right corner, with the mouse on the desktop
// and one finger on the phone: scaling about the box centre by the ratio of the pointer's
// distances, turning with the pinch's 45° snapping, its hit area, and no trace in exports.
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import { pngOfDataUrl } from './picture';
import { drag, openDemoPhoto, toPage, usesTouch } from './scene-driver';
import type { Matrix } from '../../ornalo/transform/matrix';

type Win = Window & {
  app: {
    stats: Record<string, boolean>;
    saveViaCanvas: boolean;
    logos: Record<string, { element: SVGGElement }>;
    ornalo: {
      canvasBBox(e: Element): { x: number; y: number; width: number; height: number } | null;
      setSelection(e: Element | null): void;
      getSelectionManager(): { getSelection(): Element | null };
    };
    toImageDataUrl(ok: (url: string) => void, fail: (message: string) => void): void;
  };
};

/** The handle's box on the page: its hit area. */
async function handleBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate(() => {
    const handle = [...document.querySelectorAll('#canvas-wrapper *')].find((e) => e.getAttributeNS('http://ornalo.com/ns/ornalo', 'control') === 'scale');
    if (!handle) throw new Error('handleBox: no scale-and-turn handle on the page');
    const r = handle.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

async function handleCentre(page: Page): Promise<{ x: number; y: number }> {
  const b = await handleBox(page);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}


interface Placement {
  matrix: Matrix;
  scale: number;
  rotationDeg: number;
  storedRotation: string | null;
  items: number;
  centre: { x: number; y: number };
}

/** The logo's whole transform (one item after a gesture), its stored rotation, and its box centre in view units. */
async function placement(page: Page, id = 'scrivo_1'): Promise<Placement> {
  return page.evaluate((logoId) => {
    const app = (window as unknown as Win).app;
    const element = app.logos[logoId]!.element;
    const m = element.transform.baseVal.consolidate()?.matrix ?? new DOMMatrix();
    // The canvas box's centre: what the handle scales and turns about (the axis-aligned box of a turned
    // logo keeps the same centre).
    const box = app.ornalo.canvasBBox(element)!;
    const centreOf = () => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    return {
      matrix: { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f },
      scale: Math.hypot(m.a, m.b),
      rotationDeg: (Math.atan2(m.b, m.a) * 180) / Math.PI,
      storedRotation: element.getAttributeNS('http://ornalo.com/ns/ornalo', 'rotation'),
      items: element.transform.baseVal.numberOfItems,
      centre: centreOf(),
    };
  }, id);
}

/**
 * Where the edit took the point `p` of the scene: the transform after, applied to the point's
 * place in the logo's own units before. The centre of a scaling or turn stays where it is.
 */
function carried(before: Matrix, after: Matrix, p: { x: number; y: number }): { x: number; y: number } {
  const det = before.a * before.d - before.b * before.c;
  const x = p.x - before.e;
  const y = p.y - before.f;
  const u = (before.d * x - before.c * y) / det;
  const v = (-before.b * x + before.a * y) / det;
  return { x: after.a * u + after.c * v + after.e, y: after.b * u + after.d * v + after.f };
}

async function logoCentreOnPage(page: Page, id: string): Promise<{ x: number; y: number }> {
  const c = (await placement(page, id)).centre;
  return toPage(page, c.x, c.y);
}

/** The pointer from the handle to the point at `factor` times its distance from the centre, turned by `turnDeg`. */
async function dragHandle(page: Page, testInfo: TestInfo, factor: number, turnDeg: number, id = 'scrivo_2'): Promise<void> {
  const c = await logoCentreOnPage(page, id);
  const h = await handleCentre(page);
  const a = (turnDeg * Math.PI) / 180;
  const vx = (h.x - c.x) * factor;
  const vy = (h.y - c.y) * factor;
  const to = { x: c.x + vx * Math.cos(a) - vy * Math.sin(a), y: c.y + vx * Math.sin(a) + vy * Math.cos(a) };
  if (turnDeg === 0) {
    await drag(page, testInfo, h, to);
    return;
  }
  // Along the arc, so that the angle grows step by step as a hand would turn it.
  const steps = 12;
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const k = 1 + (factor - 1) * t;
    const b = a * t;
    const ux = (h.x - c.x) * k;
    const uy = (h.y - c.y) * k;
    return { x: c.x + ux * Math.cos(b) - uy * Math.sin(b), y: c.y + ux * Math.sin(b) + uy * Math.cos(b) };
  });
  if (usesTouch(testInfo)) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...points[0]!, id: 1 }] });
    for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...p, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(points[0]!.x, points[0]!.y);
    await page.mouse.down();
    for (const p of points.slice(1)) await page.mouse.move(p.x, p.y);
    await page.mouse.up();
  }
}

test.describe('the scale-and-turn handle', () => {
  // On the second logo, in the photo's middle: doubled, it stays inside the photo, which the app would otherwise restore.
  test('dragged out to twice its distance, it doubles the logo about its centre and counts as a pinch', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    await page.locator('#editor-add').click();
    const before = await placement(page, 'scrivo_2');
    await dragHandle(page, testInfo, 2, 0);
    const after = await placement(page, 'scrivo_2');
    expect(after.scale / before.scale).toBeCloseTo(2, 2);
    // The box centre stays put (the text's measured box itself is not exactly linear in the scale).
    const centre = carried(before.matrix, after.matrix, before.centre);
    expect(centre.x).toBeCloseTo(before.centre.x, 4);
    expect(centre.y).toBeCloseTo(before.centre.y, 4);
    expect(after.items).toBe(1);
    expect(after.storedRotation).toBe('0');
    expect(await page.evaluate(() => (window as unknown as Win).app.stats.pinch)).toBe(true);
    // The logo was not dragged: it is still where it was, and still selected.
    expect(await page.evaluate(() => (window as unknown as Win).app.ornalo.getSelectionManager().getSelection()?.id)).toBe('scrivo_2');
    await page.screenshot({ path: testInfo.outputPath('handle-doubled.png') });
  });

  test('a turn of 43° ends at 45°, the pinch\'s snap', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    await page.locator('#editor-add').click();
    const before = await placement(page, 'scrivo_2');
    await dragHandle(page, testInfo, 1, 43);
    const after = await placement(page, 'scrivo_2');
    expect(after.rotationDeg).toBeCloseTo(45, 4);
    expect(after.storedRotation).toBe('45');
    expect(after.scale / before.scale).toBeCloseTo(1, 2);
    const centre = carried(before.matrix, after.matrix, before.centre);
    expect(centre.x).toBeCloseTo(before.centre.x, 4);
    expect(centre.y).toBeCloseTo(before.centre.y, 4);
    await page.screenshot({ path: testInfo.outputPath('handle-turned.png') });
  });

  test('its hit area is at least 44 px a side on touch and 24 px with a fine pointer', async ({ page }, testInfo) => {
    await openDemoPhoto(page);
    const box = await handleBox(page);
    const least = usesTouch(testInfo) ? 44 : 24;
    expect(box.width).toBeGreaterThanOrEqual(least - 0.01);
    expect(box.height).toBeGreaterThanOrEqual(least - 0.01);
    // A press at the hit area's edge, off the picture, still takes the handle.
    const h = await handleCentre(page);
    const edge = { x: h.x + least / 2 - 2, y: h.y + least / 2 - 2 };
    const before = await placement(page);
    await drag(page, testInfo, edge, { x: edge.x + 60, y: edge.y + 30 });
    expect((await placement(page)).scale).toBeGreaterThan(before.scale);
  });

  for (const route of [{ name: 'raster', viaCanvas: true }, { name: 'vector', viaCanvas: false }]) {
    test(`the ${route.name} export is the same picture with and without a selection`, async ({ page }) => {
      await openDemoPhoto(page);
      const exported = () => page.evaluate((viaCanvas) => new Promise<string>((resolve, reject) => {
        const app = (window as unknown as Win).app;
        app.saveViaCanvas = viaCanvas;
        app.toImageDataUrl(resolve, (message) => reject(new Error(message)));
      }), route.viaCanvas);
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.ornalo.getSelectionManager().getSelection()?.id)).toBe('scrivo_1');
      const selected = pngOfDataUrl(await exported());
      await page.evaluate(() => (window as unknown as Win).app.ornalo.setSelection(null));
      const plain = pngOfDataUrl(await exported());
      expect([selected.width, selected.height]).toEqual([plain.width, plain.height]);
      expect(Buffer.compare(Buffer.from(selected.data), Buffer.from(plain.data))).toBe(0);
    });
  }
});
