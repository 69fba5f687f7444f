// Two-finger pinch and rotation of the selection, about the centre of its box.
import { transformPoint } from '../transform/math';
import { numberText } from '../transform/number-text';
import type { GestureInput } from '../types';
import { describeElement } from '../util';
import { type Input, cancelDrag, pressFresh } from './drag';
import type { InteractionMachine } from './machine';

/** Updates further than this from the last accepted angle are recognizer glitches. */
export const maxRotationJumpDeg = 120;

/** The distance between two angles, folded into [0, 180]. */
export function angleDistanceDeg(a: number, b: number): number {
  let d = Math.abs(a - b) % 360;
  if (d > 180) d = 360 - d;
  return d;
}

function gesture(input: Input): GestureInput {
  return input as GestureInput;
}

export function startPinch(m: InteractionMachine, input: Input): void {
  const { state, editor } = m;
  const event = gesture(input);
  if (!m.selection()) return;
  // A drag still in progress ends first, with its `moved`; so does one that the second
  // finger's press interrupted (mode 7), which would otherwise leave its flag behind.
  if (state.hasMoved) {
    if (m.mode === 1) m.release(event);
    else if (m.mode === 7) cancelDrag(m);
    state.hasMoved = false;
  }
  const selection = m.selection();
  if (!selection) return;
  // Before the box: ancestors that collapse the element leave it without one, and that
  // pinch must still say why it does nothing.
  const deep = m.deepMatrix(selection);
  if ('failure' in deep) {
    m.warnOnce(selection, `pinch: ${describeElement(selection)} cannot be transformed: ${deep.failure}`);
    return;
  }
  const box = m.selections.getSelectionBBox();
  if (!box) return;

  state.hackStartRotation = m.internals.getRotation(selection);
  editor.logger.info(`start pr rot=${numberText(state.hackStartRotation)}`);
  m.selections.setSelectionVisibility(false);
  m.mode = 4;
  // The centre is in canvas units; the new items act in the parent's units.
  const centre = transformPoint(box.x + box.width / 2, box.y + box.height / 2, deep.inverse);
  const cx = numberText(centre.x);
  const cy = numberText(centre.y);
  const before = selection.getAttribute('transform') ?? '';
  selection.setAttribute(
    'transform',
    `translate(${cx},${cy}) scale(1) rotate(0) translate(${numberText(-centre.x)},${numberText(-centre.y)}) ${before}`,
  );
  // The baseline: a recognizer may report non-zero values at a gesture's start.
  state.hackRotation = event.rotation || 0;
  state.lastRotation = state.hackRotation;
  state.hackScale = event.scale || 1;
}

/** Mode 4: scale and rotate. */
export function applyPinch(m: InteractionMachine, input: Input): void {
  const { state, editor } = m;
  const event = gesture(input);
  if (event.type === 'pinchend') return;
  const selection = m.selection();
  if (!selection) return;
  const list = editor.getTransformList(selection);
  // The pinch's four items were put in front at its start; anything else has changed the list.
  if (!list || list.numberOfItems < 4) return;
  if (m.ctx.options.rotate) {
    const snapped = editor.snap.rotation.snap((event.rotation ?? 0) - state.hackRotation + state.hackStartRotation);
    const rotation = snapped - state.hackStartRotation;
    if (!Number.isFinite(rotation)) return;
    if (angleDistanceDeg(rotation, state.lastRotation) > maxRotationJumpDeg) return;
    state.lastRotation = rotation;
    list.getItem(2).setRotate(rotation, 0, 0);
  }
  if (m.ctx.options.zoom) {
    const scale = (event.scale ?? Number.NaN) / state.hackScale;
    // A zero scale would leave an element with no inverse and no box: keep the last one.
    if (!(scale > 0 && Number.isFinite(scale))) return;
    list.getItem(1).setScale(scale, scale);
  }
}

/** Outside mode 4 an update starts the pinch: it becomes the baseline and is not applied. */
export function extraPinchStart(m: InteractionMachine, input: Input): void {
  if (gesture(input).type === 'pinchend') return;
  m.editor.logger.debug('extra pinch start');
  startPinch(m, input);
}

export function ignoredPinchRotate(m: InteractionMachine): void {
  m.editor.logger.debug('pinchRotate ignored');
}

/** Modes 4 and 6: one simplified item, the stored rotation, `pinch` and a reselect. */
export function finishPinch(m: InteractionMachine): void {
  const { state, editor } = m;
  const selection = m.selection();
  if (!selection) {
    m.mode = 0;
    return;
  }
  const list = editor.getTransformList(selection);
  if (list && list.numberOfItems > 0) m.internals.simplifyTransform(selection);
  const total = state.lastRotation + state.hackStartRotation;
  m.internals.setRotation(selection, total);
  editor.logger.info(`set rot (end):${numberText(total)}`);
  editor.fire('pinch', { target: selection });
  m.selections.updateSelection();
  m.selections.setSelectionVisibility(true);
  m.mode = 0;
}

/** Mode 6: a press before the pinch was finished finishes it, then starts afresh. */
export function finishPinchThenPress(m: InteractionMachine, input: Input): void {
  finishPinch(m);
  pressFresh(m, input);
}
