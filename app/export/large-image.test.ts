/*
 * Checks where tile edges land: 1024 × 1600 / 3000 = 546.13 rounds to 546, a side no longer than
 * one tile gives two edges, and 2049 ends in a one-pixel tile.
 */
import { describe, expect, it } from 'vitest';
import { tileEdges } from './large-image';

describe('tileEdges', () => {
  it.each([
    [3000, 1600, 1024, [[0, 0], [1024, 546], [2048, 1092], [3000, 1600]]],
    [1024, 512, 1024, [[0, 0], [1024, 512]]],
    [1000, 1000, 1024, [[0, 0], [1000, 1000]]],
    [2049, 2049, 1024, [[0, 0], [1024, 1024], [2048, 2048], [2049, 2049]]],
  ])('%i source pixels onto %i in tiles of %i', (source, target, tile, edges) => {
    expect(tileEdges(source, target, tile).map((e) => [e.source, e.target])).toEqual(edges);
  });
});
