/*
 * Checks which console lines and analytics errors each log call produces, using recorders in place
 * of the real console and client. Values that have no JSON text must be dropped silently.
 */
import { describe, expect, it } from 'vitest';
import { createLogging, logText } from './logging';

/**
 * Fresh arrays per call keep tests independent. Each `errors` entry is one call's argument list,
 * hence the nested arrays expected below.
 */
function recorded() {
  const lines: string[] = [];
  const errors: unknown[][] = [];
  const logging = createLogging((l) => lines.push(l), (...a) => errors.push(a));
  return { lines, errors, logging };
}

describe('logging', () => {
  it.each([
    ['text', 'hello', 'XYZ:hello'],
    ['number', 42, 'XYZ:42'],
    ['record', { a: 1, b: [true, null] }, 'XYZ:{"a":1,"b":[true,null]}'],
    ['null', null, 'XYZ:null'],
  ])('scrivoLog of a %s writes one line and sends nothing', (_kind, value, line) => {
    const { lines, errors, logging } = recorded();
    logging.scrivoLog(value);
    expect(lines).toEqual([line]);
    expect(errors).toEqual([]);
  });

  // JSON.stringify throws on the cycle and the bigint but returns undefined for undefined and the
  // function; both routes must end in no line.
  it.each([
    ['a record that refers to itself', (() => { const r: Record<string, unknown> = {}; r.self = r; return r; })()],
    ['undefined', undefined],
    ['a function', () => 1],
    ['a bigint', 10n],
  ])('scrivoLog of %s writes nothing and does not fail', (_kind, value) => {
    const { lines, logging } = recorded();
    expect(() => logging.scrivoLog(value)).not.toThrow();
    expect(lines).toEqual([]);
    expect(logText(value)).toBeUndefined();
  });

  it('warn and error write their line and send one analytics error each', () => {
    const { lines, errors, logging } = recorded();
    logging.logger.warn('tickloInit:no device');
    logging.logger.error('showError:M');
    expect(lines).toEqual(['XYZ:warn:tickloInit:no device', 'XYZ:error:showError:M']);
    // The warning keeps its "warn:" prefix when sent, while the error text goes out bare.
    expect(errors).toEqual([['warn:tickloInit:no device'], ['showError:M']]);
  });

  it.each(['info', 'debug'] as const)('%s writes the line scrivoLog writes and sends nothing', (level) => {
    const { lines, errors, logging } = recorded();
    for (const value of ['text', { a: 1 }, undefined]) {
      logging.logger[level](value);
      logging.scrivoLog(value);
    }
    // Three values logged twice give four lines, not six, because undefined writes none.
    expect(lines).toEqual(['XYZ:text', 'XYZ:text', 'XYZ:{"a":1}', 'XYZ:{"a":1}']);
    expect(errors).toEqual([]);
  });
});
