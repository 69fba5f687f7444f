// A window-like environment for running the client in Node: timers run when the test says so.
import type { NavigationMarks } from '../ticklo/timing';
import type { TickloWindow } from '../ticklo/client';

export interface TestWindow extends TickloWindow {
  /** URLs requested as images, in order. */
  readonly requested: string[];
  readonly lines: string[];
  readonly errors: string[];
  /** Runs the timers that are due, in order, as 9 ms pass each step. */
  runTimers(): void;
  readonly pendingTimers: () => number;
  TickloObject?: string;
  ticklo?: ((...args: unknown[]) => void) & { q?: { push(...calls: unknown[]): number } };
}

export interface TestWindowOptions {
  readyState?: string;
  search?: string;
  hostname?: string;
  pathname?: string;
  timing?: NavigationMarks;
}

export function testWindow(options: TestWindowOptions = {}): TestWindow {
  const requested: string[] = [];
  const lines: string[] = [];
  const errors: string[] = [];
  let timers: (() => void)[] = [];
  class RecordingImage {
    set src(url: string) {
      requested.push(url);
    }
  }
  return {
    document: { readyState: options.readyState ?? 'complete' },
    location: {
      hostname: options.hostname ?? 'example.test',
      pathname: options.pathname ?? '/index.html',
      search: options.search ?? '',
    },
    ...(options.timing ? { performance: { timing: options.timing } } : {}),
    Image: RecordingImage as unknown as TickloWindow['Image'],
    setTimeout(callback) {
      timers.push(callback);
    },
    console: { log: (line) => lines.push(line), error: (line) => errors.push(line) },
    requested,
    lines,
    errors,
    runTimers() {
      const due = timers;
      timers = [];
      for (const timer of due) timer();
    },
    pendingTimers: () => timers.length,
  };
}

/** The command function and queue as the app's page creates them before the client loads. */
export function installQueue(win: TestWindow): (...args: unknown[]) => void {
  const ticklo = (...args: unknown[]): void => {
    ticklo.q ??= [];
    ticklo.q.push(args);
  };
  ticklo.q = undefined as unknown[][] | { push(...calls: unknown[]): number } | undefined;
  win.TickloObject = 'ticklo';
  win.ticklo = ticklo;
  return ticklo;
}

/** The query of a beacon URL as ordered [name, raw value] pairs, values left encoded. */
export function rawPairs(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}
