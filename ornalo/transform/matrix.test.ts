/*
 * Checks the matrix product and inverse against hand-computed numbers, so that a swapped operand
 * order or a wrong sign shows up at once. The product must also leave its inputs alone, and a
 * matrix with determinant 0 must be refused.
 */
import { describe, expect, it } from 'vitest';
import { determinant, identityMatrix, inverse, matrixOf, multiply } from './matrix';

describe('multiply', () => {
  it('follows the product formulas, the right operand acting first', () => {
    const A = matrixOf(2, 0, 0, 3, 10, 20);
    const B = matrixOf(1, 2, 3, 4, 5, 6);
    expect(multiply(A, B)).toEqual({ a: 2, b: 6, c: 6, d: 12, e: 20, f: 38 });
    // e is 1·10 + 3·20 + 5 = 75 here, but 2·5 + 0·6 + 10 = 20 above: the left operand carries the
    // right one's translation.
    expect(multiply(B, A)).toEqual({ a: 2, b: 4, c: 9, d: 12, e: 75, f: 106 });
  });

  it('changes neither operand', () => {
    const A = matrixOf(1, 2, 3, 4, 5, 6);
    const B = matrixOf(6, 5, 4, 3, 2, 1);
    multiply(A, B);
    expect(A).toEqual(matrixOf(1, 2, 3, 4, 5, 6));
    expect(B).toEqual(matrixOf(6, 5, 4, 3, 2, 1));
  });
});

describe('inverse', () => {
  it('gives the matrix whose product with the original is the identity', () => {
    const m = matrixOf(2, 1, -1, 3, 7, -4);
    const product = multiply(m, inverse(m));
    // The inverse divides by 7, which rounds, so the entries are compared to 12 digits and not
    // exactly.
    for (const [k, v] of Object.entries(identityMatrix())) expect(product[k as keyof typeof product]).toBeCloseTo(v, 12);
    expect(determinant(m)).toBe(7);
  });

  it.each([
    ['all zero', matrixOf(0, 0, 0, 0, 0, 0)],
    ['a scale of 0 in x', matrixOf(0, 0, 0, 1, 5, 5)],
    ['parallel columns', matrixOf(1, 2, 2, 4, 0, 0)],
  ])('of %s is an error naming the operation and the matrix', (_label, m) => {
    expect(() => inverse(m)).toThrow(/^inverse: matrix \(.*\) has determinant 0/);
  });
});
