// Desktop pinch and rotation through the wheel. A trackpad pinch arrives in Chromium as
// `wheel` with ctrlKey (so does Ctrl + mouse wheel); Alt + wheel rotates. Both run through
// the same pinch start, update and end as a touch pinch, with the same snappers; the
// gesture ends once the wheel has been still for a moment.
import type { EditorOptions } from '../types';
import type { InteractionMachine } from './machine';

/** The wheel gesture ends after this long without a wheel event. */
export const wheelIdleMs = 300;
/** One notch of a mouse wheel (100 pixels of delta) scales by e^(100/200) ≈ 1.65. */
export const pixelsPerScaleE = 200;
/** One notch of a mouse wheel turns by 15 degrees. */
export const degreesPerPixel = 0.15;

const pixelsPerLine = 16;

/** A wheel delta in pixels, whatever unit the event gives it in. */
export function deltaPixels(e: WheelEvent, delta: number): number {
  if (e.deltaMode === WheelEvent.DOM_DELTA_LINE) return delta * pixelsPerLine;
  if (e.deltaMode === WheelEvent.DOM_DELTA_PAGE) return delta * 800;
  return delta;
}

export interface WheelBinding {
  /** Ends a wheel gesture that is still open (before a press, for one). */
  finish(): void;
  unbind(): void;
}

export function bindWheel(root: SVGSVGElement, m: InteractionMachine, options: EditorOptions): WheelBinding {
  let open = false;
  let scale = 1;
  let rotation = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function finish(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!open) return;
    open = false;
    m.pinchEnd({ type: 'pinchend', scale, rotation });
  }

  const wheel = (e: WheelEvent): void => {
    const zooming = e.ctrlKey && Boolean(options.zoom);
    const turning = e.altKey && !e.ctrlKey && Boolean(options.rotate);
    if (!(zooming || turning) || !m.selection()) return;
    e.preventDefault();
    if (!open) {
      // A press in progress keeps the wheel to itself.
      if (m.modeName !== 'idle') return;
      scale = 1;
      rotation = 0;
      m.pinchStart({ type: 'pinchstart', scale, rotation, source: 'wheel' });
      // Without a selection box the pinch does not start.
      const started: string = m.modeName;
      if (started !== 'pinching') return;
      open = true;
    }
    if (zooming) scale *= Math.exp(-deltaPixels(e, e.deltaY) / pixelsPerScaleE);
    // Some platforms turn a wheel with a modifier into a sideways scroll.
    if (turning) rotation += deltaPixels(e, e.deltaY || e.deltaX) * degreesPerPixel;
    m.pinchRotate({ type: options.zoom ? 'pinch' : 'rotate', scale, rotation });
    // Past a size limit the wheel keeps the scale it reached, so turning back acts at once.
    const mode = m.mode;
    if (zooming && mode.name === 'pinching') scale = mode.pinch.appliedScale * mode.pinch.gestureStartScale;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(finish, wheelIdleMs);
  };

  root.addEventListener('wheel', wheel, { passive: false });
  return {
    finish,
    unbind: () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      root.removeEventListener('wheel', wheel);
    },
  };
}
