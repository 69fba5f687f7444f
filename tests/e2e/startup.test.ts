// Start-up: desktop start, device profiles under the simulated host, analytics order,
// uncaught errors.
import { readFileSync } from 'node:fs';
import type { DeviceProfile } from '../../app/shell/device-profile';
import { fakeHostRecord, fireDeviceReady, simulateKeyboard, useFakeHost } from './fake-host';
import { appConsoleLines, openWatchedApp, expect, recordTickloCommands, test, tickloCommands, visibleScreens, waitForPhotoScreen } from './fixtures';

/**
 * The version comes from package.json, found relative to this module's own URL, so it doesn't
 * depend on the working directory. The setVersion command expected further down therefore follows
 * the package and needs no edit at a release.
 */
const version = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * These must be the first three entries of the command queue, in this order. The desktop test
 * compares them with the head of the queue; the device test compares them with the whole queue
 * before device-ready and reuses them as the start of the full list.
 */
const moduleSetUpCommands = [['setId', 'scrivoapp'], ['setDomain', ''], ['setPath', '']];

/**
 * The declared rootFlags are dropped because the tests read the flags from the page's root element
 * instead; profileOf adds them back as a plain list of strings.
 */
type Profile = Omit<DeviceProfile, 'rootFlags'> & { immersiveHack: boolean };

/**
 * Copies the fields one by one from the page's global app, since only serialisable data crosses
 * from the browser to the test. The root flags come from the classes on the html element, so one
 * comparison covers both the profile and the classes. The filter keeps the order of its own list:
 * expected arrays must name android, then ios, then opacity-bug.
 */
async function profileOf(page: import('@playwright/test').Page): Promise<Profile & { rootFlags: string[] }> {
  return page.evaluate(() => {
    const a = (window as unknown as { app: Profile }).app;
    return {
      deviceMajorVersion: a.deviceMajorVersion,
      android: a.android,
      ios: a.ios,
      ios9: a.ios9,
      canvasScaleBug: a.canvasScaleBug,
      saveViaCanvas: a.saveViaCanvas,
      photoCorrectOrientation: a.photoCorrectOrientation,
      immersiveHack: a.immersiveHack,
      rootFlags: ['android', 'ios', 'opacity-bug'].filter((f) => document.documentElement.classList.contains(f)),
    };
  });
}

/**
 * The profile expected when no device has been recognised. The device cases spread their
 * differences over it, and the desktop and no-device tests compare with it unchanged.
 * saveViaCanvas starts as true, so a row names it only to turn it off, as Android 5.0.1 does and
 * 4.4.2 does not.
 */
const initial: Profile = {
  deviceMajorVersion: 0, android: false, ios: false, ios9: false, canvasScaleBug: false,
  saveViaCanvas: true, photoCorrectOrientation: false, immersiveHack: false,
};

test.describe('desktop start', () => {
  test('shows the splash for 500 ms, then the photo screen, and never reports a start', async ({ page }) => {
    // Recording begins before the page is opened, because the set-up commands are expected at the
    // very head of the queue.
    await recordTickloCommands(page);
    // Timers wait for the test: nothing runs until the clock is moved on.
    await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
    // The clock is stopped before the page is opened, so however long loading really takes, none
    // of it counts towards the 500 ms of the splash.
    await page.clock.pauseAt(new Date('2026-01-01T00:00:01Z'));
    await page.goto('/?host=desktop');
    await expect(page.locator('#screen-splash')).toBeVisible();
    expect(await visibleScreens(page)).toEqual(['screen-splash']);

    // The two steps pin the delay from both sides: a splash that ended at 499 ms or sooner fails
    // the first check, and one that needed more than 500 ms fails the check after the last
    // millisecond.
    await page.clock.runFor(499);
    expect(await visibleScreens(page)).toEqual(['screen-splash']);
    await page.clock.runFor(1);
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
    await expect(page.locator('#bg-next')).toBeHidden();

    // Five further simulated seconds let a late timer fire before the queue is read, so the empty
    // lists below mean more than that nothing had been sent yet.
    await page.clock.runFor(5000);
    const commands = await tickloCommands(page);
    expect(commands.slice(0, 3)).toEqual(moduleSetUpCommands);
    expect(commands.filter((c) => c[0] === 'sendAction')).toEqual([]);
    expect(commands.filter((c) => c[0] === 'setOs' || c[0] === 'setUserId')).toEqual([]);
    expect(await profileOf(page)).toEqual({ ...initial, rootFlags: [] });
  });
});

test.describe('device start with the simulated host', () => {
  // Each row gives only what differs from the initial profile. A major version is expected only
  // when digits at the start are followed by a dot: "10.3.1" gives 10 and with it ios9, while "10"
  // and "x8.4" leave 0 and set just the platform flag. Platform names are case-sensitive:
  // "android" with 5.0.1 gives major version 5, but no platform flag and no root class.
  const cases: { name: string; platform: string; version: string; profile: Partial<Profile>; rootFlags: string[]; statusBarHides: number }[] = [
    { name: 'Android 5.0.1', platform: 'Android', version: '5.0.1',
      profile: { deviceMajorVersion: 5, android: true, saveViaCanvas: false, immersiveHack: true }, rootFlags: ['android', 'opacity-bug'], statusBarHides: 0 },
    { name: 'Android 4.4.2', platform: 'Android', version: '4.4.2',
      profile: { deviceMajorVersion: 4, android: true, immersiveHack: true }, rootFlags: ['android', 'opacity-bug'], statusBarHides: 0 },
    { name: 'iOS 8.4', platform: 'iOS', version: '8.4',
      profile: { deviceMajorVersion: 8, ios: true, canvasScaleBug: true }, rootFlags: ['ios'], statusBarHides: 1 },
    { name: 'iOS 10.3.1', platform: 'iOS', version: '10.3.1',
      profile: { deviceMajorVersion: 10, ios: true, ios9: true, photoCorrectOrientation: true }, rootFlags: ['ios'], statusBarHides: 1 },
    { name: 'iOS "10" (no dot)', platform: 'iOS', version: '10',
      profile: { ios: true }, rootFlags: ['ios'], statusBarHides: 1 },
    { name: 'Android "9" (no dot)', platform: 'Android', version: '9',
      profile: { android: true, immersiveHack: true }, rootFlags: ['android', 'opacity-bug'], statusBarHides: 0 },
    { name: 'iOS "x8.4" (no leading digits)', platform: 'iOS', version: 'x8.4',
      profile: { ios: true }, rootFlags: ['ios'], statusBarHides: 1 },
    { name: 'lower-case "android" 5.0.1', platform: 'android', version: '5.0.1',
      profile: { deviceMajorVersion: 5 }, rootFlags: [], statusBarHides: 1 },
  ];

  // One test is registered per row while the module loads. The row's name becomes part of the
  // title, so it has to be unique, as Playwright rejects duplicate titles in a file.
  for (const c of cases) {
    test(`profile of ${c.name}`, async ({ page }) => {
      await useFakeHost(page, { platform: c.platform, version: c.version });
      await page.goto('/');
      await waitForPhotoScreen(page);
      // The row is spread after the initial values and so wins over them. A field the row leaves
      // out must still hold its initial value, which means a flag switched on for the wrong
      // platform fails here too.
      expect(await profileOf(page)).toEqual({ ...initial, ...c.profile, rootFlags: c.rootFlags });
      const record = await fakeHostRecord(page);
      expect(record.statusBarHides).toBe(c.statusBarHides);
      // One-element lists require each setting to be recorded exactly once, with true; a repeated
      // call would add an entry and fail.
      expect(record.keyboard).toEqual({ disableScroll: [true], hideAccessoryBar: [true] });
    });
  }

  test('waits for device-ready: no screen before it, the photo screen after it, never the splash', async ({ page }) => {
    const lines = appConsoleLines(page);
    await useFakeHost(page, { deviceReady: 'manual' });
    await page.goto('/');
    // Waiting for the app global shows that the page's code has run. Without it, the empty list of
    // screens could merely mean that the page was still loading.
    await page.waitForFunction(() => (window as unknown as { app?: unknown }).app !== undefined);
    expect(await visibleScreens(page)).toEqual([]);
    await fireDeviceReady(page);
    await waitForPhotoScreen(page);
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
    await expect(page.locator('#bg-next')).toBeHidden();
    // Console lines reach the test asynchronously, so the count is polled rather than read once.
    await expect.poll(() => lines.filter((l) => l === 'XYZ:ready').length).toBe(1);
  });

  test('issues the analytics commands in order: identity at set-up, then profile and start', async ({ page }) => {
    await recordTickloCommands(page);
    await useFakeHost(page, { platform: 'iOS', version: '10.3.1', uuid: 'uuid-42', deviceReady: 'manual' });
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as { app?: unknown }).app !== undefined);
    // The whole queue is compared here, not just its head: until device-ready, nothing beyond the
    // set-up commands may be in it.
    expect(await tickloCommands(page)).toEqual(moduleSetUpCommands);
    await fireDeviceReady(page);
    await waitForPhotoScreen(page);
    // Exact equality checks order and completeness together. The start action must come last,
    // after the platform, device version, user and app version have been set, and nothing may
    // follow it.
    expect(await tickloCommands(page)).toEqual([
      ...moduleSetUpCommands,
      ['setOs', 'iOS'],
      ['setDeviceVersion', '10.3.1'],
      ['setUserId', 'uuid-42'],
      ['setVersion', version],
      ['sendAction', 'start'],
    ]);
  });

  test('without device information the start goes on and the failed report is a warning', async ({ page }) => {
    const { lines } = await openWatchedApp(page, { plugins: { device: false } });
    await expect.poll(() => lines.filter((l) => l.startsWith('XYZ:warn:tickloInit:'))).toHaveLength(1);
    const commands = await tickloCommands(page);
    expect(commands.filter((c) => c[0] === 'sendAction')).toEqual([]);
    // The expected report is built from the console line itself, so the wording of the warning
    // isn't fixed here. "XYZ:warn:" is cut off and "warn:" put in front, which turns
    // "XYZ:warn:tickloInit:..." into "warn:tickloInit:...". Comparing with a list of one also
    // rules out a second report.
    expect(commands.filter((c) => c[0] === 'sendError')).toEqual([[`sendError`, `warn:${lines.find((l) => l.startsWith('XYZ:warn:'))?.slice('XYZ:warn:'.length)}`]]);
    expect(await profileOf(page)).toEqual({ ...initial, rootFlags: [] });
  });

  test('nextId counts from 1 after a reset', async ({ page }) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    const ids = await page.evaluate(() => {
      const a = (window as unknown as { app: { nextId(): string; idCount: number } }).app;
      // Start-up may already have taken ids, so the counter is set back first. Reset and both
      // calls share one evaluate, which leaves no gap for other page code to take an id. From 0
      // the first call gives scrivo_1, so the counter is raised before it is used.
      a.idCount = 0;
      return [a.nextId(), a.nextId()];
    });
    expect(ids).toEqual(['scrivo_1', 'scrivo_2']);
  });
});

test.describe('uncaught errors', () => {
  test('give one console line, one alert and one queued error command', async ({ page }) => {
    const { lines, shown } = await openWatchedApp(page);

    // The error is thrown inside an event listener because the browser reports such an error to
    // the window and lets click() return normally. Thrown straight from this callback, it would
    // reject the evaluate call and never count as uncaught in the page.
    await page.evaluate(() => {
      const status = document.getElementById('bg-status');
      status?.addEventListener('click', function failingHandler() {
        throw new TypeError('boom in a handler');
      }, { once: true });
      status?.click();
    });
    await expect.poll(() => shown.length).toBe(1);

    const errors = (await tickloCommands(page)).filter((c) => c[0] === 'sendError');
    expect(errors).toHaveLength(1);
    // The command carries the values a window error handler receives, with the error turned into a
    // string. The cast only names the positions; the checks below do the verifying.
    const [, message, source, line, column, error] = errors[0] as [string, string, string, number, number, string];
    // Browsers may put their own prefix before the message, such as "Uncaught TypeError:", so only
    // the thrown text is looked for.
    expect(message).toContain('boom in a handler');
    expect(error).toBe('TypeError: boom in a handler');
    // Console and alert must show the same detail, each behind its own prefix. Building it from
    // the queued command ties all three outputs to one error.
    const detail = `${message}:${source}:${line}:${column}:${error}`;
    expect(lines.filter((l) => l.includes('boom'))).toEqual([`XYZ:${detail}`]);
    expect(shown).toEqual([`GetHelp!:${detail}`]);
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
  });
});

test.describe('the page globals', () => {
  test('are live: lastFn and globalAutoPosn read the current values', async ({ page }) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    const seen = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // These six values are captured before the two assignments; the last two of the returned
      // list are read after them. The expected list therefore holds lastFn and globalAutoPosn
      // twice, first as start-up left them and then as written.
      const before = [w.lastFn, w.globalAutoPosn, w.TickloObject, typeof w.ticklo, typeof w.logger, typeof w.app];
      w.lastFn = 'toImageDataUrl';
      w.globalAutoPosn = 3;
      return [...before, w.lastFn, w.globalAutoPosn];
    });
    expect(seen).toEqual(['startup', 1, 'ticklo', 'function', 'object', 'object', 'toImageDataUrl', 3]);
  });
});

test.describe('the assembled controller', () => {
  // Every operation of the controller, by concept; a factory that lost one fails here.
  const operations = [
    'initialize', 'bindEvents', 'onDeviceReady', 'deviceReady', 'start', 'tickloInit', 'nextId', 'show',
    'showBg', 'showEditorHandler', 'editorBackHandler', 'editorReady', 'showError', 'showWorkingMessage', 'showTempMessage', 'hideWorkingMessage',
    'photoHandler', 'cameraHandler', 'photoFileHandler',
    'showEditor', 'initOrnalo', 'initOrnaloReal', 'addHandler', 'getSelectedLogo', 'createLogo', 'updateLogo', 'keepInsideCanvas',
    'selectionChanged', 'selectionClicked', 'editElementClicked', 'deleted',
    'logoTextFocus', 'logoTextChanged', 'logoStyleChanged', 'createLogoPreviews', 'updateEditForm', 'keyboardShowHandler',
    'keyboardHideHandler', 'hackCanvasRedraw', 'checkSelectedLocation', 'checkImageSize', 'attachPalette',
    'toImageDataUrl', 'toImageDataUrlViaCanvas', 'drawLogos',
    'saveHandler', 'save', 'shareAllHandler', 'shareAll', 'sendActions',
  ];

  test('carries every operation, so every control is bound', async ({ page }) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    // The names are passed as an argument because the callback runs in the browser and can't see
    // the test's variables. Returning the missing names, not a yes or no, lets a failure say which
    // operations are absent.
    const missing = await page.evaluate((names) => {
      const app = (window as unknown as { app: Record<string, unknown> }).app;
      return names.filter((n) => typeof app[n] !== 'function');
    }, operations);
    expect(missing).toEqual([]);
  });
});

test.describe('the on-screen keyboard', () => {
  const showing = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { app: { keyboardShowing: boolean } }).app.keyboardShowing);

  for (const keyboardPlugin of ['maintained', 'legacy'] as const) {
    test(`on a device, the ${keyboardPlugin} keyboard plugin's events reach the form and its settings are made`, async ({ page }) => {
      await useFakeHost(page, { keyboardPlugin });
      await page.goto('/');
      await waitForPhotoScreen(page);
      await simulateKeyboard(page, true, 280);
      // Read once, without polling: the flag must already have changed when simulateKeyboard
      // resolves.
      expect(await showing(page)).toBe(true);
      await simulateKeyboard(page, false);
      expect(await showing(page)).toBe(false);
      expect((await fakeHostRecord(page)).keyboard).toEqual({ disableScroll: [true], hideAccessoryBar: [true] });
    });
  }

  test('in desktop mode, focus of the text field stands in for the keyboard', async ({ page }) => {
    await page.goto('/?host=desktop');
    await waitForPhotoScreen(page);
    await page.locator('#bg-camera-button').click();
    await expect(page.locator('#screen-editor')).toBeVisible();
    await page.locator('#logo-text').focus();
    // No simulated keyboard event is awaited in this mode, so the flag is polled after focus and
    // again after blur.
    await expect.poll(() => showing(page)).toBe(true);
    await page.locator('#logo-text').blur();
    await expect.poll(() => showing(page)).toBe(false);
  });
});
