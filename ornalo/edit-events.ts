// The seam for a history: every drag, pinch, wheel gesture and key action is bracketed by
// `editStart` and `editEnd`, carrying the element and its transform (and stored rotation)
// before and after, so that whoever records edits needs no knowledge of how one was made.
import { ornaloNS } from './scene/namespaces';
import type { EditKind, EditStartPayload, Editor } from './types';

/** An edit that has started and not yet ended. */
export type OpenEdit = EditStartPayload;

function storedRotation(element: Element): string | null {
  return element.getAttributeNS(ornaloNS, 'rotation');
}

/**
 * Fires `editStart`. The transform text is given by the caller where the gesture has already
 * put its working items in front of the list.
 */
export function startEdit(
  editor: Editor,
  target: SVGElement,
  kind: EditKind,
  transformBefore = target.getAttribute('transform') ?? '',
  action?: string,
): OpenEdit {
  const edit: OpenEdit = { target, kind, ...(action === undefined ? {} : { action }), transformBefore, rotationBefore: storedRotation(target) };
  editor.fire('editStart', { ...edit });
  return edit;
}

/** Fires `editEnd` with the element as it is now (a deleted element keeps its last transform). */
export function endEdit(editor: Editor, edit: OpenEdit): void {
  editor.fire('editEnd', {
    ...edit,
    transformAfter: edit.target.getAttribute('transform') ?? '',
    rotationAfter: storedRotation(edit.target),
  });
}
