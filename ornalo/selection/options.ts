// The selection options in force: the "default" type, the "basic" overlay, then the caller's keys.
import type { Box, DecorationBuilder, Editor, SelectionOptions } from '../types';

export const defaultSelectionOptions: Readonly<SelectionOptions> = {
  type: 'default',
  multi: false,
  delete: false,
  edit: false,
  border: 'none',
};

/** The dashed frame of the "basic" type, relative to the box's top-left corner. */
export function basicFrame(editor: Editor): DecorationBuilder {
  return (_element: SVGElement, box: Box) =>
    editor.createRect({
      fill: 'none',
      stroke: '#0000CC',
      'stroke-dasharray': '3,2,4,2',
      x: 0,
      y: 0,
      width: box.width,
      height: box.height,
    });
}

/**
 * The red circle of the "basic" type at the box's top-right corner. It is marked selectable
 * (without joining the hit-test list) so that targeting stops at it and a press on it deletes,
 * instead of falling through to a drag of whatever lies below.
 */
export function basicDeleteControl(editor: Editor): DecorationBuilder {
  return (_element: SVGElement, box: Box) => {
    const circle = editor.createElement('circle', { fill: 'red', stroke: 'black', cx: box.width, cy: 0, r: 10 });
    editor.setAttribute(circle, 'ornalo:selectable', 'true');
    return circle;
  };
}

function basicOverlay(editor: Editor): SelectionOptions {
  return {
    type: 'basic',
    delete: true,
    markup: true,
    border: 'dashed',
    createSelectionElement: basicFrame(editor),
    createDeleteElement: basicDeleteControl(editor),
  };
}

/** Shallow merge: a key the caller gives replaces the default whole. */
export function mergeSelectionOptions(editor: Editor, given: SelectionOptions | undefined): SelectionOptions {
  const merged: SelectionOptions = { ...defaultSelectionOptions };
  if (given?.type === 'basic') Object.assign(merged, basicOverlay(editor));
  if (given) Object.assign(merged, given);
  return merged;
}
