/*
 * Runs `relativeTime` with a fixed `now` and compares whole English phrases, one row per case,
 * from the under-ten-seconds cut-off up to years.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './relative-time';

const now = Date.UTC(2026, 5, 15, 12, 0, 0);
const ago = (s: number): number => now - s * 1000;

describe('relativeTime', () => {
  // Eight days is 1.14 weeks, truncated to 1, hence "last week".
  it.each([
    [ago(3), 'now'],
    [now + 5000, 'now'],
    [ago(40), '40 seconds ago'],
    [ago(5 * 60), '5 minutes ago'],
    [ago(3 * 3600), '3 hours ago'],
    [ago(24 * 3600), 'yesterday'],
    [ago(3 * 24 * 3600), '3 days ago'],
    [ago(8 * 24 * 3600), 'last week'],
    [ago(400 * 24 * 3600), 'last year'],
  ])('%s', (at, text) => {
    expect(relativeTime(at, now, 'en')).toBe(text);
  });
});
