// The web host, in a phone browser: which binding a page gets, Camera and Photos through file
// inputs, Save as a download, Share through a stubbed Web Share, the keyboard through the
// visual viewport, analytics identity; and, in both browser bindings, HEIC photos and photos
// dropped or pasted.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { alerts, expect, recordTickloCommands, test, tickloCommands, visibleScreens, waitForPhotoScreen } from './fixtures';
import { decodePng } from './picture';
import { appField, noticesShown, openDemoPhoto, recordNotices, waitForEditor } from './scene-driver';

/**
 * Resolved from this module's own address, not the working directory. Three levels up from
 * tests/e2e leads to the directory that holds the project, where shared stands beside it.
 */
const sharedFixture = (path: string): string => new URL(`../../../shared/fixtures/${path}`, import.meta.url).pathname;
const landscape6 = sharedFixture('exif-orientation/Landscape_6.jpg');
const heicPath = sharedFixture('heic/landscape.heic');

/**
 * A function, not a constant, because test.info() works only while a test or hook is running, not
 * while the tests are being declared.
 */
const onPhone = (): boolean => test.info().project.name === 'phone';

/** Size of the picture behind the editor's photo URL, decoded in the page. */
async function bgPictureSize(page: Page): Promise<[number, number]> {
  // The URL is fetched and decoded inside the page that made it, and only the two numbers come
  // back. This measures the picture the editor really uses, whatever the source file's size was.
  return page.evaluate(async () => {
    const url = (window as unknown as { app: { bgUrl?: string } }).app.bgUrl ?? '';
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height] as [number, number];
  });
}

/** The top left of the editor's photo is sky and its bottom right dark when it is upright. */
async function photoCornersUpright(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const url = (window as unknown as { app: { bgUrl?: string } }).app.bgUrl ?? '';
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // Reads one pixel and drops its alpha.
    const at = (x: number, y: number): number[] => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
    const [r, gr, b] = at(8, 8);
    const dark = at(bitmap.width - 8, bitmap.height - 8);
    // Blue must be strong and well above red, with a fair amount of green: (100, 160, 220) passes
    // as sky. The opposite corner must be below 70 in every channel. A photo left on its side or
    // upside down brings other parts of the picture to these corners. Both points lie 8 pixels in
    // from the edges.
    return (b ?? 0) > 180 && (b ?? 0) > (r ?? 0) + 60 && (gr ?? 0) > 120 && dark.every((v) => v < 70);
  });
}

/**
 * Without a query the app chooses the binding by the browser; a test that needs a certain one
 * passes it in the URL, the desktop binding included.
 */
async function openWebHost(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await waitForPhotoScreen(page);
}

/** Opens the editor on the web host through the camera input with the orientation-6 fixture. */
async function openCameraPhoto(page: Page): Promise<void> {
  await openWebHost(page);
  // Listening starts before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#bg-camera-button').click();
  await (await chooser).setFiles(landscape6);
  await waitForEditor(page);
}

test.describe('which host a browser gets', () => {
  // What Camera does tells the binding: a file chooser on the web host, the demo photo in desktop mode.
  for (const query of ['', '?host=web', '?host=desktop']) {
    test(`with "${query || 'no query'}"`, async ({ page }) => {
      // A query decides whatever the browser is; without one, the phone project expects the web
      // host. So "?host=desktop" on a phone still expects desktop mode, and no query in a desktop
      // browser does too.
      const web = query === '?host=web' || (query === '' && onPhone());
      // Installed before the page loads, because the splash may come and go before the test could
      // look. The observer only ever sets the flag, so a splash that has since gone still counts.
      await page.addInitScript(() => {
        const seen = { splash: false };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        // The whole document is watched, since the splash element does not exist yet when this
        // runs. Added nodes and changes of style or class both lead to a fresh look at it.
        new MutationObserver(() => {
          const splash = document.getElementById('screen-splash');
          // Screens are shown by their inline style (the sheet hides every screen).
          if (splash?.style.display === 'block') seen.splash = true;
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
      });
      await page.goto('/' + query);
      await waitForPhotoScreen(page);
      // The splash is desktop mode's: the web host has a ready event of its own.
      expect(await page.evaluate(() => (window as unknown as { __seen: { splash: boolean } }).__seen.splash)).toBe(!web);
      // The flag is set by a listener, not by waiting, because in desktop mode the point is that
      // no chooser comes. There the editor's opening marks the moment by which one would have
      // appeared.
      let chooserOpened = false;
      page.on('filechooser', () => { chooserOpened = true; });
      await page.locator('#bg-camera-button').click();
      if (web) await expect.poll(() => chooserOpened).toBe(true);
      else await waitForEditor(page);
      expect(chooserOpened).toBe(web);
    });
  }
});

test.describe('the web host in a phone browser', () => {
  test.beforeEach(() => {
    test.skip(!onPhone(), 'the web host is the phone browser\'s');
  });

  test('Camera opens the camera input; its photo opens upright at its size as a camera photo', async ({ page }) => {
    await openWebHost(page);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-camera').click();
    // Awaiting the same promise again further down gives the same chooser, so its input can be
    // inspected first and filled afterwards.
    const input = (await chooser).element();
    expect(await input.getAttribute('capture')).toBe('environment');
    expect(await input.getAttribute('accept')).toBe('image/*');
    await (await chooser).setFiles(landscape6);
    await waitForEditor(page);
    // Upright, the fixture is 1800 × 1200; the editor's copy is brought down to 1200 on its long
    // side, which makes 1200 × 800. A photo that was not turned would come out taller than wide.
    expect(await bgPictureSize(page)).toEqual([1200, 800]);
    expect(await photoCornersUpright(page)).toBe(true);
    // Both flags are checked, so a photo counted under both sources fails as well.
    expect(await appField<Record<string, boolean>>(page, 'stats')).toMatchObject({ camera: true, photo: false });
  });

  test('Photos opens the library input without capture; a library photo counts as a photo', async ({ page }) => {
    await openWebHost(page);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-photos').click();
    // A capture attribute would send a phone straight to its camera instead of the library, so it
    // has to be missing altogether, not just empty.
    expect(await (await chooser).element().getAttribute('capture')).toBeNull();
    await (await chooser).setFiles(landscape6);
    await waitForEditor(page);
    expect(await appField<Record<string, boolean>>(page, 'stats')).toMatchObject({ camera: false, photo: true });
  });

  test('a cancelled chooser changes nothing', async ({ page }) => {
    const shown = alerts(page);
    // A photo is opened first so that there is a URL to keep. Going back then leaves the photo
    // screen with that photo still behind it.
    await openCameraPhoto(page);
    await page.locator('#editor-back').click();
    const before = await page.evaluate(() => (window as unknown as { app: { bgUrl?: string } }).app.bgUrl);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-camera-button').click();
    // An empty list stands for a chooser closed without a choice.
    await (await chooser).setFiles([]);
    // This check waits for the status picture; the ones after it read the page once, so it has to
    // come first.
    await expect(page.locator('#bg-status img')).toHaveAttribute('src', 'images/x.gif');
    expect(await visibleScreens(page)).toEqual(['screen-bg']);
    expect(await page.evaluate(() => (window as unknown as { app: { bgUrl?: string } }).app.bgUrl)).toBe(before);
    expect(shown).toEqual([]);
  });

  test('Save downloads scrivo-YYYYMMDD-HHMMSS.png at the export size and says "Photo saved."', async ({ page }) => {
    await openCameraPhoto(page);
    // Recording starts before the button is pressed, so a notice that shows briefly is still
    // caught.
    await recordNotices(page);
    const download = page.waitForEvent('download');
    await page.locator('#editor-save').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^scrivo-\d{8}-\d{6}\.png$/);
    // The downloaded file itself is decoded, so the size is that of the real PNG and not of
    // anything the page says about it.
    const picture = decodePng(readFileSync(await file.path()));
    // The photo as the camera input gave it (orientation 6, 1800 × 1200 upright), not the editor's 1200-pixel copy.
    expect([picture.width, picture.height]).toEqual([1800, 1200]);
    await expect.poll(() => noticesShown(page)).toContain('Photo saved.');
    await expect(page.locator('#editor-save img')).toHaveAttribute('src', 'images/save.svg');
  });

  /** Stubs Web Share: `mode` decides how `share` answers; every shared file is kept as base64. */
  async function stubShare(page: Page, mode: 'shares' | 'closed' | 'refuses' | 'absent'): Promise<void> {
    // An init script takes effect at the next page load, so the stub must be set up before the
    // page is opened. The mode goes in as an argument, because the function runs in the page and
    // cannot see the test's variables.
    await page.addInitScript((m) => {
      const shares: { count: number; type: string; name: string; base64: string }[] = [];
      (window as unknown as { __shares: typeof shares }).__shares = shares;
      const nav = navigator as unknown as Record<string, unknown>;
      if (m === 'absent') {
        // Both are blanked on the prototype, where the browser defines them, so that reading them
        // from navigator gives undefined.
        Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
        return;
      }
      // Says yes to PNG files alone, so a share offered in another format would be turned down as
      // it might be by a real browser.
      nav.canShare = (data: { files?: File[] }) => (data.files ?? []).every((f) => f.type === 'image/png');
      nav.share = async (data: { files: File[]; text?: string; title?: string }) => {
        const file = data.files[0]!;
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        // The bytes are turned into characters 32,768 at a time, since spreading a whole picture
        // into one call can exceed the engine's limit on arguments. A file of 100,000 bytes takes
        // four rounds.
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        // The count adds one for a text and one for a title, so 1 means a single file with nothing
        // beside it; the same file with a title would give 2. The share is recorded before the
        // modes below reject, so a closed or refused one can be waited for too.
        shares.push({ count: data.files.length + (data.text ? 1 : 0) + (data.title ? 1 : 0), type: file.type, name: file.name, base64: btoa(text) });
        // Web Share rejects with AbortError when the user closes the sheet and with
        // NotAllowedError when sharing is not permitted. The app has to tell the two apart by
        // name.
        if (m === 'closed') throw new DOMException('Share canceled', 'AbortError');
        if (m === 'refuses') throw new DOMException('Permission denied', 'NotAllowedError');
      };
    }, mode);
  }

  const sharesOf = (page: Page) => page.evaluate(() => (window as unknown as { __shares: { count: number; type: string; name: string; base64: string }[] }).__shares);

  test('Share hands one PNG file, alone, to Web Share, and says "Photo shared."', async ({ page }) => {
    await stubShare(page, 'shares');
    await openCameraPhoto(page);
    await recordNotices(page);
    await page.locator('#editor-share').click();
    await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
    const [shared] = await sharesOf(page);
    expect([shared!.count, shared!.type]).toEqual([1, 'image/png']);
    expect(shared!.name).toMatch(/^scrivo-\d{8}-\d{6}\.png$/);
    // The recorded base64 is decoded again to prove that the shared file is a whole PNG at the
    // same export size that Save gives.
    const picture = decodePng(Buffer.from(shared!.base64, 'base64'));
    expect([picture.width, picture.height]).toEqual([1800, 1200]);
    await expect.poll(() => noticesShown(page)).toContain('Photo shared.');
  });

  test('a closed share sheet shows nothing; a refused share alerts "Unable to share:"', async ({ page }) => {
    const shown = alerts(page);
    await stubShare(page, 'closed');
    await openCameraPhoto(page);
    await recordNotices(page);
    await page.locator('#editor-share').click();
    // Waits until the app has really called share; before that, a button that looks unchanged
    // would prove nothing.
    await expect.poll(async () => (await sharesOf(page)).length).toBe(1);
    await expect(page.locator('#editor-share img')).toHaveAttribute('src', 'images/share.svg');

    // The page is already running, so the function is replaced in place; another init script would
    // wait for the next load. The stubbed canShare stays, and the app still takes the sharing
    // route.
    await page.evaluate(() => {
      (navigator as unknown as { share: () => Promise<void> }).share = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await page.locator('#editor-share').click();
    // The refusal's alert comes after anything the closed sheet would have said (the page's
    // timers run in order): so this one alert, and no notice, says the closed sheet said nothing.
    await expect.poll(() => shown).toEqual(['Unable to share:postShareSheet:NotAllowedError: Permission denied']);
    expect(await noticesShown(page)).not.toContain('Photo shared.');
  });

  test('without file sharing, Share downloads the PNG and says so', async ({ page }) => {
    await stubShare(page, 'absent');
    await openCameraPhoto(page);
    await recordNotices(page);
    // The same click that would open a share sheet must now start a download, so the test listens
    // for one beforehand.
    const download = page.waitForEvent('download');
    await page.locator('#editor-share').click();
    expect((await download).suggestedFilename()).toMatch(/^scrivo-\d{8}-\d{6}\.png$/);
    await expect.poll(() => noticesShown(page)).toContain('Sharing is not available here; the photo was downloaded.');
  });

  /**
   * A visual viewport that a test can shrink by a keyboard's height while the layout stays
   * (as Chrome and Safari on phones do): `window.__keyboard(height)`, 0 to close it.
   */
  async function simulatedKeyboard(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const real = window.visualViewport!;
      let keyboardHeight = 0;
      const fake = new EventTarget();
      Object.defineProperty(fake, 'height', { get: () => real.height - keyboardHeight });
      Object.defineProperty(fake, 'scale', { get: () => real.scale });
      Object.defineProperty(window, 'visualViewport', { get: () => fake, configurable: true });
      (window as unknown as { __keyboard(h: number): void }).__keyboard = (h: number) => {
        // The height changes before the event goes out, since listeners read it while handling the
        // event.
        keyboardHeight = h;
        fake.dispatchEvent(new Event('resize'));
      };
    });
  }
  const keyboard = (page: Page, height: number) =>
    page.evaluate((h) => (window as unknown as { __keyboard(h: number): void }).__keyboard(h), height);

  test('the keyboard, seen as a smaller visual viewport, raises the form and lets it down again', async ({ page }) => {
    await simulatedKeyboard(page);
    await openCameraPhoto(page);
    await keyboard(page, 300);
    // Not while nothing takes text.
    await expect(page.locator('#form-wrapper')).toHaveCSS('bottom', '0px');
    // Closed again before the field takes the focus, so that the next call is a real change from
    // no keyboard to one of 300.
    await keyboard(page, 0);
    await page.locator('#logo-text').focus();
    await keyboard(page, 300);
    // 300 less the footer (50) and the style strip (80).
    await expect(page.locator('#form-wrapper')).toHaveCSS('bottom', '170px');
    await expect(page.locator('.palette-button')).toBeHidden();
    expect(await appField<boolean>(page, 'keyboardShowing')).toBe(true);
    const field = (await page.locator('#logo-text').boundingBox())!;
    // The field's lower edge must stay above the keyboard: in a viewport 800 high, at 500 or less.
    expect(field.y + field.height).toBeLessThanOrEqual(page.viewportSize()!.height - 300);
    // Closing the keyboard lowers the form although the field still has the focus: it is the
    // viewport that decides here.
    await keyboard(page, 0);
    await expect(page.locator('#form-wrapper')).toHaveCSS('bottom', '0px');
    await expect(page.locator('.palette-button')).toBeVisible();
  });

  test('a browser that shrinks the layout with the keyboard keeps the form where the layout put it', async ({ page }) => {
    // No simulated viewport in this test. The real one is made smaller further down, so layout and
    // visual viewport shrink together and leave no difference that would call for raising the
    // form.
    await openCameraPhoto(page);
    const full = page.viewportSize()!;
    await page.locator('#logo-text').focus();
    // Listening after the app does, so that once this hears the resize the app has answered it.
    await page.evaluate(() => {
      // The promise is parked on window, not returned: evaluate would wait for a returned one, and
      // the resize it waits for comes only after this call.
      (window as unknown as { __resized: Promise<void> }).__resized = new Promise((resolve) => {
        window.visualViewport!.addEventListener('resize', () => resolve(), { once: true });
      });
    });
    await page.setViewportSize({ width: full.width, height: full.height - 300 });
    await page.evaluate(() => (window as unknown as { __resized: Promise<void> }).__resized);
    // With the layout already 300 shorter, raising the form as well would move it twice. The app
    // must not take this for a keyboard covering the page.
    expect(await appField<boolean>(page, 'keyboardShowing')).toBe(false);
    await expect(page.locator('#form-wrapper')).toHaveCSS('bottom', '0px');
    const field = (await page.locator('#logo-text').boundingBox())!;
    expect(field.y + field.height).toBeLessThanOrEqual(full.height - 300);
  });

  test('the start reports the browser platform and a device id kept across visits', async ({ page }) => {
    // Set up before the page opens, since the commands of interest are sent during the start.
    await recordTickloCommands(page);
    await openWebHost(page);
    const identity = async (): Promise<unknown[][]> => {
      // The action is the last of the three commands, so once it is there the other two have been
      // recorded as well. Other commands are filtered out, and the order of these three is kept
      // for the check below.
      await expect.poll(async () => (await tickloCommands(page)).some((c) => c[0] === 'sendAction')).toBe(true);
      return (await tickloCommands(page)).filter((c) => ['setOs', 'setUserId', 'sendAction'].includes(String(c[0])));
    };
    const first = await identity();
    expect(first.map((c) => c[0])).toEqual(['setOs', 'setUserId', 'sendAction']);
    expect(first[0]![1]).toBe('Android');
    // The shape of a UUID: 36 characters, lower-case hex digits and hyphens.
    expect(String(first[1]![1])).toMatch(/^[0-9a-f-]{36}$/);
    await page.reload();
    await waitForPhotoScreen(page);
    // Compares the whole setUserId command with the one from before the reload. An id made afresh
    // at each start would differ.
    expect((await identity())[1]).toEqual(first[1]);
    // The web host's profile is a browser's: the raster route, no platform styles.
    expect(await appField<boolean>(page, 'saveViaCanvas')).toBe(true);
    expect(await page.evaluate(() => document.documentElement.className)).not.toMatch(/android|opacity-bug/);
  });
});

test.describe('HEIC photos in the browser bindings', () => {
  // Unlike Camera, the Photos button opens a file chooser in both bindings, so one test body
  // serves for both.
  for (const url of ['/?host=desktop', '/?host=web']) {
    test(`the fixture opens at 600 × 400 (${url})`, async ({ page }) => {
      await openWebHost(page, url);
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#bg-photos-button').click();
      await (await chooser).setFiles(heicPath);
      await waitForEditor(page);
      expect(await bgPictureSize(page)).toEqual([600, 400]);
    });
  }

  test('a HEIC file named .jpg opens as HEIC; random bytes named .heic get the alert and keep the editor', async ({ page }) => {
    const shown = alerts(page);
    await openDemoPhoto(page);
    await page.locator('#editor-back').click();
    let chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-photos').click();
    // Name and type both claim JPEG while the bytes are HEIC, so the photo can open only if the
    // app goes by the content.
    await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: readFileSync(heicPath) });
    // The size is polled because the demo photo is still the current one until the new one has
    // been decoded.
    await expect.poll(() => bgPictureSize(page)).toEqual([600, 400]);
    await page.locator('#editor-back').click();
    // Worked out by a formula, so every run gets the same bytes: 0, 138, 25 and so on, repeating
    // after 251.
    const noise = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251));
    chooser = page.waitForEvent('filechooser');
    await page.locator('#bg-photos').click();
    await (await chooser).setFiles({ name: 'photo.heic', mimeType: 'image/heic', buffer: noise });
    await expect.poll(() => shown.length).toBe(1);
    expect(shown[0]).toMatch(/not a photo the app can open/);
    // Going forward without choosing anything returns to the editor, where the last photo that
    // opened, the 600 × 400 one, must still be in place.
    await page.locator('#bg-next').click();
    expect(await bgPictureSize(page)).toEqual([600, 400]);
  });
});

test.describe('photos dropped or pasted', () => {
  /** Dispatches a drop (on the target) or a paste carrying the given file or text. */
  async function deliver(page: Page, how: 'drop' | 'paste', target: string, item: { file?: string; text?: string }): Promise<void> {
    // A file cannot be handed to the page as such, so its bytes travel as base64 and are rebuilt
    // there. An item that was not given arrives as an empty string and is left out of the
    // transfer.
    await page.evaluate(([kind, selector, base64, text]) => {
      const transfer = new DataTransfer();
      // Every file gets a .jpg name and the JPEG type, the HEIC fixture included, so the delivered
      // photo is again told by its content.
      if (base64) transfer.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], 'dropped.jpg', { type: 'image/jpeg' }));
      if (text) transfer.setData('text/plain', text);
      // The body stands in when nothing matches the selector. The events bubble, so listeners
      // further up hear them whichever element they start from.
      const at = document.querySelector(selector) ?? document.body;
      if (kind === 'drop') {
        // A real drag sends dragover before the drop, and a page accepts the drop by cancelling
        // it; both events are cancelable for that reason.
        at.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
        at.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      } else {
        at.dispatchEvent(new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true }));
      }
    }, [how, target, item.file ? readFileSync(item.file).toString('base64') : '', item.text ?? ''] as const);
  }

  for (const how of ['drop', 'paste'] as const) {
    test(`a ${how === 'drop' ? 'dropped' : 'pasted'} photo opens upright, on the photo screen and over the editor`, async ({ page }) => {
      await openWebHost(page, '/?host=desktop');
      await deliver(page, how, '#screen-bg', { file: landscape6 });
      await waitForEditor(page);
      expect(await bgPictureSize(page)).toEqual([1200, 800]);
      expect(await photoCornersUpright(page)).toBe(true);
      // The second photo arrives while the editor is open, where there is no change of screen to
      // wait for. The sizes differ, so the poll ends when 1200 × 800 has given way to 600 × 400.
      await deliver(page, how, '#canvas-wrapper', { file: heicPath });
      await expect.poll(() => bgPictureSize(page)).toEqual([600, 400]);
    });
  }

  test('Ctrl+V with a picture on the clipboard opens it', async ({ page, context, baseURL }) => {
    // Writing to the clipboard from a script needs permission, which is granted for the app's own
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin });
    await openWebHost(page, '/?host=desktop');
    await page.evaluate(async () => {
      // No other photo in these tests is 300 × 200, so the size alone shows that the clipboard's
      // picture was opened.
      const canvas = new OffscreenCanvas(300, 200);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#20a040';
      g.fillRect(0, 0, 300, 200);
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': await canvas.convertToBlob({ type: 'image/png' }) })]);
    });
    // Playwright presses Meta on macOS and Control elsewhere, whichever pastes there. Unlike the
    // events built by deliver, this goes through the browser's own paste.
    await page.keyboard.press('ControlOrMeta+V');
    await waitForEditor(page);
    expect(await bgPictureSize(page)).toEqual([300, 200]);
  });

  test('dropped or pasted text changes nothing, nor a paste into the text field', async ({ page }) => {
    const shown = alerts(page);
    await openDemoPhoto(page);
    const before = await page.evaluate(() => (window as unknown as { app: { bgUrl?: string } }).app.bgUrl);
    // A photo request marks the photo status as running at once, inside the event's handler.
    await page.evaluate(() => {
      // Each change of the status picture is noted, so even a request that started and ended
      // without a new photo leaves a mark. The photo's URL alone would not show that, nor a decode
      // still under way when it is read.
      const status = document.querySelector('#bg-status img')!;
      const marks: string[] = [];
      new MutationObserver(() => marks.push(status.getAttribute('src') ?? '')).observe(status, { attributes: true, attributeFilter: ['src'] });
      (window as unknown as { __statusMarks: string[] }).__statusMarks = marks;
    });
    await deliver(page, 'drop', '#canvas-wrapper', { text: 'hello' });
    await deliver(page, 'paste', 'body', { text: 'hello' });
    await page.locator('#logo-text').focus();
    // This time a real photo is pasted, but into the focused text field, where a paste belongs to
    // the field and must not replace the picture.
    await deliver(page, 'paste', '#logo-text', { file: landscape6 });
    expect(await page.evaluate(() => (window as unknown as { __statusMarks: string[] }).__statusMarks)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { app: { bgUrl?: string } }).app.bgUrl)).toBe(before);
    expect(shown).toEqual([]);
  });
});
