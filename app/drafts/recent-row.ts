// The Recent row of the photo screen: one button per draft, newest first, each with its
// thumbnail and a delete control. A delete takes the draft out of the row at once and
// offers Undo for five seconds; only then (or when the page goes away) is it removed.
import './drafts.css';
import type { DraftSummary } from './draft-store';
import { t, timeAgo } from '../locale';

export const ROW_ID = 'drafts';
export const NOTICE_ID = 'draft-notice';
export const undoWindowMs = 5000;

export interface RowActions {
  open(id: string): void;
  /** The delete is final (its Undo window passed). */
  remove(id: string): void;
}

function required<T extends Element>(root: ParentNode, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`RecentRow: the page has no ${selector}`);
  return found;
}

export class RecentRow {
  readonly #doc: Document;
  readonly #actions: RowActions;
  #drafts: DraftSummary[] = [];
  #now = 0;
  #waiting: { id: string; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(doc: Document, actions: RowActions) {
    this.#doc = doc;
    this.#actions = actions;
    const notice = this.#notice();
    required<HTMLButtonElement>(notice, '.draft-undo').addEventListener('click', () => this.#undo());
    doc.defaultView?.addEventListener('pagehide', () => this.commit());
  }

  /** Shows the drafts (newest first); one whose delete waits for its Undo stays out. */
  show(drafts: DraftSummary[], now: number): void {
    this.#drafts = drafts;
    this.#now = now;
    this.#render();
  }

  /** The delete waiting for its Undo happens now. */
  commit(): void {
    const waiting = this.#waiting;
    if (!waiting) return;
    this.#waiting = undefined;
    clearTimeout(waiting.timer);
    this.#notice().hidden = true;
    this.#actions.remove(waiting.id);
  }

  #section(): HTMLElement {
    const found = this.#doc.getElementById(ROW_ID);
    if (!found) throw new Error(`RecentRow: the page has no #${ROW_ID}`);
    return found;
  }

  #notice(): HTMLElement {
    const found = this.#doc.getElementById(NOTICE_ID);
    if (!found) throw new Error(`RecentRow: the page has no #${NOTICE_ID}`);
    return found;
  }

  #render(): void {
    const section = this.#section();
    const list = required<HTMLElement>(section, '.drafts-list');
    const shown = this.#drafts.filter((d) => d.id !== this.#waiting?.id);
    list.replaceChildren(...shown.map((d) => this.#item(d)));
    section.hidden = shown.length === 0;
  }

  #item(draft: DraftSummary): HTMLElement {
    const doc = this.#doc;
    const item = doc.createElement('li');
    item.className = 'draft-item';
    const open = doc.createElement('button');
    open.type = 'button';
    open.className = 'draft';
    open.dataset.draft = draft.id;
    const when = timeAgo(draft.changedAt, this.#now);
    const words = draft.words || t('drafts.noWords');
    open.setAttribute('aria-label', t('drafts.continue', { words, when }));
    const picture = doc.createElement('img');
    picture.className = 'draft-thumbnail';
    picture.alt = '';
    if (draft.thumbnail) picture.src = draft.thumbnail;
    const caption = doc.createElement('span');
    caption.className = 'draft-words';
    caption.textContent = words;
    // The person's own words run their own way (an English caption in the Arabic row is cut at its end).
    if (draft.words) caption.dir = 'auto';
    const time = doc.createElement('span');
    time.className = 'draft-when';
    time.textContent = when;
    // The space keeps the words and the time apart in the card's text, which its name contains.
    open.append(picture, caption, ' ', time);
    open.addEventListener('click', () => this.#actions.open(draft.id));

    const remove = doc.createElement('button');
    remove.type = 'button';
    remove.className = 'draft-delete';
    remove.setAttribute('aria-label', t('drafts.delete'));
    remove.title = t('drafts.delete');
    remove.textContent = '×';
    remove.addEventListener('click', () => this.#delete(draft.id, item));
    item.append(open, remove);
    return item;
  }

  #delete(id: string, item: HTMLElement): void {
    // One Undo at a time: an earlier delete becomes final.
    this.commit();
    const next = item.nextElementSibling?.querySelector<HTMLElement>('.draft') ?? item.previousElementSibling?.querySelector<HTMLElement>('.draft');
    this.#waiting = { id, timer: setTimeout(() => this.commit(), undoWindowMs) };
    this.#render();
    const notice = this.#notice();
    required<HTMLElement>(notice, '.draft-notice-text').textContent = t('drafts.deleted');
    notice.hidden = false;
    // The focus stays in the row rather than falling to the page.
    (next ?? required<HTMLElement>(notice, '.draft-undo')).focus();
  }

  #undo(): void {
    const waiting = this.#waiting;
    if (!waiting) return;
    this.#waiting = undefined;
    clearTimeout(waiting.timer);
    this.#notice().hidden = true;
    this.#render();
    this.#section().querySelector<HTMLElement>(`.draft[data-draft="${CSS.escape(waiting.id)}"]`)?.focus();
  }
}
