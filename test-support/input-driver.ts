// Test support: real mouse and touch input through the Chrome DevTools Protocol, as
// chained calls that run when awaited:
//   await input.mouseDown(10, 10).mouseMove(40, 10).mouseUp(40, 10);
//   await input.touchStart([1, 100, 100], [2, 200, 100]).touchMove([2, 250, 100]).touchEnd(1, 2);
// Coordinates are client pixels of the test page; the driver maps them into the top page,
// which shows the test page in a scaled frame.
import { afterEach, beforeAll, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { twistSteps } from './twist';

type Step = () => Promise<void>;
type Finger = [id: number, x: number, y: number];

interface FrameMapping {
  left: number;
  top: number;
  scale: number;
}

function frameMapping(): FrameMapping {
  const frame = window.frameElement;
  if (!frame) return { left: 0, top: 0, scale: 1 };
  const r = frame.getBoundingClientRect();
  return { left: r.left, top: r.top, scale: r.width / window.innerWidth };
}

// The fingers the browser holds down, shared by every driver: the browser's touch state
// outlives a chain of calls.
const fingersDown = new Map<number, { x: number; y: number }>();
const mouse = { down: false };

export class InputDriver implements PromiseLike<void> {
  #steps: Step[] = [];
  readonly #fingers = fingersDown;
  #mapping = frameMapping();
  #modifiers = 0;

  #point(x: number, y: number): { x: number; y: number } {
    const m = this.#mapping;
    return { x: m.left + x * m.scale, y: m.top + y * m.scale };
  }

  /** Parameters are worked out when the step runs, with the modifiers and mapping of that moment. */
  #send(method: string, params: () => Record<string, unknown>): this {
    this.#steps.push(async () => {
      await cdp().send(method as never, params() as never);
    });
    return this;
  }

  #mouse(type: string, x: number, y: number, extra: Record<string, unknown> = {}): this {
    return this.#send('Input.dispatchMouseEvent', () => ({ type, ...this.#point(x, y), modifiers: this.#modifiers, ...extra }));
  }

  /** 1 Alt, 2 Ctrl, 4 Meta, 8 Shift, for the mouse and wheel events that follow. */
  withModifiers(mask: number): this {
    this.#steps.push(async () => {
      this.#modifiers = mask;
    });
    return this;
  }

  mouseDown(x: number, y: number): this {
    this.#mouse('mouseMoved', x, y, {});
    this.#steps.push(async () => {
      mouse.down = true;
    });
    return this.#mouse('mousePressed', x, y, { button: 'left', buttons: 1, clickCount: 1 });
  }

  /** One move event, with the left button held when it is down. */
  mouseMove(x: number, y: number): this {
    return this.#send('Input.dispatchMouseEvent', () => ({
      type: 'mouseMoved',
      ...this.#point(x, y),
      modifiers: this.#modifiers,
      ...(mouse.down ? { button: 'left', buttons: 1 } : { button: 'none', buttons: 0 }),
    }));
  }

  mouseUp(x: number, y: number): this {
    this.#steps.push(async () => {
      mouse.down = false;
    });
    return this.#mouse('mouseReleased', x, y, { button: 'left', buttons: 0, clickCount: 1 });
  }

  wheel(x: number, y: number, deltaY: number, deltaX = 0): this {
    return this.#mouse('mouseWheel', x, y, { deltaX, deltaY });
  }

  #touches(): Array<{ x: number; y: number; id: number }> {
    return [...this.#fingers].map(([id, p]) => ({ id, ...this.#point(p.x, p.y) }));
  }

  /** Puts fingers down; one call with two fingers arrives as two touchstarts. */
  touchStart(...fingers: Finger[]): this {
    this.#steps.push(async () => {
      for (const [id, x, y] of fingers) this.#fingers.set(id, { x, y });
      await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.#touches() });
    });
    return this;
  }

  touchMove(...fingers: Finger[]): this {
    this.#steps.push(async () => {
      for (const [id, x, y] of fingers) this.#fingers.set(id, { x, y });
      await cdp().send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.#touches() });
    });
    return this;
  }

  /** Lifts the given fingers, or all of them. */
  touchEnd(...ids: number[]): this {
    this.#steps.push(async () => {
      const lifted = ids.length ? ids : [...this.#fingers.keys()];
      const points = lifted.flatMap((id) => {
        const p = this.#fingers.get(id);
        return p ? [{ id, ...this.#point(p.x, p.y) }] : [];
      });
      for (const id of lifted) this.#fingers.delete(id);
      await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points });
    });
    return this;
  }

  touchCancel(): this {
    this.#steps.push(async () => {
      this.#fingers.clear();
      await cdp().send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    });
    return this;
  }

  /**
   * Turns two fingers about their midpoint by `degrees` and spreads them by `scale`,
   * in `steps` even steps, as a hand would.
   */
  twist(first: number, second: number, degrees: number, scale = 1, steps = 8): this {
    this.#steps.push(async () => {
      const p = this.#fingers.get(first);
      const q = this.#fingers.get(second);
      if (!p || !q) throw new Error(`twist: fingers ${first} and ${second} are not both down`);
      for (const [a, b] of twistSteps(p, q, degrees, scale, steps)) {
        this.#fingers.set(first, a);
        this.#fingers.set(second, b);
        await cdp().send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.#touches() });
      }
    });
    return this;
  }

  wait(ms: number): this {
    this.#steps.push(() => new Promise((resolve) => setTimeout(resolve, ms)));
    return this;
  }

  /** Runs code between input steps, in order. */
  do(fn: () => void): this {
    this.#steps.push(async () => fn());
    return this;
  }

  async run(): Promise<void> {
    this.#mapping = frameMapping();
    const steps = this.#steps;
    this.#steps = [];
    for (const step of steps) await step();
    // Let the page deliver what the last step caused.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  }

  then<R1 = void, R2 = never>(
    onFulfilled?: ((value: void) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    return this.run().then(onFulfilled, onRejected);
  }
}

export function input(): InputDriver {
  return new InputDriver();
}

/**
 * Runs the input with the page's timers standing still, then lets `passMs` of their time go
 * by. A wheel gesture, which ends once the wheel has been still a moment, then takes every
 * event of the input however far apart this machine delivers them, and ends when told.
 */
export async function withTimersStill(drive: () => PromiseLike<void>, passMs: number): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    await drive();
    await vi.advanceTimersByTimeAsync(passMs);
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Lifts every finger still down and the mouse button, so that one test leaves nothing behind.
 * The release is inside the test page (bottom right, away from the scenes): one outside the
 * page never reaches it through this harness.
 */
export async function releaseAll(): Promise<void> {
  const driver = new InputDriver();
  if (fingersDown.size) driver.touchEnd();
  await driver.withModifiers(0).mouseUp(window.innerWidth - 2, window.innerHeight - 2);
}

/**
 * The hooks of a file of real-input tests: a page large enough for the scenes, and after each
 * test nothing left pressed and the test's scene gone.
 */
export function realInputHooks(scene: () => { dispose(): void } | undefined): void {
  beforeAll(async () => {
    await page.viewport(1000, 700);
    // Fingers that miss the scene pan the page that shows the test in its frame, and a pan
    // past that page's edge is the browser's swipe back: it navigates the runner away.
    for (const doc of [document, window.top?.document]) doc?.documentElement.style.setProperty('overscroll-behavior', 'none');
  });
  afterEach(async () => {
    await releaseAll();
    scene()?.dispose();
  });
}
