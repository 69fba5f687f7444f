// The short notice that the text field is full, standing just above the field: the page's
// message notice sits over the footer, which the on-screen keyboard covers while typing.
import { TEXT_LIMIT } from '../editor/text-limit';
import { inEnglish, t } from '../locale';

/** The notice in English; the field shows `limitNoticeText()`, in the app's locale. */
export const LIMIT_NOTICE = inEnglish('form.limit', { count: TEXT_LIMIT });

export function limitNoticeText(): string {
  return t('form.limit', { count: TEXT_LIMIT });
}

export const limitNoticeMs = 2500;

export interface LimitNotice {
  /** Shows the notice, or keeps it up for another full spell when it is already up. */
  show(): void;
  dispose(): void;
}

export function createLimitNotice(element: HTMLElement): LimitNotice {
  let timer: ReturnType<typeof setTimeout> | undefined;
  function hide(): void {
    timer = undefined;
    element.hidden = true;
  }
  return {
    show() {
      if (timer !== undefined) clearTimeout(timer);
      const text = limitNoticeText();
      if (element.textContent !== text) element.textContent = text;
      element.hidden = false;
      timer = setTimeout(hide, limitNoticeMs);
    },
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      hide();
    },
  };
}
