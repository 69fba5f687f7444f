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

const entryStates: Record<EntryScreen, { screen: string }> = {
  photos: { screen: 'scrivo-photos' },
  editor: { screen: 'scrivo-editor' },
};

/** What the current entry says; an entry of another kind (the page's first) is the photo screen's. */
function entryScreen(): EntryScreen {
  return (history.state as { screen?: unknown } | null)?.screen === entryStates.editor.screen ? 'editor' : 'photos';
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
    history.pushState(entryStates.editor, '');
  } else {
    ownBacks += 1;
    history.back();
  }
}

/** At start, whatever entry the browser restored: the entries say what the page starts on, with the photo screen's below an editor's. */
function matchStart(screen: EntryScreen): void {
  if (screen === 'editor' && entryScreen() === 'editor') return;
  history.replaceState(entryStates.photos, '');
  if (screen === 'editor') history.pushState(entryStates.editor, '');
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
    if (entryScreen() === 'photos') app.showBg(true);
    else if (app.ornalo) app.showEditorHandler();
    // An editor's entry from before a reload: no editor is behind it, so the photo screen stays.
    else history.replaceState(entryStates.photos, '');
  });
}
