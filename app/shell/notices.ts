// The working notice and the message notice over the bottom of the screen, and the
// error alert. A notice's timers are never cancelled: each call takes its notice away
// 2.8 s after that call, whatever came after it, except that a working notice whose work
// has not ended stays until that work lets it go (`hideWorkingMessage`, or the release
// that `holdWorkingNotice` gave).

import type { ScreenOps } from './app-types';
import { getHost } from '../host';
import { localized, t } from '../locale';
import { logger } from './logging';

export const noticeFadeMs = 2000;
export const noticeHideMs = 2800;

/**
 * What holds the working notice up: the work between showWorkingMessage and
 * hideWorkingMessage (a large export takes longer than the timers), and each photo load's
 * own hold. While held its timers pass it by; `overdue` says they have passed.
 */
const working = { shown: false, holds: new Set<object>(), overdue: false };

const workingHeld = (): boolean => working.shown || working.holds.size > 0;

function showNotice(kind: 'working' | 'message', text: string): void {
  const wrapper = document.querySelector<HTMLElement>(`.${kind}-wrapper`);
  const content = wrapper?.querySelector<HTMLElement>(`.${kind}-content`);
  if (!wrapper || !content) throw new Error(`showNotice: the page has no ${kind} notice (for "${text}")`);
  content.replaceChildren(document.createTextNode(text));
  wrapper.style.display = 'block';
  // Lay the box out while still transparent, so the fade-in runs instead of jumping.
  void wrapper.offsetWidth;
  wrapper.classList.add('show');
  const held = (): boolean => kind === 'working' && workingHeld();
  if (kind === 'working') working.overdue = false;
  setTimeout(() => {
    if (held()) working.overdue = true;
    else wrapper.classList.remove('show');
  }, noticeFadeMs);
  setTimeout(() => {
    if (!held()) wrapper.style.display = 'none';
  }, noticeHideMs);
}

/** Takes the working notice away once nothing holds it and its own timers have passed. */
function releaseWorking(): void {
  if (workingHeld() || !working.overdue) return; // held still, or its own timers are to come
  working.overdue = false;
  const wrapper = document.querySelector<HTMLElement>('.working-wrapper');
  if (!wrapper) throw new Error('hideWorkingMessage: the page has no working notice');
  wrapper.classList.remove('show');
  setTimeout(() => {
    if (!workingHeld()) wrapper.style.display = 'none';
  }, noticeHideMs - noticeFadeMs);
}

/**
 * Shows the working notice with the text and keeps it up until the returned release is
 * called (at least its usual 2.8 s). Releasing twice is harmless.
 */
export function holdWorkingNotice(text: string): () => void {
  const hold = {};
  working.holds.add(hold);
  showNotice('working', text);
  return () => {
    if (working.holds.delete(hold)) releaseWorking();
  };
}

/** The title and button of an alert, for the hosts whose dialog takes them. */
export function alertLabels(): { title: string; button: string } {
  return { title: t('alert.title'), button: t('alert.ok') };
}

type Notices = Pick<ScreenOps, 'showWorkingMessage' | 'showTempMessage' | 'hideWorkingMessage' | 'showError'>;

export function noticeOps(): Notices {
  return {
    showWorkingMessage(text) {
      working.shown = true;
      showNotice('working', text);
    },
    showTempMessage: (text) => showNotice('message', text),
    hideWorkingMessage() {
      // The notice stays at least its full time, and after it until the work is handed over.
      working.shown = false;
      releaseWorking();
    },
    // The log line and the analytics error keep the English text (a message's text form);
    // the person reads the alert in their own language.
    showError(message) {
      logger.error('showError:' + String(message));
      getHost().alert(localized(message), alertLabels());
    },
  };
}
