/*
 * Checks that the offset is the keyboard height less 130, never under 50: 181 gives 51, 180 gives
 * 50.
 */
import { describe, expect, it } from 'vitest';
import { formBottomOffset } from './offset';

describe('formBottomOffset', () => {
  it.each([
    [300, 170],
    [200, 70],
    [180, 50],
    [181, 51],
    [100, 50],
    [0, 50],
    [undefined, 50],
    [600, 470],
  ])('keyboard %s gives %d', (k, offset) => {
    expect(formBottomOffset(k)).toBe(offset);
  });
});
