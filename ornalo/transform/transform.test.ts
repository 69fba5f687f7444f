/*
 * Checks the matrix each kind of item gives, and that an item shares no mutable state with its
 * callers. Angles with exact results are compared exactly, while results that go through rounded
 * trigonometry are compared within a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { type Matrix, matrixOf, multiply } from './matrix';
import { Transform, createSVGTransform } from './transform';

/**
 * Lets a table row configure an item in one expression, since the setters return nothing.
 */
function made(set: (t: Transform) => void): Transform {
  const t = createSVGTransform();
  set(t);
  return t;
}

/**
 * Replaces each component by a matcher good to 12 digits, so that toEqual can compare whole
 * records despite rounding.
 */
const close = (m: Matrix) => Object.fromEntries(Object.entries(m).map(([k, v]) => [k, expect.closeTo(v, 12)]));

describe('Transform matrices', () => {
  it.each([
    ['a new item', made(() => {}), matrixOf(1, 0, 0, 1, 0, 0)],
    ['translate(3, 4)', made((t) => t.setTranslate(3, 4)), matrixOf(1, 0, 0, 1, 3, 4)],
    ['scale(2, 5)', made((t) => t.setScale(2, 5)), matrixOf(2, 0, 0, 5, 0, 0)],
    ['rotate(90)', made((t) => t.setRotate(90)), matrixOf(0, 1, -1, 0, 0, 0)],
    ['rotate(-270)', made((t) => t.setRotate(-270)), matrixOf(0, 1, -1, 0, 0, 0)],
    ['rotate(180, 5, 5)', made((t) => t.setRotate(180, 5, 5)), matrixOf(-1, 0, 0, -1, 10, 10)],
    ['rotate(90, 10, 0)', made((t) => t.setRotate(90, 10, 0)), matrixOf(0, 1, -1, 0, 10, -10)],
    ['skewX(0)', made((t) => t.setSkewX(0)), matrixOf(1, 0, 0, 1, 0, 0)],
    ['skewY(180)', made((t) => t.setSkewY(180)), matrixOf(1, 0, 0, 1, 0, 0)],
  ])('%s gives its matrix exactly', (_label, t, m) => {
    // toEqual tells −0 from 0, so a negative zero in a matrix would fail. For rotate(-270) the
    // quarter count −3 wraps to 1, the same case as 90; rotate(180, 5, 5) gives e = 5 + 5 + 0 =
    // 10.
    expect(t.matrix).toEqual(m);
  });

  it('rotate(a, cx, cy) is translate(cx, cy) · rotate(a) · translate(−cx, −cy)', () => {
    const around = made((t) => t.setRotate(30, 7, -3)).matrix;
    const composed = multiply(
      multiply(made((t) => t.setTranslate(7, -3)).matrix, made((t) => t.setRotate(30)).matrix),
      made((t) => t.setTranslate(-7, 3)).matrix,
    );
    // The direct formula and the two products round differently, so exact equality cannot be
    // expected.
    expect(around).toEqual(close(composed));
  });

  it('skewX and skewY put tan angle into c and b', () => {
    expect(made((t) => t.setSkewX(30)).matrix).toEqual(close(matrixOf(1, 0, Math.tan(Math.PI / 6), 1, 0, 0)));
    expect(made((t) => t.setSkewY(-30)).matrix).toEqual(close(matrixOf(1, -Math.tan(Math.PI / 6), 0, 1, 0, 0)));
  });

  it('setMatrix copies its argument; the matrix getter gives a fresh record', () => {
    const m = matrixOf(1, 2, 3, 4, 5, 6);
    const t = made((item) => item.setMatrix(m));
    // Both writes must have no effect: the first would show if the item kept the caller's record,
    // the second if the getter handed out its cached matrix.
    m.e = 100;
    t.matrix.f = 100;
    expect(t.matrix).toEqual(matrixOf(1, 2, 3, 4, 5, 6));
  });

  it('setting changes kind and parameters together', () => {
    const t = made((item) => item.setRotate(30, 1, 2));
    expect([t.kind, t.type, t.angle, t.params]).toEqual(['rotate', 'rotate', 30, [30, 1, 2]]);
    t.setScale(3);
    // The omitted sy takes the value of sx, giving [3, 3]. The angle reads 0 although the first
    // parameter is 3, because a scale has no angle.
    expect([t.kind, t.angle, t.params]).toEqual(['scale', 0, [3, 3]]);
  });
});
