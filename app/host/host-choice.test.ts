/*
 * Runs hostKindFor on made-up page traits, one table row per rule, including the precedence:
 * Cordova wins over the query, and a known forced kind wins over the pointer test.
 */
import { describe, expect, it } from 'vitest';
import { hostKindFor, type PageTraits } from './host-choice';

/**
 * Base case that the rows copy and change. Its empty query forces nothing, so a coarse pointer
 * with 5 touch points gives 'web'.
 */
const phone: PageTraits = { hasCordova: false, query: '', coarsePointer: true, maxTouchPoints: 5 };

describe('hostKindFor', () => {
  it.each([
    ['a phone browser', phone, 'web'],
    ['a desktop browser', { ...phone, coarsePointer: false, maxTouchPoints: 0 }, 'desktop'],
    ['a touch laptop whose primary pointer is fine', { ...phone, coarsePointer: false }, 'desktop'],
    ['a coarse pointer without touch (a TV remote)', { ...phone, maxTouchPoints: 0 }, 'desktop'],
    ['a phone forced to desktop', { ...phone, query: '?host=desktop' }, 'desktop'],
    ['a desktop forced to web', { ...phone, coarsePointer: false, maxTouchPoints: 0, query: '?run=1&host=web' }, 'web'],
    ['an unknown forced kind', { ...phone, query: '?host=device' }, 'web'],
    ['a device host, whatever the query says', { ...phone, hasCordova: true, query: '?host=desktop' }, 'device'],
  ] as const)('%s: %s', (_name, traits, kind) => {
    expect(hostKindFor(traits)).toBe(kind);
  });
});
