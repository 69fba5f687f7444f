/*
 * Pins which locale wins among the one asked for, the one the session remembers and the browser's
 * languages, and whether the choice is to be remembered.
 */
import { describe, expect, it } from 'vitest';
import { chooseLocale, matchLocale } from './locale-choice';

describe('the locale choice', () => {
  // The columns are the case name, `asked`, `remembered`, `languages`, then the expected locale
  // and `remember` flag. An asked locale that matches comes first, then a known session value,
  // then the first language with a match, and English last. The flag is true only where the asked
  // value decided: 'zz' with a session 'ja' gives 'ja' and false.
  it.each([
    ['nothing asked, no languages', null, null, [], 'en', false],
    ['the first language Scrivo has', null, null, ['de-DE', 'fr'], 'de', false],
    ['an unknown language is passed over', null, null, ['zh-CN', 'ja-JP', 'de'], 'ja', false],
    ['only unknown languages', null, null, ['zh-CN', 'ko'], 'en', false],
    ['the region falls back to the language: pt-PT', null, null, ['pt-PT'], 'pt-BR', false],
    ['the region falls back to the language: es-MX', null, null, ['es-MX', 'en'], 'es', false],
    ['the region matches exactly', null, null, ['pt-BR'], 'pt-BR', false],
    ['case does not matter', null, null, ['PT-br'], 'pt-BR', false],
    ['English with a region is English', null, null, ['en-GB', 'de'], 'en', false],
    ['a tag that is no language tag is passed over', null, null, ['*', '', 'not a tag', 'he-IL'], 'he', false],
    ['the old code for Hebrew', null, null, ['iw'], 'he', false],
    ['?lang= overrides the languages, and is kept', 'ar', null, ['de'], 'ar', true],
    ['?lang= by language alone', 'pt', null, ['de'], 'pt-BR', true],
    ['?lang= with a region Scrivo lacks', 'fr-CA', null, [], 'fr', true],
    ['?lang= of an unknown locale is ignored', 'xx', null, ['es'], 'es', false],
    ['an unknown ?lang= leaves the session its choice', 'zz', 'ja', ['es'], 'ja', false],
    ['the session keeps what ?lang= gave it', null, 'he', ['de'], 'he', false],
    ['a session value that is no locale of ours is ignored', null, 'xx', ['de'], 'de', false],
    ['a new ?lang= replaces the session one', 'de', 'he', [], 'de', true],
  ])('%s', (_case, asked, remembered, languages, locale, remember) => {
    expect(chooseLocale({ asked, remembered, languages })).toEqual({ locale, remember });
  });

  // The matcher itself has no fallback; English comes in only when `chooseLocale` runs out of
  // candidates.
  it('a language Scrivo does not speak matches nothing', () => {
    expect(matchLocale('nl-NL')).toBeUndefined();
  });
});
