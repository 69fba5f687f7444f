// Snappers turn a proposed rotation angle or drag component into the one applied.
// The rules read `value` and `delta` of the record they are called on, so changing a
// field of a snapper changes what its rule gives.

export type SnapRule = (this: SnapperBase, val: number) => number;

export interface SnapperBase {
  /** The step: the angle or grid spacing values snap to. */
  value: number;
  /** How close to a multiple of `value` snapDelta captures. */
  delta: number;
  snapNone: SnapRule;
  snapDelta: SnapRule;
  snapGrid: SnapRule;
  snap?: SnapRule;
}

export interface Snapper extends SnapperBase {
  snap: SnapRule;
}

function snapNone(this: SnapperBase, val: number): number {
  return val;
}

// `%` keeps the sign of the dividend: -47 % 45 is -2.
function snapDelta(this: SnapperBase, val: number): number {
  const m = val % this.value;
  const am = Math.abs(m);
  if (am <= this.delta) return val - m;
  if (this.value - am <= this.delta) return m > 0 ? val - am + this.value : val + am - this.value;
  return val;
}

// Halfway values go away from zero: 5 and -5 go to 10 and -10 on a grid of 10.
function snapGrid(this: SnapperBase, val: number): number {
  const r = val >= 0 ? val + this.value / 2 : val - this.value / 2;
  return r - (r % this.value);
}

/** Options are merged over the defaults field by field; fields of other names are added. */
function Base(opts?: Partial<SnapperBase> & Record<string, unknown>): SnapperBase {
  const record: SnapperBase = { value: 45, delta: 5, snapNone, snapDelta, snapGrid };
  return opts ? Object.assign(record, opts) : record;
}

function None(): Snapper {
  const s = Base();
  return Object.assign(s, { snap: s.snapNone });
}

function Grid(value?: number): Snapper {
  const s = Base();
  s.value = value || 10;
  return Object.assign(s, { snap: s.snapGrid });
}

function Delta(value?: number, delta?: number): Snapper {
  const s = Base();
  s.value = value || 45;
  s.delta = delta || 5;
  return Object.assign(s, { snap: s.snapDelta });
}

export const snapper = { Base, None, Grid, Delta };
