// Screens and the moves between them; exactly one screen is visible at a time.

import type { App, Late, ScreenOps } from './app-types';
import { followScreen } from './back-navigation';
import { markAppeared } from './fresh-controls';
import { logger } from './logging';

export const statusIdle = 'images/x.gif';
export const statusRunning = 'images/running.gif';

export function element<T extends HTMLElement = HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`element: no element with id "${id}" on the page`);
  return found as T;
}

/** Makes an element visible, replacing any inline style it had. */
export function show(target: HTMLElement): void {
  target.setAttribute('style', 'display:block;');
}

export function hideScreens(): void {
  for (const screen of document.querySelectorAll<HTMLElement>('.screen')) screen.style.display = 'none';
}

export function showScreen(id: string): void {
  const screen = element(id);
  const wasShown = screen.style.display === 'block';
  hideScreens();
  show(screen);
  if (!wasShown) markAppeared(screen);
}

/** The status image of the photo screen: running while a photo is being fetched. */
export function setPhotoStatus(running: boolean): void {
  const image = element('bg-status').querySelector('img');
  if (!image) throw new Error('setPhotoStatus: bg-status holds no image');
  image.setAttribute('src', running ? statusRunning : statusIdle);
}

type ScreenMoves = Pick<ScreenOps, 'showBg' | 'showEditorHandler' | 'editorBackHandler' | 'editorReady'>;

export function screenOps(app: Late<Pick<App, 'showEditor' | 'showBg' | 'ornalo' | 'showDrafts'>>): ScreenMoves {
  return {
    showBg(showNext = false) {
      // Once offered, "Editor" stays for the rest of the run, as long as there is an editor to go back to.
      const next = element('bg-next');
      const offered = Boolean(app().ornalo) && (showNext || !next.classList.contains('hidden'));
      next.classList.toggle('hidden', !offered);
      showScreen('screen-bg');
      followScreen('photos');
      app().showDrafts();
    },
    showEditorHandler() {
      // No road leads to an editor screen without a photo.
      if (!app().ornalo) {
        logger.warn('showEditorHandler: there is no editor to go back to');
        app().showBg();
        return;
      }
      app().showEditor(undefined, false, undefined);
    },
    editorBackHandler() {
      app().showBg(true);
    },
    editorReady() {
      setPhotoStatus(false);
    },
  };
}
