/*
 * Follows text from the field to the logo: the length limit, the gathering of edits into one
 * rebuild a frame, and input method composition. Text arrives by dispatched input events, by real
 * keys and pastes, or by DevTools protocol commands, which need a Chromium browser. The logo
 * follows in the next frame, so the helpers wait for one before a test compares the field, the
 * logo's data, the drawn text and the notice. Tests about what happens within a frame dispatch
 * their events without that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { photoUrl, setUpEditorPage, type TestPage } from '../../test-support/editor-page';
import { logoById } from '../editor/scrivo-editor';
import { createTickloQueue } from '../shell/ticklo-queue';
import { TEXT_LIMIT } from '../editor/text-limit';
import { LIMIT_NOTICE, limitNoticeMs } from './limit-notice';

let page: TestPage;
const field = () => document.getElementById('logo-text') as HTMLInputElement;
const notice = () => document.getElementById('logo-text-notice')!;
const logoText = (id = 'scrivo_1') => logoById(page.app, id)!.text;
const shownText = (id = 'scrivo_1') => document.getElementById(id)!.querySelector('text:last-of-type')!.textContent;
/**
 * Callbacks for a frame run in the order they were requested, so one queued by an earlier input
 * event has run when this resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * The repeating letters make a lost or shifted piece visible: filler(25) repeats the ten letters
 * three times and cuts the 30 to 25.
 */
const filler = (n: number) => 'abcdefghij'.repeat(Math.ceil(n / 10)).slice(0, n);

/** Puts the text in the field as a paste would, caret at its end, and lets the logo follow. */
async function fieldHolds(text: string): Promise<void> {
  field().focus();
  // Setting the value moves the caret to the end but fires no event, hence the event dispatched by
  // hand.
  field().value = text;
  field().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  await frame();
}

/** Text inserted at the caret as the platform inserts it (a paste, an input method's commit). */
async function insert(text: string): Promise<void> {
  // Goes to whatever has the focus, so the field must be focused first. With a composition open,
  // it replaces the candidate and ends the composition.
  await cdp().send('Input.insertText', { text });
  await frame();
}

async function compose(text: string): Promise<void> {
  await cdp().send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  await frame();
}

beforeEach(async () => {
  page = setUpEditorPage();
  await page.open(photoUrl(1600, 1200));
});

afterEach(() => {
  // One test puts a queue here; left in place, it would go on collecting the warnings of later
  // tests.
  delete window.ticklo;
  page.app.ornalo?.dispose();
  vi.restoreAllMocks();
});

describe('the length limit', () => {
  // The limit is 500 UTF-16 units. In the second row 497 are taken, so PAS fits and the caret
  // lands at 100 + 3. In the third, x leaves room for two units, but the emoji with its skin tone
  // takes four and is dropped whole instead of losing its tone.
  it.each([
    // [what, text before, caret, inserted, field after, caret after]
    ['a key typed at the end of a full field', filler(TEXT_LIMIT), TEXT_LIMIT, 'Z', filler(TEXT_LIMIT), TEXT_LIMIT],
    ['a paste into the middle, its end cut', filler(TEXT_LIMIT - 3), 100, 'PASTED', `${filler(100)}PAS${filler(TEXT_LIMIT - 3).slice(100)}`, 103],
    ['a pasted emoji that fits only in part', filler(TEXT_LIMIT - 3), TEXT_LIMIT - 3, 'x👋🏽', `${filler(TEXT_LIMIT - 3)}x`, TEXT_LIMIT - 2],
  ])('%s: the field and the logo hold what fits, and the notice says so', async (_, before, caret, inserted, after, caretAfter) => {
    await fieldHolds(before);
    // A text of exactly the limit is not over it and gives no notice.
    expect(notice().hidden).toBe(true);
    field().setSelectionRange(caret, caret);
    await insert(inserted);
    expect(field().value).toBe(after);
    // Rewriting the value would send the caret to the end, so its place is checked too; the paste
    // into the middle shows the difference.
    expect([field().selectionStart, field().selectionEnd]).toEqual([caretAfter, caretAfter]);
    expect(logoText()).toBe(after);
    expect(shownText()).toBe(after);
    expect(notice().hidden).toBe(false);
    expect(notice().textContent).toBe(LIMIT_NOTICE);
  });

  it('cuts a paste into a full field by keyboard shortcut, keeping the text that was there', async () => {
    // A throwaway field fills the clipboard with 300 letters. Upper case tells the pasted part
    // from the text already there.
    const source = document.body.appendChild(document.createElement('textarea'));
    source.value = filler(300).toUpperCase();
    source.select();
    await userEvent.copy();
    source.remove();
    await fieldHolds(filler(TEXT_LIMIT - 250));
    await userEvent.paste();
    await frame();
    // 250 places are free, so the first 250 of the 300 pasted letters stay.
    const expected = filler(TEXT_LIMIT - 250) + filler(250).toUpperCase();
    expect(field().value).toBe(expected);
    expect(logoText()).toBe(expected);
    expect(notice().hidden).toBe(false);
  });

  it('gives no notice below the limit, and takes the notice away after a while', async () => {
    await fieldHolds(filler(TEXT_LIMIT - 1));
    // This fills the last free place, from 499 to 500; the next letter is the first one refused.
    await insert('y');
    expect(field().value).toHaveLength(TEXT_LIMIT);
    expect(notice().hidden).toBe(true);
    await insert('z');
    expect(notice().hidden).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, limitNoticeMs + 100));
    expect(notice().hidden).toBe(true);
  });

  it('holds text put in the field by a script, and logos made or restored by other roads', async () => {
    // The cuts are reported as warnings, which also go to the analytics client.
    const analytics = createTickloQueue();
    window.ticklo = analytics;
    // No input event follows, so the cut from 540 to 500 is made by logoTextChanged itself and not
    // by the typing watcher.
    field().value = filler(TEXT_LIMIT + 40);
    page.app.logoTextChanged?.();
    expect(field().value).toBe(filler(TEXT_LIMIT));
    expect(logoText()).toBe(filler(TEXT_LIMIT));

    const made = page.app.createLogo?.({ id: 'scrivo_9', text: filler(5000), style: 'glow', size: 96 });
    expect(made?.text).toBe(filler(TEXT_LIMIT));
    expect(shownText('scrivo_9')).toBe(filler(TEXT_LIMIT));
    // The copy keeps the id and the element, so the update concerns the same logo with an overlong
    // text.
    const restored = { ...logoById(page.app, 'scrivo_1')!, text: filler(4724) };
    page.app.updateLogo?.(restored as never);
    expect(logoText()).toBe(filler(TEXT_LIMIT));
    expect(shownText()).toBe(filler(TEXT_LIMIT));
    // Two entries, not three: the field's text was already cut when it reached updateLogo, so that
    // call had nothing to report.
    expect(analytics.q).toEqual([
      ['sendError', 'warn:createLogo: the text of scrivo_9 was cut to 500 characters (it had 5000)'],
      ['sendError', 'warn:updateLogo: the text of scrivo_1 was cut to 500 characters (it had 4724)'],
    ]);
  });
});

describe('once a frame', () => {
  it('rebuilds once for all the keystrokes of a frame, with the last text', async () => {
    await fieldHolds('Hello');
    const update = vi.spyOn(page.app, 'updateLogo');
    // There is no await inside the loop, since a frame could pass there and split the edits over
    // several rebuilds.
    for (const text of ['Hello ', 'Hello w', 'Hello wo', 'Hello wor']) {
      field().value = text;
      field().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text.at(-1) }));
    }
    // Still the old text: the edits wait for the frame.
    expect(logoText()).toBe('Hello');
    await frame();
    expect(update).toHaveBeenCalledOnce();
    expect(logoText()).toBe('Hello wor');
    expect(shownText()).toBe('Hello wor');
    // Without the forced redraw's opacity flicker, which repaints the whole scene twice.
    expect(document.getElementById('canvas-wrapper')!.style.opacity).toBe('');
  });

  it('applies typed text before a style or colour change in the same frame', async () => {
    field().value = 'Typed';
    field().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 'd' }));
    // Called before the frame on purpose. The handler flushes pending typing before it copies the
    // old logo's text; without that, the restyled logo would carry Scrivo.
    page.app.logoStyleChanged?.('glow');
    expect(logoById(page.app, 'scrivo_1')).toMatchObject({ style: 'glow', text: 'Typed' });
    expect(shownText()).toBe('Typed');
  });

  it('gives typed text to the logo it was typed into when the selection moves on within the frame', async () => {
    page.app.addHandler?.();
    const second = document.getElementById('scrivo_2') as unknown as SVGElement;
    const first = document.getElementById('scrivo_1') as unknown as SVGElement;
    // Adding a logo selects it, so the first one is selected again before the typing.
    page.app.ornalo!.setSelection(first);
    field().value = 'First';
    field().dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: 't' }));
    // The selection moves while the edit is pending. The form noted the logo's id at the input
    // event, so First goes to scrivo_1 although scrivo_2 is selected by then.
    page.app.ornalo!.setSelection(second);
    await frame();
    expect([logoText('scrivo_1'), logoText('scrivo_2')]).toEqual(['First', 'Scrivo']);
    expect(field().value).toBe('Scrivo');
    // Applying the late edit must not pull the selection back to the first logo.
    expect(page.app.ornalo!.getSelectionManager().getSelection()).toBe(second);
  });
});

describe('input method composition', () => {
  it('follows the candidates and ends with exactly the committed text', async () => {
    await fieldHolds('Tokyo ');
    const update = vi.spyOn(page.app, 'updateLogo');
    // A candidate replaces the one before it, so the field holds Tokyo and the latest candidate,
    // not their sum.
    for (const candidate of ['に', 'にほ', 'にほん']) {
      await compose(candidate);
      expect(field().value).toBe(`Tokyo ${candidate}`);
      expect(logoText()).toBe(`Tokyo ${candidate}`);
    }
    await insert('日本');
    expect(field().value).toBe('Tokyo 日本');
    expect(logoText()).toBe('Tokyo 日本');
    expect(shownText()).toBe('Tokyo 日本');
    // Three candidates and the commit, at one rebuild each, make four at most.
    expect(update.mock.calls.length).toBeLessThanOrEqual(4);
    // Typing goes on after the composition as before it.
    await userEvent.keyboard('!');
    await frame();
    expect(logoText()).toBe('Tokyo 日本!');
  });

  it('replaces the selected default text by a composition', async () => {
    // The click selects the default text, so the first candidate takes its place instead of being
    // added to it.
    await userEvent.click(field());
    await compose('한');
    await compose('한국');
    await insert('한국');
    expect(field().value).toBe('한국');
    expect(logoText()).toBe('한국');
  });

  it('lets a composition run past the limit and cuts it when it ends', async () => {
    await fieldHolds(filler(TEXT_LIMIT - 2));
    // Two places are free and four characters are composed: the field holds 502, while the logo
    // gets the first two.
    await compose('にほんご');
    // The field is not rewritten under an open composition; the logo shows what fits.
    expect(field().value).toBe(`${filler(TEXT_LIMIT - 2)}にほんご`);
    expect(logoText()).toBe(`${filler(TEXT_LIMIT - 2)}にほ`);
    // While the composition is open the handler neither rewrites the field nor shows the notice; a
    // rewrite would disturb the input method.
    expect(notice().hidden).toBe(true);
    // The commit puts three characters in place of the four candidates, which makes 501, so now
    // the field itself is cut by one and the notice appears.
    await insert('日本語');
    expect(field().value).toBe(`${filler(TEXT_LIMIT - 2)}日本`);
    expect(logoText()).toBe(field().value);
    expect(notice().hidden).toBe(false);
  });
});
