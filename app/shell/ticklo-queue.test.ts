/*
 * Pins down the shape of the queue: the first call creates `q`, and a command without arguments
 * still becomes a list of one element.
 */
import { describe, expect, it } from 'vitest';
import { createTickloQueue } from './ticklo-queue';

describe('the analytics command queue', () => {
  it('has no queue before the first call, then keeps each call whole and in order', () => {
    const ticklo = createTickloQueue();
    expect(ticklo.q).toBeUndefined();
    ticklo('setId', 'scrivoapp');
    ticklo('sendError', 'M', 'S', 3, 4, 'E');
    ticklo('sendAction');
    expect(ticklo.q).toEqual([['setId', 'scrivoapp'], ['sendError', 'M', 'S', 3, 4, 'E'], ['sendAction']]);
  });
});
