// Errors that escape a handler: one console line, one alert, one analytics error.
// The platform's own report still happens (the hook never marks the error handled).
// The alert is said in the app's locale; the console line and the analytics error stay as
// the platform gave them.
import { t } from '../locale';

export interface UncaughtReport {
  message: string;
  source: string;
  line: number;
  column: number;
  error: string;
}

export interface UncaughtSinks {
  writeLine(line: string): void;
  alert(text: string): void;
  sendError(message: string, source: string, line: number, column: number, error: string): void;
}

export function reportUncaught(report: UncaughtReport, sinks: UncaughtSinks): void {
  const { message, source, line, column, error } = report;
  const detail = `${message}:${source}:${line}:${column}:${error}`;
  sinks.writeLine('XYZ:' + detail);
  sinks.alert(t('alert.uncaught', { detail }));
  sinks.sendError(message, source, line, column, error);
}

/**
 * A thrown value in its text form. A value without a usable text form (an object without a
 * prototype, a `toString` that throws) must not stop the report of the error it belongs to.
 */
export function thrownText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

function reportOf(event: ErrorEvent): UncaughtReport {
  return {
    message: event.message,
    source: event.filename,
    line: event.lineno,
    column: event.colno,
    error: thrownText(event.error),
  };
}

function rejectionReport(event: PromiseRejectionEvent): UncaughtReport {
  const reason: unknown = event.reason;
  const message = reason instanceof Error ? reason.message : thrownText(reason);
  return { message: 'Unhandled rejection: ' + message, source: '', line: 0, column: 0, error: thrownText(reason) };
}

export function installUncaughtErrorHook(sinks: UncaughtSinks, target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    // Failed loads of images and scripts also arrive here, without an error value; they are not script errors.
    if (!(event instanceof ErrorEvent)) return;
    reportUncaught(reportOf(event), sinks);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportUncaught(rejectionReport(event), sinks);
  });
}
