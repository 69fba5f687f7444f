// Undo and redo with real input: every kind of step taken back and done again, restoring the
// logos exactly (words, style, colour, transform, stored rotation, order, id, the record
// object in app.logos); typing as one step; a new photo's empty history; the buttons; the
// keys, and the text field keeping the browser's own undo.
import { randomUUID } from 'node:crypto';
import type { Page, TestInfo } from '@playwright/test';
import { fixturePhoto, useFakeHost } from './fake-host';
import { expect, test } from './fixtures';
import { centreOf, deleteControl, drag, openDemoPhoto, press, saveToAlbum, usesTouch } from './scene-driver';
import { historyDepth } from '../../app/editor/history';

interface PageLogo {
  id: string;
  style: string;
  text: string;
  fill: string;
  element: Element;
}
type Win = Window & {
  app: { logos: Record<string, PageLogo>; stats: Record<string, boolean>; selectedId?: string; ornalo: { getSelectionManager(): { getSelection(): Element | null } } };
  /**
   * Filled by rememberObjects and read by sameObjects. They live in the page because object
   * identity is lost when values cross to the test.
   */
  __records?: Map<string, PageLogo>;
  __elements?: Map<string, Element>;
};

/** Everything an undo must put back, for every logo of the table, plus the selection. */
interface SceneState {
  /**
   * fields is the record without its element, as JSON text. index is the place among the parent's
   * child nodes and so shows the drawing order; it is -1 for a group that has no parent.
   */
  logos: Array<{ id: string; fields: string; transform: string | null; rotation: string | null; index: number; connected: boolean }>;
  selected: string | null;
}

async function sceneState(page: Page): Promise<SceneState> {
  return page.evaluate(() => {
    const app = (window as unknown as Win).app;
    const logos = Object.values(app.logos).map((l) => {
      // The element is taken out of the record because a DOM node says nothing useful as JSON;
      // what matters of it is read below from its attributes and its place in the tree.
      const { element, ...fields } = l;
      // The sorted key list given to JSON.stringify fixes the order of the output, so a record
      // whose fields were set in a different order still gives the same text and compares equal.
      return {
        id: l.id,
        fields: JSON.stringify(fields, Object.keys(fields).sort()),
        transform: element.getAttribute('transform'),
        rotation: element.getAttributeNS('http://ornalo.com/ns/ornalo', 'rotation'),
        index: element.parentNode ? Array.prototype.indexOf.call(element.parentNode.childNodes, element) : -1,
        connected: element.isConnected,
      };
    });
    return { logos, selected: app.ornalo.getSelectionManager().getSelection()?.id ?? null };
  });
}

/** Keeps the table's record objects and groups, to check later that the very same ones are back. */
async function rememberObjects(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Win;
    // A new Map, not the table itself, so a later delete or re-add in app.logos leaves the
    // remembered references as they were. The second map is needed as well: the same record could
    // come back holding a different element.
    w.__records = new Map(Object.entries(w.app.logos));
    w.__elements = new Map(Object.values(w.app.logos).map((l) => [l.id, l.element]));
  });
}

/**
 * Needs rememberObjects first, in the same page. The equal count catches a logo too many or too
 * few, and the test by identity catches one rebuilt with equal values, which sceneState cannot
 * tell from the original.
 */
async function sameObjects(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as Win;
    const ids = Object.keys(w.app.logos);
    return ids.length === w.__records!.size && ids.every((id) => w.app.logos[id] === w.__records!.get(id) && w.app.logos[id]!.element === w.__elements!.get(id));
  });
}

async function logoCentre(page: Page, id = 'scrivo_1'): Promise<{ x: number; y: number }> {
  return centreOf(page, `#canvas-wrapper #${id}`);
}

/**
 * Scales the selected logo with the input the test project has: Control and wheel without touch, a
 * two-finger gesture with it.
 */
async function pinchOrWheel(page: Page, testInfo: TestInfo): Promise<void> {
  const at = await logoCentre(page);
  if (!usesTouch(testInfo)) {
    await page.mouse.move(at.x, at.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // The wheel gesture ends once the wheel is still.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.stats.pinch)).toBe(true);
    return;
  }
  // Two fingers on the photo's lower part, where no logo lies: they pinch the selection.
  const photo = (await page.locator('#canvas-wrapper svg').first().boundingBox())!;
  // 30 px above the photo's lower edge. The fingers keep to this height and stand left and right
  // of the logo's x.
  const y = photo.y + photo.height - 30;
  const cdp = await page.context().newCDPSession(page);
  // fingers(40) stands for x - 40 and x + 40, 80 px apart, and the last move with 80 makes it 160,
  // twice the starting spread. The ids stay the same through the events, so the browser follows
  // two fingers instead of seeing new ones.
  const fingers = (d: number) => [{ x: at.x - d, y, id: 1 }, { x: at.x + d, y, id: 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
  for (const d of [50, 60, 70, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function pickColour(page: Page, hex: string): Promise<void> {
  await page.locator('.palette-button').click();
  await page.locator(`.palette-swatch[data-colour="${hex}"]`).click();
}

const undoButton = '#editor-undo';

/** Centre of the selection's scale-and-turn handle on the page. */
async function handleCentre(page: Page): Promise<{ x: number; y: number }> {
  return page.evaluate(() => {
    // The handle is marked by an attribute in a namespace, so the elements are scanned with
    // getAttributeNS instead of being matched by a selector.
    const handle = [...document.querySelectorAll('#canvas-wrapper *')].find((e) => e.getAttributeNS('http://ornalo.com/ns/ornalo', 'control') === 'scale');
    if (!handle) throw new Error('handleCentre: no scale-and-turn handle on the page');
    const r = handle.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
}
const redoButton = '#editor-redo';

/**
 * One edit for the table-driven tests. kind becomes part of the test's title, and for the entries
 * of steps it also decides which logo and selection are expected, so renaming a kind can change
 * those expectations.
 */
interface StepCase {
  kind: string;
  act: (page: Page, testInfo: TestInfo) => Promise<void>;
  /** Presses that are one step only within a second of each other run on the page's clock, moved by the test. */
  onPageClock?: true;
}

/**
 * Stops the page's clock and gives each input 50 ms of it: presses merge within a second
 * however long this machine takes between them. The clock runs on by itself afterwards.
 */
async function spacedOnPageClock(page: Page, inputs: Array<() => Promise<void>>): Promise<void> {
  // The page's clock still runs between reading it and pausing it, so the target lies a minute
  // ahead rather than at a moment already past. The jump also puts more than a second between
  // these inputs and any earlier edit.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
  for (const input of inputs) {
    await input();
    // Three arrow keys take 150 ms of page time and the eight keys of ' and sea' take 400, both
    // inside the one second that merges them.
    await page.clock.runFor(50);
  }
  await page.clock.resume();
}

const steps: StepCase[] = [
  { kind: 'a drag', act: async (page, testInfo) => {
    const from = await logoCentre(page);
    await drag(page, testInfo, from, { x: from.x + 40, y: from.y + 60 });
  } },
  { kind: 'a pinch or wheel scale', act: pinchOrWheel },
  { kind: 'arrow keys', onPageClock: true, act: (page) => spacedOnPageClock(page, ['ArrowRight', 'ArrowRight', 'ArrowDown'].map((key) => () => page.keyboard.press(key))) },
  { kind: 'typing', onPageClock: true, act: async (page) => {
    await page.locator('#logo-text').click();
    await page.keyboard.press('End');
    await spacedOnPageClock(page, [...' and sea'].map((key) => () => page.keyboard.type(key)));
    await page.locator('#logo-text').blur();
  } },
  { kind: 'a style', act: (page) => page.locator('.logo-style[data-style="college"]').click() },
  { kind: 'a colour', act: (page) => pickColour(page, '#ffd966') },
  { kind: 'Add Text', act: (page) => page.locator('#editor-add').click() },
  { kind: 'a delete by its control', act: async (page, testInfo) => press(page, testInfo, await centreOf(page, deleteControl)) },
  { kind: 'the Delete key', act: (page) => page.keyboard.press('Delete') },
];

test.describe('undo and redo', () => {
  for (const { kind, act, onPageClock } of steps) {
    test(`${kind} is one step, undone and redone exactly`, async ({ page }, testInfo) => {
      // The clock is installed before the page loads, and for the marked kinds alone; the others
      // run on real time.
      if (onPageClock) await page.clock.install();
      await openDemoPhoto(page);
      // Two logos, so that order and a second record are in play; the first is selected again.
      await page.locator('#editor-add').click();
      await press(page, testInfo, await logoCentre(page, 'scrivo_1'));
      await expect.poll(async () => (await sceneState(page)).selected).toBe('scrivo_1');
      await rememberObjects(page);
      const before = await sceneState(page);
      const stats = () => page.evaluate(() => ({ ...(window as unknown as Win).app.stats }));

      await act(page, testInfo);
      await expect.poll(async () => JSON.stringify((await sceneState(page)).logos)).not.toBe(JSON.stringify(before.logos));
      const after = await sceneState(page);
      const statsAfter = await stats();

      await page.locator(undoButton).click();
      // Read once, with no polling: the undo must have taken effect by the time the click returns.
      const undone = await sceneState(page);
      const touched = kind === 'Add Text' ? 'scrivo_3' : 'scrivo_1';
      expect(undone.logos).toEqual(before.logos);
      expect(await sameObjects(page)).toBe(true);
      // The step's logo is selected again, or nothing when the step's logo is gone.
      expect(undone.selected).toBe(kind === 'Add Text' ? null : touched);
      if (undone.selected) await expect(page.locator('#logo-text')).toHaveValue(JSON.parse(undone.logos.find((l) => l.id === touched)!.fields).text);
      // One undo took the whole edit back: it was one step. Usage flags stay as the edit set them.
      await expect(page.locator(redoButton)).toBeEnabled();
      expect(await stats()).toEqual(statsAfter);

      await page.locator(redoButton).click();
      const redone = await sceneState(page);
      expect(redone.logos).toEqual(after.logos);
      // Doing a delete again leaves nothing selected, whichever of the two ways it was made; after
      // the other kinds the step's logo is selected.
      expect(redone.selected).toBe(kind.startsWith('a delete') || kind === 'the Delete key' ? null : touched);
      await expect(page.locator(redoButton)).toBeDisabled();
    });
  }

  test('typing in the field is one step per pause of a second', async ({ page }) => {
    await page.clock.install();
    await openDemoPhoto(page);
    const field = page.locator('#logo-text');
    await field.click();
    await page.keyboard.press('End');
    // The page's clock runs only as the test moves it: keys 50 ms apart, then a pause of 1.1 s.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    const typeSpaced = async (keys: string): Promise<void> => {
      for (const key of keys) {
        await page.keyboard.type(key);
        await page.clock.runFor(50);
      }
    };
    await typeSpaced('abc');
    // With the 50 ms after c, the field is still for 1150 ms before d, which splits the typing
    // into abc and de.
    await page.clock.runFor(1100);
    await typeSpaced('de');
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.logos.scrivo_1!.text)).toBe('Scrivoabcde');
    await field.blur();
    await page.locator(undoButton).click();
    await expect(field).toHaveValue('Scrivoabc');
    await page.locator(undoButton).click();
    await expect(field).toHaveValue('Scrivo');
    await expect(page.locator(undoButton)).toBeDisabled();
  });

  test('Undo pressed straight from the field takes the typing back, and Redo brings it again', async ({ page }) => {
    await openDemoPhoto(page);
    const field = page.locator('#logo-text');
    await field.fill('Hello');
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.logos.scrivo_1!.text)).toBe('Hello');
    // The test does not blur the field first, so the click arrives while the typing may still be
    // an open run, and the undo has to include it.
    await page.locator(undoButton).click();
    await expect(field).toHaveValue('Scrivo');
    await expect(page.locator(redoButton)).toBeEnabled();
    await page.locator(redoButton).click();
    await expect(field).toHaveValue('Hello');
  });

  test('Ctrl+Z in the text field is the field\'s own: the history is not run', async ({ page }) => {
    await openDemoPhoto(page);
    await page.locator('#editor-add').click();
    const field = page.locator('#logo-text');
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.type('xy');
    await page.keyboard.press('Control+z');
    await page.keyboard.press('Control+y');
    await page.keyboard.press('Control+Shift+z');
    // The added logo is still there: no undo of the app ran.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.logos.scrivo_2?.element.isConnected)).toBe(true);
    await expect(page.locator(undoButton)).toBeEnabled();
  });

  test('keys: Ctrl+Z and Cmd+Z undo, Ctrl+Shift+Z, Cmd+Shift+Z and Ctrl+Y redo', async ({ page }) => {
    await openDemoPhoto(page);
    // The ids are read from app.logos and not from the scene, so an undone Add Text must leave the
    // table altogether.
    const ids = async () => (await sceneState(page)).logos.map((l) => l.id);
    await page.locator('#editor-add').click();
    await page.locator('#editor-add').click();
    expect(await ids()).toEqual(['scrivo_1', 'scrivo_2', 'scrivo_3']);
    // The rows run as one sequence, each from the state the row before left: 3 logos, then 2, 1,
    // 2, 3, 2, 3. The second Control+z is there to give Control+y something to redo.
    for (const [key, expected] of [
      ['Control+z', ['scrivo_1', 'scrivo_2']],
      ['Meta+z', ['scrivo_1']],
      ['Control+Shift+z', ['scrivo_1', 'scrivo_2']],
      ['Meta+Shift+z', ['scrivo_1', 'scrivo_2', 'scrivo_3']],
      ['Control+z', ['scrivo_1', 'scrivo_2']],
      ['Control+y', ['scrivo_1', 'scrivo_2', 'scrivo_3']],
    ] as const) {
      await page.keyboard.press(key);
      expect(await ids(), key).toEqual(expected);
    }
  });

  test('a new photo starts an empty history, and an export leaves it as it was', async ({ page }) => {
    await useFakeHost(page, { camera: fixturePhoto(1), uuid: randomUUID() });
    await openDemoPhoto(page);
    await expect(page.locator(undoButton)).toBeDisabled();
    await expect(page.locator(redoButton)).toBeDisabled();
    await page.locator('#editor-add').click();
    await page.locator('#editor-add').click();
    // Two adds and one undo leave a step on both sides, so the checks after the export can tell
    // whether it disturbed either.
    await page.locator(undoButton).click();
    await saveToAlbum(page);
    await expect(page.locator(undoButton)).toBeEnabled();
    await expect(page.locator(redoButton)).toBeEnabled();
    await page.locator(redoButton).click();
    expect((await sceneState(page)).logos.map((l) => l.connected)).toEqual([true, true, true]);

    await page.locator('#editor-back').click();
    await page.locator('#bg-camera-button').click();
    await expect(page.locator('#canvas-wrapper #scrivo_1')).toBeAttached();
    await expect(page.locator(undoButton)).toBeDisabled();
    await expect(page.locator(redoButton)).toBeDisabled();
    // The key is tried as well as the buttons: with an empty history it must not remove the new
    // photo's first logo.
    await page.keyboard.press('Control+z');
    expect((await sceneState(page)).logos.map((l) => l.id)).toEqual(['scrivo_1']);
  });

  test('the buttons are named Undo and Redo', async ({ page }) => {
    await openDemoPhoto(page);
    await expect(page.getByRole('button', { name: 'Undo', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Redo', exact: true })).toBeDisabled();
  });

  // Each of these leaves the logo as it was: Undo would visibly do nothing while it said it undid something.
  const noChanges: StepCase[] = [
    { kind: 'retyping the same words', act: async (page) => {
      await page.locator('#logo-text').selectText();
      // One letter first, so that the run passes through other words on its way back.
      await page.keyboard.type('S');
      // This wait makes sure the record really held other words on the way. Without it the letters
      // could all pass before the app was looked at, and a run that leaves and returns would not
      // be proved.
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.logos.scrivo_1!.text)).toBe('S');
      await page.keyboard.type('crivo');
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.logos.scrivo_1!.text)).toBe('Scrivo');
      await page.locator('#logo-text').blur();
    } },
    { kind: 'a letter typed and deleted in one run', act: async (page) => {
      await page.locator('#logo-text').click();
      await page.keyboard.press('End');
      await page.keyboard.type('x');
      // Scrivox must reach the record before the Backspace, or there might be no change to take
      // back.
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.logos.scrivo_1!.text)).toBe('Scrivox');
      await page.keyboard.press('Backspace');
      await page.locator('#logo-text').blur();
    } },
    { kind: 'the handle pressed without moving', act: async (page, testInfo) => press(page, testInfo, await handleCentre(page)) },
    { kind: 'a drag that comes back where it started', act: async (page, testInfo) => {
      const from = await logoCentre(page);
      if (usesTouch(testInfo)) {
        const cdp = await page.context().newCDPSession(page);
        const at = (dx: number) => [{ x: from.x + dx, y: from.y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
        for (const dx of [20, 40, 60, 30, 0]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx) });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await cdp.detach();
      } else {
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        // Four moves of 15 px out and four back, so the logo really is dragged before it ends
        // where it began.
        await page.mouse.move(from.x + 60, from.y, { steps: 4 });
        await page.mouse.move(from.x, from.y, { steps: 4 });
        await page.mouse.up();
      }
      // The drag did run: its end set the usage flag.
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).app.stats.moved)).toBe(true);
    } },
    { kind: 'tapping the style the text already has', act: (page) => page.locator('.logo-style[data-style="fun"]').click() },
  ];

  for (const { kind, act } of noChanges) {
    test(`${kind} records no step`, async ({ page }, testInfo) => {
      await openDemoPhoto(page);
      const before = await sceneState(page);
      await act(page, testInfo);
      const after = await sceneState(page);
      expect(after.logos.map((l) => l.fields)).toEqual(before.logos.map((l) => l.fields));
      await expect(page.locator(undoButton)).toBeDisabled();
    });
  }

  test(`keeps the last ${historyDepth} steps: undoing them all leads back to the scene after the oldest kept one`, async ({ page }) => {
    await openDemoPhoto(page);
    // The text starts in fun, so college comes first: every click then changes the style. A click
    // on the style already set would record no step and spoil the count.
    const styles = ['college', 'fun'] as const;
    const fallOff = 5;
    const scenes: SceneState['logos'][] = [(await sceneState(page)).logos];
    for (let i = 0; i < historyDepth + fallOff; i++) {
      await page.locator(`.logo-style[data-style="${styles[i % 2]}"]`).click();
      // Scenes are kept for the first five clicks and the last one. With the start as scenes[0],
      // scenes[5] is the scene after the fifth click, the last whose step falls off, and scenes[6]
      // is the final one.
      if (i < fallOff || i >= historyDepth + fallOff - 1) scenes.push((await sceneState(page)).logos);
    }
    const last = scenes.at(-1)!;
    // With the focus in the text field, Ctrl+Z would be the field's own, and the loop below would
    // wait on a button that stays enabled.
    await page.locator('#logo-text').blur();
    let undone = 0;
    // Runs until Undo is disabled instead of a fixed number of times, so a history that keeps too
    // many steps fails on the count just as one that keeps too few.
    while (await page.locator(undoButton).isEnabled()) {
      await page.keyboard.press('Control+z');
      undone += 1;
    }
    expect(undone).toBe(historyDepth);
    // The steps that fell off are gone; nothing else changed: the scene is the one after them.
    expect((await sceneState(page)).logos).toEqual(scenes[fallOff]);
    // As many redos as there were undos must use up the history and end in the scene of the last
    // click.
    for (let i = 0; i < historyDepth; i++) await page.keyboard.press('Control+Shift+z');
    await expect(page.locator(redoButton)).toBeDisabled();
    expect((await sceneState(page)).logos).toEqual(last);
  });
});
