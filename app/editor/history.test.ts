// The history's bookkeeping: merging within a kind's window, sealing, redo cleared by a new
// edit, and the depth limit.
import { describe, expect, it } from 'vitest';
import { History, historyDepth } from './history';

/**
 * The clock stands at 0 until a test calls `tick`; `now` reads the shared `t` at each call, so a
 * tick also reaches a history already built.
 */
function clockedHistory() {
  let t = 0;
  const history = new History<string>({ now: () => t });
  return { history, tick: (ms: number) => (t += ms) };
}

describe('History', () => {
  it.each([
    { case: 'typing within a second of the last key', kind: 'typing', gapMs: 900, seal: false, steps: 1 },
    { case: 'typing after a pause of more than a second', kind: 'typing', gapMs: 1001, seal: false, steps: 2 },
    { case: 'typing after the field lost the focus', kind: 'typing', gapMs: 100, seal: true, steps: 2 },
    { case: 'arrow moves within a second', kind: 'keyMove', gapMs: 500, seal: false, steps: 1 },
    { case: 'two drags, however quick', kind: 'move', gapMs: 10, seal: false, steps: 2 },
  ] as const)('$case: $steps step(s)', ({ kind, gapMs, seal, steps }) => {
    const { history, tick } = clockedHistory();
    history.record(kind, 'a', 's0', 's1');
    // The clock moves between the two records, and the seal comes before the second, so only the
    // gap or the seal can part two edits of the same kind and logo.
    tick(gapMs);
    if (seal) history.seal();
    history.record(kind, 'a', 's1', 's2');
    expect(history.depth).toBe(steps);
    // Undoing everything always leads back to the first state.
    let first: string | undefined;
    // `undo` gives undefined once nothing is left, which ends the loop; the last step it gave is
    // the oldest, so its `before` is s0 whether the edits merged or not.
    for (let step = history.undo(); step; step = history.undo()) first = step.before;
    expect(first).toBe('s0');
  });

  it('merges only edits of one kind on one logo', () => {
    const { history } = clockedHistory();
    history.record('typing', 'a', 's0', 's1');
    // The clock never moves here, so time cannot part these records: the second differs from the
    // first by its logo, the third from the second by its kind.
    history.record('typing', 'b', 't0', 't1');
    history.record('keyMove', 'b', 't1', 't2');
    expect(history.depth).toBe(3);
  });

  it('an undo ends the merging, and a new edit drops what was undone', () => {
    const { history } = clockedHistory();
    history.record('typing', 'a', 's0', 's1');
    history.record('style', 'a', 's1', 's2');
    expect(history.undo()?.after).toBe('s2');
    expect(history.canRedo).toBe(true);
    // Same kind, logo and clock time as the step left on the stack: had the undo not ended the
    // merging, the depth would be 1, not 2.
    history.record('typing', 'a', 's1', 's3');
    expect(history.canRedo).toBe(false);
    expect(history.depth).toBe(2);
    expect(history.redo()).toBeUndefined();
  });

  it(`keeps the last ${historyDepth} steps`, () => {
    const { history } = clockedHistory();
    // Moves do not merge even at one instant, so five steps too many push out s0 to s4 as starting
    // states, and the oldest one left begins at s5.
    for (let i = 0; i < historyDepth + 5; i++) history.record('move', 'a', `s${i}`, `s${i + 1}`);
    expect(history.depth).toBe(historyDepth);
    let oldest: string | undefined;
    for (let step = history.undo(); step; step = history.undo()) oldest = step.before;
    expect(oldest).toBe('s5');
  });

  it.each([
    { case: 'an edit that changed nothing', records: [['style', 's0', 's0']], steps: 0 },
    { case: 'a run of typing that came back to where it began', records: [['typing', 's0', 's1'], ['typing', 's1', 's0']], steps: 0 },
    { case: 'a run of typing that came back, then went on', records: [['typing', 's0', 's1'], ['typing', 's1', 's0'], ['typing', 's0', 's2']], steps: 1 },
  ] as const)('$case: $steps step(s)', ({ records, steps }) => {
    // With the clock fixed at 0, typing always falls within the merge window.
    const history = new History<string>({ now: () => 0, same: (a, b) => a === b });
    for (const [kind, before, after] of records) history.record(kind, 'a', before, after);
    expect(history.depth).toBe(steps);
    expect(history.canUndo).toBe(steps > 0);
  });

  it('an edit that changed nothing keeps what can be redone', () => {
    const { history } = clockedHistory();
    history.record('style', 'a', 's0', 's1');
    history.undo();
    history.record('colour', 'a', 's0', 's0');
    expect(history.redo()?.after).toBe('s1');
  });
});
