/*
 * Watches the live region that `announce` fills after a short timer, so the checks poll instead of
 * reading at once. Each test gets its own region, found by its id; without one, `announce` throws.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ANNOUNCER_ID, announce } from './announcer';

let region: HTMLElement;
const shown = (): string[] => [...region.children].map((line) => line.textContent ?? '');

beforeEach(() => {
  region = document.body.appendChild(document.createElement('div'));
  region.id = ANNOUNCER_ID;
});
afterEach(() => region.remove());

it('says every text given within one moment, in order, in one update of the region', async () => {
  announce('Selected Scrivo, style fun');
  announce('Changed the size or turn of Scrivo');
  announce('Moved Scrivo');
  await expect.poll(shown).toEqual(['Selected Scrivo, style fun', 'Changed the size or turn of Scrivo', 'Moved Scrivo']);
});

it('says the same text again when it is given again later', async () => {
  const updates: string[][] = [];
  // Observer callbacks run before the 50 ms timer fires, so the emptied region is recorded as its
  // own update between the two fillings.
  new MutationObserver(() => updates.push(shown())).observe(region, { childList: true });
  announce('Moved Scrivo');
  await expect.poll(shown).toEqual(['Moved Scrivo']);
  announce('Moved Scrivo');
  await expect.poll(() => updates.filter((update) => update.length > 0)).toEqual([['Moved Scrivo'], ['Moved Scrivo']]);
  // Emptied in between, so the region changes and is read again.
  expect(updates.slice(-3)).toEqual([['Moved Scrivo'], [], ['Moved Scrivo']]);
});
