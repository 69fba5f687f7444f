// Presses, drags and releases: selecting, moving, and the delete and edit controls.
import { createSVGTransform, createSVGTransformFromMatrix } from '../transform/transform';
import type { GestureInput } from '../types';
import { describeElement } from '../util';
import type { InteractionMachine } from './machine';
import type { PointInput } from './state';
import { clearDrag } from './state';
import { type ControlMode, type TargetQuery, controlNode, elementTarget } from './targeting';

export type Input = PointInput | GestureInput;

/** A gesture event carries no point: it hits nothing and is on no control. */
function targetQuery(input: Input): TargetQuery {
  return {
    target: input.target ?? null,
    clientX: 'clientX' in input ? input.clientX : Number.NaN,
    clientY: 'clientY' in input ? input.clientY : Number.NaN,
  };
}

function pageOf(input: Input): { x: number; y: number } {
  return { x: input.pageX ?? Number.NaN, y: input.pageY ?? Number.NaN };
}

/** Key presses go back to the document, where the key actions are bound. */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement || active instanceof SVGElement) {
    if (active !== document.body) active.blur();
  }
}

/** Page pixels per canvas unit, as the display's uniform view box scale gives them. */
function pageScale(m: InteractionMachine): number {
  const editor = m.editor;
  const internals = m.internals;
  return Math.min(internals.visibleWidth() / editor.getViewBoxWidth(), internals.visibleHeight() / editor.getViewBoxHeight());
}

export function ignore(): void {}

export function toMode7(m: InteractionMachine): void {
  m.mode = 7;
}

export function toMode0(m: InteractionMachine): void {
  m.mode = 0;
}

export function toMode6(m: InteractionMachine): void {
  m.mode = 6;
}

/** A press with nothing in progress. */
export function pressFresh(m: InteractionMachine, input: Input): void {
  const { editor, internals, state } = m;
  state.warnedAbout = null;
  // A drag that a second press interrupted may have left this set; a new press starts afresh.
  state.hasMoved = false;
  const target = elementTarget(editor, internals, targetQuery(input));
  m.mode = controlNode(editor, target);
  if (m.mode === 2 || m.mode === 5) return;

  let element: SVGElement | null = null;
  if (internals.isSelectable(target) && target instanceof SVGElement) {
    element = target;
    const page = pageOf(input);
    state.startX = page.x;
    state.startY = page.y;
    state.startMoveTime = m.ctx.now();
    state.dragBlocked = null;
    m.mode = 1;
    const deep = m.deepMatrix(element);
    const invertible = 'inverse' in deep ? deep : null;
    state.elementMatrix = invertible?.matrix ?? null;
    state.elementMatrixInverse = invertible?.inverse ?? null;
    const list = editor.getTransformList(element);
    if (!list) {
      m.mode = 0;
      element = null;
    } else {
      state.scale = pageScale(m);
      if (!invertible) {
        state.dragBlocked = `the transform of its ancestors has no inverse (${'failure' in deep ? deep.failure : ''})`;
      } else if (!(state.scale > 0 && Number.isFinite(state.scale))) {
        state.dragBlocked = `the view has no size on the page (${state.scale} pixels per unit)`;
      } else if (!Number.isFinite(page.x + page.y)) {
        state.dragBlocked = 'the press has no page position';
      } else {
        if (list.numberOfItems > 0) list.insertItemBefore(createSVGTransformFromMatrix(invertible.matrix), 0);
        else list.appendItem(createSVGTransformFromMatrix(invertible.matrix));
        list.insertItemBefore(createSVGTransform(), 0);
        list.insertItemBefore(createSVGTransformFromMatrix(invertible.inverse), 0);
      }
      state.diffX = page.x / state.scale;
      state.diffY = page.y / state.scale;
    }
  }
  state.mouseDownOnSelected = element === m.selection();
  if (element) m.selections.setSelection(element);
  else m.mode = 3;
  releaseFocus();
}

/** Modes 6 and 7: the press starts a new interaction. */
export function pressAfresh(m: InteractionMachine, input: Input): void {
  m.mode = 0;
  pressFresh(m, input);
}

function passesThreshold(m: InteractionMachine, input: Input): boolean {
  const { state } = m;
  const info = m.editor._info;
  const page = pageOf(input);
  return (
    m.ctx.now() - (state.startMoveTime ?? 0) > info.moveMillis ||
    Math.abs(page.x - (state.startX ?? 0)) > info.moveRadius ||
    Math.abs(page.y - (state.startY ?? 0)) > info.moveRadius
  );
}

export function drag(m: InteractionMachine, input: Input): void {
  const { state, editor } = m;
  const selection = m.selection();
  if (!selection) return;
  if (!state.hasMoved) {
    if (!passesThreshold(m, input)) return;
    if (state.dragBlocked) {
      m.warnOnce(selection, `drag: ${describeElement(selection)} cannot be dragged: ${state.dragBlocked}`);
      // A drag that could not move the element is no click on it either.
      state.mouseDownOnSelected = false;
      return;
    }
    state.hasMoved = true;
  }
  const list = editor.getTransformList(selection);
  const page = pageOf(input);
  const snap = editor.snap.move;
  const tx = snap.snap(page.x / state.scale - (state.diffX ?? 0));
  const ty = snap.snap(page.y / state.scale - (state.diffY ?? 0));
  // The drag's three items were put in front at the press; anything else has changed the list.
  if (!list || list.numberOfItems < 3 || !Number.isFinite(tx) || !Number.isFinite(ty)) return;
  editor.fire('move', { target: selection });
  m.selections.setSelectionVisibility(false);
  list.getItem(1).setTranslate(tx, ty);
  m.selections.updateHack(tx, ty);
}

function simplifyIfPossible(m: InteractionMachine, element: SVGElement): void {
  const list = m.editor.getTransformList(element);
  if (list && list.numberOfItems > 0) m.internals.simplifyTransform(element);
}

/** Ends a press's drag: simplifies what it moved and fires `moved` when it had moved it. */
function settleDrag(m: InteractionMachine): { selection: SVGElement | null; moved: boolean } {
  const { state, editor } = m;
  m.mode = 0;
  const selection = m.selection();
  const blocked = state.dragBlocked;
  clearDrag(state);
  if (!selection) return { selection, moved: false };
  if (!blocked) simplifyIfPossible(m, selection);
  const moved = state.hasMoved;
  if (moved) {
    state.hasMoved = false;
    editor.fire('moved', { target: selection });
  }
  return { selection, moved };
}

/** Mode 1: the end of a press on a selectable element, a tap or a drag. */
export function endDrag(m: InteractionMachine): void {
  const { selection, moved } = settleDrag(m);
  if (selection && !moved && m.state.mouseDownOnSelected) m.editor.fire('selectionClicked', { target: selection });
}

/**
 * Mode 1 cancelled (the browser took the input, or its release was lost), mode 7 cancelled, or
 * a pinch taking over from a drag that a second finger interrupted: the press's drag settles,
 * with `moved` when it had moved the element, and is no tap.
 */
export function cancelDrag(m: InteractionMachine): void {
  settleDrag(m);
}

/** Mode 3: pressed and released where nothing selectable is. */
export function releaseDeselect(m: InteractionMachine): void {
  m.selections.setSelection(null);
  m.mode = 0;
}

/** The selection, when the release is on the same kind of control as the press. */
function selectionReleasedOn(m: InteractionMachine, input: Input, control: ControlMode): SVGElement | null {
  const selection = m.selection();
  if (!selection) return null;
  return controlNode(m.editor, elementTarget(m.editor, m.internals, targetQuery(input))) === control ? selection : null;
}

/** Mode 2: deletes only when the release is on a delete control too. */
export function releaseDelete(m: InteractionMachine, input: Input): void {
  const selection = selectionReleasedOn(m, input, 2);
  const removed = selection && m.editor.deleteElement(selection);
  if (removed) {
    m.editor.fire('deleted', { target: removed });
    m.selections.setSelection(null);
  }
  m.mode = 0;
}

/** Mode 5: `edit` only when the release is on an edit control too. */
export function releaseEdit(m: InteractionMachine, input: Input): void {
  const selection = selectionReleasedOn(m, input, 5);
  if (selection) m.editor.fire('edit', { target: selection });
  m.mode = 0;
}
