// The one decision of which screen the page starts on, and what its history entry says.
// A reload (or a tab the browser brings back) on the editor reopens the editor's draft;
// anything else starts on the photo screen, whose entry then claims no editor.
import type { App } from './app-types';
import { entryDraft, photoScreenEntry } from './back-navigation';

export type StartScreen = { screen: 'photos' } | { screen: 'editor'; draft: string };

/** What the entry the browser gave the page asks for. */
export function startScreen(state: unknown): StartScreen {
  const draft = entryDraft(state);
  return draft ? { screen: 'editor', draft } : { screen: 'photos' };
}

/** Shows the start screen; a draft that cannot be opened leaves the photo screen, its entry matching. */
export function showStartScreen(app: Pick<App, 'showBg' | 'openDraft'>, state: unknown): StartScreen {
  const start = startScreen(state);
  app.showBg();
  if (start.screen === 'editor') app.openDraft(start.draft, photoScreenEntry);
  else photoScreenEntry();
  return start;
}
