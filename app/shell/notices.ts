// The working notice and the message notice over the bottom of the screen, and the
// error alert. A notice's timers are never cancelled: each call takes its notice away
// 2.8 s after that call, whatever came after it, except that a working notice whose work
// has not ended stays until `hideWorkingMessage`.

import type { ScreenOps } from './app-types';
import { getHost } from '../host';
import { logger } from './logging';

export const noticeFadeMs = 2000;
export const noticeHideMs = 2800;

/**
 * The working notice is held while its work runs: its timers then pass it by, and it
 * leaves once the work is handed over (a large export takes longer than the timers).
 */
const working = { held: false, overdue: false };

function fade(wrapper: HTMLElement, held: boolean): void {
  if (held) working.overdue = true;
  else wrapper.classList.remove('show');
}

function hide(wrapper: HTMLElement, held: boolean): void {
  if (!held) wrapper.style.display = 'none';
}

function showNotice(kind: 'working' | 'message', text: string): void {
  const wrapper = document.querySelector<HTMLElement>(`.${kind}-wrapper`);
  const content = wrapper?.querySelector<HTMLElement>(`.${kind}-content`);
  if (!wrapper || !content) throw new Error(`showNotice: the page has no ${kind} notice (for "${text}")`);
  content.replaceChildren(document.createTextNode(text));
  wrapper.style.display = 'block';
  // Lay the box out while still transparent, so the fade-in runs instead of jumping.
  void wrapper.offsetWidth;
  wrapper.classList.add('show');
  const isHeld = (): boolean => kind === 'working' && working.held;
  if (kind === 'working') {
    working.held = true;
    working.overdue = false;
  }
  setTimeout(() => fade(wrapper, isHeld()), noticeFadeMs);
  setTimeout(() => hide(wrapper, isHeld()), noticeHideMs);
}

function releaseWorking(): void {
  working.held = false;
  if (!working.overdue) return; // its own timers are still to come
  working.overdue = false;
  const wrapper = document.querySelector<HTMLElement>('.working-wrapper');
  if (!wrapper) throw new Error('hideWorkingMessage: the page has no working notice');
  wrapper.classList.remove('show');
  setTimeout(() => hide(wrapper, working.held), noticeHideMs - noticeFadeMs);
}

type Notices = Pick<ScreenOps, 'showWorkingMessage' | 'showTempMessage' | 'hideWorkingMessage' | 'showError'>;

export function noticeOps(): Notices {
  return {
    showWorkingMessage: (text) => showNotice('working', text),
    showTempMessage: (text) => showNotice('message', text),
    hideWorkingMessage() {
      // The notice stays at least its full time, and after it until the work is handed over.
      releaseWorking();
    },
    showError(message) {
      logger.error('showError:' + message);
      getHost().alert(message);
    },
  };
}
