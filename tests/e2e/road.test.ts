// The typical road, as a user walks it: a photo from the camera, drag the logo, new text,
// a style and a colour, a second logo, Save, then Share. On the simulated Android 5.0.1
// host the picture comes from the serialized scene; in desktop mode from the raster route.
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { fullSurfaceSize } from '../../app/export/size';
import { decorationMetrics, type DecorationMetrics } from '../../app/editor/view-metrics';
import { frameRect } from '../../app/editor/selection-look';
import { beacons, type Beacon } from './collector';
import { fakeHostRecord, fixturePhoto, useFakeHost } from './fake-host';
import { alerts, expect, test, waitForPhotoScreen } from './fixtures';
import { downloadedBy, noticesShown, recordAttribute, recordNotices, savedOnDesktop } from './scene-driver';
import { colourSpread, dashSignal, decodePng, encodePng, hexRgb, pngOfDataUrl, scaleBox, sceneGeometry, sceneOnScreen, type Box, type DashLine, type Picture, type SceneGeometry } from './picture';

const magenta = '#ff00ff';
const newText = 'Ola & <b> ñü';

interface Mode {
  name: string;
  project: string;
  device: boolean;
}

const modes: Mode[] = [
  { name: 'Android 5.0.1 host (vector route)', project: 'phone', device: true },
  { name: 'desktop mode (raster route)', project: 'desktop', device: false },
];

async function walkToSave(page: Page): Promise<void> {
  await page.click('#bg-camera-button');
  await expect(page.locator('#screen-editor')).toBeVisible();
  const logo = page.locator('#scrivo_1');
  await expect(logo).toBeAttached();

  // Drag the logo down and to the right by a press, a move and a release.
  const box = (await logo.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 30, from.y + 60, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => (window as unknown as { app: { stats: { moved: boolean } } }).app.stats.moved)).toBe(true);

  await page.fill('#logo-text', newText);
  await page.click('.logo-style[data-style="blockcaps"]');
  await page.click('.palette-button');
  await page.click(`.palette-swatch[aria-label="magenta, ${magenta}"]`);
  await expect.poll(() => page.evaluate(() => {
    const app = (window as unknown as { app: { logos: Record<string, { text: string; fill: string; style: string }> } }).app;
    const l = app.logos.scrivo_1!;
    return [l.text, l.style, l.fill];
  })).toEqual([newText, 'blockcaps', magenta]);

  await page.click('#editor-add');
  await expect(page.locator('#scrivo_2')).toBeAttached();
}

/** A shot of the scene with the selection hidden for a moment, then put back as it was. */
async function sceneWithoutSelection(page: Page, view: SceneGeometry): Promise<Shot> {
  const hide = (visible: boolean): Promise<void> => page.evaluate((v) => {
    const app = (window as unknown as { app: { ornalo: { getSelectionManager(): { setSelectionVisibility(v: boolean): void } } } }).app;
    app.ornalo.getSelectionManager().setSelectionVisibility(v);
  }, visible);
  await hide(false);
  try {
    return await sceneOnScreen(page, view);
  } finally {
    await hide(true);
  }
}

function actionBeacons(all: Beacon[], mine: (b: Beacon) => boolean): string[] {
  return all.filter((b) => mine(b) && b.query.get('type') === 'action').map((b) => b.query.get('action') ?? '');
}

/** The picture against the scene: size, each logo where the scene has it and in its colour, no frame. */
type Shot = Awaited<ReturnType<typeof sceneOnScreen>>;

function checkPicture(picture: Picture, scene: SceneGeometry, screen: Shot, bare: Shot): void {
  // Both routes give the photo's own size on these profiles (none has the canvas scaling fault).
  const expected = fullSurfaceSize(scene.photoWidth, scene.photoHeight);
  expect([picture.width, picture.height]).toEqual([expected.width, expected.height]);
  const k = picture.width / scene.viewWidth;
  const first = scene.logos.scrivo_1!;
  expect(Object.keys(scene.logos)).toEqual(['scrivo_1', 'scrivo_2']);

  // The first logo's fill is magenta, inside its box; nothing magenta anywhere else.
  const inFirst = colourSpread(picture, hexRgb(magenta), { inside: scaleBox(first, k) });
  expect(inFirst.count).toBeGreaterThan(first.width * first.height * k * k * 0.03);
  const elsewhere = colourSpread(picture, hexRgb(magenta), { outside: [scaleBox(first, k, 4)] });
  expect(elsewhere.count).toBeLessThan(inFirst.count * 0.01);
  // Every logo shows its fill inside its own box (the second one in the style last chosen).
  for (const [id, box] of Object.entries(scene.logos)) {
    const inBox = colourSpread(picture, hexRgb(scene.fills[id]!), { inside: scaleBox(box, k), tolerance: 30 });
    expect(inBox.count, `${id} in ${scene.fills[id]}`).toBeGreaterThan(box.width * box.height * k * k * 0.03);
  }

  // Where the screen shows the magenta text, the picture has it too (centres in view units,
  // from a shot without the selection's controls, which hide part of the text).
  // Only what lies over the photo: a long text may run past its edge on screen, and the
  // picture ends at the photo's edge.
  const photoOnScreen = { x: bare.ox, y: bare.oy, width: scene.viewWidth * bare.k, height: scene.viewHeight * bare.k };
  const onScreen = colourSpread(bare.picture, hexRgb(magenta), { inside: photoOnScreen });
  expect(onScreen.count).toBeGreaterThan(100);
  expect(inFirst.cx / k).toBeCloseTo((onScreen.cx - bare.ox) / bare.k, -0.5);
  expect(inFirst.cy / k).toBeCloseTo((onScreen.cy - bare.oy) / bare.k, -0.5);

  // The screen shows the selected logo's dashed frame; the picture does not. Read along
  // the frame's top and bottom lines, where they cross no other logo (a text may cover one).
  const selected = scene.logos[scene.selectedId!]!;
  const metrics = decorationMetrics(scene.photoWidth, scene.photoHeight);
  const others = Object.entries(scene.logos).filter(([id]) => id !== scene.selectedId).map(([, box]) => box);
  const lines = frameLines(selected, metrics).filter((line) => !others.some((box) => overlaps(line.band, scaleBox(box, 1, metrics.controlSize / 2))));
  expect(lines.length, 'a line of the frame clear of the other logos').toBeGreaterThan(0);
  for (const line of lines) {
    expect(dashSignal(screen.picture, inPixels(line, screen.k, screen.ox, screen.oy)), `frame on screen, ${line.name}`).toBeGreaterThan(40);
    // The photo's own texture along such a line scores up to about 11; a frame scores 60 or more.
    expect(dashSignal(picture, inPixels(line, k, 0, 0)), `no frame in the picture, ${line.name}`).toBeLessThan(20);
  }
}

/** A line of the frame in view units, and the band it reads (the line and the row it is compared with). */
interface FrameLine {
  name: string;
  line: DashLine;
  band: Box;
}

/**
 * The frame's top and bottom lines: sw thick, sw + 0.5 outside the box, each compared with
 * the row 1.5 sw further out. Its stroke runs clockwise from the top-left corner, so along
 * the bottom the dashes run right to left from a width and a height on.
 */
function frameLines(box: Box, m: DecorationMetrics): FrameLine[] {
  const r = frameRect(box, m);
  const left = box.x + r.x;
  const right = left + r.width;
  const away = 1.5 * m.strokeWidth;
  const middle = { x: left + r.width / 4, width: r.width / 2 };
  const top = box.y + r.y;
  const bottom = top + r.height;
  const half = m.strokeWidth / 2;
  return [
    { name: 'top', line: { y: top, x0: left, x1: right, dash: r.dash, originX: left, reversed: false, away: -away }, band: { ...middle, y: top - away - half, height: away + 2 * half } },
    { name: 'bottom', line: { y: bottom, x0: left, x1: right, dash: r.dash, originX: right + r.width + r.height, reversed: true, away }, band: { ...middle, y: bottom - half, height: away + 2 * half } },
  ];
}

function inPixels({ line }: FrameLine, k: number, ox: number, oy: number): DashLine {
  return {
    y: oy + line.y * k,
    x0: ox + line.x0 * k,
    x1: ox + line.x1 * k,
    dash: line.dash * k,
    originX: ox + line.originX * k,
    reversed: line.reversed,
    away: Math.sign(line.away) * Math.max(2, Math.round(Math.abs(line.away) * k)),
  };
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

for (const mode of modes) {
  test.describe(mode.name, () => {
    test('camera, drag, text, style, colour, second logo, Save, Share', async ({ page }) => {
      test.skip(test.info().project.name !== mode.project, `walked in the ${mode.project} project`);
      const run = randomUUID();
      const shown = alerts(page);
      if (mode.device) await useFakeHost(page, { camera: fixturePhoto(1), uuid: run });
      await page.goto(mode.device ? '/' : `/?run=${run}`);
      await waitForPhotoScreen(page);
      await walkToSave(page);

      const scene = await sceneGeometry(page);
      const screen = await sceneOnScreen(page, scene);
      const bare = await sceneWithoutSelection(page, scene);
      let picture: Picture;
      await recordNotices(page);
      const saveIcons = await recordAttribute(page, '#editor-save img', 'src');
      if (mode.device) {
        await page.click('#editor-save');
        await expect.poll(async () => (await fakeHostRecord(page)).albumWrites.length).toBe(1);
        const [written] = (await fakeHostRecord(page)).albumWrites;
        expect(written!.startsWith('data:')).toBe(false);
        picture = decodePng(Buffer.from(written!, 'base64'));
      } else {
        picture = await savedOnDesktop(page);
      }
      await expect.poll(() => noticesShown(page)).toContain(mode.device ? 'Photo saved to your album.' : 'Photo downloaded.');
      // The control showed the save running, and is back once it ended.
      await expect.poll(saveIcons).toEqual(['images/running.gif', 'images/save.svg']);
      await test.info().attach('picture.png', { body: encodePng(picture), contentType: 'image/png' });
      await test.info().attach('screen.png', { body: encodePng(screen.picture), contentType: 'image/png' });
      checkPicture(picture, scene, screen, bare);

      // The usage beacon reached the collector as a real request.
      const mine = (b: Beacon): boolean => (mode.device ? b.query.get('userId') === run : (b.query.get('qs') ?? '').includes(run));
      const source = mode.device ? 'camera' : 'photo';
      await expect.poll(async () => actionBeacons(await beacons(), mine)).toContain(`move,color,${source},save`);

      // Share: the same picture to the share sheet; on the desktop, whose Chromium shares no
      // files, a download that says so.
      await page.click('#editor-share');
      if (mode.device) {
        await expect.poll(async () => (await fakeHostRecord(page)).shares.length).toBe(1);
        const [share] = (await fakeHostRecord(page)).shares;
        expect([share!.message, share!.subject]).toEqual([null, null]);
        const shared = pngOfDataUrl(String(share!.file));
        expect([shared.width, shared.height]).toEqual([picture.width, picture.height]);
        await expect(page.locator('#editor-share img')).toHaveAttribute('src', 'images/share.svg');
      } else {
        const shared = await downloadedBy(page, '#editor-share');
        expect([shared.width, shared.height]).toEqual([picture.width, picture.height]);
        await expect.poll(() => noticesShown(page)).toContain('Sharing is not available here; the photo was downloaded.');
      }
      await expect.poll(async () => actionBeacons(await beacons(), mine)).toContain(`move,color,${source},share`);
      expect(shown).toEqual([]);
    });
  });
}

test.describe('Android 5.0.1 host, failing album writer', () => {
  test('Save alerts with the breadcrumb and the writer\'s message, and can be tapped again', async ({ page }) => {
    test.skip(test.info().project.name !== 'phone', 'walked in the phone project');
    const shown = alerts(page);
    await useFakeHost(page, { camera: fixturePhoto(1), uuid: randomUUID(), failures: { album: 'Permission denied' } });
    await page.goto('/');
    await waitForPhotoScreen(page);
    await page.click('#bg-camera-button');
    await expect(page.locator('#scrivo_1')).toBeAttached();
    await page.click('#editor-save');
    await expect.poll(() => shown).toEqual(['Unable to save:postAlbumWriter:Permission denied']);
    await expect(page.locator('#editor-save img')).toHaveAttribute('src', 'images/save.svg');
    expect(await page.evaluate(() => (window as unknown as { app: { saveIsRunning: boolean } }).app.saveIsRunning)).toBe(false);
    await page.click('#editor-save');
    await expect.poll(async () => (await fakeHostRecord(page)).albumWrites.length).toBe(2);
  });
});
