// Chromium, the reference the other engines' drawings are compared with: Playwright over the
// machine's Chromium, as the rest of the suite runs it.
import { chromium, type Browser } from 'playwright';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { mouseDrag, scriptSource, type PageScript, type Point, type Tab } from './tab';
import type { Viewport } from './engine';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/**
 * A context of its own gives each tab separate cookies and storage, so one test's state doesn't
 * reach the next. Both listeners are attached before the caller can navigate, so errors from the
 * first load are kept too.
 */
export async function chromiumTab(browser: Browser, viewport: Viewport): Promise<Tab> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(`chromium console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => reported.push(`chromium page error: ${String(error)}`));
  return {
    engine: 'chromium',
    async goto(url) {
      await page.goto(url);
    },
    async run<A, R>(script: PageScript<A, R>, arg: A): Promise<R> {
      // The argument travels as JSON inside the expression: a selector `#a` ends the text with
      // `("#a")`, and undefined arrives as null. Functions or DOM nodes can't be passed this way.
      return page.evaluate(`${scriptSource(script as PageScript<unknown, unknown>)}(${JSON.stringify(arg ?? null)})`) as Promise<R>;
    },
    async click(selector) {
      await page.click(selector);
    },
    async type(selector, text) {
      await page.click(selector);
      // Selecting everything first makes the typed text replace the field's content instead of
      // adding to it.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type(text);
    },
    async drag(from: Point, to: Point) {
      await mouseDrag(page.mouse, from, to);
    },
    async chooseFile(path) {
      // The probe's current `chooser` number picks the input: with 2, only one marked
      // `data-engine-chooser="2"` matches. The page must therefore have opened its chooser before
      // this call.
      const opened = await page.evaluate(() => (window as unknown as { __engineProbe: { chooser: number } }).__engineProbe.chooser);
      await page.setInputFiles(`input[type=file][data-engine-chooser="${opened}"]`, path);
    },
    async screenshot() {
      return page.screenshot({ type: 'png' });
    },
    engineIssues: () => [...reported],
    async close() {
      await context.close();
    },
  };
}
