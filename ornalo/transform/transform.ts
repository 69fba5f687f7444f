import { type Matrix, copyMatrix } from './matrix';
import { numberText } from './number-text';

export type TransformKind = 'matrix' | 'translate' | 'scale' | 'rotate' | 'skewX' | 'skewY';

/** Told when an item that belongs to it changes, so that it can rewrite its attribute text. */
export interface TransformOwner {
  itemChanged(item: Transform): void;
}

// Kept outside the class so that the owner link is no part of an item's public face.
const owners = new WeakMap<Transform, TransformOwner>();

export function transformOwner(item: Transform): TransformOwner | undefined {
  return owners.get(item);
}

export function setTransformOwner(item: Transform, owner: TransformOwner | undefined): void {
  if (owner) owners.set(item, owner);
  else owners.delete(item);
}

function requireFinite(operation: string, values: readonly number[]): void {
  for (const v of values) {
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      throw new RangeError(`${operation}: parameters must be finite numbers, got (${values.map(String).join(', ')})`);
    }
  }
}

// Exact values at the quarter turns, so that rotate(90) gives 0 and not 6e-17.
function cosSinDeg(angle: number): [number, number] {
  const quarter = angle / 90;
  if (Number.isInteger(quarter)) {
    switch (((quarter % 4) + 4) % 4) {
      case 0: return [1, 0];
      case 1: return [0, 1];
      case 2: return [-1, 0];
      default: return [0, -1];
    }
  }
  const rad = (angle * Math.PI) / 180;
  return [Math.cos(rad), Math.sin(rad)];
}

function tanDeg(angle: number): number {
  return Number.isInteger(angle / 180) ? 0 : Math.tan((angle * Math.PI) / 180);
}

/**
 * One item of a transform list: a kind, its parameters and the matrix they give.
 * Parameters are doubles and are written back into attribute text exactly.
 */
export class Transform {
  #kind: TransformKind = 'matrix';
  #params: number[] = [1, 0, 0, 1, 0, 0];
  #matrix: Matrix | undefined;

  get kind(): TransformKind {
    return this.#kind;
  }

  /** The same as `kind`, under the name the SVG interfaces use. */
  get type(): TransformKind {
    return this.#kind;
  }

  /**
   * matrix: a, b, c, d, e, f; translate: tx, ty; scale: sx, sy; rotate: angle, cx, cy;
   * skewX and skewY: angle. A copy: changing it changes nothing.
   */
  get params(): number[] {
    return this.#params.slice();
  }

  /** The angle in degrees of a rotate or skew item, 0 for the other kinds. */
  get angle(): number {
    return this.#kind === 'rotate' || this.#kind === 'skewX' || this.#kind === 'skewY' ? (this.#params[0] ?? 0) : 0;
  }

  /** The item's current matrix, as a new record each time. */
  get matrix(): Matrix {
    this.#matrix ??= this.#computeMatrix();
    return copyMatrix(this.#matrix);
  }

  #computeMatrix(): Matrix {
    const p = this.#params;
    const n = (i: number): number => p[i] ?? 0;
    switch (this.#kind) {
      case 'matrix':
        return { a: n(0), b: n(1), c: n(2), d: n(3), e: n(4), f: n(5) };
      case 'translate':
        return { a: 1, b: 0, c: 0, d: 1, e: n(0), f: n(1) };
      case 'scale':
        return { a: n(0), b: 0, c: 0, d: n(1), e: 0, f: 0 };
      case 'rotate': {
        const [cos, sin] = cosSinDeg(n(0));
        const cx = n(1);
        const cy = n(2);
        // translate(cx, cy) · R · translate(−cx, −cy); 0 − sin keeps a zero positive
        return { a: cos, b: sin, c: 0 - sin, d: cos, e: cx - cos * cx + sin * cy, f: cy - sin * cx - cos * cy };
      }
      case 'skewX':
        return { a: 1, b: 0, c: tanDeg(n(0)), d: 1, e: 0, f: 0 };
      case 'skewY':
        return { a: 1, b: tanDeg(n(0)), c: 0, d: 1, e: 0, f: 0 };
    }
  }

  setMatrix(m: Matrix): void {
    this.#set('setMatrix', 'matrix', [m.a, m.b, m.c, m.d, m.e, m.f]);
  }

  setTranslate(tx: number, ty = 0): void {
    this.#set('setTranslate', 'translate', [tx, ty]);
  }

  setScale(sx: number, sy = sx): void {
    this.#set('setScale', 'scale', [sx, sy]);
  }

  setRotate(angle: number, cx = 0, cy = 0): void {
    this.#set('setRotate', 'rotate', [angle, cx, cy]);
  }

  setSkewX(angle: number): void {
    this.#set('setSkewX', 'skewX', [angle]);
  }

  setSkewY(angle: number): void {
    this.#set('setSkewY', 'skewY', [angle]);
  }

  /** A detached item of the same kind and parameters. */
  clone(): Transform {
    const copy = new Transform();
    copy.#kind = this.#kind;
    copy.#params = this.#params.slice();
    return copy;
  }

  /** SVG transform syntax for this item alone, e.g. "translate(10,20)". */
  toString(): string {
    const p = this.#params;
    if (this.#kind === 'rotate' && p[1] === 0 && p[2] === 0) return `rotate(${numberText(p[0] ?? 0)})`;
    return `${this.#kind}(${p.map(numberText).join(',')})`;
  }

  #set(operation: string, kind: TransformKind, params: number[]): void {
    requireFinite(operation, params);
    this.#kind = kind;
    this.#params = params;
    this.#matrix = undefined;
    owners.get(this)?.itemChanged(this);
  }
}

/** A new matrix item holding the identity. */
export function createSVGTransform(): Transform {
  return new Transform();
}

/** A new matrix item holding a copy of m. */
export function createSVGTransformFromMatrix(m: Matrix): Transform {
  const item = new Transform();
  item.setMatrix(copyMatrix(m));
  return item;
}
