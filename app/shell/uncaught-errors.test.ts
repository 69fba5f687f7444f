/*
 * Checks how one report fans out to its three sinks, with arrays recording what each sink
 * receives, and which text a thrown value gets.
 */
import { describe, expect, it } from 'vitest';
import { reportUncaught, thrownText } from './uncaught-errors';

describe('reportUncaught', () => {
  it('writes one line, shows one alert and sends one error with the five values', () => {
    const lines: string[] = [];
    const alerts: string[] = [];
    const sent: unknown[][] = [];
    reportUncaught(
      { message: 'Uncaught TypeError: x', source: 'http://h/app.js', line: 12, column: 7, error: 'TypeError: x' },
      { writeLine: (l) => lines.push(l), alert: (t) => alerts.push(t), sendError: (...a) => sent.push(a) },
    );
    expect(lines).toEqual(['XYZ:Uncaught TypeError: x:http://h/app.js:12:7:TypeError: x']);
    expect(alerts).toEqual(['GetHelp!:Uncaught TypeError: x:http://h/app.js:12:7:TypeError: x']);
    // Line and column must arrive as the numbers 12 and 7; only the console and alert texts join
    // them into a string.
    expect(sent).toEqual([['Uncaught TypeError: x', 'http://h/app.js', 12, 7, 'TypeError: x']]);
  });
});

describe('thrownText', () => {
  // `String(value)` calls this method and throws, so the text comes from the catch branch, where
  // `Object.prototype.toString` bypasses the object's own method. The object without a prototype
  // gets there too, having no method to convert it.
  const throwing = { toString: (): string => { throw new Error('no text'); } };
  it.each([
    ['an error', new TypeError('x'), 'TypeError: x'],
    ['a string', 'plain', 'plain'],
    ['nothing', undefined, 'undefined'],
    ['an object without a prototype', Object.create(null) as object, '[object Object]'],
    ['an object whose toString throws', throwing, '[object Object]'],
  ])('gives %s a text', (_kind, value, text) => {
    expect(thrownText(value)).toBe(text);
  });
});
