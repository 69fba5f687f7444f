/*
 * Feeds lists of touching fingers to the two-finger recognizer and compares the signals it emits,
 * then checks the angle helpers on their own. Each call to touches gives the full set of contacts
 * still down, so lifting a finger means leaving it out of the next list.
 */
import { describe, expect, it } from 'vitest';
import { type Contact, type GestureSignal, TwoFingerRecognizer, angleStepDeg } from './gesture';
import { angleDistanceDeg } from './pinch';

function recorder() {
  const signals: GestureSignal[] = [];
  const r = new TwoFingerRecognizer((s) => signals.push(s));
  return { r, signals, kinds: () => signals.map((s) => s.kind) };
}

const at = (id: number, pageX: number, pageY: number): Contact => ({ id, pageX, pageY });

describe('TwoFingerRecognizer', () => {
  it('reports from the first two-finger contact: scale 1 and rotation 0, then cumulative values', () => {
    const { r, signals } = recorder();
    r.touches([at(1, 0, 0)]);
    expect(signals).toEqual([]);
    r.touches([at(1, 0, 0), at(2, 100, 0)]);
    // The distance goes from 100 to 200, hence scale 2, and the direction from 0° to 90°, with
    // page y pointing down.
    r.touches([at(1, 0, 0), at(2, 0, 200)]);
    expect(signals).toEqual([
      { kind: 'start', scale: 1, rotation: 0 },
      { kind: 'update', scale: 2, rotation: 90 },
    ]);
  });

  it('unwraps the angle step by step across ±180°', () => {
    const { r, signals } = recorder();
    r.touches([at(1, 0, 0), at(2, -100, 1)]);
    // From just below 180° to just past -180°: a small turn, not a jump of 360°.
    r.touches([at(1, 0, 0), at(2, -100, -1)]);
    const update = signals[1];
    expect(update?.kind).toBe('update');
    // The directions are about 179.4° and -179.4°, a step of roughly 1.1°. A missing update
    // becomes NaN, which fails the comparison.
    expect(Math.abs(update?.rotation ?? NaN)).toBeLessThan(2);
    // A full turn in quarter steps adds up to 360°.
    const { r: r2, signals: s2 } = recorder();
    r2.touches([at(1, 0, 0), at(2, 100, 0)]);
    // The last position equals the first, so only summed steps can give 360 rather than 0.
    for (const [x, y] of [[0, 100], [-100, 0], [0, -100], [100, 0]] as const) r2.touches([at(1, 0, 0), at(2, x, y)]);
    expect(s2.at(-1)?.rotation).toBe(360);
  });

  it.each([
    { name: 'one finger lifted', last: [at(2, 100, 0)], expected: ['start', 'end'] },
    { name: 'both lifted', last: [], expected: ['start', 'end'] },
    { name: 'a third finger', last: [at(1, 0, 0), at(2, 100, 0), at(3, 50, 50)], expected: ['start', 'cancel'] },
  ])('$name ends the gesture', ({ last, expected }) => {
    const { r, kinds } = recorder();
    r.touches([at(1, 0, 0), at(2, 100, 0)]);
    r.touches(last);
    expect(kinds()).toEqual(expected);
  });

  it('after a cancel nothing is recognised until every finger is up', () => {
    const { r, kinds } = recorder();
    r.touches([at(1, 0, 0), at(2, 100, 0)]);
    r.cancel();
    r.touches([at(1, 0, 0), at(2, 150, 0)]);
    r.touches([at(1, 0, 0)]);
    // Finger 1 never left, so even a new pair starts nothing.
    r.touches([at(1, 0, 0), at(3, 100, 0)]);
    expect(kinds()).toEqual(['start', 'cancel']);
    r.touches([]);
    r.touches([at(4, 0, 0), at(5, 100, 0)]);
    expect(kinds()).toEqual(['start', 'cancel', 'start']);
  });

  it('two fingers on one spot keep scale 1 instead of dividing by zero', () => {
    const { r, signals } = recorder();
    r.touches([at(1, 10, 10), at(2, 10, 10)]);
    // The starting distance is 0, so 40 has no ratio to it.
    r.touches([at(1, 10, 10), at(2, 50, 10)]);
    expect(signals[1]).toMatchObject({ kind: 'update', scale: 1 });
  });
});

describe('angles', () => {
  // Steps lie above -180 and up to 180: 170 to -170 is -340 raw, or 20 after adding a full turn,
  // and a half turn either way counts as 180.
  it.each([
    [0, 90, 90],
    [170, -170, 20],
    [-170, 170, -20],
    [0, 180, 180],
    [0, -180, 180],
    [10, 730, 0],
  ])('angleStepDeg(%d, %d) is %d', (from, to, step) => {
    expect(angleStepDeg(from, to)).toBe(step);
  });

  // Here the sign is dropped: -170 and 170 are 340 apart one way and 20 the other, and the shorter
  // way counts.
  it.each([
    [10, 170, 160],
    [-170, 170, 20],
    [0, 360, 0],
    [45, -45, 90],
  ])('angleDistanceDeg(%d, %d) is %d', (a, b, d) => {
    expect(angleDistanceDeg(a, b)).toBe(d);
  });
});
