// Firefox ESR through puppeteer-core over WebDriver BiDi: no driver of its own to install.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findFirefox } from '../../scripts/engines.mjs';
import { mouseDrag, scriptSource, type PageScript, type Point, type Tab } from './tab';
import type { Viewport } from './engine';

export async function launchFirefox(downloadDir: string): Promise<Browser> {
  // Folder list value 2 makes Firefox save into `browser.download.dir`, and `useDownloadDir` keeps
  // it from asking where. `nextDownload` polls that folder, so a save dialog or another folder
  // would leave it waiting until its deadline.
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox(),
    headless: true,
    extraPrefsFirefox: {
      // puppeteer turns the popup blocker off; users have it on.
      'dom.disable_open_during_load': true,
      'browser.download.folderList': 2,
      'browser.download.dir': downloadDir,
      'browser.download.useDownloadDir': true,
      'browser.download.always_ask_before_handling_new_types': false,
      'browser.download.start_downloads_in_tmp_dir': false,
    },
  });
}

export async function firefoxTab(browser: Browser, viewport: Viewport): Promise<Tab> {
  const context = await browser.createBrowserContext();
  const page: Page = await context.newPage();
  // The size is set before the first navigation, so the page lays out at it from the start;
  // comparing crops with Chromium's relies on both engines having the same viewport.
  await page.setViewport(viewport);
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(`firefox console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => reported.push(`firefox page error: ${String(error)}`));

  const tab: Tab = {
    engine: 'firefox',
    async goto(url) {
      await page.goto(url);
    },
    // `arg` must survive JSON: undefined becomes null, and the result also has to be serializable
    // to come back from the page.
    async run<A, R>(script: PageScript<A, R>, arg: A): Promise<R> {
      // Sent as text: puppeteer would otherwise take the function as it is, which is the same.
      return page.evaluate(`${scriptSource(script as PageScript<unknown, unknown>)}(${JSON.stringify(arg ?? null)})`) as Promise<R>;
    },
    async click(selector) {
      // The locator waits until the element's box stops moving between animation frames; a click
      // aimed at a control still sliding into place could land beside it.
      await page.locator(selector).setWaitForStableBoundingBox(true).click();
    },
    async type(selector, text) {
      await page.click(selector);
      // Control is held only around the `a`, which selects the old text. It must be released
      // before typing, or the letters would act as shortcuts.
      await page.keyboard.down('Control');
      await page.keyboard.press('a');
      await page.keyboard.up('Control');
      await page.keyboard.type(text);
    },
    async drag(from: Point, to: Point) {
      await mouseDrag(page.mouse, from, to);
    },
    async chooseFile(path) {
      const opened = await page.evaluate(() => (window as unknown as { __engineProbe: { chooser: number } }).__engineProbe.chooser);
      // The input may not be in the document yet when the number is read, so this waits for it.
      const input = await page.waitForSelector(`input[type=file][data-engine-chooser="${opened}"]`);
      if (!input) throw new Error(`chooseFile: no file input opened for ${path}`);
      await (input as import('puppeteer-core').ElementHandle<HTMLInputElement>).uploadFile(path);
    },
    async screenshot() {
      return Buffer.from(await page.screenshot({ type: 'png' }));
    },
    // A copy, so a caller that changes the list leaves the tab's own record intact. Messages add
    // up over the tab's whole life, across navigations.
    engineIssues: () => [...reported],
    async close() {
      // Closes the page along with its context; the browser keeps running for the worker's next
      // tab.
      await context.close();
    },
  };
  return tab;
}
