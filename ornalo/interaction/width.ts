// The width handles at the middle of the frame's left and right edges: the pointer sets the
// width of the element's box, measured in its own turned frame from the opposite edge, which
// stays where it is while whoever owns the element's content rewraps it.
import { endEdit, startEdit } from '../edit-events';
import { inverse } from '../transform/matrix';
import type { WidthSide } from '../types';
import type { Input } from './drag';
import type { InteractionMachine } from './machine';
import { type ModeOf, idle } from './state';

function clientOf(input: Input): { x: number; y: number } {
  return 'clientX' in input ? { x: input.clientX, y: input.clientY } : { x: Number.NaN, y: Number.NaN };
}

function screenMatrix(element: SVGElement): DOMMatrix | null {
  return element instanceof SVGGraphicsElement ? element.getScreenCTM() : null;
}

/** A text turned half round shows its own right edge on the screen's left: the handle follows what it shows. */
function ownSide(element: SVGElement, screenSide: WidthSide): WidthSide {
  const m = screenMatrix(element);
  if (!m || m.a >= 0) return screenSide;
  return screenSide === 'left' ? 'right' : 'left';
}

export function pressWidth(screenSide: WidthSide) {
  return (m: InteractionMachine, input: Input): void => {
    const selection = m.selection();
    const point = clientOf(input);
    if (!selection || !Number.isFinite(point.x + point.y) || !screenMatrix(selection)) {
      m.mode = idle;
      return;
    }
    const edit = startEdit(m.editor, selection, 'width');
    m.selections.setSelectionVisibility(false);
    m.mode = { name: 'sizingWidth', width: { contact: 'contact' in input ? input.contact : undefined, side: ownSide(selection, screenSide), edit } };
  };
}

export function moveWidth(m: InteractionMachine, input: Input, mode: ModeOf<'sizingWidth'>): void {
  const { width } = mode;
  if ('contact' in input && input.contact !== width.contact) return;
  const element = width.edit.target;
  const ctm = screenMatrix(element);
  const point = clientOf(input);
  if (!ctm || !element.isConnected || !Number.isFinite(point.x + point.y)) return;
  let local;
  try {
    local = inverse({ a: ctm.a, b: ctm.b, c: ctm.c, d: ctm.d, e: ctm.e, f: ctm.f });
  } catch {
    return;
  }
  const x = local.a * point.x + local.c * point.y + local.e;
  const box = (element as SVGGraphicsElement).getBBox();
  const asked = width.side === 'right' ? x - box.x : box.x + box.width - x;
  if (!Number.isFinite(asked)) return;
  const { editor } = m;
  editor.keepAnchored(element, { x: width.side === 'right' ? 0 : 1, y: 0.5 }, () => {
    editor.fire('widthChange', { target: element, side: width.side, width: asked });
  });
}

/** Only the release (or a cancel) of the finger or pointer that holds the handle ends it. */
export function releaseWidth(m: InteractionMachine, input: Input, mode: ModeOf<'sizingWidth'>): void {
  if ('contact' in input && input.contact !== undefined && input.contact !== mode.width.contact) return;
  finishWidth(m, mode);
}

export function finishWidth(m: InteractionMachine, mode: ModeOf<'sizingWidth'>): void {
  m.mode = idle;
  m.editor.fire('widthSet', { target: mode.width.edit.target });
  m.selections.updateSelection();
  m.selections.setSelectionVisibility(true);
  endEdit(m.editor, mode.width.edit);
}
