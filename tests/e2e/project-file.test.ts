// Project files in the whole app: "Save project" downloads a .scrivo file that opens on
// another device (a fresh browser profile) exactly as it was saved, and a bad project file
// gets an alert naming what is wrong while nothing changes.
import { readFileSync } from 'node:fs';
import { strToU8, zipSync, type Zippable } from 'fflate';
import type { Page } from '@playwright/test';
import pixelmatch from 'pixelmatch';
import { alerts, expect, test, waitForPhotoScreen } from './fixtures';
import { desktopModeUrl, logos, openDemoPhoto, savedOnDesktop, waitForEditor } from './scene-driver';
import { sceneState, storedDrafts } from './draft-driver';

/**
 * Gives the file name the app suggested together with the file's bytes. The bytes are read into
 * memory here, so the test can hand them to another browser context without relying on the
 * downloaded file.
 */
async function saveProject(page: Page): Promise<{ name: string; bytes: Buffer }> {
  // The wait for the download starts before the click in the same Promise.all. Awaiting the click
  // first could let the event pass unheard, and the wait would then run into its timeout.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#editor-project').click()]);
  return { name: download.suggestedFilename(), bytes: readFileSync((await download.path())!) };
}

async function chooseFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Left without an await on purpose: the listener has to be in place before the click that opens
  // the chooser, and awaiting it here would block that click forever.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#bg-photos-button').click();
  await (await chooser).setFiles(file);
}

/**
 * The crop crosses from the page as a serialised copy, so two crops, even from different pages,
 * are compared by value with toEqual.
 */
const shownCrop = (page: Page): Promise<unknown> => page.evaluate(() => (window as unknown as { app: { photoCrop: unknown } }).app.photoCrop);

test('a project file opens on another device exactly as it was saved, its crop and markup in a text kept', async ({ page, browser }, testInfo) => {
  await openDemoPhoto(page);
  await page.locator('#editor-add').click();
  // Text that tells a literal from parsed markup: read as HTML it would turn into a bold "&"
  // followed by " stays text", with the tags and the entity gone.
  await page.locator('#logo-text').fill('<b>&amp;</b> stays text');
  await page.locator('.logo-style:nth-child(5)').click();
  await expect.poll(async () => (await logos(page)).map((l) => [l.text, l.style])).toEqual([['Scrivo', 'fun'], ['<b>&amp;</b> stays text', 'hand']]);
  // Cropped, turned and mirrored: the file carries the crop too.
  await page.locator('#editor-crop').click();
  await page.locator('#crop-rotate').click();
  await page.locator('#crop-flip').click();
  await page.locator('[data-aspect="1:1"]').click();
  await page.locator('#crop-done').click();
  await expect(page.locator('#crop-layer')).toBeHidden();
  const crop = await shownCrop(page);
  // Without this check the comparison on the other device could pass for the wrong reason: two
  // pages that both lack a crop would be equal too.
  expect(crop).toMatchObject({ quarterTurns: 1, mirrored: true });
  // The scene, like the crop above and the picture below, is taken before the project is saved, so
  // these are the state the file has to reproduce.
  const before = await sceneState(page);
  const picture = await savedOnDesktop(page);
  const saved = await saveProject(page);
  expect(saved.name).toMatch(/^scrivo-\d{8}-\d{6}\.scrivo$/);
  await expect(page.locator('.message-content')).toHaveText('Project downloaded.');

  // Another device: a browser profile of its own, with no drafts.
  const { viewport, hasTouch, isMobile, deviceScaleFactor, userAgent, baseURL } = testInfo.project.use;
  // Contexts share no storage, so whatever the new page shows came from the file. It gets the same
  // viewport and scale factor as the first page, which keeps the two saved pictures comparable
  // pixel by pixel.
  const elsewhere = await browser.newContext({ viewport, hasTouch, isMobile, deviceScaleFactor, userAgent, baseURL });
  try {
    const other = await elsewhere.newPage();
    await other.goto(desktopModeUrl());
    await waitForPhotoScreen(other);
    await chooseFile(other, { name: saved.name, mimeType: 'application/zip', buffer: saved.bytes });
    await waitForEditor(other);
    expect(await sceneState(other)).toEqual(before);
    expect(await shownCrop(other)).toEqual(crop);
    // Literal text, however it is laid out in lines: no element of the markup in the scene.
    const drawn = await other.locator('#canvas-wrapper [id="scrivo_2"] text').first().evaluate((text) => ({
      lines: [...text.querySelectorAll('tspan')].map((t) => t.textContent),
      markup: text.querySelectorAll('b, script').length,
    }));
    // Lines break at spaces, and inside a word too long for the (cropped, narrower) width.
    const unspaced = (text: string): string => text.replace(/\s+/g, '');
    // A space where a line breaks may be in no tspan, so whitespace is dropped from both sides:
    // the lines joined must read "<b>&amp;</b>staystext", wherever the breaks fall.
    expect(unspaced(drawn.lines.join(''))).toBe(unspaced('<b>&amp;</b> stays text'));
    expect(drawn.markup).toBe(0);
    const opened = await savedOnDesktop(other);
    // Sizes are compared first because pixelmatch throws on pictures of unequal size; this way a
    // mismatch is reported as two pairs of numbers.
    expect([opened.width, opened.height]).toEqual([picture.width, picture.height]);
    // The result is the number of differing pixels. A threshold of 0 gives no colour tolerance,
    // and the undefined argument means no difference image is drawn.
    expect(pixelmatch(opened.data, picture.data, undefined, picture.width, picture.height, { threshold: 0 })).toBe(0);
    // It became a draft there.
    await expect.poll(async () => (await storedDrafts(other)).map((d) => d.words)).toEqual(['Scrivo <b>&amp;</b> stays text']);
  } finally {
    // This context was made by hand, so it is closed here even when an expectation above fails.
    await elsewhere.close();
  }
});

// A sound scene for the demo photo, to spoil one part at a time.
const goodScene = {
  picture: { width: 1200, height: 800 },
  logos: [{ fields: { id: 'scrivo_1', text: 'From a file', style: 'fun', size: 96, fill: '#ff0000' }, transform: 'translate(300,200) translate(10,106)', rotation: null }],
  idCount: 1,
  nextSlot: 4,
  lastStyle: 'fun',
};
/**
 * Resolved against this module's own address, so the working directory of the run does not matter.
 */
const jpeg = readFileSync(new URL('../../images/demo-photo.jpg', import.meta.url));
/**
 * Version 2 unless told otherwise; the cases with a crop pass 3. JSON.stringify would write
 * Infinity as null, so the case for a number that is not finite edits this text instead: 1e999 is
 * valid JSON and overflows to Infinity when parsed.
 */
const sceneText = (scene: unknown, version: unknown = 2): string => JSON.stringify({ version, scene, photo: { orientation: null, shownAs: 'loaded' } });
const project = (entries: Zippable): Buffer => Buffer.from(zipSync(entries));
/**
 * The merge is shallow and leaves goodScene untouched: a given transform replaces only the
 * transform, while given fields replace the whole fields object, size and fill included.
 */
const withLogo = (logo: Record<string, unknown>) => ({ ...goodScene, logos: [{ ...goodScene.logos[0], ...logo }] });
const lead = "This project file can't be opened: ";

/**
 * The alert is matched as a part of the message, so an entry may stop early where the rest varies,
 * as with the JSON parse error. In the crop that keeps nothing inside, x 0.9 plus width 0.5
 * reaches 1.4, past the photo's edge at 1. Keep the file that is no zip first: the drop at the end
 * of the test below uses entry 0.
 */
const badFiles: [what: string, bytes: Buffer, alert: string][] = [
  ['not a zip', Buffer.from('plain text, not a zip'), `${lead}it is not a Scrivo project (not a zip file).`],
  ['a zip without the scene', project({ 'photo.jpg': jpeg }), `${lead}it holds no scene (scene.json is missing).`],
  ['JSON that does not parse', project({ 'scene.json': strToU8('{"version":2,'), 'photo.jpg': jpeg }), `${lead}its scene is not readable JSON`],
  ['JSON of the wrong shape', project({ 'scene.json': strToU8(sceneText({ ...goodScene, logos: {} })), 'photo.jpg': jpeg }), `${lead}its scene's texts are not a list.`],
  ['a number that is not finite', project({ 'scene.json': strToU8(sceneText(goodScene).replace('"size":96', '"size":1e999')), 'photo.jpg': jpeg }), `${lead}its scene's text 1.size holds the number Infinity, which is not finite or too large.`],
  ['a transform past the guard\'s range', project({ 'scene.json': strToU8(sceneText(withLogo({ transform: 'translate(4e38,0)' }))), 'photo.jpg': jpeg }), `${lead}its scene's text 1 has a transform that does not read`],
  ['an unknown style', project({ 'scene.json': strToU8(sceneText(withLogo({ fields: { id: 'scrivo_1', text: 'x', style: 'sparkle' } }))), 'photo.jpg': jpeg }), `${lead}its scene's text 1 uses the style "sparkle", which this version does not have.`],
  ['a photo that does not decode', project({ 'scene.json': strToU8(sceneText(goodScene)), 'photo.jpg': strToU8('no picture in here') }), `${lead}its photo does not decode.`],
  ['a picture size of another shape than the photo', project({ 'scene.json': strToU8(sceneText({ ...goodScene, picture: { width: 1200, height: 300 } })), 'photo.jpg': jpeg }), `${lead}its scene's picture size does not match its photo.`],
  ['a crop that keeps no part of the photo', project({ 'scene.json': strToU8(sceneText({ ...goodScene, crop: { quarterTurns: 0, mirrored: false, rect: { x: 0.9, y: 0, width: 0.5, height: 1 } } }, 3)), 'photo.jpg': jpeg }), `${lead}its scene's crop keeps no part of the photo inside it.`],
  ['a crop smaller than crop mode keeps', project({ 'scene.json': strToU8(sceneText({ ...goodScene, crop: { quarterTurns: 1, mirrored: false, rect: { x: 0, y: 0, width: 0.01, height: 0.01 } } }, 3)), 'photo.jpg': jpeg }), `${lead}its scene's crop keeps less than 32 × 32 pixels of its photo.`],
  ['a path in an entry name', project({ 'scene.json': strToU8(sceneText(goodScene)), 'photo.jpg': jpeg, '../escape.txt': strToU8('x') }), `${lead}it holds an entry with a path in its name ("../escape.txt").`],
  ['contents that unpack past 100 MB', project({ 'scene.json': strToU8(sceneText(goodScene)), 'photo.jpg': [new Uint8Array(101 * 1024 * 1024), { level: 9 }] }), `${lead}it would unpack to more than 100 MB.`],
];

test('a bad project file is refused with an alert naming what is wrong, and nothing changes', async ({ page }) => {
  const shown = alerts(page);
  await openDemoPhoto(page);
  await page.locator('#logo-text').fill('Mine, kept');
  await expect.poll(async () => (await logos(page))[0]?.text).toBe('Mine, kept');
  const before = await sceneState(page);
  // The draft must be stored before any bad file is tried; a write still pending could otherwise
  // land during the loop and blur what the files changed.
  await expect.poll(async () => (await storedDrafts(page)).map((d) => d.words)).toEqual(['Mine, kept']);
  await page.locator('#editor-back').click();

  // All cases run on one page in turn, so anything a refused file left behind would also show up
  // in the cases after it.
  for (const [what, bytes, alert] of badFiles) {
    await chooseFile(page, { name: `${what.replace(/\W+/g, '-')}.scrivo`, mimeType: 'application/zip', buffer: bytes });
    // The alert marks the end of the refusal, so the checks for unchanged state wait for it. The
    // case's name is passed along to say which file failed.
    await expect.poll(() => shown.length, what).toBe(1);
    // Taking the alert out empties the list again, which lets the next case expect exactly one.
    expect(shown.pop(), what).toContain(alert);
    await expect(page.locator('#screen-bg'), what).toBeVisible();
    expect(await sceneState(page), what).toEqual(before);
    expect((await storedDrafts(page)).map((d) => d.words), what).toEqual(['Mine, kept']);
  }
  // A drop takes the same road.
  await page.evaluate((base64) => {
    const transfer = new DataTransfer();
    // Only serialisable values can be passed into the page, so the bytes travel as base64; atob
    // gives one character per byte, and each is turned back into its code. The File has no MIME
    // type, unlike those from the chooser.
    transfer.items.add(new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], 'dropped.scrivo'));
    document.body.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  }, badFiles[0]![1].toString('base64'));
  await expect.poll(() => shown.length).toBe(1);
  expect(shown.pop()).toContain('not a zip file');
  await page.locator('#bg-next').click();
  // Back from the photo screen, the scene must still equal the one recorded before the first bad
  // file.
  expect(await sceneState(page)).toEqual(before);
});
