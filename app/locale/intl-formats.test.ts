/*
 * Pins the wording of relative times and lists in several locales, as the platform's `Intl` gives
 * it. Times are measured back from one fixed moment, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { formatList, formatTimeAgo } from './intl-formats';

const now = Date.UTC(2026, 0, 31, 12, 0, 0);
const minute = 60_000;
const day = 24 * 60 * minute;

describe('how long ago', () => {
  // 50 seconds is past the 45 that count as now; 20 days floor to 2 weeks, 400 days to 1 year.
  it.each([
    ['en', 10_000, 'now'],
    ['en', 50_000, '50 seconds ago'],
    ['en', 3 * 60 * minute, '3 hours ago'],
    ['en', 8 * day, 'last week'],
    ['en', 59.6 * minute, '59 minutes ago'],
    ['en', 61 * minute, '1 hour ago'],
    ['en', day + minute, 'yesterday'],
    ['en', 20 * day, '2 weeks ago'],
    ['en', 400 * day, 'last year'],
    ['de', 3 * day, 'vor 3 Tagen'],
    ['ja', 5 * minute, '5 分前'],
    ['en', -5 * minute, 'now'],
  ] as const)('%s, %d ms before', (locale, agoMs, said) => {
    // A negative age puts the moment in the future, which is clamped to now.
    expect(formatTimeAgo(locale, now - agoMs, now)).toBe(said);
  });

  it('refuses a time that is no number', () => {
    expect(() => formatTimeAgo('en', Number.NaN, now)).toThrow('timeAgo: not a time: NaN');
  });
});

it.each([
  ['en', 'or', 'JPEG or PNG'],
  ['de', 'or', 'JPEG oder PNG'],
  ['fr', 'and', 'JPEG et PNG'],
] as const)('a list in %s (%s)', (locale, kind, said) => {
  expect(formatList(locale, ['JPEG', 'PNG'], kind)).toBe(said);
});
