// The random run's reload and what it promises. From the editor (no photo opening): the same
// draft in the editor, with the scene as it stood at the last finished edit (its texts, their
// records, transforms, rotations and order, and the photo's crop). From the photo screen: the
// photo screen, with no editor and nothing offered to go back to. A reload asked for while a
// photo opens lands wherever that opening is: either of the two, each as it should be.
import type { Page } from '@playwright/test';
import { sceneState } from './draft-driver';
import type { SceneFacts } from './random-invariants';

/** What the page showed when the reload was asked for. */
export type ReloadStart =
  | { from: 'editor'; kept: KeptScene }
  | { from: 'photos' }
  | { from: 'either' };

/**
 * What a draft keeps of the editor, as the page shows it. A text's place is its transform's
 * matrix and its rotation a number, as the history compares them: a gesture that moves nothing
 * rewrites the list as one item and stores a rotation of "0", and records no step.
 */
interface KeptScene {
  draft: unknown;
  crop: unknown;
  logos: { id: string; fields: unknown; rotation: number; matrix: number[] }[];
}

interface PageApp {
  ornalo?: unknown;
  bgPictureSize?: unknown;
  photoCrop?: unknown;
  draftsWritten(): Promise<void>;
  draftRead(): Promise<void>;
}

async function keptScene(page: Page): Promise<KeptScene> {
  const [shown, logos, matrices] = await Promise.all([
    page.evaluate(() => {
      const app = (window as unknown as { app: PageApp }).app;
      return { draft: (history.state as { draft?: unknown } | null)?.draft, crop: app.photoCrop };
    }),
    sceneState(page),
    page.evaluate(() => Object.fromEntries([...document.querySelectorAll<SVGGElement>('g[id^="scrivo_"]')].map((g) => {
      const m = g.transform.baseVal.consolidate()?.matrix;
      return [g.id, m ? [m.a, m.b, m.c, m.d, m.e, m.f] : [1, 0, 0, 1, 0, 0]];
    }))),
  ]);
  return {
    ...shown,
    logos: logos.map((l) => ({ id: l.id, fields: l.fields, rotation: Number(l.rotation ?? 0), matrix: matrices[l.id] ?? [] })),
  };
}

const placementTolerance = 1e-9;

/** Whether two kept scenes are the same, places within the history's tolerance. */
function sameKept(a: KeptScene, b: KeptScene): boolean {
  const bare = (k: KeptScene): string => JSON.stringify({ ...k, logos: k.logos.map(({ matrix: _, ...rest }) => rest) });
  if (bare(a) !== bare(b)) return false;
  return a.logos.every((l, i) => {
    const n = b.logos[i]!.matrix;
    return l.matrix.length === n.length && l.matrix.every((v, k) => Math.abs(v - n[k]!) <= placementTolerance * Math.max(1, Math.abs(v), Math.abs(n[k]!)));
  });
}

/**
 * What the page shows now that a reload is asked for. With the editor shown and no photo
 * opening, the last edit lands first (typing follows the field once a frame) and its save
 * is written: that is the scene the reload promises. Otherwise the reload goes at once.
 */
export async function reloadStart(page: Page, photoAsked: boolean): Promise<ReloadStart> {
  if (photoAsked) return { from: 'either' };
  const shown = await page.evaluate(() => ({
    editor: document.getElementById('screen-editor')?.style.display === 'block',
    loading: (document.querySelector('#bg-status img')?.getAttribute('src') ?? '').includes('running'),
  }));
  if (shown.loading) return { from: 'either' };
  if (!shown.editor) return { from: 'photos' };
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    await (window as unknown as { app: PageApp }).app.draftsWritten();
  });
  return { from: 'editor', kept: await keptScene(page) };
}

/**
 * Whether the page has come to rest on a screen (no photo opening, an editor shown with its
 * picture), or, when asked, whether a decode of the held photo is waiting.
 */
const rest = (orHeld: boolean): 'rest' | 'held' | false => {
  const hold = (window as unknown as { __heldDecodes?: { reached: number } }).__heldDecodes;
  if (orHeld && hold && hold.reached > 0) return 'held';
  const app = (window as unknown as { app?: PageApp }).app;
  const loading = (document.querySelector('#bg-status img')?.getAttribute('src') ?? '').includes('running');
  const editor = document.getElementById('screen-editor')?.style.display === 'block';
  const photos = document.getElementById('screen-bg')?.style.display === 'block';
  return Boolean(app) && !loading && (editor ? Boolean(app?.ornalo && app.bgPictureSize) : photos) ? 'rest' : false;
};

/** Whether the start has run: it shows a screen (the photo screen) and asks for the draft it reopens in one task. */
const started = (): boolean =>
  Boolean((window as unknown as { app?: PageApp }).app)
  && ['screen-bg', 'screen-editor'].some((id) => document.getElementById(id)?.style.display === 'block');

/** Waits, after the reload, for the start to have decided and any draft it reopens to be in the editor or refused. */
export async function reloadSettled(page: Page): Promise<void> {
  // `app` is there before the start (the desktop host's splash comes first): a read asked
  // for later is not yet the one draftRead gives, and the photo screen shown while the
  // draft is read is no rest.
  await page.waitForFunction(started);
  await page.evaluate(() => (window as unknown as { app: PageApp }).app.draftRead());
  // A reopened draft of the held photo is held again on the new page: the reload lets it go.
  const first = await page.waitForFunction(rest, true, { timeout: 20_000 }).then((h) => h.jsonValue(), () => false);
  if (first === 'held') await page.evaluate(() => (window as unknown as { __heldDecodes: { release(): void } }).__heldDecodes.release());
  // A screen that does not come to rest is the check's to report.
  await page.waitForFunction(rest, false, { timeout: 20_000 }).catch(() => undefined);
}

/** The photo screen after a reload: one entry per fact. */
const onPhotoScreen: Array<{ holds: (f: SceneFacts) => boolean; says: string }> = [
  { holds: (f) => !f.editorShown, says: 'the photo screen shows' },
  { holds: (f) => !f.hasEditor, says: 'no editor is left from before' },
  { holds: (f) => !f.nextOffered, says: '"Editor" is not offered' },
  { holds: (f) => !f.loading, says: 'no photo is loading' },
];

/** What the reload did not bring back as it promises; none when it did. */
export async function reloadProblems(page: Page, start: ReloadStart, f: SceneFacts): Promise<string[]> {
  const photoScreen = (): string[] => onPhotoScreen.filter((fact) => !fact.holds(f)).map((fact) => `after the reload, not so: ${fact.says}`);
  switch (start.from) {
    case 'photos':
      return photoScreen();
    case 'either': {
      if (!f.editorShown) return photoScreen();
      const { draft } = await keptScene(page);
      return typeof draft === 'string' ? [] : ['after the reload the editor shows no stored draft'];
    }
    case 'editor': {
      if (!f.editorShown || !f.hasEditor) return ['a reload in the editor did not bring the editor back'];
      const now = await keptScene(page);
      if (now.draft !== start.kept.draft) return [`a reload in the editor opened draft ${String(now.draft)}, not ${String(start.kept.draft)}`];
      if (sameKept(start.kept, now)) return [];
      const [before, after] = [JSON.stringify(start.kept), JSON.stringify(now)];
      return [`a reload did not restore the scene of the last edit: ${before.slice(0, 400)} became ${after.slice(0, 400)}`];
    }
  }
}
