/*
 * Pins down the exact problem messages of two checks, one for a translated catalogue and one for
 * the page's HTML. Both tables run against the same small English catalogue, and each row gives a
 * case name, the input and the full list of problems expected. An empty list means that the input
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { catalogueProblems, pageTextProblems } from './check-catalogues.mjs';

/**
 * One message of each kind: fixed words, a named placeholder, and plural forms. The rows below
 * quote these words and placeholders, so a change here must be carried into them.
 */
const english = {
  'a.plain': 'Save',
  'a.named': 'Moved {text}',
  'a.counted': { one: '{count} character', other: '{count} characters' },
};

describe('a catalogue against English', () => {
  // Plural forms follow the locale, not English: the ar row lacks zero, two, few and many, so one
  // message brings four problems, while in ja the form "one" is itself the problem. A form for one
  // exact number may leave out {count}, as he does in one and two, but other must keep it.
  it.each([
    ['agrees', 'de', { 'a.plain': 'Speichern', 'a.named': '„{text}“ verschoben', 'a.counted': { one: '{count} Zeichen', other: '{count} Zeichen' } }, []],
    ['lacks a key', 'de', { 'a.plain': 'Speichern', 'a.counted': { one: 'x', other: '{count}' } }, ['de "a.named": missing']],
    ['has a key English lacks', 'de', { ...{ 'a.plain': 'S', 'a.named': '{text}', 'a.counted': { one: '', other: '{count}' } }, 'a.extra': 'x' }, ['de "a.extra": English has no such message']],
    ['renames a placeholder', 'de', { 'a.plain': 'S', 'a.named': '{txt} verschoben', 'a.counted': { one: '', other: '{count}' } }, ['de "a.named": text has {txt}, which English lacks']],
    ['drops a placeholder', 'fr', { 'a.plain': 'S', 'a.named': 'déplacé', 'a.counted': { one: '', other: '{count}' } }, ['fr "a.named": text has none, English has {text}']],
    ['leaves a stray brace', 'de', { 'a.plain': 'S {', 'a.named': '{text}', 'a.counted': { one: '', other: '{count}' } }, ['de "a.plain": a brace that is no placeholder in "S {"']],
    ['gives one text for a plural', 'de', { 'a.plain': 'S', 'a.named': '{text}', 'a.counted': '{count} Zeichen' }, ['de "a.counted": English has plural forms, this has one text']],
    ['lacks a plural form its language needs', 'ar', { 'a.plain': 'S', 'a.named': '{text}', 'a.counted': { one: 'حرف واحد', other: '{count} حرف' } },
      ['ar "a.counted": ar needs the plural form "zero"', 'ar "a.counted": ar needs the plural form "two"', 'ar "a.counted": ar needs the plural form "few"', 'ar "a.counted": ar needs the plural form "many"']],
    ['has a plural form its language lacks', 'ja', { 'a.plain': 'S', 'a.named': '{text}', 'a.counted': { one: '{count}文字', other: '{count}文字' } }, ['ja "a.counted": ja has no plural form "one"']],
    ['says one exact number in words, but not every number', 'he', { 'a.plain': 'S', 'a.named': '{text}', 'a.counted': { one: 'תו אחד', two: 'שני תווים', other: 'תווים' } }, ['he "a.counted": other has none, English has {count}']],
  ])('%s', (_case, locale, catalogue, problems) => {
    // The whole list is compared, so an extra problem or another order fails the row too.
    expect(catalogueProblems(english, locale, catalogue)).toEqual(problems);
  });
});

describe('the page against English', () => {
  // data-msg-label is paired with aria-label, and data-msg-title with title.
  it.each([
    ['agrees', '<span data-msg="a.plain">Save</span><button aria-label="Save" data-msg-label="a.plain">', []],
    ['holds other words', '<span data-msg="a.plain">Sav</span>', ['index.html <span data-msg="a.plain">: the page says "Sav", English says "Save"']],
    ['names no message', '<span data-msg="a.nothing">Save</span>', ['index.html <span data-msg="a.nothing">: English has no such message']],
    ['names a message with placeholders', '<span data-msg="a.named">Moved</span>', ['index.html <span data-msg="a.named">: the page cannot fill placeholders or plural forms']],
    ['names an attribute it lacks', '<button data-msg-title="a.plain">', ['index.html <button data-msg-title="a.plain">: the element has no title for it']],
  ])('%s', (_case, html, problems) => {
    expect(pageTextProblems(html, english)).toEqual(problems);
  });
});
