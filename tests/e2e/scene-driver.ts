// A driver for the editor scene in e2e tests: opening the demo photo, reading the logos
// and the selection back from the page, pressing on scene points with the input the
// project has (touch on the phone, the mouse on the desktop), recording the notices shown
// and reading the album's pictures.
import { readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { fakeHostRecord } from './fake-host';
import { controlsSettled, expect, waitForPhotoScreen } from './fixtures';
import { decodePng, type Box, type Picture } from './picture';

export interface LogoState {
  id: string;
  style: string;
  text: string;
  fill: string;
  autoPosn: number | undefined;
  inScene: boolean;
  /** Canvas box in view units. */
  box: Box | null;
}

interface PageApp {
  logos: Record<string, { id: string; style: string; text: string; fill: string; autoPosn?: number; element: Element }>;
  selectedId: string | undefined;
  stats: Record<string, boolean>;
  lastStyle: string;
  ornalo: {
    canvasBBox(e: Element): Box | null;
    getSelectionManager(): { getSelection(): Element | null };
    getViewBoxWidth(): number;
    getViewBoxHeight(): number;
    outerRoot(): SVGSVGElement;
    contentRoot(): SVGSVGElement;
  };
}

export function usesTouch(testInfo: TestInfo): boolean {
  return testInfo.project.name === 'phone';
}

/**
 * The URL with the browser pinned to desktop mode, whose camera is the demo photo (a phone
 * browser would get the web host). A simulated device host keeps its own camera.
 */
export function desktopModeUrl(url = '/'): string {
  const [path = '/', query = ''] = url.split('?');
  const params = new URLSearchParams(query);
  params.set('host', 'desktop');
  return `${path}?${params.toString()}`;
}

/** Opens the app, waits for the photo screen, taps the camera control, waits for the first logo. */
export async function openDemoPhoto(page: Page, url = '/'): Promise<void> {
  await page.goto(desktopModeUrl(url));
  await waitForPhotoScreen(page);
  await page.locator('#bg-camera-button').click();
  await waitForEditor(page);
}

export async function waitForEditor(page: Page, firstId = 'scrivo_1'): Promise<void> {
  await expect(page.locator('#screen-editor')).toBeVisible();
  await expect(page.locator(`#canvas-wrapper #${firstId}`)).toBeAttached({ timeout: 20_000 });
  await page.waitForFunction(() => (window as unknown as { app: PageApp }).app.ornalo?.getSelectionManager().getSelection() !== undefined);
  await controlsSettled(page);
}

export async function logos(page: Page): Promise<LogoState[]> {
  return page.evaluate(() => {
    const app = (window as unknown as { app: PageApp }).app;
    return Object.values(app.logos).map((l) => ({
      id: l.id,
      style: l.style,
      text: l.text,
      fill: l.fill,
      autoPosn: l.autoPosn,
      inScene: l.element.isConnected,
      box: l.element.isConnected ? app.ornalo.canvasBBox(l.element) : null,
    }));
  });
}

export async function logo(page: Page, id: string): Promise<LogoState> {
  const found = (await logos(page)).find((l) => l.id === id);
  if (!found) throw new Error(`logo: no logo ${id} on the page`);
  return found;
}

export async function selection(page: Page): Promise<{ selected: string | null; selectedId: string | undefined; decorations: number }> {
  return page.evaluate(() => {
    const app = (window as unknown as { app: PageApp }).app;
    const sel = app.ornalo.getSelectionManager().getSelection();
    const group = app.ornalo.outerRoot().lastElementChild;
    return { selected: sel?.id ?? null, selectedId: app.selectedId, decorations: group?.childElementCount ?? 0 };
  });
}

export async function appField<T>(page: Page, name: keyof PageApp | 'saveViaCanvas' | 'canvasScaleBug' | 'saveIsRunning' | 'shareIsRunning' | 'keyboardShowing'): Promise<T> {
  return page.evaluate((n) => (window as unknown as Record<string, Record<string, unknown>>).app![n], name) as Promise<T>;
}

export async function viewSize(page: Page): Promise<{ width: number; height: number }> {
  return page.evaluate(() => {
    const e = (window as unknown as { app: PageApp }).app.ornalo;
    return { width: e.getViewBoxWidth(), height: e.getViewBoxHeight() };
  });
}

/** Page coordinates of a point given in view units. */
export async function toPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([vx, vy]) => {
    const m = (window as unknown as { app: PageApp }).app.ornalo.contentRoot().getScreenCTM()!;
    return { x: m.a * vx! + m.c * vy! + m.e, y: m.b * vx! + m.d * vy! + m.f };
  }, [x, y]);
}

/** Centre of an element's screen box (a control, a logo). */
export async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`centreOf: ${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function press(page: Page, testInfo: TestInfo, at: { x: number; y: number }): Promise<void> {
  if (usesTouch(testInfo)) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** A one-finger drag (phone) or mouse drag (desktop) in page pixels. */
export async function drag(page: Page, testInfo: TestInfo, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const steps = 8;
  if (usesTouch(testInfo)) {
    const cdp = await page.context().newCDPSession(page);
    const point = (x: number, y: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps });
    await page.mouse.up();
  }
}

/** The selection group: the outer root's last child (the content root holds the logos). */
export const selectionGroup = '#canvas-wrapper > div > svg > g:last-child';
export const deleteControl = `${selectionGroup} > image:nth-of-type(1)`;
export const editControl = `${selectionGroup} > image:nth-of-type(2)`;

export async function formHidden(page: Page): Promise<boolean> {
  return page.locator('#form-wrapper').evaluate((e) => getComputedStyle(e).display === 'none');
}

/** Every text the message notice takes from now on, read back with `noticesShown`. */
export async function recordNotices(page: Page): Promise<void> {
  await page.evaluate(() => {
    const box = document.querySelector('.message-content')!;
    const texts: string[] = [];
    new MutationObserver(() => texts.push(box.textContent ?? '')).observe(box, { childList: true, characterData: true, subtree: true });
    (window as unknown as { __notices: string[] }).__notices = texts;
  });
}

export async function noticesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}

/** Every value an attribute of the element takes from now on (an icon's src, say); read it back with the function given. */
export async function recordAttribute(page: Page, selector: string, name: string): Promise<() => Promise<string[]>> {
  const key = `__attribute_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(([sel, attribute, k]) => {
    const element = document.querySelector(sel!);
    if (!element) throw new Error(`recordAttribute: no ${sel} on the page`);
    const values: string[] = [];
    new MutationObserver(() => values.push(element.getAttribute(attribute!) ?? '')).observe(element, { attributes: true, attributeFilter: [attribute!] });
    (window as unknown as Record<string, string[]>)[k!] = values;
  }, [selector, name, key]);
  return () => page.evaluate((k) => (window as unknown as Record<string, string[]>)[k]!, key);
}

/** Taps a control that hands the picture over as a download; gives the downloaded picture. */
export async function downloadedBy(page: Page, control: string): Promise<Picture> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.click(control)]);
  expect(download.suggestedFilename()).toMatch(/^scrivo-\d{8}-\d{6}\.png$/);
  return decodePng(readFileSync(await download.path()));
}

/** Save in desktop mode: the picture arrives as a download named by the local time. */
export async function savedOnDesktop(page: Page): Promise<Picture> {
  return downloadedBy(page, '#editor-save');
}

/** Taps Save and gives the picture the album writer receives (the n-th write, from 1). */
export async function saveToAlbum(page: Page, n = 1): Promise<Picture> {
  await page.click('#editor-save');
  await expect.poll(async () => (await fakeHostRecord(page)).albumWrites.length).toBe(n);
  const written = (await fakeHostRecord(page)).albumWrites[n - 1]!;
  return decodePng(Buffer.from(written, 'base64'));
}

/** Waits until no transition or animation is running on the page (a slide, a fade). */
export async function whenSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}
