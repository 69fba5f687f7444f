/*
 * Pins down the snapping rules at their edges: the capture limits, halfway values, negative input
 * and zero arguments. It also checks that snappers are separate, mutable records whose rules read
 * the current fields.
 */
import { describe, expect, it } from 'vitest';
import { snapper } from './snapper';

/**
 * Both ends are included.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('Delta snapper (45, capture 5)', () => {
  const s = snapper.Delta();
  // 40 is exactly 5 short of 45 and is captured, while 6 is outside the reach of both 0 and 45 and
  // stays.
  it.each([
    ...range(-5, 5).map((v) => [v, 0]),
    [-6, -6], [6, 6], [40, 45], [44, 45], [46, 45], [50, 45], [52, 52], [-43, -45], [-47, -45], [90, 90], [-90, -90],
  ])('%d snaps to %d', (val, expected) => {
    // toBe tells -0 from 0; adding 0 turns -0 into 0.
    expect(s.snap(val) + 0).toBe(expected);
  });

  it('Delta(0, 0) is Delta(); Delta(90) captures within 5 of 90', () => {
    // Zero arguments count as absent and give the defaults.
    expect(snapper.Delta(0, 0)).toMatchObject({ value: 45, delta: 5 });
    const right = snapper.Delta(90);
    expect([88, 95, 80].map((v) => right.snap(v))).toEqual([90, 90, 80]);
  });
});

describe('Grid snapper (10)', () => {
  const s = snapper.Grid();
  it.each([
    ...range(-4, 4).map((v) => [v, 0]),
    [-6, -10], [-5, -10], [5, 10], [6, 10], [12, 10], [44, 40], [46, 50], [52, 50], [-43, -40], [-47, -50],
  ])('%d snaps to %d', (val, expected) => {
    expect(s.snap(val) + 0).toBe(expected);
  });

  it('Grid(0) is a grid of 10; Grid(25) a grid of 25', () => {
    expect(snapper.Grid(0).value).toBe(10);
    // 37.5 is halfway between 25 and 50 and goes up.
    expect(snapper.Grid(25).snap(37.5)).toBe(50);
  });
});

describe('None and Base', () => {
  it('None gives back any number unchanged', () => {
    const s = snapper.None();
    expect([0.1 + 0.2, -7.25, 1e-9, 46].map((v) => s.snap(v))).toEqual([0.1 + 0.2, -7.25, 1e-9, 46]);
  });

  it('Base merges options over the defaults and sets no rule', () => {
    const s = snapper.Base({ value: 30 });
    expect(s.value).toBe(30);
    expect(s.delta).toBe(5);
    expect(s.snap).toBeUndefined();
    // 16 + 15 is 31, less the remainder 1 gives 30.
    expect(s.snapGrid(16)).toBe(30);
    expect(snapper.Base({ value: 30, label: 'thirty' })).toMatchObject({ label: 'thirty' });
  });

  it('rules read the fields of the record they are called on', () => {
    const s = snapper.Delta();
    s.value = 90;
    s.delta = 10;
    // 81 is 9 short of 90, within the new reach of 10; 79 is 11 short.
    expect(s.snap(81)).toBe(90);
    expect(s.snap(79)).toBe(79);
  });

  it('every constructor returns a new record', () => {
    const a = snapper.Grid();
    a.value = 3;
    expect(snapper.Grid().value).toBe(10);
    expect(snapper.Base()).not.toBe(snapper.Base());
  });
});
