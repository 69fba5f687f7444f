// The browser's history entries follow the screen the page shows: the photo screen is the
// page's own entry, the editor one entry above it. So the browser's back (a button, a key, an
// edge swipe) from the editor goes to the photo screen and keeps the editor, as the editor's
// own "Photos" does, and forward, or "Editor", returns to it. After a reload (or a tab the
// browser restores) the entry may say anything; the start decides which screen the page
// shows and makes the entry say so, and an entry of an editor that is gone shows the photo
// screen and is rewritten to say so.
import type { App } from './app-types';

/** The screens that have an entry of their own. */
export type EntryScreen = 'photos' | 'editor';

const entryNames: Record<EntryScreen, string> = { photos: 'scrivo-photos', editor: 'scrivo-editor' };

// Each load of the page marks its entries. A push that raced a reload can leave an editor's
// entry of the page before it, which the browser may later restore without any event: that
// is no editor of this page.
const pageLoad = performance.timeOrigin;

interface EntryState {
  screen?: unknown;
  page?: unknown;
}

function entryState(screen: EntryScreen): EntryState {
  return { screen: entryNames[screen], page: pageLoad };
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

function shownScreen(): EntryScreen {
  return document.getElementById('screen-editor')?.style.display === 'block' ? 'editor' : 'photos';
}

/**
 * The screen the page opens on. Only the photo screen today; a start that reopens an editor
 * (a draft, say) answers 'editor' here and has shown it before the entries are matched.
 */
export function startScreen(): EntryScreen {
  return 'photos';
}

// Backs this page asked for whose landing has not come yet: history.back() lands later.
let ownBacks = 0;

/** Makes the current entry say what the page shows: an entry above for the editor, back down for the photo screen. */
export function followScreen(screen: EntryScreen): void {
  // Until an asked-for back has landed, the entries are in motion; the landing follows again.
  if (ownBacks > 0 || entryScreen() === screen) return;
  if (screen === 'editor') {
    history.pushState(entryState('editor'), '');
  } else {
    ownBacks += 1;
    history.back();
  }
}

/** At start, whatever entry the browser restored: the entries say what the page starts on, with the photo screen's below an editor's. */
function matchStart(screen: EntryScreen): void {
  history.replaceState(entryState('photos'), '');
  if (screen === 'editor') history.pushState(entryState('editor'), '');
}

export function bindBackNavigation(app: App, target: Window, screen: EntryScreen): void {
  ownBacks = 0;
  matchStart(screen);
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
    // An editor's entry from before a reload has no editor behind it: it now says so too.
    if (!ownPhotosEntry()) history.replaceState(entryState('photos'), '');
    app.showBg(true);
  });
}
