// The two-finger recognizer's start, update and end events, live on a test shape, for touch
// and for a trackpad pinch; and what the rotation snapper makes of the rotation.
import { TwoFingerRecognizer, type Contact, type GestureSignal } from '../ornalo/interaction/gesture';
import { deltaPixels, degreesPerPixel, pixelsPerScaleE, wheelIdleMs } from '../ornalo/interaction/wheel';
import { snapper } from '../ornalo/snapper';
import { byId, rounded, showNumbers } from './readout';

// The engine's rotation snapper: multiples of 45°, captured within 5°.
const rotationSnapper = snapper.Delta(45, 5);
const stage = byId('stage') as unknown as SVGSVGElement;
const shownEvents = 200;

type Input = 'touch' | 'wheel';

function show(signal: GestureSignal, input: Input): void {
  const snapped = rotationSnapper.snap(signal.rotation);
  byId('shape').setAttribute('transform', `rotate(${signal.rotation}) scale(${signal.scale})`);
  byId('snapped-shape').setAttribute('transform', `rotate(${snapped}) scale(${signal.scale})`);
  showNumbers('numbers', {
    input,
    event: signal.kind,
    scale: rounded(signal.scale, 4),
    rotation: `${rounded(signal.rotation, 2)}°`,
    'snapped rotation': `${rounded(snapped, 2)}°`,
  });
  const item = document.createElement('li');
  item.dataset.kind = signal.kind;
  item.textContent = `${input} ${signal.kind} scale ${rounded(signal.scale, 4)} rotation ${rounded(signal.rotation, 2)}° → ${rounded(snapped, 2)}°`;
  const list = byId('events');
  list.append(item);
  while (list.children.length > shownEvents) list.firstElementChild?.remove();
}

// Touch: the recognizer is fed every finger now down, as the engine feeds it.
const recognizer = new TwoFingerRecognizer((signal) => show(signal, 'touch'));
const down = new Map<number, Contact>();
const feed = (): void => recognizer.touches([...down.values()]);
stage.addEventListener('pointerdown', (e) => {
  if (e.pointerType !== 'touch') return;
  stage.setPointerCapture(e.pointerId);
  down.set(e.pointerId, { id: e.pointerId, pageX: e.pageX, pageY: e.pageY });
  feed();
});
stage.addEventListener('pointermove', (e) => {
  if (!down.has(e.pointerId)) return;
  down.set(e.pointerId, { id: e.pointerId, pageX: e.pageX, pageY: e.pageY });
  feed();
});
const lift = (e: PointerEvent): void => {
  if (!down.delete(e.pointerId)) return;
  feed();
  if (down.size === 0) recognizer.reset();
};
stage.addEventListener('pointerup', lift);
stage.addEventListener('pointercancel', (e) => {
  down.delete(e.pointerId);
  recognizer.cancel();
});

// Trackpad pinch (Ctrl + wheel) and Alt + wheel, with the engine's wheel constants: a
// gesture starts on the first wheel event and ends once the wheel is still.
let wheel: { scale: number; rotation: number; timer: number } | undefined;
stage.addEventListener('wheel', (e) => {
  const zooming = e.ctrlKey;
  const turning = e.altKey && !e.ctrlKey;
  if (!zooming && !turning) return;
  e.preventDefault();
  if (!wheel) {
    wheel = { scale: 1, rotation: 0, timer: 0 };
    show({ kind: 'start', scale: 1, rotation: 0 }, 'wheel');
  }
  if (zooming) wheel.scale *= Math.exp(-deltaPixels(e, e.deltaY) / pixelsPerScaleE);
  // Some platforms turn a wheel with a modifier into a sideways scroll.
  else wheel.rotation += deltaPixels(e, e.deltaY || e.deltaX) * degreesPerPixel;
  show({ kind: 'update', scale: wheel.scale, rotation: wheel.rotation }, 'wheel');
  clearTimeout(wheel.timer);
  wheel.timer = window.setTimeout(() => {
    if (!wheel) return;
    show({ kind: 'end', scale: wheel.scale, rotation: wheel.rotation }, 'wheel');
    wheel = undefined;
  }, wheelIdleMs);
}, { passive: false });

byId('clear').addEventListener('click', () => byId('events').replaceChildren());
