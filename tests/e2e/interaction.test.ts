// Interaction with the app's editor through real input: mouse drags and the wheel on the
// desktop; touch drags, pinches, rotations, a third finger and a cancel on the phone
// (CDP touch events). Checked: the transform after the release, the events in order, and
// the frame on the element.
import type { Page, TestInfo } from '@playwright/test';
import { wheelIdleMs } from '../../ornalo/interaction/wheel';
import { expect, test } from './fixtures';
import { Fingers } from './fingers';
import { centreOf, deleteControl, logo, openDemoPhoto, toPage, usesTouch } from './scene-driver';

/**
 * The part of the page's engine that these tests call from inside `page.evaluate`. The page object
 * is reached by a cast, so the compiler does not check these shapes against the engine; a mismatch
 * shows up when a test runs.
 */
interface PageEditor {
  on(name: string, cb: (p: { selection?: Element | null; target?: Element }) => void): void;
  getSelectionManager(): { getSelection(): Element | null; getSelectionBBox(): Box | null };
  canvasBBox(e: Element | null): Box | null;
  getTransformList(e: Element): { numberOfItems: number };
}
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * `interactionEvents` does not exist until `recordEvents` has run in the page, so `events` fails
 * if called earlier.
 */
type Win = Window & { app: { ornalo: PageEditor }; interactionEvents: string[] };

/** Records the engine's events from now on, as "name:id". */
async function recordEvents(page: Page): Promise<void> {
  // Needs `app.ornalo`, so it comes after the photo is open; events fired while opening are not in
  // the record. Call it once per page: the listeners look the array up as they push, so a second
  // call would empty the record but then log each event twice.
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.interactionEvents = [];
    for (const name of ['selected', 'selectionClicked', 'edit', 'deleted', 'moved', 'move', 'pinch']) {
      // An event carrying neither a selection nor a target is logged as "null", which is how a
      // cleared selection reads: `selected:null`.
      w.app.ornalo.on(name, (p) => w.interactionEvents.push(`${name}:${(p.selection ?? p.target)?.id ?? 'null'}`));
    }
  });
}

/** The events recorded, with runs of `move` folded into one. */
async function events(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as Win).interactionEvents);
  // Compares with the neighbour in the unfiltered list, so move, move, moved becomes move, moved.
  // Repeats of other events stay, and a `move` after a different event counts as a new run.
  return all.filter((e, i) => !(e.startsWith('move:') && all[i - 1] === e));
}

/**
 * The angle is held twice: `rotationDeg` is worked out from the matrix, `storedRotation` is the
 * attribute's text, null when it is absent. The tests check both, so the two cannot drift apart
 * unnoticed.
 */
interface Placement {
  items: number;
  transform: string | null;
  scale: number;
  rotationDeg: number;
  storedRotation: string | null;
  frameMatches: boolean;
}

async function placement(page: Page, id: string): Promise<Placement> {
  return page.evaluate((logoId) => {
    const editor = (window as unknown as Win).app.ornalo;
    const e = document.getElementById(logoId) as unknown as SVGGraphicsElement;
    const m = e.transform.baseVal.consolidate()?.matrix;
    const frame = editor.getSelectionManager().getSelectionBBox();
    const box = editor.canvasBBox(e);
    const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;
    // Scale and angle are the length and direction of the matrix's first column: a = 0, b = 1.5
    // gives scale 1.5 and 90°. An element without a transform reads as scale 1 and 0°. A missing
    // frame or box makes `frameMatches` false instead of throwing.
    return {
      items: editor.getTransformList(e).numberOfItems,
      transform: e.getAttribute('transform'),
      scale: m ? Math.hypot(m.a, m.b) : 1,
      rotationDeg: m ? (Math.atan2(m.b, m.a) * 180) / Math.PI : 0,
      storedRotation: e.getAttributeNS('http://ornalo.com/ns/ornalo', 'rotation'),
      frameMatches: Boolean(frame && box && close(frame.x, box.x) && close(frame.y, box.y) && close(frame.width, box.width) && close(frame.height, box.height)),
    };
  }, id);
}

/** The centre of the first logo on the page, and a spot of bare photo below it. */
async function spots(page: Page): Promise<{ logo: { x: number; y: number }; photo: { x: number; y: number } }> {
  // The photo spot lies 3.5 box heights below the box's top, so 2.5 heights below its bottom edge.
  // Both spots follow the logo's present box, so take them again after a gesture has changed it.
  const b = (await logo(page, 'scrivo_1')).box!;
  return {
    logo: await toPage(page, b.x + b.width / 2, b.y + b.height / 2),
    photo: await toPage(page, b.x + b.width / 2, b.y + b.height * 3.5),
  };
}

function desktopOnly(testInfo: TestInfo): void {
  // A skip whose condition holds stops the test at this call, so the tests call it first, before
  // the photo is opened.
  test.skip(usesTouch(testInfo), 'mouse and wheel input');
}

function phoneOnly(testInfo: TestInfo): void {
  test.skip(!usesTouch(testInfo), 'touch input');
}

test.describe('mouse', () => {
  test('a drag leaves one translation, fires move then moved, and the frame follows', async ({ page }, testInfo) => {
    desktopOnly(testInfo);
    await openDemoPhoto(page);
    const before = (await logo(page, 'scrivo_1')).box!;
    const { logo: at } = await spots(page);
    await recordEvents(page);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 40, at.y + 60, { steps: 6 });
    await page.mouse.up();
    const after = await placement(page, 'scrivo_1');
    expect(after.items).toBe(1);
    // The pattern spans the whole attribute, so a second transform function after the translation
    // would fail it.
    expect(after.transform).toMatch(/^translate\([^)]*\)$/);
    expect(after.frameMatches).toBe(true);
    expect(await events(page)).toEqual(['selected:scrivo_1', 'move:scrivo_1', 'moved:scrivo_1']);
    const moved = (await logo(page, 'scrivo_1')).box!;
    // Page pixels per view unit, taken along x and used for y too. At 0.5, a 40 px drag is 80
    // units.
    const scale = (await toPage(page, 1, 0)).x - (await toPage(page, 0, 0)).x;
    expect(moved.x - before.x).toBeCloseTo(40 / scale, 2);
    expect(moved.y - before.y).toBeCloseTo(60 / scale, 2);
  });

  test('Ctrl + wheel scales and Alt + wheel rotates the selection, snapped to 45°', async ({ page }, testInfo) => {
    desktopOnly(testInfo);
    // Installed before the page loads, so that the page's timers run on this clock and can be
    // paused later.
    await page.clock.install();
    await openDemoPhoto(page);
    const { logo: at } = await spots(page);
    await recordEvents(page);
    await page.mouse.move(at.x, at.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // The pinch event marks the end of the Ctrl gesture; waiting for it keeps the Alt turns below
    // out of that gesture.
    await expect.poll(async () => (await events(page)).includes('pinch:scrivo_1')).toBe(true);
    // A wheel of -100 enlarges by e^0.5, about 1.649.
    expect((await placement(page, 'scrivo_1')).scale).toBeCloseTo(Math.exp(0.5), 6);
    // One gesture of three turns (15° + 15° + 13.5°): the page's clock stands still between them,
    // then runs on past the wheel's idle time, which ends it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await page.keyboard.down('Alt');
    for (const dy of [100, 100, 90]) await page.mouse.wheel(0, dy);
    await page.keyboard.up('Alt');
    // The gesture is still open while the clock stands, and the stored rotation has not changed
    // yet. It is written when the idle time ends the gesture, with 43.5° snapped to 45°.
    expect((await placement(page, 'scrivo_1')).storedRotation).toBe('0');
    await page.clock.runFor(wheelIdleMs);
    await page.clock.resume();
    await expect.poll(async () => (await placement(page, 'scrivo_1')).storedRotation).toBe('45');
    const p = await placement(page, 'scrivo_1');
    expect(p.rotationDeg).toBeCloseTo(45, 6);
    expect(p.items).toBe(1);
    expect(p.frameMatches).toBe(true);
  });
});

test.describe('touch', () => {
  test('a one-finger drag leaves one translation and fires moved', async ({ page }, testInfo) => {
    phoneOnly(testInfo);
    await openDemoPhoto(page);
    const { logo: at } = await spots(page);
    await recordEvents(page);
    const f = await Fingers.of(page);
    await f.start([1, at.x, at.y]);
    for (let i = 1; i <= 6; i++) await f.move(1, at.x + 5 * i, at.y + 8 * i);
    await f.end();
    const after = await placement(page, 'scrivo_1');
    expect(after.items).toBe(1);
    expect(after.transform).toMatch(/^translate\([^)]*\)$/);
    expect(after.frameMatches).toBe(true);
    expect(await events(page)).toEqual(['selected:scrivo_1', 'move:scrivo_1', 'moved:scrivo_1']);
  });

  // Both turns stop 2° short of a multiple of 45°, one in each direction, so the snap is checked
  // for negative angles too.
  for (const { turnDeg, expected } of [
    { turnDeg: 43, expected: 45 },
    { turnDeg: -88, expected: -90 },
  ]) {
  test(`two fingers on the photo pinch and turn the selection: ${turnDeg}° becomes ${expected}°`, async ({ page }, testInfo) => {
    phoneOnly(testInfo);
    await openDemoPhoto(page);
    const { photo } = await spots(page);
    await recordEvents(page);
    const f = await Fingers.of(page);
    // The fingers land 120 px apart on bare photo, not on the logo: the pinch acts on what is
    // selected, not on what is touched.
    await f.start([1, photo.x - 60, photo.y], [2, photo.x + 60, photo.y]);
    await f.twist(turnDeg, 1.5, 12);
    // Lifted one after the other, so one finger is briefly left down after the pinch.
    await f.end(1);
    await f.end(2);
    const p = await placement(page, 'scrivo_1');
    expect(p.items).toBe(1);
    expect(p.scale).toBeCloseTo(1.5, 1);
    expect(p.rotationDeg).toBeCloseTo(expected, 6);
    expect(p.storedRotation).toBe(String(expected));
    expect(p.frameMatches).toBe(true);
    await page.screenshot({ path: testInfo.outputPath(`pinch-${turnDeg}.png`) });
    // The selection stays; the pinch ends with its event and a reselect.
    expect((await events(page)).slice(0, 2)).toEqual(['pinch:scrivo_1', 'selected:scrivo_1']);
    // Looks through the whole record, so the last finger leaving the bare photo must not have
    // cleared the selection either.
    expect((await events(page)).filter((e) => e === 'selected:null')).toEqual([]);
  });
  }

  for (const thirdFinger of [true, false]) {
  test(`${thirdFinger ? 'a third finger' : 'a touch cancel'} ends a pinch cleanly and the next drag works`, async ({ page }, testInfo) => {
    phoneOnly(testInfo);
    await openDemoPhoto(page);
    const { photo } = await spots(page);
    await recordEvents(page);
    const f = await Fingers.of(page);
    await f.start([1, photo.x - 60, photo.y], [2, photo.x + 60, photo.y]);
    await f.twist(30, 1.3, 6);
    if (thirdFinger) await f.start([3, photo.x, photo.y + 80]);
    else await f.cancel();
    // With a third finger, all three are still down here: its arrival has already ended the pinch
    // and stored the result.
    const p = await placement(page, 'scrivo_1');
    expect(p.items).toBe(1);
    // 30° is 15° from the nearest multiple of 45°, too far to snap, so it stays as turned.
    expect(Number(p.storedRotation)).toBeCloseTo(30, 3);
    expect(p.rotationDeg).toBeCloseTo(30, 3);
    expect(p.frameMatches).toBe(true);
    expect((await events(page)).slice(0, 2)).toEqual(['pinch:scrivo_1', 'selected:scrivo_1']);
    const settled = p.transform;
    if (thirdFinger) {
      // Nothing is read until every finger is up.
      await f.twist(60, 2, 4);
      expect((await placement(page, 'scrivo_1')).transform).toBe(settled);
      await f.end();
    }
    const { logo: at } = await spots(page);
    await f.start([1, at.x, at.y]);
    for (let i = 1; i <= 4; i++) await f.move(1, at.x + 6 * i, at.y);
    await f.end();
    // Looks at the last event alone, since the record still holds those of the pinch.
    expect((await events(page)).at(-1)).toBe('moved:scrivo_1');
    expect((await placement(page, 'scrivo_1')).items).toBe(1);
  });
  }

  test('a tap on the delete control deletes, with events in order', async ({ page }, testInfo) => {
    phoneOnly(testInfo);
    await openDemoPhoto(page);
    await recordEvents(page);
    const at = await centreOf(page, deleteControl);
    const f = await Fingers.of(page);
    await f.start([1, at.x, at.y]);
    await f.end();
    // This check retries until the logo is gone, so the events are read after the deletion.
    await expect(page.locator('#canvas-wrapper #scrivo_1')).toHaveCount(0);
    // The selection is cleared before `deleted` fires and reported as null once more after it;
    // `deleted` still carries the removed logo's id.
    expect(await events(page)).toEqual(['selected:null', 'deleted:scrivo_1', 'selected:null']);
  });
});
