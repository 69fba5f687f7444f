// The browser's back (a button, a key, an edge swipe) from the editor goes to the photo screen
// and keeps the editor, as the editor's own "Photos" does; forward, or "Editor", returns to
// it. The editor screen is one history entry above the page's own.
import type { App } from './app-types';

const editorEntry = 'scrivo-editor';

function onEditorEntry(): boolean {
  return (history.state as { screen?: unknown } | null)?.screen === editorEntry;
}

/** The editor screen was shown: it gets its history entry, once. */
export function editorEntered(): void {
  if (!onEditorEntry()) history.pushState({ screen: editorEntry }, '');
}

/** The editor's "Photos" leaves the editor's entry as the browser's back would. */
export function editorLeft(): void {
  if (onEditorEntry()) history.back();
}

export function bindBackNavigation(app: App, target: Window): void {
  target.addEventListener('popstate', () => {
    if (!onEditorEntry()) app.showBg(true);
    else if (app.ornalo) app.showEditorHandler();
  });
}
