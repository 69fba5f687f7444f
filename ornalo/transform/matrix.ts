/*
 * Does the arithmetic on affine 2D matrices kept as plain six-number records. The functions that
 * give a matrix build a new record and leave their arguments unchanged, so a caller may go on
 * using its operands.
 */
import { numberText } from './number-text';

// Rows (a c e), (b d f), (0 0 1): maps (x, y) to (a·x + c·y + e, b·x + d·y + f).
export interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export function identityMatrix(): Matrix {
  return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
}

export function matrixOf(a: number, b: number, c: number, d: number, e: number, f: number): Matrix {
  return { a, b, c, d, e, f };
}

/**
 * Reads the six fields by name, because spreading a browser matrix would miss them: there they are
 * accessors on the prototype.
 */
export function copyMatrix(m: Matrix): Matrix {
  return { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
}

/** The plain product A·B: B acts first, then A. Neither argument changes. */
export function multiply(A: Matrix, B: Matrix): Matrix {
  return {
    a: A.a * B.a + A.c * B.b,
    b: A.b * B.a + A.d * B.b,
    c: A.a * B.c + A.c * B.d,
    d: A.b * B.c + A.d * B.d,
    e: A.a * B.e + A.c * B.f + A.e,
    f: A.b * B.e + A.d * B.f + A.f,
  };
}

export function determinant(m: Matrix): number {
  return m.a * m.d - m.b * m.c;
}

export function matrixText(m: Matrix): string {
  return `(${[m.a, m.b, m.c, m.d, m.e, m.f].map(numberText).join(', ')})`;
}

export function inverse(m: Matrix): Matrix {
  const det = determinant(m);
  // An overflowed or NaN determinant is refused too, since dividing by it would give zeros or NaN.
  if (det === 0 || !Number.isFinite(det)) {
    throw new Error(`inverse: matrix ${matrixText(m)} has determinant ${numberText(det)} and no inverse`);
  }
  // With a = d = 2, e = 10 and the rest 0, det is 4, a becomes 0.5 and e becomes −20 / 4 = −5.
  const result = {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    e: (m.c * m.f - m.d * m.e) / det,
    f: (m.b * m.e - m.a * m.f) / det,
  };
  // A tiny determinant passes the first check but can overflow a quotient: a = 1e-320 with d = 1
  // gives d / det = Infinity.
  if (![result.a, result.b, result.c, result.d, result.e, result.f].every(Number.isFinite)) {
    throw new Error(`inverse: matrix ${matrixText(m)} is too close to singular to invert`);
  }
  return result;
}
