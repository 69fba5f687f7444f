// No transform text the browser refuses is ever written: turns of the wheel so large that the
// angle leaves the display's number range are refused with a warning naming the operation.
import { appConsoleLines, expect, test } from './fixtures';
import { logo, openDemoPhoto, toPage, usesTouch } from './scene-driver';

const refusal = /^XYZ:warn:pinchRotate in mode 4: rotate item: refused to write the transform of scrivo_1 "[^"]*": \S+ in rotate is beyond the display's number range$/;

test('Alt + wheel turned past the number range: each such turn is refused with a warning and nothing unreadable is written', async ({ page }, testInfo) => {
  test.skip(usesTouch(testInfo), 'the wheel is desktop input');
  const consoleErrors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') consoleErrors.push(m.text()); });
  const lines = appConsoleLines(page);
  await openDemoPhoto(page);
  const { box } = await logo(page, 'scrivo_1');
  const at = await toPage(page, box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.move(at.x, at.y);
  // The largest deltas a wheel event carries (single precision): each turns by about 5e37
  // degrees, and after a few the angle is past what the display reads as a number.
  await page.keyboard.down('Alt');
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 3.4e38);
  await page.keyboard.up('Alt');
  await expect.poll(() => lines.filter((l) => l.startsWith('XYZ:warn:')).length).toBeGreaterThan(0);
  expect(lines.filter((l) => l.startsWith('XYZ:warn:')).filter((l) => !refusal.test(l))).toEqual([]);
  await expect.poll(() => lines.some((l) => l.startsWith('XYZ:set rot (end):'))).toBe(true);
  expect(consoleErrors.filter((e) => e.includes('attribute transform'))).toEqual([]);
  // What is written reads back as finite numbers within the display's range.
  const text = await page.locator('#scrivo_1').getAttribute('transform');
  const numbers = (text ?? '').match(/[-+]?[\d.]+(?:e[-+]?\d+)?/gi)?.map(Number) ?? [];
  expect(numbers.every((n) => Number.isFinite(n) && Math.abs(n) <= 3.4028234663852886e38)).toBe(true);
  // Once the wheel has been still, its gesture ends and leaves one simplified item.
  await expect.poll(() => page.evaluate(() => (document.getElementById('scrivo_1') as unknown as SVGGraphicsElement).transform.baseVal.numberOfItems)).toBe(1);
});
