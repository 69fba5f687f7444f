import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshControlMs, guardFreshControls, markAppeared, settlingAttribute } from './fresh-controls';

describe('the settling mark of a control that appeared under a finger', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('goes when its time is up, though the clock read by then lags the timer (a coarse performance.now)', async () => {
    guardFreshControls(window);
    let clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const screen = document.createElement('div');
    document.body.append(screen);
    window.dispatchEvent(new MouseEvent('pointerdown', { clientX: 5, clientY: 5 }));
    markAppeared(screen);
    expect(screen.hasAttribute(settlingAttribute)).toBe(true);
    // The timer fires; the coarse clock says a millisecond less has passed.
    clock += freshControlMs - 1;
    await vi.advanceTimersByTimeAsync(freshControlMs);
    clock += 1;
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.hasAttribute(settlingAttribute)).toBe(false);
    screen.remove();
  });
});
