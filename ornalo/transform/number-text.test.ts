/*
 * Pins down the text that numbers and mixed values turn into. Fixed cases mark where exponent
 * notation begins, and generated doubles check that no digits are lost on the way back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { numberText, valueText } from './number-text';

describe('numberText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [5, '5'],
    [-12, '-12'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1 / 3, '0.3333333333333333'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [-0.0000001, '-1e-7'],
    [123456789012345680000, '123456789012345680000'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [5e-324, '5e-324'],
  ])('%s is written %s', (n, text) => {
    expect(numberText(n)).toBe(text);
  });

  it('reads back as the same double for any finite number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // Negative zero is the one exception: it is written "0" and reads back as positive zero,
        // which toBe tells apart because it compares with Object.is.
        expect(Number(numberText(n))).toBe(Object.is(n, -0) ? 0 : n);
      }),
    );
  });
});

describe('valueText', () => {
  it.each([
    [42, '42'],
    [-0, '0'],
    [1e-7, '1e-7'],
    [true, 'true'],
    [false, 'false'],
    ['#ff0000', '#ff0000'],
    ['', ''],
  ])('%j gives %j', (v, text) => {
    expect(valueText(v)).toBe(text);
  });
});
