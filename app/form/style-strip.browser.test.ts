/*
 * Follows the style strip while typefaces arrive at different times: one is there at the start,
 * one comes late and one fails. Hand-settled promises fix the order of events, and each fake
 * preview carries its manager's name, so the test can tell who drew it and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogoManagerApi } from '../editor/scrivo-editor';
import { buildStyleStrip, type StripSource } from './style-strip';

function fakeManager(name: string): LogoManagerApi {
  // The cast lets one method stand for the whole manager; the strip may call no other here.
  return {
    createPreviewLogoSvg: ({ style }) => {
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.setAttribute('data-drawn-by', `${name}:${style}`);
      return svg;
    },
  } as LogoManagerApi;
}

function deferred(): { promise: Promise<void>; resolve(): void; reject(e: unknown): void } {
  // The promise runs its callback at once, so both placeholders are replaced before the function
  // returns.
  let resolve = (): void => undefined;
  let reject = (_e: unknown): void => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const item = (style: string) => document.querySelector<HTMLButtonElement>(`.logo-style[data-style="${style}"]`)!;
const drawnBy = (style: string) => item(style).querySelector('svg')?.getAttribute('data-drawn-by') ?? null;

let root: HTMLElement;
beforeEach(() => {
  root = document.body.appendChild(document.createElement('div'));
  root.innerHTML = '<div class="logo-picker"><div class="logo-picker-content"></div></div>';
});
afterEach(() => root.remove());

describe('buildStyleStrip', () => {
  it('draws a preview only once its face is there, with the manager of that moment; a face that fails leaves it unchoosable', async () => {
    const late = deferred();
    const broken = deferred();
    let manager = fakeManager('first');
    const chosen: string[] = [];
    const failed = vi.fn();
    const source: StripSource = {
      manager: () => manager,
      // Undefined means that the face needs no waiting, so that style is drawn during the build.
      faceArrival: (style) => ({ fun: undefined, flame: late.promise, sketch: broken.promise })[style],
      onChoose: (style) => chosen.push(style),
      onFaceFailed: failed,
    };
    expect(buildStyleStrip(['fun', 'flame', 'sketch'], source)).toBe(true);
    expect([...document.querySelectorAll('.logo-style')].map((b) => b.getAttribute('data-style'))).toEqual(['fun', 'flame', 'sketch']);
    expect(drawnBy('fun')).toBe('first:fun');
    expect(item('fun').disabled).toBe(false);
    expect([drawnBy('flame'), item('flame').disabled, item('flame').getAttribute('aria-busy')]).toEqual([null, true, 'true']);

    // Swapped before the late face arrives: a strip that kept the manager from build time would
    // draw "first:flame".
    manager = fakeManager('second');
    late.resolve();
    const fault = new Error('no face');
    broken.reject(fault);
    // Waits for both outcomes without throwing on the rejected one; the extra turn after it gives
    // the strip's own handlers time to finish.
    await Promise.allSettled([late.promise, broken.promise]);
    await Promise.resolve();
    expect([drawnBy('flame'), item('flame').disabled, item('flame').hasAttribute('aria-busy')]).toEqual(['second:flame', false, false]);
    expect([drawnBy('sketch'), item('sketch').disabled]).toEqual([null, true]);
    expect(failed).toHaveBeenCalledWith('sketch', fault);

    item('flame').click();
    // A disabled button ignores click(), so only flame is reported.
    item('sketch').click();
    expect(chosen).toEqual(['flame']);
    // A second build, with the strip already filled, must return false.
    expect(buildStyleStrip(['fun'], source)).toBe(false);
  });
});
