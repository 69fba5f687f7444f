// The app's console lines all start "XYZ:" so they can be told apart from the host's;
// warnings and errors also go to the analytics client.

import { ticklo } from './ticklo-queue';

export interface Logger {
  info(value: unknown): void;
  debug(value: unknown): void;
  warn(text: string): void;
  error(text: string): void;
}

export interface Logging {
  scrivoLog(value: unknown): void;
  scrivoWarn(text: string): void;
  scrivoError(text: string): void;
  logger: Logger;
}

export type ConsoleLine = (line: string) => void;
export type SendError = (...args: unknown[]) => void;

/** Text of a value for a log line; undefined when it cannot be turned into JSON. */
export function logText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? undefined : json;
  } catch {
    return undefined;
  }
}

export function createLogging(writeLine: ConsoleLine, sendError: SendError): Logging {
  const scrivoLog = (value: unknown): void => {
    const text = logText(value);
    if (text !== undefined) writeLine('XYZ:' + text);
  };
  const scrivoWarn = (text: string): void => {
    writeLine('XYZ:warn:' + text);
    sendError('warn:' + text);
  };
  const scrivoError = (text: string): void => {
    writeLine('XYZ:error:' + text);
    sendError(text);
  };
  return {
    scrivoLog,
    scrivoWarn,
    scrivoError,
    logger: { info: scrivoLog, debug: scrivoLog, warn: scrivoWarn, error: scrivoError },
  };
}

/** The app's logging, writing to the console and reporting to the analytics client. */
export const logging: Logging = createLogging(
  (line) => console.log(line),
  (...args) => ticklo('sendError', ...args),
);

/** The app's logger record, also handed to the engine as its logger. */
export const logger: Logger = logging.logger;
