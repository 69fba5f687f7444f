// The analytics command function exists before the analytics client does: until the
// client takes the queue over, each call waits in `q` as one argument list.

export interface TickloFunction {
  (command: string, ...args: unknown[]): void;
  q?: unknown[][];
}

declare global {
  interface Window {
    ticklo?: TickloFunction;
    TickloObject?: string;
  }
}

export const tickloName = 'ticklo';

export function createTickloQueue(): TickloFunction {
  const queued: TickloFunction = function queueCommand(command: string, ...args: unknown[]): void {
    (queued.q ??= []).push([command, ...args]);
  };
  return queued;
}

/** Installs the queueing command function and `TickloObject` on the page (once). */
export function installTickloQueue(target: Window = window): TickloFunction {
  target.TickloObject = tickloName;
  target.ticklo ??= createTickloQueue();
  return target.ticklo;
}

/**
 * Issues one analytics command through whatever command function the page holds now:
 * the queue before the client is ready, the client's own function after it took over.
 */
export function ticklo(command: string, ...args: unknown[]): void {
  const name = window.TickloObject ?? tickloName;
  const fn = (window as unknown as Record<string, TickloFunction | undefined>)[name];
  if (!fn) throw new Error(`ticklo: no command function "${name}" on the page for ${command}`);
  fn(command, ...args);
}
