// The person's actions for the whole-app random run, as plain records that fast-check makes
// and shrinks, and how each is carried out on the page with real input: mouse and keys on
// the desktop, touch on the phone. An action whose control is not on screen does nothing,
// as a tap there would.
import type { Page } from '@playwright/test';
import fc from 'fast-check';
import { Fingers } from './fingers';
import { reloadAndCheck } from './random-reload';

export type PhotoKind = 'demo' | 'fixture' | 'slow';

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

const fraction = fc.double({ min: 0.05, max: 0.95, noNaN: true });

export type Action =
  | { kind: 'camera'; via: 'footer' | 'button' }
  | { kind: 'pick'; photo: 'fixture' | 'slow'; orientation: number }
  | { kind: 'tap'; control: 'editor-back' | 'bg-next' | 'editor-add' | 'editor-save' | 'editor-share'; twice: boolean }
  | { kind: 'browserBack' }
  | { kind: 'type'; text: TextKind; byKeys: boolean }
  | { kind: 'style'; index: number }
  | { kind: 'palette'; keys: string[] }
  | { kind: 'drag'; dx: number; dy: number }
  | { kind: 'scale'; amount: number }
  | { kind: 'turn'; degrees: number }
  | { kind: 'key'; key: 'Delete' | 'ArrowLeft' | 'Shift+ArrowRight' | 'Shift+ArrowUp' | 'ArrowDown'; times: number }
  | { kind: 'tapScene'; fx: number; fy: number }
  | { kind: 'wait'; ms: number }
  | { kind: 'reload' };

export const actionArb: fc.Arbitrary<Action> = fc.oneof(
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
);

/**
 * The actions with a reload among them, about one step in thirty. Kept apart from
 * `actionArb`, so that the seeds kept as regression cases still make the actions they failed with.
 */
export const actionWithReloadArb: fc.Arbitrary<Action> = fc.oneof(
  { weight: 32, arbitrary: actionArb },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('reload' as const) }) },
);

/** What the run must know to carry the actions out and to check what it sees. */
export interface RunContext {
  page: Page;
  touch: boolean;
  /** Photos handed to the file chooser, by kind. */
  files: { fixture: (orientation: number) => string; slow: { name: string; mimeType: string; buffer: Buffer } };
  /** The photo the person asked for last. */
  lastChosen: PhotoKind | undefined;
  /** How many photo requests the app has taken, by its log: a tap it ignored takes none. */
  requests: { demo: number; file: number };
  /** What the next file chooser is given. */
  nextFile: string | { name: string; mimeType: string; buffer: Buffer } | undefined;
  /** What the last reload did not bring back; the run reports it after the step. */
  reloadProblems: string[];
}

type Point = { x: number; y: number };

async function visibleCentre(page: Page, selector: string): Promise<Point | undefined> {
  return page.evaluate((sel) => {
    const e = document.querySelector(sel);
    if (!e) return undefined;
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return undefined;
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    const hit = document.elementFromPoint(at.x, at.y);
    return hit && (e === hit || e.contains(hit)) ? at : undefined;
  }, selector);
}

async function tapAt(ctx: RunContext, at: Point): Promise<void> {
  if (ctx.touch) await ctx.page.touchscreen.tap(at.x, at.y);
  else await ctx.page.mouse.click(at.x, at.y);
}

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
    const selected = app?.ornalo?.getSelectionManager().getSelection();
    if (!selected || !editor || getComputedStyle(editor).display === 'none') return undefined;
    const r = selected.getBoundingClientRect();
    const at = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    return at.x >= 0 && at.y >= 0 && at.x < innerWidth && at.y < innerHeight ? at : undefined;
  });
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

// The wheel gesture ends once the wheel has been still this long (the engine's 300 ms).
const wheelSettleMs = 350;

async function wheel(ctx: RunContext, modifier: 'Control' | 'Alt', deltaY: number): Promise<void> {
  const at = await selectedCentre(ctx.page);
  if (!at) return;
  await ctx.page.mouse.move(at.x, at.y);
  await ctx.page.keyboard.down(modifier);
  await ctx.page.mouse.wheel(0, deltaY);
  await ctx.page.keyboard.up(modifier);
  await ctx.page.waitForTimeout(wheelSettleMs);
}

/** Whether the app took the request (a control that just appeared may ignore a tap). */
async function taken(ctx: RunContext, seen: () => boolean): Promise<boolean> {
  for (let i = 0; i < 50 && !seen(); i++) await ctx.page.waitForTimeout(20);
  return seen();
}

export async function perform(ctx: RunContext, action: Action): Promise<void> {
  const { page } = ctx;
  switch (action.kind) {
    case 'camera': {
      const before = ctx.requests.demo;
      if (await tapControl(ctx, action.via === 'footer' ? '#bg-camera' : '#bg-camera-button')) {
        if (await taken(ctx, () => ctx.requests.demo > before)) ctx.lastChosen = 'demo';
      }
      return;
    }
    case 'pick': {
      const at = await visibleCentre(page, '#bg-photos-button');
      if (!at) return;
      // The page's file chooser takes this file (runSequence answers every chooser).
      ctx.nextFile = action.photo === 'slow' ? ctx.files.slow : ctx.files.fixture(action.orientation);
      const before = ctx.requests.file;
      await tapAt(ctx, at);
      if (await taken(ctx, () => ctx.requests.file > before)) ctx.lastChosen = action.photo;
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
    case 'reload':
      ctx.reloadProblems.push(...await reloadAndCheck(page));
      // A photo still loading went with the page: what shows is what came back.
      ctx.lastChosen = undefined;
      return;
  }
}
