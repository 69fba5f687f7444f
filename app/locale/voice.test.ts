/*
 * Checks how a message turns into text by handing `say` a hand-built voice, so no global locale is
 * needed. The first group goes from plural form to number format, nested parameters, right-to-left
 * isolation and the errors. The second group covers messages kept as values and the keys and
 * parameters `t` accepts.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import { en } from './catalogues/en';
import { inEnglish, listOf, message, t } from './current-locale';
import { say, type Voice } from './voice';

// A catalogue whose messages say which form and locale they came from.
function voiceOf(locale: Voice['locale'], dir: Voice['dir'], overrides: Partial<Record<keyof Catalogue, unknown>>): Voice {
  // Keys not overridden keep their English text, so a voice for another locale still holds a full
  // catalogue.
  return { locale, dir, catalogue: { ...en, ...overrides } as Catalogue };
}

/**
 * Each form begins with its own category name, so the result shows which one `Intl.PluralRules`
 * selected.
 */
const counted = { zero: 'zero {count}', one: 'one {count}', two: 'two {count}', few: 'few {count}', many: 'many {count}', other: 'other {count}' };

describe('saying a message', () => {
  // The same number can take different forms: 0 is "other" in English, "one" in French and "zero"
  // in Arabic.
  it.each([
    ['en', 1, 'one 1'],
    ['en', 500, 'other 500'],
    ['en', 0, 'other 0'],
    ['fr', 0, 'one 0'],
    ['ar', 0, 'zero 0'],
    ['ar', 2, 'two 2'],
    ['ar', 3, 'few 3'],
    ['ar', 11, 'many 11'],
    ['ar', 500, 'other 500'],
    ['he', 2, 'two 2'],
    ['ja', 1, 'other 1'],
  ] as const)('%s with %d takes the form its plural rules choose', (locale, count, said) => {
    expect(say(voiceOf(locale, 'ltr', { 'form.limit': counted }), 'form.limit', { count })).toBe(said);
  });

  // Arabic puts 1 in the category "one", which is absent here, so `formOf` takes `other`.
  it('a form the catalogue leaves out falls back to "other"', () => {
    expect(say(voiceOf('ar', 'ltr', { 'form.limit': { other: '{count} حرف' } }), 'form.limit', { count: 1 })).toBe('1 حرف');
  });

  it('writes numbers as the locale writes them', () => {
    expect(say(voiceOf('de', 'ltr', { 'form.limit': { one: '', other: '{count} Zeichen' } }), 'form.limit', { count: 12500 })).toBe('12.500 Zeichen');
  });

  // The nested message goes back through `say` with the same voice, giving "Bild", and the list is
  // joined with the German "oder".
  it('says a message and a list given as parameters in its own locale', () => {
    const german = voiceOf('de', 'ltr', { 'problem.unsupported': '{format}: bitte {formats}.', 'format.image': 'Bild' });
    expect(say(german, 'problem.unsupported', { format: message('format.image'), formats: listOf(['JPEG', 'PNG'], 'or') })).toBe('Bild: bitte JPEG oder PNG.');
  });

  it('keeps a right-to-left message from reordering the left-to-right values in it', () => {
    const hebrew = voiceOf('he', 'rtl', { 'alert.photoNotLoaded': 'לא ניתן לטעון את התמונה: {file}' });
    expect(say(hebrew, 'alert.photoNotLoaded', { file: 'a (1).jpg' })).toBe('לא ניתן לטעון את התמונה: \u2068a (1).jpg\u2069');
  });

  // The string '5' is refused before any plural form is chosen, while a missing {text} is noticed
  // only when its placeholder is replaced.
  it('fails, naming the message, for a placeholder it was not given and a count that is no number', () => {
    expect(() => say(voiceOf('en', 'ltr', {}), 'announce.moved', {})).toThrow('say: message "announce.moved" needs {text}');
    expect(() => say(voiceOf('en', 'ltr', {}), 'form.limit', { count: '5' })).toThrow(/"form.limit" has plural forms and needs a number \{count\}/);
  });
});

describe('messages for later', () => {
  it('read as English text, for logs, whatever they hold', () => {
    const said = message('alert.photoLoad', { operation: 'loadImage', file: 'a.jpg', problem: message('problem.empty') });
    expect(String(said)).toBe('GetHelp! loadImage:a.jpg:"The photo file is empty (0 bytes). Please choose another photo."');
    expect(`${message('notice.saved')}`).toBe(inEnglish('notice.saved'));
  });

  it('a wrong key or a missing placeholder does not type-check', () => {
    // @ts-expect-error: no such message
    expect(() => t('editor.nothing')).toThrow(/no message "editor.nothing"/);
    // @ts-expect-error: "announce.moved" needs {text}
    expect(() => t('announce.moved')).toThrow(/needs \{text\}/);
    // @ts-expect-error: a plural message's count is a number
    expect(() => t('form.limit', { count: 'five' })).toThrow(/needs a number/);
  });
});
