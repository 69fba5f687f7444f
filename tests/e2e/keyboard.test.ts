// The editor for keyboards and screen readers: the keyboard road through the scene (each
// step an undo step), the names and announcements, the focus ring for the keyboard only, and
// an accessibility check of the editor screen with axe-core.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { announcements as said, expect, recordAnnouncements, test } from './fixtures';
import { openDemoPhoto } from './scene-driver';

type Win = Window & {
  app: {
    logos: Record<string, { text: string; style: string; element: SVGGElement }>;
    ornalo: { getSelectionManager(): { getSelection(): Element | null } };
  };
  axe?: { run(context: Element | Document, options: object): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown }> }> }> };
};

const selected = (page: Page) => page.evaluate(() => (window as unknown as Win).app.ornalo.getSelectionManager().getSelection()?.id ?? null);

interface Placement {
  transform: string | null;
  scale: number;
  rotationDeg: number;
}

async function placement(page: Page, id: string): Promise<Placement> {
  return page.evaluate((logoId) => {
    const element = (window as unknown as Win).app.logos[logoId]!.element;
    const m = element.transform.baseVal.consolidate()?.matrix ?? new DOMMatrix();
    return { transform: element.getAttribute('transform'), scale: Math.hypot(m.a, m.b), rotationDeg: (Math.atan2(m.b, m.a) * 180) / Math.PI };
  }, id);
}


/** Tab from the page's start until the scene has the focus. */
async function tabIntoScene(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.id === 'canvas-wrapper')) return;
  }
  throw new Error('tabIntoScene: the scene never took the focus');
}

test.describe('the scene for the keyboard', () => {
  test('the keyboard road: Tab in, Tab to the second logo, +, ], arrows, Enter to the form, Escape; each an undo step', async ({ page }) => {
    await recordAnnouncements(page);
    await page.clock.install();
    await openDemoPhoto(page);
    await page.locator('#editor-add').click();
    await tabIntoScene(page);
    // The scene's name, and a focus ring because the keyboard brought the focus.
    await expect(page.getByRole('application', { name: 'Photo with texts' })).toBeFocused();
    expect(await page.locator('#canvas-wrapper').evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');

    const start = await selected(page);
    await page.keyboard.press('Tab');
    const second = start === 'scrivo_1' ? 'scrivo_2' : 'scrivo_1';
    expect(await selected(page)).toBe(second);
    await page.keyboard.press('Shift+Tab');
    expect(await selected(page)).toBe(start);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Wrapping: two Tabs on two logos come back.
    expect(await selected(page)).toBe(start);
    await page.keyboard.press('Tab');
    expect(await selected(page)).toBe(second);

    // The transform after each step, to check the history against.
    const steps = [await placement(page, second)];
    await page.keyboard.press('+');
    steps.push(await placement(page, second));
    expect(steps[1]!.scale / steps[0]!.scale).toBeCloseTo(1.1, 6);
    await page.keyboard.press(']');
    steps.push(await placement(page, second));
    expect(steps[2]!.rotationDeg).toBeCloseTo(15, 6);
    await page.keyboard.press(']');
    steps.push(await placement(page, second));
    await page.keyboard.press(']');
    steps.push(await placement(page, second));
    // 45° through the pinch's snapping.
    expect(steps[4]!.rotationDeg).toBeCloseTo(45, 6);
    // Two arrows within a second are one step: on the page's clock, which stands still between them.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await page.clock.resume();
    steps.push(await placement(page, second));
    expect(steps[5]!.transform).not.toBe(steps[4]!.transform);
    expect(await selected(page)).toBe(second);

    await page.keyboard.press('Enter');
    await expect(page.locator('#form-wrapper')).toBeVisible();
    await expect(page.locator('#logo-text')).toBeFocused();
    await expect(page.locator('#logo-text')).toHaveValue('Scrivo');
    // Escape in the form goes back to the scene; Escape there lets the selection go.
    await page.keyboard.press('Escape');
    await expect(page.locator('#canvas-wrapper')).toBeFocused();
    await page.keyboard.press('Escape');
    expect(await selected(page)).toBeNull();

    // Every step is in the history: the two arrows within a second as one, then ], ], ], +.
    const undone: Array<string | null> = [];
    for (let i = 0; i < 5; i++) {
      await page.locator('#editor-undo').click();
      undone.push((await placement(page, second)).transform);
    }
    expect(undone).toEqual([4, 3, 2, 1, 0].map((i) => steps[i]!.transform));
    // Everything said, each press on its own however quickly the next key came: Add Text
    // and five Tabs (the two logos bear the same words), four turns and scales, two arrows,
    // and the undos, the first followed by the reselection of the logo that Escape let go.
    const selectedIt = 'Selected Scrivo, style fun';
    await expect.poll(() => said(page)).toEqual([
      // The second logo as Add Text makes it.
      selectedIt,
      ...Array<string>(5).fill(selectedIt),
      ...Array<string>(4).fill('Changed the size or turn of Scrivo'),
      'Moved Scrivo', 'Moved Scrivo',
      'Undid Move of Scrivo', selectedIt,
      ...Array<string>(4).fill('Undid Scale and turn of Scrivo'),
    ]);
  });

  test('announcements: the selection, a delete with how to undo it, and the undo', async ({ page }) => {
    await recordAnnouncements(page);
    await openDemoPhoto(page);
    await tabIntoScene(page);
    // Escape lets the selection go, and then Tab leaves the scene: the keyboard is never trapped in it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    await expect(page.locator('#canvas-wrapper')).not.toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('#canvas-wrapper')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect.poll(() => said(page)).toEqual(['Selected Scrivo, style fun']);
    await page.keyboard.press('Delete');
    await expect.poll(() => said(page)).toEqual(['Selected Scrivo, style fun', 'Deleted Scrivo. Press Ctrl+Z to undo.']);
    await page.locator('#editor-undo').click();
    await expect.poll(() => said(page)).toEqual([
      'Selected Scrivo, style fun', 'Deleted Scrivo. Press Ctrl+Z to undo.', 'Undid Delete of Scrivo', 'Selected Scrivo, style fun',
    ]);
  });

  test('typing in the field says nothing; Tab to the other logo, and Tab on the only one, say it', async ({ page }) => {
    await recordAnnouncements(page);
    await openDemoPhoto(page);
    await page.locator('#editor-add').click();
    await expect.poll(() => said(page)).toEqual(['Selected Scrivo, style fun']);
    const typed = await selected(page);
    await page.locator('#logo-text').press('End');
    await page.locator('#logo-text').pressSequentially('Lake');
    await expect.poll(() => page.evaluate((id) => (window as unknown as Win).app.logos[id!]!.text, typed)).toBe('ScrivoLake');
    // Back in the scene, Tab goes to the other logo: the region's texts come in order, so
    // anything the typing said would stand before it.
    await page.keyboard.press('Escape');
    await expect(page.locator('#canvas-wrapper')).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await selected(page)).not.toBe(typed);
    await expect.poll(() => said(page)).toEqual(['Selected Scrivo, style fun', 'Selected Scrivo, style fun']);
    await page.keyboard.press('Tab');
    await expect.poll(() => said(page)).toEqual(['Selected Scrivo, style fun', 'Selected Scrivo, style fun', 'Selected ScrivoLake, style fun']);
    await page.keyboard.press('Delete');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect.poll(() => said(page)).toEqual([
      'Selected Scrivo, style fun', 'Selected Scrivo, style fun', 'Selected ScrivoLake, style fun',
      'Deleted ScrivoLake. Press Ctrl+Z to undo.', 'Selected Scrivo, style fun', 'Selected Scrivo, style fun',
    ]);
  });

  test('each logo is a picture named by its words and style', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#logo-text').fill('Iceland');
    await page.locator('.logo-style[data-style="college"]').click();
    await expect(page.getByRole('img', { name: 'Iceland, style college' })).toHaveCount(1);
  });

  test('no focus ring after a press on the scene with the mouse or a finger', async ({ page }) => {
    await openDemoPhoto(page);
    const box = (await page.locator('#canvas-wrapper').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 20);
    expect(await page.locator('#canvas-wrapper').evaluate((e) => e.matches(':focus-visible'))).toBe(false);
    expect(await page.locator('#canvas-wrapper').evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('none');
  });

  test('axe-core finds no serious or critical violation on the editor screen', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#editor-add').click();
    // Run as a script of the test, not of the page: the page's Content-Security-Policy allows no inline scripts.
    await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));
    const violations = await page.evaluate(async () => {
      const result = await (window as unknown as Win).axe!.run(document.getElementById('screen-editor')!, { resultTypes: ['violations'] });
      return result.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target) }));
    });
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  });
});
