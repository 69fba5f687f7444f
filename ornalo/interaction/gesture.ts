// Our own two-finger recognizer. It reports from the very first two-finger contact
// (scale 1, rotation 0), because one that waits for a threshold loses the start of the
// gesture: a spread would read 1.7 instead of 2 and a 43° turn would miss its 45° snap.
// Rotation is unwrapped step by step, so it never jumps by 360° when the angle between
// the fingers crosses ±180°.

export interface Contact {
  id: number;
  pageX: number;
  pageY: number;
}

export type GestureSignal =
  | { kind: 'start'; scale: 1; rotation: 0 }
  | { kind: 'update'; scale: number; rotation: number }
  | { kind: 'end'; scale: number; rotation: number }
  /** A third finger or the browser taking the touches over: end what is going on, cleanly. */
  | { kind: 'cancel'; scale: number; rotation: number };

type Phase =
  | { name: 'idle' }
  | {
      name: 'active';
      first: number;
      second: number;
      startDistance: number;
      lastAngleDeg: number;
      rotationDeg: number;
      scale: number;
    }
  /** After a cancel: nothing is recognised until every finger is up. */
  | { name: 'blocked' };

function distance(p: Contact, q: Contact): number {
  return Math.hypot(q.pageX - p.pageX, q.pageY - p.pageY);
}

function angleDeg(p: Contact, q: Contact): number {
  return (Math.atan2(q.pageY - p.pageY, q.pageX - p.pageX) * 180) / Math.PI;
}

/** The signed step from one angle to the next, folded into (-180, 180]. */
export function angleStepDeg(fromDeg: number, toDeg: number): number {
  let step = (toDeg - fromDeg) % 360;
  if (step > 180) step -= 360;
  if (step <= -180) step += 360;
  return step;
}

export class TwoFingerRecognizer {
  private phase: Phase = { name: 'idle' };

  constructor(private readonly emit: (signal: GestureSignal) => void) {}

  get active(): boolean {
    return this.phase.name === 'active';
  }

  /** Feed the full list of fingers now down, after any touch start, move or end. */
  touches(down: readonly Contact[]): void {
    const phase = this.phase;
    switch (phase.name) {
      case 'idle':
        if (down.length === 2) this.begin(down[0]!, down[1]!);
        else if (down.length > 2) this.phase = { name: 'blocked' };
        return;
      case 'blocked':
        if (down.length === 0) this.phase = { name: 'idle' };
        return;
      case 'active': {
        if (down.length > 2) {
          this.stop('cancel');
          return;
        }
        const p = down.find((c) => c.id === phase.first);
        const q = down.find((c) => c.id === phase.second);
        if (!p || !q) {
          this.phase = { name: 'idle' };
          this.emit({ kind: 'end', scale: phase.scale, rotation: phase.rotationDeg });
          return;
        }
        const angle = angleDeg(p, q);
        phase.rotationDeg += angleStepDeg(phase.lastAngleDeg, angle);
        phase.lastAngleDeg = angle;
        if (phase.startDistance > 0) phase.scale = distance(p, q) / phase.startDistance;
        this.emit({ kind: 'update', scale: phase.scale, rotation: phase.rotationDeg });
        return;
      }
    }
  }

  /** The platform took the touches away (touchcancel, pointercancel). */
  cancel(): void {
    if (this.phase.name === 'active') this.stop('cancel');
    else this.phase = { name: 'blocked' };
  }

  /** Every finger is up, whatever was reported before: start afresh. */
  reset(): void {
    if (this.phase.name === 'active') this.stop('cancel');
    this.phase = { name: 'idle' };
  }

  private begin(p: Contact, q: Contact): void {
    this.phase = {
      name: 'active',
      first: p.id,
      second: q.id,
      startDistance: distance(p, q),
      lastAngleDeg: angleDeg(p, q),
      rotationDeg: 0,
      scale: 1,
    };
    this.emit({ kind: 'start', scale: 1, rotation: 0 });
  }

  private stop(kind: 'cancel'): void {
    const phase = this.phase;
    if (phase.name !== 'active') return;
    this.phase = { name: 'blocked' };
    this.emit({ kind, scale: phase.scale, rotation: phase.rotationDeg });
  }
}
