// The browser's back (a button, a key, an edge swipe) from the editor goes to the photo screen
// and keeps the editor, as the editor's own "Photos" does; forward, or "Editor", returns to
// it. The editor screen is one history entry above the page's own.
import type { App } from './app-types';

const editorEntry = 'scrivo-editor';

interface EntryState {
  screen?: unknown;
  /** The draft the editor showed, so that a reload or a forward can open it again. */
  draft?: unknown;
}

function onEditorEntry(): boolean {
  return (history.state as EntryState | null)?.screen === editorEntry;
}

/** The draft the page's current history entry names, if it is the editor's. */
export function entryDraft(state: unknown = history.state): string | undefined {
  const entry = state as EntryState | null;
  return entry?.screen === editorEntry && typeof entry.draft === 'string' ? entry.draft : undefined;
}

/** The editor's entry names the draft it shows. */
export function noteEditorDraft(draft: string): void {
  shownDraft = draft;
  if (onEditorEntry()) history.replaceState({ screen: editorEntry, draft } satisfies EntryState, '');
}

/** The page shows the photo screen at start: its entry must not claim the editor. */
export function photoScreenEntry(): void {
  if (onEditorEntry()) history.replaceState(null, '');
}

/** The draft the editor shows, which every entry of the editor names. */
let shownDraft: string | undefined;

/** The editor screen was shown: it gets its history entry, once. */
export function editorEntered(): void {
  if (!onEditorEntry()) history.pushState({ screen: editorEntry, draft: shownDraft } satisfies EntryState, '');
}

/** The editor's "Photos" leaves the editor's entry as the browser's back would. */
export function editorLeft(): void {
  if (onEditorEntry()) history.back();
}

export function bindBackNavigation(app: App, target: Window): void {
  target.addEventListener('popstate', () => {
    const draft = entryDraft();
    if (!onEditorEntry()) app.showBg(true);
    else if (app.ornalo) app.showEditorHandler();
    // Forward to the editor after a reload on the photo screen: the entry's draft opens again.
    else if (draft) app.openDraft(draft);
  });
}
