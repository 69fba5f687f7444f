// The working notice and the message notice over the bottom of the screen, and the
// error alert. A notice's timers are never cancelled: each call takes its notice away
// 2.8 s after that call, whatever came after it.

import type { ScreenOps } from './app-types';
import { getHost } from '../host';
import { logger } from './logging';

export const noticeFadeMs = 2000;
export const noticeHideMs = 2800;

function showNotice(kind: 'working' | 'message', text: string): void {
  const wrapper = document.querySelector<HTMLElement>(`.${kind}-wrapper`);
  const content = wrapper?.querySelector<HTMLElement>(`.${kind}-content`);
  if (!wrapper || !content) throw new Error(`showNotice: the page has no ${kind} notice (for "${text}")`);
  content.replaceChildren(document.createTextNode(text));
  wrapper.style.display = 'block';
  // Lay the box out while still transparent, so the fade-in runs instead of jumping.
  void wrapper.offsetWidth;
  wrapper.classList.add('show');
  setTimeout(() => wrapper.classList.remove('show'), noticeFadeMs);
  setTimeout(() => { wrapper.style.display = 'none'; }, noticeHideMs);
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
