// The analytics client: waits for the page to load, takes over the command queue, sends beacons.
import { beaconUrl, type BeaconField } from './beacon-url';
import { commandFor } from './commands';
import { parseParams, queryText } from './query';
import { isSet, newRecord, setField, type TickloRecord } from './record';
import { pageTiming, type NavigationMarks } from './timing';

/** The parts of a browser window the client uses; tests pass a plain object. */
export interface TickloWindow {
  document: { readyState: string };
  location: { hostname: string; pathname: string; search: string };
  performance?: { timing?: NavigationMarks };
  Image: new () => { src: string };
  setTimeout(callback: () => void, ms: number): unknown;
  console: { log(line: string): void; error(line: string): void };
}

export interface TickloOptions {
  /** Base URL of the beacon endpoint; empty sends nothing (the commands still run). */
  endpoint: string;
  window: TickloWindow;
  /** Cache breaker source, [0, 1). */
  random?: () => number;
}

export interface TickloClient {
  readonly record: TickloRecord;
  readonly isReady: () => boolean;
}

/** One queued call: the command name, then its arguments (an array or an `arguments` object). */
export type QueuedCall = ArrayLike<unknown>;

/** What the client puts in place of the queue at readiness: each push runs the queue. */
interface LiveQueue {
  push(...calls: QueuedCall[]): number;
  readonly length: number;
}

interface CommandFunction {
  (...args: unknown[]): void;
  q?: QueuedCall[] | LiveQueue;
}

export const readinessPollMs = 9;
const defaultFunctionName = 'ticklo';

export function startTicklo(options: TickloOptions): TickloClient {
  const win = options.window;
  const random = options.random ?? Math.random;
  const record = newRecord();
  const pending: QueuedCall[] = [];
  let ready = false;
  let live = false;
  let draining = false;

  const send = (fields: readonly BeaconField[]): void => {
    if (!options.endpoint) return;
    const image = new win.Image();
    image.src = beaconUrl(options.endpoint, fields, random());
  };
  const context = { record, send, isReady: () => ready };

  const runCall = (call: QueuedCall): void => {
    const list = Array.from(call);
    const command = commandFor(list[0]);
    if (!command) return;
    try {
      // "call:" runs straight into the command's list, whose items are joined by single blanks.
      if (record.logConsole) win.console.log('call:' + list.map(argumentText).join(' '));
      command(context, list.slice(1));
    } catch (failure) {
      // A failing command must not stop the queue, nor throw back into the app's error hook.
      win.console.error(`ticklo: command ${String(list[0])} failed: ${String(failure)}`);
    }
  };

  const drain = (): void => {
    if (draining) return;
    draining = true;
    try {
      for (let call = pending.shift(); call !== undefined; call = pending.shift()) runCall(call);
    } finally {
      draining = false;
    }
  };

  const liveQueue: LiveQueue = {
    push(...calls) {
      pending.push(...calls);
      if (live) drain();
      return pending.length;
    },
    get length() {
      return pending.length;
    },
  };

  const takeOver = (): void => {
    const fn = commandFunction(win);
    const queued = fn.q;
    fn.q = liveQueue;
    if (Array.isArray(queued)) pending.push(...queued);
    applyPageDefaults(record, win);
    drain();
    ready = true;
    const callback = record.ready;
    record.ready = undefined;
    if (callback) {
      try {
        callback();
      } catch (failure) {
        win.console.error(`ticklo: ready callback failed: ${String(failure)}`);
      }
    }
    // Calls made inside the callback wait for the next call.
    live = true;
  };

  const check = (): void => {
    if (win.document.readyState === 'complete') takeOver();
    else win.setTimeout(check, readinessPollMs);
  };
  check();

  return { record, isReady: () => ready };
}

// An argument without a text form of its own must not break the console line of its call.
function argumentText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

// The app names its command function in `TickloObject`; without any call made there is none yet.
function commandFunction(win: TickloWindow): CommandFunction {
  const globals = win as unknown as Record<string, unknown>;
  const name = typeof globals.TickloObject === 'string' ? globals.TickloObject : defaultFunctionName;
  const existing = globals[name];
  if (typeof existing === 'function') return existing as CommandFunction;
  const created: CommandFunction = (...args: unknown[]) => {
    created.q?.push(args);
  };
  globals.TickloObject = name;
  globals[name] = created;
  return created;
}

function applyPageDefaults(record: TickloRecord, win: TickloWindow): void {
  const { location } = win;
  if (!isSet(record, 'domain')) setField(record, 'domain', location.hostname);
  if (!isSet(record, 'path')) setField(record, 'path', location.pathname);
  const qs = queryText(location.search);
  if (qs !== undefined && !isSet(record, 'qs')) setField(record, 'qs', qs);
  const kept = record.fields.get('qs');
  if (typeof kept === 'string') record.params = parseParams(kept);
  const marks = win.performance?.timing;
  if (marks) {
    for (const [name, value] of Object.entries(pageTiming(marks))) {
      setField(record, name as keyof ReturnType<typeof pageTiming>, value);
    }
  }
}
