import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshControlMs, guardFreshControls, markAppeared, settlingAttribute } from './fresh-controls';

// The page's clock, as performance.now reads it; the events' own clock runs apart from it.
let clock = 1000;
let screen: HTMLElement;
let button: HTMLButtonElement;
let taken: number;

/** A click on the button, made `ageMs` (and the few microseconds of the dispatch) before it is handled. */
function click(ageMs = 0): void {
  const event = new MouseEvent('click', { clientX: 20, clientY: 20, bubbles: true, cancelable: true });
  Object.defineProperty(event, 'timeStamp', { value: new Event('now').timeStamp - ageMs });
  button.dispatchEvent(event);
}

function pressAt(): void {
  window.dispatchEvent(new MouseEvent('pointerdown', { clientX: 20, clientY: 20 }));
}

describe('a control that appeared under a finger', () => {
  beforeAll(() => guardFreshControls(window));

  beforeEach(() => {
    clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    screen = document.createElement('div');
    screen.style.cssText = 'position: fixed; inset: 0; z-index: 10; background: white';
    button = document.createElement('button');
    button.id = 'fresh-share';
    button.style.cssText = 'position: absolute; left: 0; top: 0; width: 60px; height: 60px';
    screen.append(button);
    document.body.append(screen);
    taken = 0;
    button.addEventListener('click', () => { taken += 1; });
  });

  afterEach(() => {
    screen.remove();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loses its settling mark when its time is up, though the clock read by then lags the timer (a coarse performance.now)', async () => {
    pressAt();
    markAppeared(screen);
    expect(screen.hasAttribute(settlingAttribute)).toBe(true);
    vi.advanceTimersToNextFrame();
    // The timer fires; the coarse clock says a millisecond less has passed.
    clock += freshControlMs - 1;
    await vi.advanceTimersByTimeAsync(freshControlMs);
    expect(screen.hasAttribute(settlingAttribute)).toBe(true);
    clock += 1;
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.hasAttribute(settlingAttribute)).toBe(false);
  });

  it('ignores a tap handled before the frame that paints it, however late a busy page handles it', () => {
    pressAt();
    markAppeared(screen);
    clock += 5000;
    click();
    expect(taken).toBe(0);
    expect(screen.hasAttribute(settlingAttribute)).toBe(true);
  });

  it.each([
    // [ms from the painting frame to the handling, the tap's age then, taken]
    [freshControlMs - 1, 0, false],
    [freshControlMs + 1, 0, true],
    // Made within the moment, handled after it by a page that was busy: still ignored.
    [freshControlMs + 500, 600, false],
    // Made before the frame painted it, handled after.
    [100, 200, false],
  ])('counts from the painting frame to when the tap was made: handled %i ms after, made %i ms before that', (handledAfter, age, wasTaken) => {
    pressAt();
    markAppeared(screen);
    // The page was busy for a second between showing it and painting it.
    clock += 1000;
    vi.advanceTimersToNextFrame();
    clock += handledAfter;
    click(age);
    expect(taken).toBe(wasTaken ? 1 : 0);
  });

  it('takes taps at once when it appeared long after the last tap, not as its answer', () => {
    pressAt();
    clock += 2000;
    markAppeared(screen);
    vi.advanceTimersToNextFrame();
    click();
    expect(taken).toBe(1);
    expect(screen.hasAttribute(settlingAttribute)).toBe(false);
  });

  it('counts as the answer to the press that asked for it however late it comes, when it says so', () => {
    pressAt();
    clock += 10_000;
    markAppeared(screen, true);
    vi.advanceTimersToNextFrame();
    click();
    expect(taken).toBe(0);
    clock += freshControlMs + 1;
    click();
    expect(taken).toBe(1);
  });
});
