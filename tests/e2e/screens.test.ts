// Screens, navigation and notices, and how the photo screen looks.
import type { Page } from '@playwright/test';
import { fixturePhoto, useFakeHost } from './fake-host';
import { waitForEditor } from './scene-driver';
import { expect, openWatchedApp, test, tickloCommands, visibleScreens, waitForPhotoScreen } from './fixtures';

/**
 * Typed view of the page's global app, used in casts inside page.evaluate. callApp accepts just
 * the keys listed here, so a misspelt name fails to compile; whether the page really has the
 * method shows at run time.
 */
interface PageApp {
  show(e: HTMLElement): void;
  showBg(showNext?: boolean): void;
  showEditorHandler(): void;
  editorBackHandler(): void;
  editorReady(arg?: unknown): void;
  showWorkingMessage(text: string): void;
  showTempMessage(text: string): void;
  hideWorkingMessage(): void;
  showError(message: string): void;
  showEditor?: unknown;
  logos: Record<string, unknown>;
  ornalo: unknown;
}

/**
 * Calls a method of the page's app by name. The name and the arguments cross into the page
 * serialized, so they must be plain data, not DOM nodes or functions; the test for show needs an
 * element and therefore evaluates code of its own. Nothing the method returns comes back, and a
 * promise from it is not waited for.
 */
async function callApp(page: Page, op: keyof PageApp, ...args: unknown[]): Promise<void> {
  await page.evaluate(([name, rest]) => {
    const app = (window as unknown as { app: Record<string, (...a: unknown[]) => void> }).app;
    const fn = app[name as string];
    if (!fn) throw new Error(`no app.${String(name)}`);
    // The lookup above took the function off its object; apply gives it app as this again.
    fn.apply(app, rest as unknown[]);
  }, [op, args] as const);
}

/**
 * display and shown are kept apart because a fading notice has lost its show class while it is
 * still laid out: display block with shown false is the fade, display none is gone.
 */
interface NoticeState {
  display: string;
  shown: boolean;
  text: string;
}

async function notice(page: Page, kind: 'working' | 'message'): Promise<NoticeState> {
  // All three values are read in one evaluation, so they describe the same moment. A missing
  // wrapper makes the call throw rather than report a hidden notice.
  return page.$eval(`.${kind}-wrapper`, (wrapper) => ({
    display: getComputedStyle(wrapper).display,
    shown: wrapper.classList.contains('show'),
    text: wrapper.textContent ?? '',
  }));
}

const hidden: NoticeState = { display: 'none', shown: false, text: '' };

/** A device start with all timers held by the test clock. */
async function startWithClock(page: Page): Promise<void> {
  // The clock has to be installed before the page loads, so that timers set during start-up are
  // already the test's. Once paused, time stands still until a test calls runFor.
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-01T00:00:01Z'));
  await useFakeHost(page, { deviceReady: 'manual' });
  await page.goto('/');
  // The device-ready event waits for this call, after the page has loaded, so the app's start runs
  // on the halted clock.
  await page.evaluate(() => (window as unknown as { __fakeHost: { fireDeviceReady(): void } }).__fakeHost.fireDeviceReady());
  await waitForPhotoScreen(page);
}

test.describe('screen moves', () => {
  test('after start-up only the photo screen is visible and "Editor" is not offered', async ({ page }) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
    await expect(page.locator('#bg-next')).toBeHidden();
    await expect(page.locator('#screen-splash')).toBeHidden();
  });

  test('back from the editor shows the photo screen with "Editor", which stays offered', async ({ page }) => {
    await useFakeHost(page, { camera: fixturePhoto(1) });
    await page.goto('/');
    await waitForPhotoScreen(page);
    await page.locator('#bg-camera-button').click();
    await waitForEditor(page);
    await expect(page.locator('#editor-back')).toHaveText('Photos');
    await page.locator('#editor-back').click();
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
    await expect(page.locator('#bg-next')).toBeVisible();
    await expect(page.locator('#bg-next')).toHaveText('Editor');

    // A call without showNext must not withdraw the button once there is an editor to return to.
    await callApp(page, 'showBg');
    await expect(page.locator('#bg-next')).toBeVisible();
  });

  test('back from an editor screen that has no editor offers no "Editor"', async ({ page }) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    // The editor screen is forced into view without a photo: every screen is hidden by hand, then
    // app.show reveals one. The back button so meets an editor screen with no editor behind it.
    await page.evaluate(() => {
      const app = (window as unknown as { app: PageApp }).app;
      for (const s of document.querySelectorAll<HTMLElement>('.screen')) s.style.display = 'none';
      app.show(document.getElementById('screen-editor') as HTMLElement);
    });
    await page.locator('#editor-back').click();
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
    // Nothing to go back to: "Editor" would open an editor without a photo.
    await expect(page.locator('#bg-next')).toBeHidden();
    // The handler is also called directly, past the hidden button, and must leave the photo screen
    // up by itself.
    await callApp(page, 'showEditorHandler');
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
  });

  test('show replaces the whole inline style with display:block', async ({ page }) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    const style = await page.evaluate(() => {
      const el = document.getElementById('bg-status') as HTMLElement;
      // The colour is there to be lost: if show changed just the display property, color: red
      // would survive in the attribute and the exact comparison below would fail.
      el.setAttribute('style', 'color: red; display: none');
      (window as unknown as { app: PageApp }).app.show(el);
      return el.getAttribute('style');
    });
    expect(style).toBe('display:block;');
  });

  test('"Editor" returns to the same editor with the same text items', async ({ page }) => {
    await page.goto('/?host=desktop');
    await waitForPhotoScreen(page);
    test.skip(await page.evaluate(() => !(window as unknown as { app: PageApp }).app.showEditor), 'editor set-up is not in this build');

    await page.locator('#bg-camera-button').click();
    await expect(page.locator('#screen-editor')).toBeVisible();
    await expect.poll(() => page.evaluate(() => Object.keys((window as unknown as { app: PageApp }).app.logos).length)).toBe(1);
    // The editor object stays in the page as a window property, because evaluate would hand back a
    // copy and identity could not be compared. It survives since the steps that follow do not
    // reload the page.
    await page.evaluate(() => { (window as unknown as { editorBefore: unknown }).editorBefore = (window as unknown as { app: PageApp }).app.ornalo; });

    await page.locator('#editor-back').click();
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
    await page.locator('#bg-next').click();
    expect(await visibleScreens(page)).toEqual(['screen-editor']);
    const same = await page.evaluate(() => {
      const w = window as unknown as { app: PageApp; editorBefore: unknown };
      return { sameEditor: w.app.ornalo === w.editorBefore, logos: Object.keys(w.app.logos) };
    });
    expect(same).toEqual({ sameEditor: true, logos: ['scrivo_1'] });
  });

  test('editorReady sets the status image back to idle, whatever it is given', async ({ page }) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    const status = page.locator('#bg-status img');
    await expect(status).toHaveAttribute('src', 'images/x.gif');
    // Sets the running picture by hand, so that the return to x.gif must come from editorReady and
    // is not left over from start-up.
    await status.evaluate((img) => img.setAttribute('src', 'images/running.gif'));
    await callApp(page, 'editorReady', { error: 'load failed' });
    await expect(status).toHaveAttribute('src', 'images/x.gif');
  });
});

test.describe('notices', () => {
  // Times from the first call at 0: the second comes at 1000, then 1000 + 999 = 1999 still shows,
  // 2000 starts the fade, 2000 + 799 = 2799 is still laid out and 2800 is gone. Had the second
  // call restarted the timers, the fade would begin at 3000 and the check at 2000 would fail.
  test('a message shows at once, fades at 2 s and is gone at 2.8 s; a second call replaces the text but not the timers', async ({ page }) => {
    await startWithClock(page);
    // The wrapper holds its welcome words even while hidden; textContent is compared untrimmed, so
    // the leading space counts.
    expect(await notice(page, 'message')).toEqual({ ...hidden, text: ' Welcome to Scrivo!' });

    await callApp(page, 'showTempMessage', 'First');
    expect(await notice(page, 'message')).toEqual({ display: 'block', shown: true, text: 'First' });
    await page.clock.runFor(1000);
    await callApp(page, 'showTempMessage', 'Second');
    expect(await notice(page, 'message')).toEqual({ display: 'block', shown: true, text: 'Second' });
    await page.clock.runFor(999);
    expect((await notice(page, 'message')).shown).toBe(true);
    await page.clock.runFor(1);
    expect(await notice(page, 'message')).toEqual({ display: 'block', shown: false, text: 'Second' });
    await page.clock.runFor(799);
    expect((await notice(page, 'message')).display).toBe('block');
    await page.clock.runFor(1);
    expect(await notice(page, 'message')).toEqual({ display: 'none', shown: false, text: 'Second' });
    // The second call's own timers still run out later; the notice stays gone.
    await page.clock.runFor(1000);
    // 2800 + 1000 = 3800, which is 2.8 s after the second call, so its fade and its removal have
    // both come due.
    expect((await notice(page, 'message')).display).toBe('none');
  });

  test('the message fades over 0.8 s; the working notice is opaque and has no fade', async ({ page }) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    // Computed styles can be read without showing a notice. transitionDuration is a
    // comma-separated list when several properties have transitions, so the message's is split and
    // searched, while the working notice's must be exactly 0s.
    const looks = await page.evaluate(() => {
      const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
      return {
        messageFade: style('.message-content').transitionDuration.split(',').map((d) => d.trim()),
        messageHiddenOpacity: style('.message-content').opacity,
        workingOpacity: style('.working-content').opacity,
        workingFade: style('.working-content').transitionDuration,
      };
    });
    expect(looks.messageFade).toContain('0.8s');
    expect(looks.messageHiddenOpacity).toBe('0');
    expect(looks.workingOpacity).toBe('1');
    expect(looks.workingFade).toBe('0s');
  });

  // Counted from the working notice: the message comes at 300, the hand-over also at 300, the
  // working notice is gone by 2800 and the message at 300 + 2800 = 3100. Hence the runs of 2500
  // and then 300 after the hand-over.
  test('a working notice and a message 300 ms later stand at the same place, the message on top', async ({ page }) => {
    await startWithClock(page);
    await callApp(page, 'showWorkingMessage', 'Saving...');
    expect(await notice(page, 'working')).toEqual({ display: 'block', shown: true, text: 'Saving...' });
    await page.clock.runFor(300);
    await callApp(page, 'showTempMessage', 'Photo saved to your album.');
    expect(await notice(page, 'message')).toEqual({ display: 'block', shown: true, text: 'Photo saved to your album.' });
    expect((await notice(page, 'working')).display).toBe('block');

    // Measured while both notices are displayed: an element with display none has an empty box at
    // 0, 0, so two equal boxes alone would prove little. Left 50 and 50 from the bottom show that
    // they were laid out.
    const place = await page.evaluate(() => {
      const box = (s: string) => (document.querySelector(s) as HTMLElement).getBoundingClientRect();
      const z = (s: string) => Number(getComputedStyle(document.querySelector(s) as Element).zIndex);
      const w = box('.working-wrapper');
      const m = box('.message-wrapper');
      return {
        sameLeft: w.left === m.left, sameBottom: w.bottom === m.bottom,
        left: w.left, fromBottom: window.innerHeight - w.bottom,
        messageOnTop: z('.message-wrapper') > z('.working-wrapper'),
      };
    });
    expect(place).toEqual({ sameLeft: true, sameBottom: true, left: 50, fromBottom: 50, messageOnTop: true });

    // Work handed over before the notice's time is up: its own timers still take it away.
    await callApp(page, 'hideWorkingMessage');
    expect((await notice(page, 'working')).display).toBe('block');
    await page.clock.runFor(2500);
    expect((await notice(page, 'working')).display).toBe('none');
    expect((await notice(page, 'message')).display).toBe('block');
    await page.clock.runFor(300);
    expect((await notice(page, 'message')).display).toBe('none');
  });

  test('a working notice stays past its timers until its work is handed over, then fades', async ({ page }) => {
    await startWithClock(page);
    await callApp(page, 'showWorkingMessage', 'Saving...');
    // 5000 ms is well past the 2800 ms at which a notice with its work done is gone, so here it is
    // the pending work that keeps it.
    await page.clock.runFor(5000);
    expect(await notice(page, 'working')).toEqual({ display: 'block', shown: true, text: 'Saving...' });
    await callApp(page, 'hideWorkingMessage');
    // The timers have already run out, so the hand-over itself starts the fade at once; the 800 ms
    // that follow are its length.
    expect((await notice(page, 'working')).shown).toBe(false);
    await page.clock.runFor(800);
    expect((await notice(page, 'working')).display).toBe('none');
  });

  test('showError writes one error line, sends one analytics error and alerts the message alone', async ({ page }) => {
    const { lines, shown } = await openWatchedApp(page);
    // The message has colons of its own, which must pass through uncut. The alert gets it bare,
    // while the console line and the analytics command put showError: before it.
    await callApp(page, 'showError', 'Unable to save:startup:disk full');
    await expect.poll(() => shown).toEqual(['Unable to save:startup:disk full']);
    expect(lines).toContain('XYZ:error:showError:Unable to save:startup:disk full');
    expect(lines.filter((l) => l.includes('disk full'))).toHaveLength(1);
    const errors = (await tickloCommands(page)).filter((c) => c[0] === 'sendError');
    expect(errors).toEqual([['sendError', 'showError:Unable to save:startup:disk full']]);
  });
});

test.describe('the photo screen', () => {
  test('has its frame, its controls in order and Oswald as its face', async ({ page }, testInfo) => {
    await useFakeHost(page);
    await page.goto('/');
    await waitForPhotoScreen(page);
    // Until the web font is in, text can be measured in a fallback face and fonts.check can report
    // false, so the wait comes before measuring.
    await page.evaluate(() => document.fonts.ready);

    const layout = await page.evaluate(() => {
      const box = (s: string) => (document.querySelector(s) as HTMLElement).getBoundingClientRect();
      const screen = box('#screen-bg');
      const header = box('#screen-bg .header');
      const footer = box('#screen-bg .footer');
      const photos = box('#bg-photos-button');
      const camera = box('#bg-camera-button');
      const status = box('#bg-status');
      const cells = [...document.querySelectorAll('#screen-bg .footer > *')].map((c) => Math.round(c.getBoundingClientRect().width / screen.width * 100));
      // The gaps are each element's top minus the bottom of the one above, so three positive
      // values also prove the order header, photos, camera, status. The centred values are the
      // distance of an element's middle from half the screen's width, where 0 means centred.
      return {
        header: header.height, footer: footer.height, footerAtBottom: footer.bottom === screen.bottom,
        cells,
        gaps: [photos.top - header.bottom, camera.top - photos.bottom, status.top - camera.bottom].map(Math.round),
        centred: [photos, camera, status].map((b) => Math.round(b.left + b.width / 2 - screen.width / 2)),
        status: [status.width, status.height],
        buttonFont: getComputedStyle(document.querySelector('#bg-photos-button') as Element).fontSize,
        oswald: document.fonts.check('24px Oswald'),
      };
    });
    expect(layout).toEqual({
      header: 50, footer: 50, footerAtBottom: true, cells: [25, 50, 25],
      gaps: [50, 50, 50], centred: [0, 0, 0], status: [20, 20], buttonFont: '24px', oswald: true,
    });
    await expect(page.locator('#bg-photos-button')).toHaveText('Choose a photo');
    await expect(page.locator('#bg-camera-button')).toHaveText('Camera');
    await expect(page.locator('#bg-photos')).toHaveText('Photos');
    await expect(page.locator('#bg-camera')).toHaveText('Camera');
    for (const img of await page.locator('#screen-bg img').all()) {
      // complete is also true for an image that failed to load, so naturalWidth above 0 is what
      // shows that there is a picture. The src serves as the poll's message and names the image
      // that failed.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), await img.getAttribute('src') ?? '').toBe(true);
    }
    await page.screenshot({ path: testInfo.outputPath('photo-screen.png') });
  });
});
