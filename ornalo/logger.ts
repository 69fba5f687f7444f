import type { Logger } from './types';

function showAlert(text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
  else console.error(text);
}

/** The engine's defaults: errors and fatal errors as alerts, info to the debug console. */
export function defaultLogger(): Logger {
  return {
    debug: () => {},
    info: (message) => console.debug(message),
    error: (message) => showAlert(`Ornalo error: ${message}`),
    fatal: (message) => showAlert(`Ornalo fatal: ${message}`),
  };
}

/** Each operation the caller gives replaces the default of its name or joins them. */
export function makeLogger(overrides?: Partial<Logger>): Logger {
  const logger: Logger = defaultLogger();
  if (!overrides) return logger;
  const fields = logger as unknown as Record<string, unknown>;
  for (const [name, op] of Object.entries(overrides)) {
    if (typeof op === 'function') fields[name] = op;
  }
  return logger;
}

export { showAlert };
