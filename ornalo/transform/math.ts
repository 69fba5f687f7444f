import { type Matrix, identityMatrix, multiply } from './matrix';
import { Transform } from './transform';
import { TransformList } from './list';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Anything with numbered items that give matrices: our own list, or a browser SVGTransformList. */
export interface TransformListLike {
  readonly numberOfItems: number;
  getItem(index: number): { readonly matrix: Matrix };
}

const zeroBelow = 0.000001;
const matchBelow = 0.00001;

/** m itself, with each component of magnitude below 0.000001 set to 0. */
export function matrixZero(m: Matrix): Matrix {
  if (Math.abs(m.a) < zeroBelow) m.a = 0;
  if (Math.abs(m.b) < zeroBelow) m.b = 0;
  if (Math.abs(m.c) < zeroBelow) m.c = 0;
  if (Math.abs(m.d) < zeroBelow) m.d = 0;
  if (Math.abs(m.e) < zeroBelow) m.e = 0;
  if (Math.abs(m.f) < zeroBelow) m.f = 0;
  return m;
}

export function multiplyMatrix(a: Matrix, b: Matrix): Matrix {
  return matrixZero(multiply(a, b));
}

/** Left and top edges belong to the box, right and bottom edges do not. */
export function inBox(x: number, y: number, box: Box): boolean {
  return x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;
}

export function transformPoint(x: number, y: number, m: Matrix): Point {
  if (!m) throw new TypeError(`transformPoint: no matrix given for the point (${x}, ${y})`);
  return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
}

/** The axis-aligned hull of the box's four corners carried through m. */
export function transformBox(x: number, y: number, width: number, height: number, m: Matrix): Box {
  const p1 = transformPoint(x, y, m);
  const p2 = transformPoint(x + width, y, m);
  const p3 = transformPoint(x + width, y + height, m);
  const p4 = transformPoint(x, y + height, m);
  const minX = Math.min(p1.x, p2.x, p3.x, p4.x);
  const minY = Math.min(p1.y, p2.y, p3.y, p4.y);
  return {
    x: minX,
    y: minY,
    width: Math.max(p1.x, p2.x, p3.x, p4.x) - minX,
    height: Math.max(p1.y, p2.y, p3.y, p4.y) - minY,
  };
}

/** Looks only at b, c, e and f: a and d may be anything. */
export function matrixIsScale(m: Matrix): boolean {
  return Math.abs(m.b) < matchBelow && Math.abs(m.c) < matchBelow && Math.abs(m.e) < matchBelow && Math.abs(m.f) < matchBelow;
}

/** Looks only at a, b, c and d: e and f may be anything. */
export function matrixIsTranslate(m: Matrix): boolean {
  return Math.abs(m.a - 1) < matchBelow && Math.abs(m.c) < matchBelow && Math.abs(m.d - 1) < matchBelow && Math.abs(m.b) < matchBelow;
}

/** Exact comparison, no tolerance. */
export function isIdentityMatrix(m: Matrix): boolean {
  return m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1 && m.e === 0 && m.f === 0;
}

function itemMatrices(list: TransformListLike): Matrix[] {
  // Our own list parses its text once per read; one snapshot saves a read per item.
  if (list instanceof TransformList) return list.items().map((item) => item.matrix);
  const n = list.numberOfItems;
  const out: Matrix[] = [];
  for (let i = 0; i < n; i++) {
    const m = list.getItem(i).matrix;
    out.push({ a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f });
  }
  return out;
}

/**
 * The product of the list in list order, zeroing tiny components after every
 * multiplication; one item gives its matrix as it is.
 */
export function transformListToMatrix(list: TransformListLike | null | undefined): Matrix {
  return (list && product(itemMatrices(list))) ?? identityMatrix();
}

function product(matrices: Matrix[]): Matrix | undefined {
  let running = matrices[0];
  for (let i = 1; i < matrices.length; i++) running = multiplyMatrix(running as Matrix, matrices[i] as Matrix);
  return running;
}

/** One new transform equal to the list's product, or none for an absent or empty list. */
export function simplifyTransformList(list: TransformListLike | null | undefined): Transform | undefined {
  const m = list ? product(itemMatrices(list)) : undefined;
  if (!m) return undefined;
  const item = new Transform();
  // The scale test comes first, so the identity and sub-0.00001 translations become scale(a, d).
  if (matrixIsScale(m)) item.setScale(m.a, m.d);
  else if (matrixIsTranslate(m)) item.setTranslate(m.e, m.f);
  else item.setMatrix(m);
  return item;
}

export function unionRect(box1: Box, box2: Box): Box {
  const x = Math.min(box1.x, box2.x);
  const y = Math.min(box1.y, box2.y);
  return {
    x,
    y,
    width: Math.max(box1.x + box1.width, box2.x + box2.width) - x,
    height: Math.max(box1.y + box1.height, box2.y + box2.height) - y,
  };
}

export const math = {
  multiplyMatrix,
  matrixZero,
  inBox,
  transformPoint,
  transformBox,
  matrixIsScale,
  matrixIsTranslate,
  simplifyTransformList,
  isIdentityMatrix,
  transformListToMatrix,
  unionRect,
};
