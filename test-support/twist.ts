// One two-finger twist for every input driver, in the test page and end to end: both
// fingers turn about their midpoint and spread, in even steps, as a hand would.

export interface Point {
  x: number;
  y: number;
}

/** The two fingers' positions after each of `steps` steps of a turn by `degrees` and a spread by `scale`. */
export function twistSteps(first: Point, second: Point, degrees: number, scale: number, steps: number): Array<[Point, Point]> {
  const cx = (first.x + second.x) / 2;
  const cy = (first.y + second.y) / 2;
  const r = Math.hypot(second.x - first.x, second.y - first.y) / 2;
  const a0 = Math.atan2(second.y - first.y, second.x - first.x);
  const out: Array<[Point, Point]> = [];
  for (let i = 1; i <= steps; i++) {
    const a = a0 + ((degrees * Math.PI) / 180) * (i / steps);
    const ri = r * (1 + ((scale - 1) * i) / steps);
    out.push([
      { x: cx - ri * Math.cos(a), y: cy - ri * Math.sin(a) },
      { x: cx + ri * Math.cos(a), y: cy + ri * Math.sin(a) },
    ]);
  }
  return out;
}
