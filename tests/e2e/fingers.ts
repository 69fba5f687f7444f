// Two-finger gestures through CDP touch events, for the phone project.
import type { CDPSession, Page } from '@playwright/test';
import { twistSteps } from '../../test-support/twist';

/** Two-finger gestures through CDP: one touchStart with two points arrives as two touchstarts. */
export class Fingers {
  /**
   * Fingers now on the screen, by id, with their last position. Every gesture method updates this
   * map, and start, move and twist send all of it, so a resting finger stays in the event.
   */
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

  /**
   * The finger should already be down: an unknown id would be added to the map and sent in a move
   * without a start.
   */
  async move(id: number, x: number, y: number): Promise<void> {
    this.down.set(id, { x, y });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
  }

  /** Turns fingers 1 and 2 about their midpoint and spreads them, in even steps. */
  async twist(degrees: number, scale: number, steps = 10): Promise<void> {
    // Fingers 1 and 2 must have been started. The steps are computed once from their positions at
    // the call, before the loop overwrites them.
    for (const [a, b] of twistSteps(this.down.get(1)!, this.down.get(2)!, degrees, scale, steps)) {
      this.down.set(1, a);
      this.down.set(2, b);
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points() });
    }
  }

  /**
   * Without ids, lifts every finger still down.
   */
  async end(...ids: number[]): Promise<void> {
    const lifted = ids.length ? ids : [...this.down.keys()];
    // Positions are copied before the ids are deleted, because the event carries the lifted
    // fingers, not the remaining ones.
    const points = lifted.map((id) => ({ id, ...this.down.get(id)! }));
    for (const id of lifted) this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points });
  }

  async cancel(): Promise<void> {
    this.down.clear();
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  }
}
