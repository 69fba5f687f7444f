// Two-finger pinch and rotation of the selection, about the centre of its box.
import { type OpenEdit, endEdit, startEdit } from '../edit-events';
import { transformPoint } from '../transform/math';
import { numberText } from '../transform/number-text';
import type { GestureInput } from '../types';
import { describeElement } from '../util';
import { drawnSize, limitedScale, sizeRange } from '../transform/size-limit';
import { writeTransformText } from '../transform/transform-text';
import { type Input, cancelDrag, pageScale, pressFresh } from './drag';
import type { InteractionMachine } from './machine';
import { type ModeOf, type PinchData, idle } from './state';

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

/** The element's own box; none (size 0, so no limit) where the display cannot measure it. */
function localBox(element: SVGElement): { width: number; height: number } {
  try {
    return element instanceof SVGGraphicsElement ? element.getBBox() : { width: 0, height: 0 };
  } catch {
    return { width: 0, height: 0 };
  }
}

export function startPinch(m: InteractionMachine, input: Input): void {
  const { editor } = m;
  const event = gesture(input);
  if (!m.selection()) return;
  // A drag still in progress ends first, with its `moved`; so does one that the second
  // finger's press interrupted, which would otherwise leave its drag behind.
  const mode = m.mode;
  if (mode.name === 'pressing' && mode.drag.hasMoved) m.release(event);
  else if (mode.name === 'interrupted' && mode.drag.hasMoved) cancelDrag(m, event, mode);
  const selection = m.selection();
  if (!selection) return;
  // A pinch that is still open (started again, or a finger lifted) goes on as the same edit;
  // a press without a drag leaves its items in front, but its edit starts from before them.
  const open = m.mode.name === 'pinching' || m.mode.name === 'pinchReleased' ? m.mode.pinch.edit : null;
  const pressedBefore = m.mode.name === 'pressing' || m.mode.name === 'interrupted' ? m.mode.drag.transformBefore : null;
  // Before the box: ancestors that collapse the element leave it without one, and that
  // pinch must still say why it does nothing.
  const deep = m.deepMatrix(selection);
  if ('failure' in deep) {
    m.warnOnce(selection, `pinch: ${describeElement(selection)} cannot be transformed: ${deep.failure}`);
    return;
  }
  const box = m.selections.getSelectionBBox();
  if (!box) return;

  const storedRotationDeg = m.internals.getRotation(selection);
  editor.logger.info(`start pr rot=${numberText(storedRotationDeg)}`);
  m.selections.setSelectionVisibility(false);
  // The centre is in canvas units; the new items act in the parent's units.
  const centre = transformPoint(box.x + box.width / 2, box.y + box.height / 2, deep.inverse);
  const cx = numberText(centre.x);
  const cy = numberText(centre.y);
  const before = selection.getAttribute('transform') ?? '';
  writeTransformText(
    selection,
    'pinch start',
    `translate(${cx},${cy}) scale(1) rotate(0) translate(${numberText(-centre.x)},${numberText(-centre.y)}) ${before}`,
  );
  const gestureStartRotationDeg = event.rotation || 0;
  const source = event.source ?? 'pinch';
  let edit: OpenEdit;
  if (open && open.target === selection) edit = open;
  else {
    if (open) endEdit(editor, open);
    edit = startEdit(editor, selection, source, pressedBefore ?? before);
  }
  const pinch: PinchData = {
    source,
    // The baseline: a recognizer may report non-zero values at a gesture's start.
    gestureStartScale: event.scale || 1,
    gestureStartRotationDeg,
    storedRotationDeg,
    lastRotationDeg: gestureStartRotationDeg,
    edit,
    sizeUnits: drawnSize(localBox(selection), editor.deepTransformMatrix(selection, true)),
    sizeRange: sizeRange(pageScale(m), editor.getViewBoxWidth(), editor.getViewBoxHeight()),
    appliedScale: 1,
  };
  m.mode = { name: 'pinching', pinch };
}

/** Scale and rotate. */
export function applyPinch(m: InteractionMachine, input: Input, mode: ModeOf<'pinching' | 'turningHandle'>): void {
  const { editor } = m;
  const { pinch } = mode;
  const event = gesture(input);
  if (event.type === 'pinchend') return;
  const selection = m.selection();
  if (!selection) return;
  const list = editor.getTransformList(selection);
  // The pinch's four items were put in front at its start; anything else has changed the list.
  if (!list || list.numberOfItems < 4) return;
  if (m.ctx.options.rotate) {
    const snapped = editor.snap.rotation.snap((event.rotation ?? 0) - pinch.gestureStartRotationDeg + pinch.storedRotationDeg);
    const rotation = snapped - pinch.storedRotationDeg;
    if (!Number.isFinite(rotation)) return;
    if (angleDistanceDeg(rotation, pinch.lastRotationDeg) > maxRotationJumpDeg) return;
    pinch.lastRotationDeg = rotation;
    list.getItem(2).setRotate(rotation, 0, 0);
  }
  if (m.ctx.options.zoom) {
    const scale = limitedScale((event.scale ?? Number.NaN) / pinch.gestureStartScale, pinch.sizeUnits, pinch.sizeRange);
    // A zero scale would leave an element with no inverse and no box: keep the last one.
    if (!(scale > 0 && Number.isFinite(scale))) return;
    pinch.appliedScale = scale;
    list.getItem(1).setScale(scale, scale);
  }
}

/** A release during the pinch: one finger lifted. */
export function releaseDuringPinch(m: InteractionMachine, _input: Input, mode: ModeOf<'pinching'>): void {
  m.mode = { name: 'pinchReleased', pinch: mode.pinch };
}

/** Without a pinch in progress an update starts one: it becomes the baseline and is not applied. */
export function extraPinchStart(m: InteractionMachine, input: Input): void {
  if (gesture(input).type === 'pinchend') return;
  m.editor.logger.debug('extra pinch start');
  startPinch(m, input);
}

export function ignoredPinchRotate(m: InteractionMachine): void {
  m.editor.logger.debug('pinchRotate ignored');
}

/** One simplified item, the stored rotation, `pinch` and a reselect. */
export function finishPinch(m: InteractionMachine, _input: Input, mode: ModeOf<'pinching' | 'pinchReleased' | 'turningHandle'>): void {
  const { editor } = m;
  const { pinch } = mode;
  const selection = m.selection();
  if (!selection) {
    m.mode = idle;
    endEdit(editor, pinch.edit);
    return;
  }
  const list = editor.getTransformList(selection);
  if (list && list.numberOfItems > 0) m.internals.simplifyTransform(selection);
  const total = pinch.lastRotationDeg + pinch.storedRotationDeg;
  m.internals.setRotation(selection, total);
  editor.logger.info(`set rot (end):${numberText(total)}`);
  editor.fire('pinch', { target: selection });
  m.selections.updateSelection();
  m.selections.setSelectionVisibility(true);
  m.mode = idle;
  endEdit(editor, pinch.edit);
}

/** A press before the pinch was finished finishes it, then starts afresh. */
export function finishPinchThenPress(m: InteractionMachine, input: Input, mode: ModeOf<'pinchReleased'>): void {
  finishPinch(m, input, mode);
  pressFresh(m, input);
}
