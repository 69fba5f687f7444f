// A 2D surface for tests that records what is drawn and the state each drawing used.
import type { RasterSurface } from '../ornalo/logo/logo-data';

export interface DrawCall {
  op: 'fillText' | 'strokeText' | 'drawImage';
  text?: string;
  x: number;
  y: number;
  font: string;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
  shadowBlur: number;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
}

type State = Omit<DrawCall, 'op' | 'text' | 'x' | 'y'>;

const initial: State = {
  font: '10px sans-serif', fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter',
  miterLimit: 10, shadowBlur: 0, shadowColor: 'rgba(0, 0, 0, 0)', shadowOffsetX: 0, shadowOffsetY: 0,
};

/**
 * Checks the form only: three or six hex digits, a bare word, or rgb()/rgba() with anything
 * inside.
 */
const colourPattern = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|[a-z]+|rgba?\(.*\))$/i;

/**
 * Invalid values are refused as a canvas refuses them ("none" as a colour, a miter limit
 * of 0); `transform` is what `getTransform` reports, or absent for a surface without it.
 */
export function recordingSurface(transform: { a: number; b: number; c: number; d: number } | null = { a: 1, b: 0, c: 0, d: 1 }) {
  const calls: DrawCall[] = [];
  const stack: State[] = [];
  let state: State = { ...initial };
  const surface: Record<string, unknown> = {
    canvas: { width: 300, height: 150 },
    // Pushes a copy because the setters below change the current state in place; a shared object
    // would make restore bring back the changed values.
    save: () => stack.push({ ...state }),
    restore: () => {
      // With nothing saved the current state stays, as an unmatched restore does nothing on a
      // canvas.
      state = stack.pop() ?? state;
    },
    // Spreading the state freezes it into the record, so later style changes leave earlier calls
    // as they were drawn.
    fillText: (text: string, x: number, y: number) => calls.push({ op: 'fillText', text, x, y, ...state }),
    strokeText: (text: string, x: number, y: number) => calls.push({ op: 'strokeText', text, x, y, ...state }),
    setTransform: () => undefined,
    drawImage: (_image: unknown, x: number, y: number) => calls.push({ op: 'drawImage', x, y, ...state }),
  };
  // Passing null leaves the method off altogether, while omitting the argument gives the identity.
  // The offsets are always 0.
  if (transform) surface.getTransform = () => ({ ...transform, e: 0, f: 0 });
  for (const key of Object.keys(initial) as Array<keyof State>) {
    Object.defineProperty(surface, key, {
      get: () => state[key],
      set: (value: string | number) => {
        // A refused value returns silently and the former one stays, so a drawing after it records
        // the earlier colour.
        if ((key === 'fillStyle' || key === 'strokeStyle' || key === 'shadowColor') && !colourPattern.test(String(value))) return;
        if (key === 'strokeStyle' && value === 'none') return;
        // Written as a negated comparison so that NaN is refused along with 0 and negatives:
        // setting miterLimit to 0 on a new surface leaves 10.
        if ((key === 'miterLimit' || key === 'lineWidth') && !(Number(value) > 0)) return;
        if (key === 'shadowBlur' && !(Number(value) >= 0)) return;
        (state as unknown as Record<string, unknown>)[key] = value;
      },
    });
  }
  // The depth is the number of saves not yet restored, so 0 after a drawing means they were
  // balanced.
  return { surface: surface as unknown as RasterSurface, calls, depth: () => stack.length };
}
