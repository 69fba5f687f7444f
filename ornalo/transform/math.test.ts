/*
 * Tests the point, box and matrix helpers, partly with literal numbers and partly with lists
 * parsed from transform text. Lists come from listOf, whose items also supply the rotation
 * matrices for the box and product tests. Many cases sit right at a limit: which box edges count
 * as inside, how small a component must be to become zero, and how far a matrix may stray and
 * still pass as a scale or a translation.
 */
import { describe, expect, it } from 'vitest';
import { type Matrix, matrixOf } from './matrix';
import {
  inBox, isIdentityMatrix, math, matrixIsScale, matrixIsTranslate, matrixZero, multiplyMatrix,
  simplifyTransformList, transformBox, transformListToMatrix, transformPoint, unionRect,
} from './math';
import { TransformList } from './list';

/**
 * Backs the list with a one-entry map, so its reads and writes work without a DOM.
 */
function listOf(text: string): TransformList {
  const attributes = new Map<string, string>([['transform', text]]);
  return new TransformList({
    getAttribute: (name) => attributes.get(name) ?? null,
    setAttribute: (name, value) => void attributes.set(name, value),
    removeAttribute: (name) => void attributes.delete(name),
  });
}

function describeTransform(list: TransformList | undefined): string | undefined {
  return simplifyTransformList(list)?.toString();
}

describe('inBox', () => {
  const box = { x: 10, y: 20, width: 30, height: 40 };
  // The left and top edges belong to the box, the right and bottom edges do not: x runs from 10 up
  // to but not including 40, y from 20 up to but not including 60.
  it.each([
    [10, 20, true], [39.999, 59.999, true], [25, 30, true],
    [40, 30, false], [25, 60, false], [9.999, 30, false], [25, 19.999, false],
  ])('(%d, %d) is inside: %s', (x, y, inside) => {
    expect(inBox(x, y, box)).toBe(inside);
  });

  it('a box of width 0 holds no point, not even its corner', () => {
    expect(inBox(10, 20, { x: 10, y: 20, width: 0, height: 40 })).toBe(false);
  });
});

describe('matrixZero and multiplyMatrix', () => {
  it('zeroes components below 0.000001 in magnitude and keeps 0.000001 itself', () => {
    const m = matrixOf(0.000001, -0.0000009, 0.0000009, -0.000001, 1e-12, 3);
    // Identity is checked because the matrix is changed in place and handed back, so a caller that
    // still needs the original values must copy them first.
    expect(matrixZero(m)).toBe(m);
    expect(m).toEqual({ a: 0.000001, b: 0, c: 0, d: -0.000001, e: 0, f: 3 });
  });

  it('multiplyMatrix zeroes the product, multiply does not', () => {
    const r = listOf('rotate(30)').getItem(0).matrix;
    const back = listOf('rotate(-30)').getItem(0).matrix;
    const product = multiplyMatrix(r, back);
    // Rounding may leave a and d slightly off 1, so they are compared loosely. The other four must
    // be exactly 0, with no rounding residue left.
    expect(product).toEqual({ a: expect.closeTo(1, 15), b: 0, c: 0, d: expect.closeTo(1, 15), e: 0, f: 0 });
  });
});

describe('transformPoint and transformBox', () => {
  it('maps a point by a·x + c·y + e, b·x + d·y + f', () => {
    // x is 1·2 + 3·3 + 5 = 16 and y is 2·2 + 4·3 + 6 = 22.
    expect(transformPoint(2, 3, matrixOf(1, 2, 3, 4, 5, 6))).toEqual({ x: 16, y: 22 });
  });

  it('a missing matrix is an error naming the operation', () => {
    expect(() => transformPoint(1, 2, undefined as unknown as Matrix)).toThrow(/^transformPoint: no matrix/);
  });

  it('a 10 by 20 box turned 90 degrees is 20 wide and 10 high, left of the origin', () => {
    // The turn maps (x, y) to (-y, x), so the corner (10, 20) lands on (-20, 10) and the box spans
    // x from -20 to 0 and y from 0 to 10.
    const box = transformBox(0, 0, 10, 20, listOf('rotate(90)').getItem(0).matrix);
    expect(box.x).toBeCloseTo(-20, 9);
    expect(box.y).toBeCloseTo(0, 9);
    expect(box.width).toBeCloseTo(20, 9);
    expect(box.height).toBeCloseTo(10, 9);
  });

  it('gives the hull of the corners under a turn of 45 degrees', () => {
    // The corner (10, 0) goes to about (7.07, 7.07) and (0, 10) to about (-7.07, 7.07). These two
    // set the horizontal extent, about 14.14.
    const box = transformBox(0, 0, 10, 10, listOf('rotate(45)').getItem(0).matrix);
    expect(box.width).toBeCloseTo(Math.SQRT2 * 10, 9);
    expect(box.x).toBeCloseTo(-Math.SQRT1_2 * 10, 9);
  });
});

describe('matrix predicates', () => {
  // The scale and translate checks allow a small deviation: 0.000009 in a still passes as a
  // translation, while 0.00001 in b fails both. The identity check is stricter and turns down even
  // 0.0000001 in f. An identity matrix satisfies all three.
  it.each([
    ['identity', matrixOf(1, 0, 0, 1, 0, 0), true, true, true],
    ['f of 0.0000001', matrixOf(1, 0, 0, 1, 0, 0.0000001), true, true, false],
    ['scale 2, 3', matrixOf(2, 0, 0, 3, 0, 0), true, false, false],
    ['translate 5, 7', matrixOf(1, 0, 0, 1, 5, 7), false, true, false],
    ['b of 0.00001', matrixOf(1, 0.00001, 0, 1, 0, 0), false, false, false],
    ['a off by 0.000009', matrixOf(1.000009, 0, 0, 1, 9, 9), false, true, false],
  ])('%s: scale %s, translate %s, identity %s', (_label, m, scale, translate, identity) => {
    expect(matrixIsScale(m)).toBe(scale);
    expect(matrixIsTranslate(m)).toBe(translate);
    expect(isIdentityMatrix(m)).toBe(identity);
  });
});

describe('transformListToMatrix and simplifyTransformList', () => {
  // The result is a scale or a translate where the product allows it, and otherwise a matrix. An
  // identity product fits both and comes out as scale(1,1), so scale takes precedence. A shift of
  // 0.000005 is within the tolerance and disappears the same way.
  it.each([
    ['translate(5, 0), translate(0, 7)', 'translate(5,7)'],
    ['scale(2, 3)', 'scale(2,3)'],
    ['translate(10, 20), scale(2)', 'matrix(2,0,0,2,10,20)'],
    ['rotate(90), rotate(-90)', 'scale(1,1)'],
    ['rotate(30), rotate(-30)', 'scale(1,1)'],
    ['translate(0.000005, 0)', 'scale(1,1)'],
    ['scale(2) translate(5, 5)', 'matrix(2,0,0,2,10,10)'],
    ['rotate(45, 10, 10) rotate(-45, 10, 10) translate(3, 4)', 'translate(3,4)'],
  ])('%s simplifies to %s', (text, expected) => {
    expect(describeTransform(listOf(text))).toBe(expected);
  });

  it('an absent or empty list gives the identity and no simplified transform', () => {
    expect(transformListToMatrix(undefined)).toEqual(matrixOf(1, 0, 0, 1, 0, 0));
    expect(transformListToMatrix(listOf(''))).toEqual(matrixOf(1, 0, 0, 1, 0, 0));
    expect(simplifyTransformList(undefined)).toBeUndefined();
    expect(simplifyTransformList(listOf('  '))).toBeUndefined();
  });

  it('a one-item list gives its matrix without zeroing', () => {
    // The value is below the 0.000001 limit and would be zeroed in a product, but a single item
    // needs no multiplication.
    expect(transformListToMatrix(listOf('matrix(1,0.0000001,0,1,0,0)')).b).toBe(0.0000001);
  });

  it('multiplies in list order, the first item acting last', () => {
    // Here the turn comes first and the shift stays 10 along x. In the next line the shift itself
    // is turned, so it ends up as 10 along y.
    expect(transformListToMatrix(listOf('translate(10,0) rotate(90)'))).toEqual(matrixOf(0, 1, -1, 0, 10, 0));
    expect(transformListToMatrix(listOf('rotate(90) translate(10,0)'))).toEqual(matrixOf(0, 1, -1, 0, 0, 10));
  });

  it('gives a detached transform: changing it leaves the list alone', () => {
    const list = listOf('translate(1,2) translate(3,4)');
    simplifyTransformList(list)?.setTranslate(0, 0);
    expect(list.numberOfItems).toBe(2);
  });
});

describe('unionRect', () => {
  // The union runs from the smallest left and top to the largest right and bottom, gaps included.
  // In the second row x goes from -5 to 2 and y from 0 to 4, hence 7 by 4. In the third the first
  // box already contains the other.
  it.each([
    [{ x: 0, y: 0, width: 10, height: 10 }, { x: 20, y: 5, width: 5, height: 20 }, { x: 0, y: 0, width: 25, height: 25 }],
    [{ x: -5, y: 3, width: 1, height: 1 }, { x: 0, y: 0, width: 2, height: 2 }, { x: -5, y: 0, width: 7, height: 4 }],
    [{ x: 1, y: 1, width: 8, height: 8 }, { x: 2, y: 2, width: 1, height: 1 }, { x: 1, y: 1, width: 8, height: 8 }],
  ])('of %j and %j is %j', (a, b, union) => {
    expect(unionRect(a, b)).toEqual(union);
  });
});

it('the math namespace holds every function under its name', () => {
  // Both sides are in sorted order, so the order of definition does not matter, but adding,
  // removing or renaming a function in the namespace means changing this list.
  expect(Object.keys(math).sort()).toEqual([
    'inBox', 'isIdentityMatrix', 'matrixIsScale', 'matrixIsTranslate', 'matrixZero', 'multiplyMatrix',
    'simplifyTransformList', 'transformBox', 'transformListToMatrix', 'transformPoint', 'unionRect',
  ]);
});
