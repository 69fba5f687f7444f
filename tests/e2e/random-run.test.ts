// The whole app under a seeded, shrinking random run of a person's actions: both screens,
// photos from the fixtures and a slow one, typing of every kind, styles, the palette by
// keys, add, delete, drag, pinch, turn, wheel, keys, Save, Share, Back, Forward, "Editor",
// reloads (also while a photo opens) and double taps, with no waiting for loads or exports.
// After every step the tab still shows the app's page and the invariants of
// random-invariants.ts hold (after a reload, also what random-reload.ts says a reload brings back); after every
// tenth both export routes give a PNG of the promised size. The slow photo's decode is held
// for a number of steps that the run chose, so what lands while it loads is the run's
// choice, not the machine's speed.
//
// Each run takes a fresh seed and prints it; rerun one with RANDOM_RUN_SEED=<seed>. On a
// failure fast-check prints the shrunk sequence of actions.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import fc from 'fast-check';
import { greyPng } from './big-photo';
import { expect, test } from './fixtures';
import { holdDecodes } from './held-decode';
import { actionArb, actionSets, chosenLast, perform, recordInPage, type Action, type RunContext } from './random-actions';
import { entriesSettled, exportProblems, navigationProblems, sceneFacts, sceneProblems } from './random-invariants';
import { reloadProblems } from './random-reload';
import { onceFailingSeeds } from './random-run-seeds';

const fixturePath = (n: number): string =>
  new URL(`../../../shared/fixtures/exif-orientation/Landscape_${n}.jpg`, import.meta.url).pathname;
// Square (the other photos are not), and larger than the editor's picture; slow because held.
const slowPhoto = { name: 'slow.png', mimeType: 'image/png', buffer: greyPng(1600, 1600) };

const runs = Number(process.env.RANDOM_RUN_RUNS || 8);
const stepsPerRun = 40;

/** Contexts of sequences still running: one cut short by the run's time limit is closed after the run. */
const openContexts = new Set<BrowserContext>();

/** One sequence on a fresh page; throws with every problem the first bad step showed. */
async function runSequence(browser: Browser, use: { viewport: { width: number; height: number } | null; touch: boolean; isMobile: boolean; baseURL: string }, actions: Action[]): Promise<void> {
  const context = await browser.newContext({ viewport: use.viewport, hasTouch: use.touch, isMobile: use.isMobile, baseURL: use.baseURL });
  openContexts.add(context);
  try {
    const page: Page = await context.newPage();
    const seen: string[] = [];
    page.on('pageerror', (e) => seen.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.text().startsWith('XYZ:error:')) seen.push(`console: ${m.text().slice(0, 300)}`);
    });
    page.on('dialog', (d) => { seen.push(`alert: ${d.message().slice(0, 300)}`); void d.accept(); });
    await recordInPage(page);
    const slow = await holdDecodes(page, slowPhoto.name);
    // A page before the app: a Back or "Photos" that walks off the app lands there.
    await page.goto('about:blank');
    await page.goto('/?host=desktop');
    await expect(page.locator('#screen-bg')).toBeVisible();
    const ctx: RunContext = {
      page, touch: use.touch, files: { fixture: fixturePath, slow: slowPhoto }, nextFile: undefined, slowHeldFor: [],
      address: page.url(), timeOrigin: await page.evaluate(() => performance.timeOrigin), reloads: 0,
    };
    // Listening from the start, so that no chooser opens before its answer is ready.
    page.on('filechooser', (chooser) => {
      if (!ctx.nextFile) return;
      const reloadsThen = ctx.reloads;
      void chooser.setFiles(ctx.nextFile).catch((e: Error) => {
        // A reload since the chooser opened took it with its page, as it would a person's picker.
        if (ctx.reloads === reloadsThen) seen.push(`file chooser: ${e.message}`);
      });
    });
    for (const [i, action] of actions.entries()) {
      try {
        await perform(ctx, action);
      } catch (failure) {
        throw new Error(`step ${i + 1} (${JSON.stringify(action)}) did not complete: ${(failure as Error).message}`, { cause: failure });
      }
      await entriesSettled(page);
      const away = await navigationProblems(page, ctx.address, ctx.timeOrigin);
      if (away.length) throw new Error(`after step ${i + 1} (${JSON.stringify(action)}): ${[...seen, ...away].join('; ')}`);
      // The app's record first: a request that begins between the two reads shows as loading.
      const chosen = await chosenLast(page, slowPhoto.name);
      const facts = await sceneFacts(page);
      const problems = [...seen, ...sceneProblems(facts, chosen), ...(action.kind === 'reload' && ctx.reloadedFrom ? await reloadProblems(page, ctx.reloadedFrom, facts) : [])];
      if ((i + 1) % 10 === 0 && problems.length === 0) problems.push(...await exportProblems(page));
      if (problems.length) throw new Error(`after step ${i + 1} (${JSON.stringify(action)}): ${problems.join('; ')}`);
      // Each held slow photo is let go once its steps have passed, in the order they were taken.
      ctx.slowHeldFor = ctx.slowHeldFor.map((steps) => steps - 1);
      while (ctx.slowHeldFor[0] !== undefined && ctx.slowHeldFor[0] < 0) {
        ctx.slowHeldFor.shift();
        await slow.release();
      }
    }
  } finally {
    openContexts.delete(context);
    await context.close();
  }
}

test.describe('whole-app random run', () => {
  test.describe.configure({ timeout: 170_000 });

  test('a fresh seed: every step keeps the invariants', async ({ browser, baseURL }, testInfo) => {
    const given = process.env.RANDOM_RUN_ACTIONS;
    if (given) {
      // A printed counterexample, run as it stands.
      const use = { viewport: testInfo.project.use.viewport ?? null, touch: Boolean(testInfo.project.use.hasTouch), isMobile: Boolean(testInfo.project.use.isMobile), baseURL: baseURL! };
      await runSequence(browser, use, JSON.parse(given) as Action[]);
      return;
    }
    const seed = Number(process.env.RANDOM_RUN_SEED || Math.floor(Math.random() * 2 ** 31));
    console.log(`random run (${testInfo.project.name}): seed ${seed}; rerun with RANDOM_RUN_SEED=${seed}`);
    testInfo.annotations.push({ type: 'seed', description: String(seed) });
    const use = { viewport: testInfo.project.use.viewport ?? null, touch: Boolean(testInfo.project.use.hasTouch), isMobile: Boolean(testInfo.project.use.isMobile), baseURL: baseURL! };
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(actionArb, { minLength: 1, maxLength: stepsPerRun, size: 'max' }), (actions) => runSequence(browser, use, actions)),
        { seed, numRuns: runs, endOnFailure: false, interruptAfterTimeLimit: 150_000, markInterruptAsFailure: false },
      );
    } finally {
      await Promise.all([...openContexts].map((c) => c.close()));
    }
  });

  for (const failed of onceFailingSeeds) {
    test(`regression: seed ${failed.seed} (${failed.found})`, async ({ browser, baseURL }, testInfo) => {
      test.skip(testInfo.project.name !== failed.project, `found on the ${failed.project} profile`);
      const use = { viewport: testInfo.project.use.viewport ?? null, touch: Boolean(testInfo.project.use.hasTouch), isMobile: Boolean(testInfo.project.use.isMobile), baseURL: baseURL! };
      await fc.assert(
        fc.asyncProperty(fc.array(actionSets[failed.actions], { minLength: 1, maxLength: failed.steps, size: 'max' }), (actions) => runSequence(browser, use, actions)),
        { seed: failed.seed, numRuns: failed.runs, endOnFailure: true },
      );
    });
  }
});
