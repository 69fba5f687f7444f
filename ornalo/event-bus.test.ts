/*
 * Checks what a firing does when callbacks change the bus while it runs. The table cases each
 * build their own bus, let callbacks push words into a shared log and compare the whole log, so
 * order and count both matter. The separate tests after the table look at the payload object and
 * at removals that find nothing.
 */
import { describe, expect, it } from 'vitest';
import { makeEventBus } from './event-bus';
import type { AnyEventCallback, AnyEventPayload } from './types';

type Log = string[];

// Each case wires callbacks on "e" that write to the log, fires once (or as the case says)
// and compares the log.
const cases: Array<{ name: string; run: (log: Log) => void; expected: string[] }> = [
  {
    name: 'callbacks run in registration order with the same record',
    run: (log) => {
      const bus = makeEventBus();
      // The first callback adds a field that the second reads back, which works only if both get
      // the same object.
      bus.on('e', (p) => { log.push(`a:${p.type}`); p.seen = 'a'; });
      bus.on('e', (p) => log.push(`b:${String(p.seen)}`));
      bus.fire('e', {});
    },
    expected: ['a:e', 'b:a'],
  },
  {
    name: 'a callback added twice and removed once runs once',
    run: (log) => {
      const bus = makeEventBus();
      const cb: AnyEventCallback = () => log.push('cb');
      bus.on('e', cb);
      bus.on('e', cb);
      // Blanks the first matching slot, leaving [null, cb], so one call remains.
      bus.off('e', cb);
      bus.fire('e');
    },
    expected: ['cb'],
  },
  {
    name: 'off without callback, then on: only the new callback',
    run: (log) => {
      const bus = makeEventBus();
      bus.on('e', () => log.push('old'));
      bus.off('e');
      bus.on('e', () => log.push('new'));
      bus.fire('e');
    },
    expected: ['new'],
  },
  {
    name: 'a callback added during a firing runs in that firing',
    run: (log) => {
      const bus = makeEventBus();
      bus.on('e', () => {
        log.push('first');
        // The walk compares its index with the list's current length, which grows from 1 to 2
        // here, so the new slot is reached in the same firing.
        bus.on('e', () => log.push('added'));
      });
      bus.fire('e');
    },
    expected: ['first', 'added'],
  },
  {
    name: 'a slot blanked during a firing is skipped when not yet reached',
    run: (log) => {
      const bus = makeEventBus();
      const later: AnyEventCallback = () => log.push('later');
      // Slot 1 is blanked while the walk is at slot 0, and the walk passes over it.
      bus.on('e', () => { log.push('first'); bus.off('e', later); });
      bus.on('e', later);
      bus.fire('e');
    },
    expected: ['first'],
  },
  {
    name: 'off without callback during a firing does not stop it',
    run: (log) => {
      const bus = makeEventBus();
      // The running walk keeps the old list, so "second" still runs. "fresh" goes into the
      // replacement list, which the second firing walks alone.
      bus.on('e', () => { log.push('first'); bus.off('e'); bus.on('e', () => log.push('fresh')); });
      bus.on('e', () => log.push('second'));
      bus.fire('e');
      bus.fire('e');
    },
    expected: ['first', 'second', 'fresh'],
  },
  {
    name: 'a nested firing walks its own list and leaves the outer walk unchanged',
    run: (log) => {
      const bus = makeEventBus();
      bus.on('outer', () => { log.push('outer1'); bus.fire('inner', {}); });
      bus.on('outer', () => log.push('outer2'));
      bus.on('inner', () => log.push('inner1'));
      bus.on('inner', () => log.push('inner2'));
      bus.fire('outer', {});
    },
    expected: ['outer1', 'inner1', 'inner2', 'outer2'],
  },
  {
    name: 'a nested firing of the same event runs its whole list inside the outer one',
    run: (log) => {
      const bus = makeEventBus();
      let depth = 0;
      // The depth guard stops endless recursion. The inner firing logs a1 and b1 at depth 1; the
      // depth then drops back, so the outer walk ends with b0.
      bus.on('e', () => { log.push(`a${depth}`); if (depth === 0) { depth++; bus.fire('e'); depth--; } });
      bus.on('e', () => log.push(`b${depth}`));
      bus.fire('e');
    },
    expected: ['a0', 'a1', 'b1', 'b0'],
  },
];

describe('event bus firing rules', () => {
  it.each(cases)('$name', ({ run, expected }) => {
    // A new log for each case keeps entries from leaking between them.
    const log: Log = [];
    run(log);
    expect(log).toEqual(expected);
  });

  it('leaves the payload untouched when the event has no list', () => {
    const bus = makeEventBus();
    const payload: Record<string, unknown> = { a: 1 };
    bus.fire('nobody', payload);
    // With no list the firing returns before it writes type into the payload.
    expect(payload).toEqual({ a: 1 });
  });

  it('gives a record holding only type when fired without payload, and replaces an earlier type', () => {
    const bus = makeEventBus();
    const seen: AnyEventPayload[] = [];
    bus.on('e', (p) => seen.push(p));
    bus.fire('e');
    const payload = { type: 'other', x: 1 };
    bus.fire('e', payload);
    expect(seen[0]).toEqual({ type: 'e' });
    // Identity, not equality: the caller's own object is passed on, and its type "other" is
    // overwritten in place.
    expect(seen[1]).toBe(payload);
    expect(payload.type).toBe('e');
  });

  it('off of an event without a list or of a callback never added changes nothing', () => {
    const bus = makeEventBus();
    const log: Log = [];
    bus.off('e', () => {});
    bus.on('e', () => log.push('kept'));
    // This arrow function is a different object from the one registered, however alike they look,
    // so the search finds no slot to blank.
    bus.off('e', () => {});
    bus.fire('e');
    expect(log).toEqual(['kept']);
  });
});
