// Drafts: the main-thread time one save takes (taking the scene at the edit, and writing it
// in the background) with 1 and with 60 texts, against the 4 ms a save may take; and opening
// a draft of a 12-megapixel photo against opening the same photo from its file, which may
// take at most 1.5 times as long.
import { loadScrivoFonts } from '../ornalo/logo';
import type { App } from '../app/shell/app-types';
import { DraftSession, thumbnailPauseMs } from '../app/drafts/draft-session';
import { makeThumbnail } from '../app/drafts/thumbnail';
import { loadPicture } from '../app/export/surface';
import { databaseName, draftStore } from '../app/drafts/draft-store';
import { sceneNow } from '../app/drafts/drafts';
import { photoUrl, setUpEditorPage } from '../test-support/editor-page';
import { formatMicros, median } from './measure';
import type { BenchResult } from './types';

/**
 * Results are reported as a ratio to these limits, so 1 means exactly on target and anything above
 * it is too slow.
 */
const saveTargetMs = 4;
const openTargetRatio = 1.5;

/**
 * The cast to T is unchecked: each caller has to name the shape that its method really returns.
 */
async function cdp<T>(method: string, params?: Record<string, unknown>): Promise<T> {
  if (!window.benchCdp) throw new Error(`drafts bench: ${method} needs the bench runner's CDP (npm run bench)`);
  return (await window.benchCdp(method, params)) as T;
}

/** Seconds the page's main thread has spent in tasks so far. */
async function taskSeconds(): Promise<number> {
  // The metric is a running total in seconds, counted once Performance.enable has been sent.
  // Callers therefore subtract two readings and multiply by 1000 for milliseconds.
  const { metrics } = await cdp<{ metrics: { name: string; value: number }[] }>('Performance.getMetrics');
  const found = metrics.find((m) => m.name === 'TaskDuration');
  if (!found) throw new Error('drafts bench: no TaskDuration metric');
  return found.value;
}

/**
 * Times one opening by taking over app.editorReady, so only one opening may be pending at a time.
 * Only an explicit false rejects; a call without a result counts as ready.
 */
function untilReady(app: App, start: () => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const begun = performance.now();
    app.editorReady = (result?: unknown) => {
      if (result === false) reject(new Error('drafts bench: the photo did not open'));
      else resolve(performance.now() - begun);
    };
    // Runs after the hook is in place, so even a ready call made synchronously is caught.
    start();
  });
}

async function saveCost(app: App, texts: number): Promise<BenchResult[]> {
  await untilReady(app, () => app.showEditor(photoUrl(1200, 800), false, (r) => app.editorReady(r)));
  // Counting starts at 1 because the editor opens with its first text: 60 texts take 59 calls, and
  // 1 text takes none.
  for (let i = 1; i < texts; i++) app.addHandler();
  const editor = app.ornalo!;
  // The app's own draft of this editor goes quiet first: its thumbnail follows the last edit after a pause.
  await new Promise((resolve) => setTimeout(resolve, thumbnailPauseMs + 300));
  await app.draftsWritten();
  const store = draftStore(() => true);
  // A session of the bench's own, with a real store and real scene capture, so that steps can be
  // driven and awaited one by one.
  const session = new DraftSession(
    {
      store,
      writer: 'bench',
      now: () => Date.now(),
      capture: () => sceneNow(app, editor),
      // A fixed answer keeps thumbnail drawing out of the cost of a save; it is measured
      // separately below.
      thumbnail: () => Promise.resolve('data:image/jpeg;base64,'),
      failed: (e) => {
        throw e;
      },
      changedElsewhere: () => undefined,
      created: () => undefined,
    },
    { id: `bench-${texts}`, createdAt: Date.now(), photo: Promise.resolve({ id: `bench-${texts}`, blob: new Blob(['x']), orientation: null, shownAs: 'loaded' }) },
  );
  // Work begun by creating the session must be over before the first reading, or the first round
  // would pay for it.
  await session.settled();
  const saves = 40;
  const perSave: number[] = [];
  for (let round = 0; round < 5; round++) {
    const before = await taskSeconds();
    for (let i = 0; i < saves; i++) {
      session.stepped();
      await session.settled();
    }
    // Seconds become milliseconds per save: 0.08 s over 40 saves is 2 ms, a ratio of 0.5 against
    // the 4 ms target.
    perSave.push(((await taskSeconds()) - before) * 1000 / saves);
  }
  session.close();
  const ms = median(perSave);
  const results: BenchResult[] = [{
    name: `drafts: main-thread time of one save with ${texts} text${texts === 1 ? '' : 's'} vs the ${saveTargetMs} ms target`,
    ratio: ms / saveTargetMs,
    detail: `${formatMicros(ms * 1000)} per save (the bench's own awaits included) vs ${saveTargetMs} ms`,
  }];
  if (texts > 1) {
    const picture = await loadPicture(app.bgUrl!, 'the bench photo');
    const drawn: number[] = [];
    for (let round = 0; round < 5; round++) {
      const before = await taskSeconds();
      const view = { width: editor.getViewBoxWidth(), height: editor.getViewBoxHeight() };
      // One factor serves both axes, with no offset, so the view must have the photo's
      // proportions. A 1200-pixel-wide photo in a view 600 wide gives 0.5.
      const k = view.width / picture.naturalWidth;
      await makeThumbnail({ picture, view, pictureToView: { a: k, b: 0, c: 0, d: k, e: 0, f: 0 }, drawLogos: (surface, k) => app.drawLogos(surface, k) });
      drawn.push(((await taskSeconds()) - before) * 1000);
    }
    const t = median(drawn);
    results.push({
      name: `drafts: main-thread time of the thumbnail with ${texts} texts (once a pause in the edits, not each save) vs ${saveTargetMs} ms`,
      ratio: t / saveTargetMs,
      detail: `${formatMicros(t * 1000)}`,
    });
  }
  return results;
}

/** A 12-megapixel JPEG with detail in it, so that it decodes as a photo does. */
async function bigPhoto(): Promise<File> {
  const canvas = new OffscreenCanvas(4000, 3000);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 4000, 3000);
  gradient.addColorStop(0, '#3b6fb6');
  gradient.addColorStop(1, '#f3c58a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 4000, 3000);
  // The multipliers scatter the rectangles and colours without randomness, so every run encodes
  // the same picture. For i = 1 the hue is 37 and the corner is at (3919, 2729).
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    context.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 40, 30);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new File([blob], 'big.jpg', { type: 'image/jpeg' });
}

async function openCost(app: App): Promise<BenchResult> {
  const file = await bigPhoto();
  const small = photoUrl(400, 300);
  const store = draftStore(() => true);
  const fromFile: number[] = [];
  const fromDraft: number[] = [];
  for (let round = 0; round < 6; round++) {
    fromFile.push(await untilReady(app, () => app.photoFileHandler(file)));
    // The draft must be in the store before it is listed, and its writing must not run into the
    // next timing.
    await app.draftsWritten();
    // Counts on the list starting with the draft just written; the database also holds drafts from
    // earlier rounds.
    const newest = (await store.list()).drafts[0];
    if (!newest) throw new Error('drafts bench: the photo made no draft');
    // Another editor first: opening the draft that is open would only show it.
    await untilReady(app, () => app.showEditor(small, false, (r) => app.editorReady(r)));
    await app.draftsWritten();
    fromDraft.push(await untilReady(app, () => app.openDraft(newest.id)));
    await app.draftsWritten();
  }
  // The first round of each warms the decoder and the database up.
  const f = median(fromFile.slice(1));
  const d = median(fromDraft.slice(1));
  // Dividing by the target puts the limit at 1: 240 ms against 200 ms is 1.2 times the file's,
  // reported as 0.8.
  return {
    name: `drafts: opening a draft of a 12-megapixel photo vs opening the photo from its file (target ${openTargetRatio})`,
    ratio: d / f / openTargetRatio,
    detail: `${formatMicros(d * 1000)} vs ${formatMicros(f * 1000)}: ${(d / f).toFixed(2)} times the file's`,
  };
}

/**
 * Deleting a database that does not exist also succeeds, so a first run needs no special case.
 */
function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

export default async function draftsBench(): Promise<BenchResult[]> {
  await cdp('Performance.enable');
  await deleteDatabase();
  await loadScrivoFonts();
  const root = document.body.appendChild(document.createElement('div'));
  root.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;';
  const { app } = setUpEditorPage({ root });
  try {
    // The awaits run in order, which matters because the measurements share one app, its
    // editorReady hook and the page's task counter.
    return [...await saveCost(app, 1), ...await saveCost(app, 60), await openCost(app)];
  } finally {
    // Pending writes finish before the editor and the database go, also when a measurement has
    // thrown.
    await app.draftsWritten();
    app.ornalo?.dispose();
    root.remove();
    await deleteDatabase();
  }
}
