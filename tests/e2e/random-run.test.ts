// The whole app under a seeded, shrinking random run of a person's actions: both screens,
// photos from the fixtures and a slow one, typing of every kind, styles, the palette by
// keys, add, delete, drag, pinch, turn, wheel, keys, Save, Share, Back and double taps, with
// no waiting for loads or exports. After every step the invariants of random-invariants.ts
// hold; after every tenth both export routes give a PNG of the promised size.
//
// Each run takes a fresh seed and prints it; rerun one with RANDOM_RUN_SEED=<seed>. On a
// failure fast-check prints the shrunk sequence of actions.
import type { Browser, Page } from '@playwright/test';
import fc from 'fast-check';
import { greyPng } from './big-photo';
import { expect, test } from './fixtures';
import { actionArb, actionWithReloadArb, perform, type Action, type RunContext } from './random-actions';
import { exportProblems, sceneFacts, sceneProblems } from './random-invariants';
import { onceFailingSeeds } from './random-run-seeds';

const fixturePath = (n: number): string =>
  new URL(`../../../shared/fixtures/exif-orientation/Landscape_${n}.jpg`, import.meta.url).pathname;
// About 25 M pixels: a noticeable load, so that actions land while it runs.
const slowPhoto = { name: 'slow.png', mimeType: 'image/png', buffer: greyPng(5000, 5000) };

const runs = Number(process.env.RANDOM_RUN_RUNS || 8);
const stepsPerRun = 40;

/** One sequence on a fresh page; throws with every problem the first bad step showed. */
async function runSequence(browser: Browser, use: { viewport: { width: number; height: number } | null; touch: boolean; isMobile: boolean; baseURL: string }, actions: Action[]): Promise<void> {
  const context = await browser.newContext({ viewport: use.viewport, hasTouch: use.touch, isMobile: use.isMobile, baseURL: use.baseURL });
  try {
    const page: Page = await context.newPage();
    // Save on the desktop opens its picture in a new tab.
    context.on('page', (p) => { if (p !== page) void p.close(); });
    const seen: string[] = [];
    page.on('pageerror', (e) => seen.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.text().startsWith('XYZ:error:')) seen.push(`console: ${m.text().slice(0, 300)}`);
    });
    page.on('dialog', (d) => { seen.push(`alert: ${d.message().slice(0, 300)}`); void d.accept(); });
    await page.goto('/?host=desktop');
    await expect(page.locator('#screen-bg')).toBeVisible();
    const ctx: RunContext = { page, touch: use.touch, files: { fixture: fixturePath, slow: slowPhoto }, lastChosen: undefined, requests: { demo: 0, file: 0 }, nextFile: undefined, reloadProblems: [] };
    page.on('console', (m) => {
      const text = m.text();
      if (text.includes('photo: the demo photo stands in for the camera')) ctx.requests.demo += 1;
      else if (text.includes('photo: reading the metadata of')) ctx.requests.file += 1;
    });
    // Listening from the start, so that no chooser opens before its answer is ready.
    page.on('filechooser', (chooser) => {
      if (ctx.nextFile) void chooser.setFiles(ctx.nextFile).catch((e: Error) => seen.push(`file chooser: ${e.message}`));
    });
    for (const [i, action] of actions.entries()) {
      await perform(ctx, action);
      const problems = [...seen, ...ctx.reloadProblems.splice(0), ...sceneProblems(await sceneFacts(page), ctx.lastChosen)];
      if ((i + 1) % 10 === 0 && problems.length === 0) problems.push(...await exportProblems(page));
      if (problems.length) throw new Error(`after step ${i + 1} (${JSON.stringify(action)}): ${problems.join('; ')}`);
    }
  } finally {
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
    await fc.assert(
      fc.asyncProperty(fc.array(actionWithReloadArb, { minLength: 1, maxLength: stepsPerRun, size: 'max' }), (actions) => runSequence(browser, use, actions)),
      { seed, numRuns: runs, endOnFailure: false, interruptAfterTimeLimit: 150_000, markInterruptAsFailure: false },
    );
  });

  for (const failed of onceFailingSeeds) {
    test(`regression: seed ${failed.seed} (${failed.found})`, async ({ browser, baseURL }, testInfo) => {
      test.skip(testInfo.project.name !== failed.project, `found on the ${failed.project} profile`);
      const use = { viewport: testInfo.project.use.viewport ?? null, touch: Boolean(testInfo.project.use.hasTouch), isMobile: Boolean(testInfo.project.use.isMobile), baseURL: baseURL! };
      await fc.assert(
        fc.asyncProperty(fc.array(actionArb, { minLength: 1, maxLength: failed.steps, size: 'max' }), (actions) => runSequence(browser, use, actions)),
        { seed: failed.seed, numRuns: failed.runs, endOnFailure: true },
      );
    });
  }
});
