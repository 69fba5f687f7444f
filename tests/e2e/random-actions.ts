// The person's actions for the whole-app random run, as plain records that fast-check makes
// and shrinks, and how each is carried out on the page with real input: mouse and keys on
// the desktop, touch on the phone. An action whose control is not on screen does nothing,
// as a tap there would.
import type { Page } from '@playwright/test';
import fc from 'fast-check';
import { expect } from './fixtures';
import { Fingers } from './fingers';
import { reloadSettled, reloadStart, type ReloadStart } from './random-reload';

/**
 * These values are also the keys of `photoLooks` in random-invariants.ts, so a new kind needs its
 * expected look there. 'demo' comes from the camera action, the other two go through the file
 * chooser.
 */
export type PhotoKind = 'demo' | 'fixture' | 'slow';

/**
 * `long` is 7 characters times 715, which is 5,005, cut to exactly 5,000. It is the one text above
 * the 40-character limit in `perform`, so it is filled in at once even when `byKeys` is true.
 */
export const textKinds = {
  plain: 'Hello',
  emoji: '🎉 Party 👍🏽',
  rtl: 'مرحبا بالعالم',
  mixed: 'abc שלום 123',
  markup: '<b>&amp;</b><script>x</script>',
  long: 'Scrivo '.repeat(715).slice(0, 5000),
  short: 'i',
} as const;
export type TextKind = keyof typeof textKinds;

/**
 * Keeps a scene tap at least 5% away from each edge: on a scene 400 pixels wide the taps fall
 * between 20 and 380.
 */
const fraction = fc.double({ min: 0.05, max: 0.95, noNaN: true });

export type Action =
  | { kind: 'camera'; via: 'footer' | 'button' }
  | { kind: 'pick'; photo: 'fixture' | 'slow'; orientation: number }
  | { kind: 'tap'; control: 'editor-back' | 'bg-next' | 'editor-add' | 'editor-save' | 'editor-share'; twice: boolean }
  | { kind: 'browserBack' }
  | { kind: 'browserForward' }
  | { kind: 'reload'; during: 'idle' | 'photo' }
  | { kind: 'type'; text: TextKind; byKeys: boolean }
  | { kind: 'style'; index: number }
  | { kind: 'palette'; keys: string[] }
  | { kind: 'drag'; dx: number; dy: number }
  | { kind: 'scale'; amount: number }
  | { kind: 'turn'; degrees: number }
  | { kind: 'key'; key: 'Delete' | 'ArrowLeft' | 'Shift+ArrowRight' | 'Shift+ArrowUp' | 'ArrowDown'; times: number }
  | { kind: 'tapScene'; fx: number; fy: number }
  | { kind: 'wait'; ms: number }
  | { kind: 'lineBreak'; at: number }
  | { kind: 'align'; align: 'left' | 'center' | 'right' }
  | { kind: 'background'; background: 'none' | 'box' | 'line' }
  | { kind: 'widthDrag'; side: 'left' | 'right'; dx: number };

type Weighted = { weight: number; arbitrary: fc.Arbitrary<Action> };

// The actions of the first runs; fast-check makes the same sequences from a seed only while
// this table stays as it is, so new kinds of action go in the tables below.
const firstActions: Weighted[] = [
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('camera' as const), via: fc.constantFrom('footer' as const, 'button' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('pick' as const), photo: fc.constantFrom('fixture' as const, 'slow' as const), orientation: fc.integer({ min: 1, max: 8 }) }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('tap' as const),
      control: fc.constantFrom('editor-back' as const, 'bg-next' as const, 'editor-add' as const, 'editor-save' as const, 'editor-share' as const),
      twice: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('browserBack' as const) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('type' as const), text: fc.constantFrom(...(Object.keys(textKinds) as TextKind[])), byKeys: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('style' as const), index: fc.integer({ min: 0, max: 10 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('palette' as const), keys: fc.array(fc.constantFrom('ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End'), { maxLength: 6 }) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('drag' as const), dx: fc.integer({ min: -900, max: 900 }), dy: fc.integer({ min: -900, max: 900 }) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('scale' as const), amount: fc.oneof(fc.double({ min: -3, max: 3, noNaN: true }), fc.constantFrom(-1e6, 1e6)) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('turn' as const), degrees: fc.integer({ min: -200, max: 200 }) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('key' as const),
      key: fc.constantFrom('Delete' as const, 'ArrowLeft' as const, 'Shift+ArrowRight' as const, 'Shift+ArrowUp' as const, 'ArrowDown' as const),
      times: fc.integer({ min: 1, max: 60 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('tapScene' as const), fx: fraction, fy: fraction }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 0, max: 1500 }) }) },
];

// Leaving and coming back: a reload at any moment (also right after a photo was asked for,
// while it opens), the browser's back and forward.
const navigationActions: Weighted[] = [
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('reload' as const), during: fc.constantFrom('idle' as const, 'photo' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('browserBack' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('browserForward' as const) }) },
];

// Captions: line breaks, alignment, backgrounds and the width handles.
const captionActions: Weighted[] = [
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('lineBreak' as const), at: fc.double({ min: 0, max: 1, noNaN: true }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('align' as const), align: fc.constantFrom('left' as const, 'center' as const, 'right' as const) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('background' as const), background: fc.constantFrom('none' as const, 'box' as const, 'line' as const) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('widthDrag' as const), side: fc.constantFrom('left' as const, 'right' as const), dx: fc.integer({ min: -600, max: 600 }) }) },
];

/** The sets of actions a run draws from, by name: the regression seeds name the set they failed with. */
export const actionSets = {
  first: fc.oneof(...firstActions),
  navigation: fc.oneof(...firstActions, ...navigationActions),
  captions: fc.oneof(...firstActions, ...navigationActions, ...captionActions),
} satisfies Record<string, fc.Arbitrary<Action>>;

export type ActionSet = keyof typeof actionSets;

export const actionArb: fc.Arbitrary<Action> = actionSets.captions;

/** What the run must know to carry the actions out and to check what it sees. */
export interface RunContext {
  page: Page;
  touch: boolean;
  /** Photos handed to the file chooser, by kind. */
  files: { fixture: (orientation: number) => string; slow: { name: string; mimeType: string; buffer: Buffer } };
  /** What the next file chooser is given. */
  nextFile: string | { name: string; mimeType: string; buffer: Buffer } | undefined;
  /** For each slow photo asked for, how many more steps its decode stays held. */
  slowHeldFor: number[];
  /** The app's address: the tab must show it after every step. */
  address: string;
  /** When the page now shown was loaded: only the run's own reloads load it again. */
  timeOrigin: number;
  /** What the page showed when the last reload was asked for, which says what it must bring back. */
  reloadedFrom?: ReloadStart;
  /** How many reloads the run has asked for. */
  reloads: number;
}

/** The app's log lines ("XYZ:…") and the file choosers it opened, recorded in the page itself as they happen. */
interface PageRecord {
  lines: string[];
}

const chooserLine = 'test: a file chooser opened';

/** Installs the page's own record of the app's log lines and of every file chooser it opens. */
export async function recordInPage(page: Page): Promise<void> {
  await page.addInitScript((opened) => {
    const record: PageRecord = { lines: [] };
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type === 'file') record.lines.push(opened);
      click.call(this);
    };
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('XYZ:')) record.lines.push(args[0]);
      log(...args);
    };
    Object.defineProperty(window, '__run', { value: record });
  }, chooserLine);
}

/**
 * The photo the app last took a request for, by its own record: a tap that a control
 * ignored, or that the browser did not turn into a click, took none. Undefined while the
 * last request was a chooser that gave no file (the editor then shows an older photo).
 */
export async function chosenLast(page: Page, slowName: string): Promise<PhotoKind | undefined> {
  const lines = await page.evaluate(() => (window as unknown as { __run: PageRecord }).__run.lines);
  for (const line of [...lines].reverse()) {
    if (line.includes('photo: the demo photo stands in for the camera')) return 'demo';
    // A draft reopened (a reload, a Forward) shows the photo it was made on, whichever that was.
    if (line.includes("photo: opening a draft's photo")) return undefined;
    const read = /photo: reading the metadata of (.*)$/.exec(line);
    if (read) return read[1] === slowName ? 'slow' : read[1] === 'draft photo' ? undefined : 'fixture';
    if (line === chooserLine) return undefined;
  }
  return undefined;
}

/**
 * In CSS pixels from the top left of the viewport, the units both getBoundingClientRect and
 * Playwright's mouse use.
 */
type Point = { x: number; y: number };

/**
 * Gives a point only when a tap there would reach the element; undefined covers an element that is
 * absent, has no size, is covered by another or has its centre outside the viewport.
 */
async function visibleCentre(page: Page, selector: string): Promise<Point | undefined> {
  return page.evaluate((sel) => {
    const e = document.querySelector(sel);
    if (!e) return undefined;
    const r = e.getBoundingClientRect();
    // An element under `display: none` measures 0 × 0, so controls of the hidden screen stop here.
    if (r.width === 0 || r.height === 0) return undefined;
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const hit = document.elementFromPoint(at.x, at.y);
    // The topmost element may be a child, such as an icon in a button, and a tap on it still
    // reaches the control. Outside the viewport elementFromPoint gives null.
    return hit && (e === hit || e.contains(hit)) ? at : undefined;
  }, selector);
}

async function tapAt(ctx: RunContext, at: Point): Promise<void> {
  if (ctx.touch) await ctx.page.touchscreen.tap(at.x, at.y);
  else await ctx.page.mouse.click(at.x, at.y);
}

/**
 * True means that a tap was sent, not that the app acted on it; the camera action goes on to ask
 * `taken` for that.
 */
async function tapControl(ctx: RunContext, selector: string): Promise<boolean> {
  const at = await visibleCentre(ctx.page, selector);
  if (!at) return false;
  await tapAt(ctx, at);
  return true;
}

/** The selected logo's centre on the page, when the editor shows one. */
async function selectedCentre(page: Page): Promise<Point | undefined> {
  return page.evaluate(() => {
    const app = (window as unknown as { app?: { ornalo?: { getSelectionManager(): { getSelection(): Element | null } } } }).app;
    const editor = document.getElementById('screen-editor');
    // The optional chain lets this run before an editor exists: the result is then undefined and
    // the action is dropped.
    const selected = app?.ornalo?.getSelectionManager().getSelection();
    if (!selected || !editor || getComputedStyle(editor).display === 'none') return undefined;
    const r = selected.getBoundingClientRect();
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    // A logo can be partly off the page; with its centre outside the window there is no point for
    // the pointer to grab.
    return at.x >= 0 && at.y >= 0 && at.x < innerWidth && at.y < innerHeight ? at : undefined;
  });
}

/** The centre of the selected text's width handle on that side, when the person could press it. */
async function widthHandleCentre(page: Page, side: 'left' | 'right'): Promise<Point | undefined> {
  return page.evaluate((kind) => {
    const handle = [...document.querySelectorAll('#canvas-wrapper [*|control]')].find((e) => e.getAttributeNS('http://ornalo.com/ns/ornalo', 'control') === kind);
    const editor = document.getElementById('screen-editor');
    if (!handle || !editor || getComputedStyle(editor).display === 'none') return undefined;
    const r = handle.getBoundingClientRect();
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const hit = document.elementFromPoint(at.x, at.y);
    return hit && handle.contains(hit) ? at : undefined;
  }, `width-${side}`);
}

async function sceneRect(page: Page): Promise<{ x: number; y: number; width: number; height: number } | undefined> {
  return page.evaluate(() => {
    const svg = document.querySelector('#canvas-wrapper svg');
    const editor = document.getElementById('screen-editor');
    if (!svg || !editor || getComputedStyle(editor).display === 'none') return undefined;
    const r = svg.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * Both branches move in six steps, so the app sees a path and not one jump. From x 100 to x 400
 * the touch moves are at 150, 200 and so on up to 400. The end is not clamped and may lie outside
 * the window.
 */
async function drag(ctx: RunContext, from: Point, to: Point): Promise<void> {
  const steps = 6;
  if (ctx.touch) {
    const f = await Fingers.of(ctx.page);
    await f.start([1, from.x, from.y]);
    for (let i = 1; i <= steps; i++) await f.move(1, from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await f.end();
  } else {
    await ctx.page.mouse.move(from.x, from.y);
    await ctx.page.mouse.down();
    await ctx.page.mouse.move(to.x, to.y, { steps });
    await ctx.page.mouse.up();
  }
}

/**
 * Pinches and turns around the middle of the scene, not around the selected logo. On a scene of
 * 300 × 600 the fingers start 100 pixels apart, 50 to each side of the centre. A pure turn passes
 * scale 1, a pure pinch passes 0 degrees.
 */
async function twoFingers(ctx: RunContext, degrees: number, scale: number): Promise<void> {
  const rect = await sceneRect(ctx.page);
  if (!rect) return;
  const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  const apart = Math.min(rect.width, rect.height) / 3;
  const f = await Fingers.of(ctx.page);
  await f.start([1, centre.x - apart / 2, centre.y], [2, centre.x + apart / 2, centre.y]);
  await f.twist(degrees, scale, 8);
  await f.end(1);
  await f.end(2);
}

interface WatchedEditor {
  on(name: 'editStart' | 'editEnd', handler: () => void): void;
  __openEdits?: number;
}

/** Counts the wheel events the page gets and the edits open on the current editor (once per editor). */
async function watchWheel(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __wheels?: number; app: { ornalo?: WatchedEditor } };
    if (w.__wheels === undefined) {
      w.__wheels = 0;
      addEventListener('wheel', () => { w.__wheels! += 1; }, { capture: true, passive: true });
    }
    const editor = w.app.ornalo;
    if (editor && editor.__openEdits === undefined) {
      editor.__openEdits = 0;
      editor.on('editStart', () => { editor.__openEdits! += 1; });
      editor.on('editEnd', () => { editor.__openEdits! -= 1; });
    }
    return w.__wheels;
  });
}

// The wheel's event always comes and its gesture always ends; on a loaded machine that may
// take longer than an assertion's few seconds. A minute is far past any load's delay.
const untilItComes = { timeout: 60_000 };

/**
 * A wheel turn on the selection; the step ends once its gesture has ended (the wheel still
 * for the engine's moment), since the invariants are those of finished edits.
 */
async function wheel(ctx: RunContext, modifier: 'Control' | 'Alt', deltaY: number): Promise<void> {
  const { page } = ctx;
  const at = await selectedCentre(page);
  if (!at) return;
  const before = await watchWheel(page);
  const editor = await page.evaluateHandle(() => (window as unknown as { app: { ornalo?: WatchedEditor } }).app.ornalo);
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down(modifier);
  await page.mouse.wheel(0, deltaY);
  await page.keyboard.up(modifier);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __wheels: number }).__wheels), untilItComes).toBeGreaterThan(before);
  await expect.poll(() => editor.evaluate((e) => {
    const now = (window as unknown as { app: { ornalo?: WatchedEditor } }).app.ornalo;
    return now !== e || (e?.__openEdits ?? 0) === 0;
  }), untilItComes).toBe(true);
  await editor.dispose();
}

export async function perform(ctx: RunContext, action: Action): Promise<void> {
  const { page } = ctx;
  switch (action.kind) {
    case 'camera':
      await tapControl(ctx, action.via === 'footer' ? '#bg-camera' : '#bg-camera-button');
      return;
    case 'pick': {
      const at = await visibleCentre(page, '#bg-photos-button');
      if (!at) return;
      // The page's file chooser takes this file (runSequence answers every chooser).
      ctx.nextFile = action.photo === 'slow' ? ctx.files.slow : ctx.files.fixture(action.orientation);
      await tapAt(ctx, at);
      // A slow photo's orientation means nothing (it is a PNG): it says how many more steps its decode is held.
      if (action.photo === 'slow') ctx.slowHeldFor.push(action.orientation - 1);
      return;
    }
    case 'tap': {
      const at = await visibleCentre(page, `#${action.control}`);
      if (!at) return;
      await tapAt(ctx, at);
      // The second of a double tap, within the 400 ms a new control ignores.
      if (action.twice) await tapAt(ctx, at);
      return;
    }
    case 'browserBack':
      // Only from the editor: further back leaves the app, which is the browser's own business.
      if (await visibleCentre(page, '#editor-back')) await page.goBack();
      return;
    case 'browserForward':
      // Every entry ahead is the app's: the run never goes back past the app.
      await page.goForward();
      return;
    case 'reload': {
      // Asked for and left at once: the reload lands wherever the photo's opening is.
      const photoAsked = action.during === 'photo' && await tapControl(ctx, '#bg-camera-button');
      ctx.reloadedFrom = await reloadStart(page, photoAsked);
      ctx.reloads += 1;
      await page.reload();
      await reloadSettled(page);
      // The reloaded page holds none of the old page's decodes.
      ctx.slowHeldFor = [];
      ctx.timeOrigin = await page.evaluate(() => performance.timeOrigin);
      return;
    }
    case 'type': {
      if (!(await visibleCentre(page, '#logo-text'))) return;
      const text = textKinds[action.text];
      if (action.byKeys && text.length <= 40) {
        await page.locator('#logo-text').selectText();
        await page.keyboard.type(text);
      } else {
        await page.locator('#logo-text').fill(text);
      }
      return;
    }
    case 'style':
      await tapControl(ctx, `.logo-style:nth-child(${action.index + 1})`);
      return;
    case 'palette': {
      if (!(await visibleCentre(page, '.palette-button'))) return;
      await page.locator('.palette-button').focus();
      await page.keyboard.press('Enter');
      for (const key of action.keys) await page.keyboard.press(key);
      await page.keyboard.press('Enter');
      return;
    }
    case 'drag': {
      const from = await selectedCentre(page);
      if (from) await drag(ctx, from, { x: from.x + action.dx, y: from.y + action.dy });
      return;
    }
    case 'scale':
      if (ctx.touch) await twoFingers(ctx, 0, Math.exp(Math.max(-2, Math.min(2, action.amount))));
      else await wheel(ctx, 'Control', -action.amount * 200);
      return;
    case 'turn':
      if (ctx.touch) await twoFingers(ctx, action.degrees, 1);
      else await wheel(ctx, 'Alt', action.degrees / 0.15);
      return;
    case 'key':
      if (!(await selectedCentre(page))) return;
      // Keys reach the editor only while no text field has the focus.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
      for (let i = 0; i < action.times; i++) await page.keyboard.press(action.key);
      return;
    case 'tapScene': {
      const rect = await sceneRect(page);
      if (rect) await tapAt(ctx, { x: rect.x + rect.width * action.fx, y: rect.y + rect.height * action.fy });
      return;
    }
    case 'wait':
      await page.waitForTimeout(action.ms);
      return;
    case 'lineBreak': {
      if (!(await visibleCentre(page, '#logo-text'))) return;
      const field = page.locator('#logo-text');
      await field.focus();
      await field.evaluate((e, at) => {
        const f = e as HTMLTextAreaElement;
        const caret = Math.round(f.value.length * at);
        f.setSelectionRange(caret, caret);
      }, action.at);
      await page.keyboard.press('Enter');
      return;
    }
    case 'align':
      await tapControl(ctx, `#text-align-${action.align}`);
      return;
    case 'background':
      await tapControl(ctx, `#text-bg-${action.background}`);
      return;
    case 'widthDrag': {
      const from = await widthHandleCentre(page, action.side);
      if (from) await drag(ctx, from, { x: from.x + action.dx, y: from.y });
      return;
    }
  }
}
