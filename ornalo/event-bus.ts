import type { AnyEventCallback, EventBus } from './types';

type Slot = AnyEventCallback | null;

/**
 * Synchronous event bus. A firing walks the list its event had when the firing began, up
 * to that list's current length, so callbacks added meanwhile run, blanked slots are
 * skipped, and an `off` without callback (which swaps in a new list) does not stop it.
 */
export function makeEventBus(): EventBus {
  const lists = new Map<string, Slot[]>();

  function on(name: string, callback: AnyEventCallback): void {
    let list = lists.get(name);
    if (!list) {
      list = [];
      lists.set(name, list);
    }
    list.push(callback);
  }

  function off(name: string, callback?: AnyEventCallback): void {
    if (!callback) {
      lists.set(name, []);
      return;
    }
    const list = lists.get(name);
    if (!list) return;
    const at = list.indexOf(callback);
    if (at >= 0) list[at] = null;
  }

  function fire(name: string, payload?: Record<string, unknown>): void {
    const list = lists.get(name);
    if (!list) return;
    const record = (payload ?? {}) as Record<string, unknown>;
    record.type = name;
    for (let i = 0; i < list.length; i++) {
      const callback = list[i];
      if (callback) callback(record as Parameters<AnyEventCallback>[0]);
    }
  }

  return { on, off, fire } as EventBus;
}
