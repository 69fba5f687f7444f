// The working notice and the message notice over the bottom of the screen, and the
// error alert. A notice's timers are never cancelled: each call takes its notice away
// 2.8 s after that call, whatever came after it.

import type { ScreenOps } from './app-types';
import { getHost } from '../host';
import { logger } from './logging';

export const noticeFadeMs = 2000;
export const noticeHideMs = 2800;

// Work that keeps the working notice up past its timers (a photo load may take seconds).
const workingHolds = new Set<object>();
let workingShownAt = 0;

function noticeParts(kind: 'working' | 'message', text: string): { wrapper: HTMLElement; content: HTMLElement } {
  const wrapper = document.querySelector<HTMLElement>(`.${kind}-wrapper`);
  const content = wrapper?.querySelector<HTMLElement>(`.${kind}-content`);
  if (!wrapper || !content) throw new Error(`showNotice: the page has no ${kind} notice (for "${text}")`);
  return { wrapper, content };
}

function showNotice(kind: 'working' | 'message', text: string): void {
  const { wrapper, content } = noticeParts(kind, text);
  content.replaceChildren(document.createTextNode(text));
  wrapper.style.display = 'block';
  // Lay the box out while still transparent, so the fade-in runs instead of jumping.
  void wrapper.offsetWidth;
  wrapper.classList.add('show');
  if (kind === 'working') workingShownAt = Date.now();
  const held = (): boolean => kind === 'working' && workingHolds.size > 0;
  setTimeout(() => { if (!held()) wrapper.classList.remove('show'); }, noticeFadeMs);
  setTimeout(() => { if (!held()) wrapper.style.display = 'none'; }, noticeHideMs);
}

/**
 * Shows the working notice with the text and keeps it up until the returned release is
 * called (at least its usual 2.8 s). Releasing twice is harmless.
 */
export function holdWorkingNotice(text: string): () => void {
  const hold = {};
  workingHolds.add(hold);
  showNotice('working', text);
  return () => {
    if (!workingHolds.delete(hold) || workingHolds.size > 0) return;
    const { wrapper } = noticeParts('working', text);
    // Within its usual time the notice's own timers take it away.
    if (Date.now() - workingShownAt >= noticeHideMs) {
      wrapper.classList.remove('show');
      wrapper.style.display = 'none';
    }
  };
}

type Notices = Pick<ScreenOps, 'showWorkingMessage' | 'showTempMessage' | 'hideWorkingMessage' | 'showError'>;

export function noticeOps(): Notices {
  return {
    showWorkingMessage: (text) => showNotice('working', text),
    showTempMessage: (text) => showNotice('message', text),
    hideWorkingMessage() {
      // The working notice always retires by its own timers, so it stays its full time.
    },
    showError(message) {
      logger.error('showError:' + message);
      getHost().alert(message);
    },
  };
}
