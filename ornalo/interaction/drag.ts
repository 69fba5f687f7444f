// Presses, drags and releases: selecting, moving, and the delete and edit controls.
import { endEdit, startEdit } from '../edit-events';
import { createSVGTransform, createSVGTransformFromMatrix } from '../transform/transform';
import type { GestureInput } from '../types';
import { describeElement } from '../util';
import type { InteractionMachine } from './machine';
import type { DragData, ModeOf, PointInput } from './state';
import { idle } from './state';
import { guideSnapPx, snapToLine } from './guides';
import { type ControlKind, type TargetQuery, controlKind, elementTarget } from './targeting';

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
export function pageScale(m: InteractionMachine): number {
  const editor = m.editor;
  const internals = m.internals;
  return Math.min(internals.visibleWidth() / editor.getViewBoxWidth(), internals.visibleHeight() / editor.getViewBoxHeight());
}

export function ignore(): void {}

export function toIdle(m: InteractionMachine): void {
  m.mode = idle;
}

/** A second press while pressing: the drag stops until the next press. */
export function interrupt(m: InteractionMachine, _input: Input, mode: ModeOf<'pressing'>): void {
  m.guides.hideAll();
  m.mode = { name: 'interrupted', drag: mode.drag };
}

/** Sets up the drag of a pressed element: its data, and the three items put in front of its list. */
function pressOn(m: InteractionMachine, element: SVGElement, input: Input): DragData | null {
  const { editor } = m;
  const page = pageOf(input);
  const deep = m.deepMatrix(element);
  const invertible = 'inverse' in deep ? deep : null;
  const list = editor.getTransformList(element);
  if (!list) return null;
  const drag: DragData = {
    startX: page.x,
    startY: page.y,
    startMoveTime: m.ctx.now(),
    scale: pageScale(m),
    diffX: 0,
    diffY: 0,
    elementMatrix: invertible?.matrix ?? null,
    elementMatrixInverse: invertible?.inverse ?? null,
    dragBlocked: null,
    hasMoved: false,
    mouseDownOnSelected: false,
    transformBefore: element.getAttribute('transform') ?? '',
    edit: null,
    centre: null,
  };
  if (m.ctx.options.guides) {
    const box = editor.canvasBBox(element);
    if (box) drag.centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  if (!invertible) {
    drag.dragBlocked = `the transform of its ancestors has no inverse (${'failure' in deep ? deep.failure : ''})`;
  } else if (!(drag.scale > 0 && Number.isFinite(drag.scale))) {
    drag.dragBlocked = `the view has no size on the page (${drag.scale} pixels per unit)`;
  } else if (!Number.isFinite(page.x + page.y)) {
    drag.dragBlocked = 'the press has no page position';
  } else {
    if (list.numberOfItems > 0) list.insertItemBefore(createSVGTransformFromMatrix(invertible.matrix), 0);
    else list.appendItem(createSVGTransformFromMatrix(invertible.matrix));
    list.insertItemBefore(createSVGTransform(), 0);
    list.insertItemBefore(createSVGTransformFromMatrix(invertible.inverse), 0);
  }
  drag.diffX = page.x / drag.scale;
  drag.diffY = page.y / drag.scale;
  return drag;
}

/** A press with nothing in progress. */
export function pressFresh(m: InteractionMachine, input: Input): void {
  const { editor, internals } = m;
  m.warnedAbout = null;
  const target = elementTarget(editor, internals, targetQuery(input));
  const control = controlKind(editor, target);
  if (control) {
    m.pressControl(control, input);
    return;
  }
  const element = internals.isSelectable(target) && target instanceof SVGElement ? target : null;
  const drag = element && pressOn(m, element, input);
  const pressedOnSelected = (drag ? element : null) === m.selection();
  if (element && drag) {
    drag.mouseDownOnSelected = pressedOnSelected;
    m.mode = { name: 'pressing', drag };
    m.selections.setSelection(element);
  } else {
    m.mode = { name: 'deselecting' };
  }
  releaseFocus();
}

/**
 * After an interrupted drag: the press starts a new interaction. The drag is left as it was
 * (its items stay until the next simplification), but its edit ends.
 */
export function pressAfresh(m: InteractionMachine, input: Input, mode: ModeOf<'interrupted'>): void {
  m.mode = idle;
  m.guides.hideAll();
  if (mode.drag.edit) endEdit(m.editor, mode.drag.edit);
  pressFresh(m, input);
}

function passesThreshold(m: InteractionMachine, drag: DragData, input: Input): boolean {
  const info = m.editor._info;
  const page = pageOf(input);
  return (
    m.ctx.now() - drag.startMoveTime > info.moveMillis ||
    Math.abs(page.x - drag.startX) > info.moveRadius ||
    Math.abs(page.y - drag.startY) > info.moveRadius
  );
}

export function drag(m: InteractionMachine, input: Input, mode: ModeOf<'pressing'>): void {
  const { editor } = m;
  const { drag } = mode;
  const selection = m.selection();
  if (!selection) return;
  if (!drag.hasMoved) {
    if (!passesThreshold(m, drag, input)) return;
    if (drag.dragBlocked) {
      m.warnOnce(selection, `drag: ${describeElement(selection)} cannot be dragged: ${drag.dragBlocked}`);
      // A drag that could not move the element is no click on it either.
      drag.mouseDownOnSelected = false;
      return;
    }
    drag.hasMoved = true;
    drag.edit = startEdit(editor, selection, 'drag', drag.transformBefore);
  }
  const list = editor.getTransformList(selection);
  const page = pageOf(input);
  const snap = editor.snap.move;
  let tx = snap.snap(page.x / drag.scale - drag.diffX);
  let ty = snap.snap(page.y / drag.scale - drag.diffY);
  if (drag.centre) [tx, ty] = guided(m, drag.centre, tx, ty, drag.scale, 'altKey' in input && input.altKey === true);
  // The drag's three items were put in front at the press; anything else has changed the list.
  if (!list || list.numberOfItems < 3 || !Number.isFinite(tx) || !Number.isFinite(ty)) return;
  editor.fire('move', { target: selection });
  m.selections.setSelectionVisibility(false);
  list.getItem(1).setTranslate(tx, ty);
  m.selections.updateHack(tx, ty);
}

/** The drag offset with the box centre snapped to the view's centre lines, and the guides shown for the lines it sits on. */
function guided(m: InteractionMachine, centre: { x: number; y: number }, tx: number, ty: number, pixelsPerUnit: number, free: boolean): [number, number] {
  const capture = free ? 0 : guideSnapPx / pixelsPerUnit;
  const midX = m.editor.getViewBoxWidth() / 2;
  const midY = m.editor.getViewBoxHeight() / 2;
  const offX = snapToLine(centre.x + tx - midX, capture);
  const offY = snapToLine(centre.y + ty - midY, capture);
  const onX = !free && offX === 0;
  const onY = !free && offY === 0;
  m.guides.show('vertical', onX);
  m.guides.show('horizontal', onY);
  return [onX ? midX - centre.x : tx, onY ? midY - centre.y : ty];
}

function simplifyIfPossible(m: InteractionMachine, element: SVGElement): void {
  const list = m.editor.getTransformList(element);
  if (list && list.numberOfItems > 0) m.internals.simplifyTransform(element);
}

/** Ends a press's drag: simplifies what it moved and fires `moved` when it had moved it. */
function settleDrag(m: InteractionMachine, drag: DragData): { selection: SVGElement | null; moved: boolean } {
  const { editor } = m;
  m.mode = idle;
  m.guides.hideAll();
  const selection = m.selection();
  if (!selection) return { selection, moved: false };
  if (!drag.dragBlocked) simplifyIfPossible(m, selection);
  const moved = drag.hasMoved;
  if (moved) {
    drag.hasMoved = false;
    editor.fire('moved', { target: selection });
  }
  // After `moved`: what its handlers did to the element (moving it back inside) is part of the edit.
  if (drag.edit) endEdit(editor, drag.edit);
  drag.edit = null;
  return { selection, moved };
}

/** The end of a press on a selectable element, a tap or a drag. */
export function endDrag(m: InteractionMachine, _input: Input, mode: ModeOf<'pressing'>): void {
  const { selection, moved } = settleDrag(m, mode.drag);
  if (selection && !moved && mode.drag.mouseDownOnSelected) m.editor.fire('selectionClicked', { target: selection });
}

/**
 * A press cancelled (the browser took the input, or its release was lost), an interrupted
 * press cancelled, or a pinch taking over from a drag that a second finger interrupted: the
 * press's drag settles, with `moved` when it had moved the element, and is no tap.
 */
export function cancelDrag(m: InteractionMachine, _input: Input, mode: ModeOf<'pressing' | 'interrupted'>): void {
  settleDrag(m, mode.drag);
}

/** Pressed and released where nothing selectable is. */
export function releaseDeselect(m: InteractionMachine): void {
  m.selections.setSelection(null);
  m.mode = idle;
}

/** The selection, when the release is on the same kind of control as the press. */
function selectionReleasedOn(m: InteractionMachine, input: Input, control: ControlKind): SVGElement | null {
  const selection = m.selection();
  if (!selection) return null;
  return controlKind(m.editor, elementTarget(m.editor, m.internals, targetQuery(input))) === control ? selection : null;
}

/** Deletes only when the release is on a delete control too. */
export function releaseDelete(m: InteractionMachine, input: Input): void {
  const selection = selectionReleasedOn(m, input, 'delete');
  const edit = selection && startEdit(m.editor, selection, 'control');
  const removed = selection && m.editor.deleteElement(selection);
  if (removed) {
    m.editor.fire('deleted', { target: removed });
    m.selections.setSelection(null);
  }
  if (edit) endEdit(m.editor, edit);
  m.mode = idle;
}

/** `edit` only when the release is on an edit control too. */
export function releaseEdit(m: InteractionMachine, input: Input): void {
  const selection = selectionReleasedOn(m, input, 'edit');
  if (selection) m.editor.fire('edit', { target: selection });
  m.mode = idle;
}
