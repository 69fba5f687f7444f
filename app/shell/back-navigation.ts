// The browser's history entries follow the screen the page shows: the photo screen is the
// page's own entry, the editor one entry above it. So the browser's back (a button, a key, an
// edge swipe) from the editor goes to the photo screen and keeps the editor, as the editor's
// own "Photos" does, and forward, or "Editor", returns to it. After a reload (or a tab the
// browser restores) the entry may say anything; the start decides which screen the page
// shows and makes the entry say so, and an entry of an editor that is gone shows the photo
// screen and is rewritten to say so.
//
// An editor's entry names the draft it shows. Landing on one of an earlier page load opens
// that draft again. At a reload on the editor (or a tab the browser brings back) the entry
// becomes the photo screen's; Forward onto one after a reload steps back to the photo screen's
// entry it came from, as "Photos" does. Either way the draft's editor, once built, goes on top
// with an entry of its own.
import type { App } from './app-types';

/** The screens that have an entry of their own. */
export type EntryScreen = 'photos' | 'editor';

const entryNames: Record<EntryScreen, string> = { photos: 'scrivo-photos', editor: 'scrivo-editor' };

// Each load of the page marks its entries. A push that raced a reload can leave an editor's
// entry of the page before it, which the browser may later restore without any event: that
// is no editor entry of the page after it.
const pageLoad = performance.timeOrigin;

interface EntryState {
  screen?: unknown;
  page?: unknown;
  /** The draft the editor showed. */
  draft?: unknown;
}

/** The draft the editor shows, which its entries name. */
let shownDraft: string | undefined;

function entryState(screen: EntryScreen): EntryState {
  const state: EntryState = { screen: entryNames[screen], page: pageLoad };
  if (screen === 'editor' && shownDraft !== undefined) state.draft = shownDraft;
  return state;
}

/** What the current entry says; any entry but this page's editor entry is the photo screen's. */
function entryScreen(): EntryScreen {
  const state = history.state as EntryState | null;
  return state?.screen === entryNames.editor && state.page === pageLoad ? 'editor' : 'photos';
}

function ownPhotosEntry(): boolean {
  const state = history.state as EntryState | null;
  return state?.screen === entryNames.photos && state.page === pageLoad;
}

/** The draft an editor's entry of an earlier page load names, if the entry is one. */
function earlierEditorDraft(state: unknown): string | undefined {
  const entry = state as EntryState | null;
  if (entry?.screen !== entryNames.editor || entry.page === pageLoad) return undefined;
  return typeof entry.draft === 'string' ? entry.draft : undefined;
}

function shownScreen(): EntryScreen {
  return document.getElementById('screen-editor')?.style.display === 'block' ? 'editor' : 'photos';
}

export type StartScreen = { screen: 'photos' } | { screen: 'editor'; draft: string };

/**
 * The screen the page opens on, from the entry the browser gave it: the editor's entry of the
 * page before a reload (or of a tab the browser brings back) opens its draft in the editor
 * again; anything else is the photo screen.
 */
export function startScreen(state: unknown = history.state): StartScreen {
  const draft = earlierEditorDraft(state);
  return draft === undefined ? { screen: 'photos' } : { screen: 'editor', draft };
}

/** The editor now shows this draft (or one that is not kept): its entries name it. */
export function noteEditorDraft(draft: string | undefined): void {
  shownDraft = draft;
  if (entryScreen() === 'editor') history.replaceState(entryState('editor'), '');
}

// Backs this page asked for whose landing has not come yet: history.back() lands later.
let ownBacks = 0;

function stepBack(): void {
  ownBacks += 1;
  history.back();
}

/** Makes the current entry say what the page shows: an entry above for the editor, back down for the photo screen. */
export function followScreen(screen: EntryScreen): void {
  // Until an asked-for back has landed, the entries are in motion; the landing follows again.
  if (ownBacks > 0 || entryScreen() === screen) return;
  if (screen === 'editor') history.pushState(entryState('editor'), '');
  else stepBack();
}

/**
 * At start, whatever entry the browser restored: it becomes this page's photo screen entry, and
 * a draft's editor, once built, pushes its own above it. The restored entry is never stepped
 * back from: what lies below it may be the page before the app (a push that raced a reload).
 */
function matchStart(): void {
  history.replaceState(entryState('photos'), '');
}

export function bindBackNavigation(app: App, target: Window): void {
  ownBacks = 0;
  matchStart();
  target.addEventListener('popstate', () => {
    // Our back always lands on the photo screen's entry; landing on an editor's, it was not ours.
    if (entryScreen() === 'editor') ownBacks = 0;
    if (ownBacks > 0) {
      ownBacks -= 1;
      // Meanwhile the person may have opened the editor again: its entry goes back on top.
      followScreen(shownScreen());
      return;
    }
    if (entryScreen() === 'editor') {
      app.showEditorHandler();
      return;
    }
    // Forward to the editor of the page before a reload: its draft opens again, as at the start.
    const draft = app.ornalo ? undefined : earlierEditorDraft(history.state);
    if (draft !== undefined) {
      stepBack();
      app.showBg();
      app.openDraft(draft, { quiet: true });
      return;
    }
    // An editor's entry from before a reload has no editor behind it: it now says so too.
    if (!ownPhotosEntry()) history.replaceState(entryState('photos'), '');
    app.showBg(true);
  });
}
