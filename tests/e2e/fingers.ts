// Two-finger gestures through CDP touch events, for the phone project.
import type { CDPSession, Page } from '@playwright/test';

/** Two-finger gestures through CDP: one touchStart with two points arrives as two touchstarts. */
export class Fingers {
  private readonly down = new Map<number, { x: number; y: number }>();
  constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
  }

  async start(...fingers: Array<[number, number, number]>): Promise<void> {
    for (const [id, x, y] of fingers) this.down.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points() });
  }

  async move(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Turns fingers 1 and 2 about their midpoint and spreads them, in even steps. */
  async twist(degrees: number, scale: number, steps = 10): Promise<void> {
    const p = this.down.get(1)!;
    const q = this.down.get(2)!;
    const cx = (p.x + q.x) / 2;
    const cy = (p.y + q.y) / 2;
    const r = Math.hypot(q.x - p.x, q.y - p.y) / 2;
    const a0 = Math.atan2(q.y - p.y, q.x - p.x);
    for (let i = 1; i <= steps; i++) {
      const a = a0 + ((degrees * Math.PI) / 180) * (i / steps);
      const ri = r * (1 + ((scale - 1) * i) / steps);
      this.down.set(1, { x: cx - ri * Math.cos(a), y: cy - ri * Math.sin(a) });
      this.down.set(2, { x: cx + ri * Math.cos(a), y: cy + ri * Math.sin(a) });
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
    }
  }

  async end(...ids: number[]): Promise<void> {
    const lifted = ids.length ? ids : [...this.down.keys()];
    const points = lifted.map((id) => ({ id, ...this.down.get(id)! }));
    for (const id of lifted) this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points });
  }

  async cancel(): Promise<void> {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}
