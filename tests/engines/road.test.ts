// The road in each engine, in desktop mode and on the web host: the photo screen, Camera
// with the demo photo, typing, three styles, a drag, Undo, Add Text, Save (and, on the web
// host, Share); then a JPEG of EXIF orientation 6 and a HEIC photo through the file input,
// each saved. Every picture is decoded and checked for its size and that it is upright; the
// page reports no error, rejection, CSP violation or alert on the way.
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { chooseStyle, logoState, noticeShown, openApp, screenBox, sharedFiles, stubWebShare, waitForEditor, type BrowserHost } from './app-driver';
import { expect, issuesOf, nextDownload, test, written } from './fixtures';
import { waitFor, type Tab } from './tab';

/**
 * Paths resolve against this module's URL, not the working directory. Three levels up from
 * tests/engines leaves the project's root, so the shared fixtures lie beside the project, while
 * the demo photo two levels up lies inside it.
 */
const fixture = (path: string): string => fileURLToPath(new URL(`../../../shared/fixtures/${path}`, import.meta.url));
const demoPhoto = fileURLToPath(new URL('../../images/demo-photo.jpg', import.meta.url));
const landscape6 = fixture('exif-orientation/Landscape_6.jpg');
const heic = fixture('heic/landscape.heic');

interface Picture {
  width: number;
  height: number;
  data: Buffer;
}

/**
 * The data is row by row with four bytes a pixel, and the slice stops before alpha. At (8, 8) in a
 * picture 1200 wide it starts at byte (8 * 1200 + 8) * 4 = 38432 and takes three bytes. A point
 * outside the picture is not caught here.
 */
const rgbAt = (p: Picture, x: number, y: number): number[] => [...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 3)];
/**
 * Every channel must lie within the tolerance, the bound included; one channel too far off fails
 * the whole colour.
 */
const near = (a: number[], b: readonly number[], tolerance: number): boolean => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

/** What each photo shows where, once upright: colours of two corners, far from any text. */
const photos = {
  demo: { size: [1200, 800], topLeft: [114, 160, 220], bottomRight: [29, 27, 28] },
  landscape6: { size: [1800, 1200], topLeft: [114, 160, 220], bottomRight: [29, 27, 28] },
  heic: { size: [600, 400], topLeft: [114, 160, 220], bottomRight: [29, 27, 28] },
} as const;

/**
 * Size and corners work together: a quarter turn swaps width and height, while a half turn keeps
 * the size but swaps the two corners. Those colours differ by 85, 133 and 192 per channel, far
 * over the tolerance of 30, so one cannot pass for the other.
 */
function expectPhoto(png: Buffer, photo: keyof typeof photos, what: string): void {
  const picture = PNG.sync.read(png);
  const { size, topLeft, bottomRight } = photos[photo];
  expect([picture.width, picture.height], `${what}: size`).toEqual(size);
  const corner = rgbAt(picture, 8, 8);
  // The last column is width - 1, so width - 9 is as far in from the right as 8 is from the left:
  // 1191 in a picture 1200 wide.
  const farCorner = rgbAt(picture, picture.width - 9, picture.height - 9);
  expect(near(corner, topLeft, 30), `${what}: top left ${corner} is the sky`).toBe(true);
  expect(near(farCorner, bottomRight, 30), `${what}: bottom right ${farCorner} is the dark rock`).toBe(true);
}

const saveNotices: Record<BrowserHost, string> = { desktop: 'Photo downloaded.', web: 'Photo saved.' };

async function attachPicture(tab: Tab, name: string, png: Buffer): Promise<void> {
  const file = `${tab.engine}-${name}.png`;
  await test.info().attach(file, { path: await written(test.info(), file, png), contentType: 'image/png' });
}

async function attachShot(tab: Tab, name: string): Promise<void> {
  await attachPicture(tab, name, await tab.screenshot());
}

for (const host of ['desktop', 'web'] as const) {
  test(`the road on the ${host} host`, async ({ tab, engine, appOrigin }) => {
    await openApp(tab, appOrigin, host);
    await attachShot(tab, `${host}-photo-screen`);

    // Camera: the demo photo in desktop mode; the web host's camera input is given it.
    await tab.click('#bg-camera-button');
    // The click above must come first: the probe holds back the native chooser and marks the
    // input, and chooseFile looks for that mark.
    if (host === 'web') await tab.chooseFile(demoPhoto);
    let photoUrl = await waitForEditor(tab, undefined);

    await tab.type('#logo-text', 'Ciao 123');
    // The script travels to the page as source text and cannot see this test's variables, so it
    // repeats the words; whatever else it needs must go in as the argument.
    await waitFor(tab, 'the typed text in scrivo_1', () => (window as unknown as { app: { logos: Record<string, { text: string }> } }).app.logos.scrivo_1?.text === 'Ciao 123', null);
    // The order matters: sketch comes last, and the check after Undo expects that style.
    for (const style of ['romantic', 'college', 'sketch']) await chooseStyle(tab, style);

    // Read only after the last style, because Undo is later measured against this box.
    const before = (await logoState(tab, 'scrivo_1')).box!;
    const onScreen = await screenBox(tab, '#scrivo_1');
    const from = { x: onScreen.x + onScreen.width / 2, y: onScreen.y + onScreen.height / 2 };
    await tab.drag(from, { x: from.x + 60, y: from.y + 50 });
    // Without this wait the box could be read before the page has handled the release of the
    // mouse.
    await waitFor(tab, 'the drag to end with a move', () => (window as unknown as { app: { stats: { moved?: boolean } } }).app.stats.moved === true, null);
    const moved = (await logoState(tab, 'scrivo_1')).box!;
    expect(moved.x - before.x, 'moved right').toBeGreaterThan(20);
    expect(moved.y - before.y, 'moved down').toBeGreaterThan(20);

    await tab.click('#editor-undo');
    // Half a unit of slack absorbs rounding. If scrivo_1 were gone altogether, the script would
    // throw and end the wait at once instead of running to its timeout.
    await waitFor(tab, 'Undo to put the logo back', (b) => {
      const app = (window as unknown as { app: { logos: Record<string, { element: Element }>; ornalo: { canvasBBox(e: Element): { x: number; y: number } } } }).app;
      const box = app.ornalo.canvasBBox(app.logos.scrivo_1!.element);
      return Math.abs(box.x - b.x) < 0.5 && Math.abs(box.y - b.y) < 0.5;
    }, before);
    expect((await logoState(tab, 'scrivo_1')).style, 'Undo undid the drag, not the style').toBe('sketch');

    await tab.click('#editor-add');
    await waitFor(tab, 'a second logo', () => document.querySelector('#canvas-wrapper #scrivo_2') !== null, null);
    await attachShot(tab, `${host}-editor`);

    await tab.click('#editor-save');
    const saved = await nextDownload(engine, tab);
    expect(saved.name).toMatch(/^scrivo-\d{8}-\d{6}\.png$/);
    expectPhoto(saved.bytes, 'demo', 'the saved demo photo');
    await noticeShown(tab, saveNotices[host]);
    await attachPicture(tab, `${host}-saved`, saved.bytes);

    if (host === 'web') {
      // The stub has to be in place before the Share click, since the wait below looks for the
      // file in the probe's record.
      await stubWebShare(tab);
      await tab.click('#editor-share');
      await waitFor(tab, 'a shared file', () => (window as unknown as { __engineProbe: { shares: unknown[] } }).__engineProbe.shares.length > 0, null);
      // The wait guarantees a first entry; the empty rest shows that one click shared one file.
      const [shared, ...more] = await sharedFiles(tab);
      expect(more).toEqual([]);
      expect([shared!.type, shared!.name]).toEqual(['image/png', expect.stringMatching(/^scrivo-\d{8}-\d{6}\.png$/)]);
      expectPhoto(Buffer.from(shared!.base64, 'base64'), 'demo', 'the shared demo photo');
      await noticeShown(tab, 'Photo shared.');
    }

    // Orientation 6 means a quarter turn, so a save that ignored the tag would come out 1200 by
    // 1800 and fail the size check. Both photos go through the same page, one after the other.
    for (const [path, photo] of [[landscape6, 'landscape6'], [heic, 'heic']] as const) {
      await tab.click('#editor-back');
      await waitFor(tab, 'the photo screen again', () => getComputedStyle(document.getElementById('screen-bg')!).display !== 'none' && document.querySelector('[data-settling]') === null, null);
      await tab.click('#bg-photos-button');
      await tab.chooseFile(path);
      // The previous photo's URL goes in and the new one replaces it, so the HEIC round is given
      // the JPEG's URL, not the demo photo's.
      photoUrl = await waitForEditor(tab, photoUrl);
      await tab.click('#editor-save');
      const picture = await nextDownload(engine, tab);
      expectPhoto(picture.bytes, photo, `the saved ${photo} photo`);
      await attachPicture(tab, `${host}-${photo}`, picture.bytes);
    }

    // Asked last so that trouble from any step above counts; an expectation that fails earlier
    // ends the test before this one.
    expect(await issuesOf(tab)).toEqual([]);
  });
}
