// Which element an input concerns: the nearest selectable ancestor of its target, else the
// first registered selectable element whose canvas box holds the point, else the outer root.
import { inBox } from '../transform/math';
import { inverse } from '../transform/matrix';
import type { Editor, EditorInternals } from '../types';

/** The selection's controls, by the value of their `ornalo:control`. */
export type ControlKind = 'delete' | 'edit' | 'scale' | 'width-left' | 'width-right';

const controlKinds: readonly ControlKind[] = ['delete', 'edit', 'scale', 'width-left', 'width-right'];

export interface TargetQuery {
  target: EventTarget | null;
  clientX: number;
  clientY: number;
}

/** The control an element is, or null for anything that is no control. */
export function controlKind(editor: Editor, element: Element | null | undefined): ControlKind | null {
  const value = editor.getAttribute(element, 'ornalo:control');
  return controlKinds.find((kind) => kind === value) ?? null;
}

/**
 * The point in content-root units. The display centres the view box in its block with one
 * uniform scale; the content root's own screen matrix takes that, the view box origin and
 * any padding into account.
 */
export function canvasPoint(editor: Editor, clientX: number, clientY: number): { x: number; y: number } | null {
  const ctm = editor._info.svg.getScreenCTM();
  if (!ctm) return null;
  let inv;
  try {
    inv = inverse({ a: ctm.a, b: ctm.b, c: ctm.c, d: ctm.d, e: ctm.e, f: ctm.f });
  } catch {
    return null;
  }
  return { x: inv.a * clientX + inv.c * clientY + inv.e, y: inv.b * clientX + inv.d * clientY + inv.f };
}

export function elementTarget(editor: Editor, internals: EditorInternals, query: TargetQuery): Element {
  const outer = editor._info.ornaloSvg;
  const start = query.target instanceof Element ? query.target : null;
  let node: Element | null = start;
  while (node && node !== outer) {
    if (internals.isSelectable(node)) return node;
    node = node.parentElement;
  }
  if (!node) return start ?? outer;
  // The walk reached the outer root: the press fell between glyphs or on the background.
  const p = canvasPoint(editor, query.clientX, query.clientY);
  if (!p) return outer;
  for (const candidate of internals.selectableList()) {
    const box = editor.canvasBBox(candidate);
    if (box && inBox(p.x, p.y, box)) return candidate;
  }
  return outer;
}
