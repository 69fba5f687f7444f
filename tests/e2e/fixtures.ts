// The suite's Playwright `test`: every page runs under the Content-Security-Policy, and a
// test fails when the page reports any violation of it. Also: a log of every analytics
// command the page issues, and helpers to wait for the app's start.
import { test as base, expect, type Page } from '@playwright/test';
import { useFakeHost, type FakeHostOptions } from './fake-host';

export { expect };

interface Fixtures {
  /** CSP violations seen so far (the fixture fails the test if any remain at its end). */
  cspViolations: string[];
}

const cspConsolePattern = /Content[ -]Security[ -]Policy|securitypolicyviolation/i;

export const test = base.extend<Fixtures>({
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (cspConsolePattern.test(message.text())) violations.push(message.text());
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`securitypolicyviolation: ${event.violatedDirective} blocked ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * Records every call of the page's analytics command function, whichever function holds
 * the name at the time (the queue first, the analytics client once it takes over).
 * Read it back with `tickloCommands(page)`.
 */
export async function recordTickloCommands(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Fn = ((...args: unknown[]) => unknown) & { q?: unknown };
    const log: unknown[][] = [];
    let current: Fn | undefined;
    const wrap = (fn: Fn): Fn => {
      const wrapped = function (this: unknown, ...args: unknown[]) {
        log.push(args);
        return fn.apply(this, args);
      } as Fn;
      Object.defineProperty(wrapped, 'q', { configurable: true, get: () => fn.q, set: (v) => { fn.q = v; } });
      return wrapped;
    };
    Object.defineProperty(window, 'ticklo', {
      configurable: true,
      get: () => current,
      set: (fn: Fn | undefined) => { current = fn ? wrap(fn) : fn; },
    });
    (window as unknown as { __tickloLog: unknown[][] }).__tickloLog = log;
  });
}

export async function tickloCommands(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __tickloLog: unknown[][] }).__tickloLog);
}

/** Console lines the app writes ("XYZ:" …), collected from now on. */
export function appConsoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('XYZ:')) lines.push(message.text());
  });
  return lines;
}

/** Alerts the page shows, accepted at once and collected from now on. */
export function alerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** Ids of the screens that are visible now. */
export async function visibleScreens(page: Page): Promise<string[]> {
  return page.$$eval('.screen', (screens) =>
    screens.filter((s) => getComputedStyle(s).display !== 'none').map((s) => s.id));
}

/** Waits until start-up has shown the photo screen. */
export async function waitForPhotoScreen(page: Page): Promise<void> {
  await expect(page.locator('#screen-bg')).toBeVisible();
  await controlsSettled(page);
}

/** Controls that a tap just brought up ignore taps for 400 ms; waits until none is settling. */
export async function controlsSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-settling]')).toHaveCount(0);
}

/**
 * Records the analytics commands, the app's console lines and its alerts, then starts the
 * app on the fake host and waits for the photo screen.
 */
export async function openWatchedApp(page: Page, options: FakeHostOptions = {}): Promise<{ lines: string[]; shown: string[] }> {
  await recordTickloCommands(page);
  const lines = appConsoleLines(page);
  const shown = alerts(page);
  await useFakeHost(page, options);
  await page.goto('/');
  await waitForPhotoScreen(page);
  return { lines, shown };
}

/**
 * Everything the live region says from the page's start, one entry per text: each text the
 * region takes is recorded as it arrives, so texts that follow each other quickly are all
 * there, and none is lost to a record that started while one was on its way.
 */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        if ((change.target as Element).id !== 'editor-announcer') continue;
        for (const node of change.addedNodes) if (node.textContent) said.push(node.textContent);
      }
    }).observe(document, { childList: true, subtree: true });
    (window as unknown as { __said?: string[] }).__said = said;
  });
}

/** What the live region has said so far, in order (see `recordAnnouncements`). */
export async function announcements(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __said?: string[] }).__said ?? []);
}
