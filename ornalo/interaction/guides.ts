// Centre guides for a drag: the dragged box's centre snaps to the view's vertical and
// horizontal centre lines within a few screen pixels, through a delta snapper, and a thin
// line along the view shows while it is snapped. The lines live in the outer root, so they
// are never serialized or exported.
import { snapper } from '../snapper';
import type { Editor } from '../types';

/** How close, in screen pixels, the box centre must come to a centre line to snap to it. */
export const guideSnapPx = 6;

export type GuideAxis = 'vertical' | 'horizontal';

export interface GuideLines {
  show(axis: GuideAxis, visible: boolean): void;
  hideAll(): void;
}

/**
 * The offset from a centre line after snapping: 0 when within the capture distance. A delta
 * snapper with an infinite step snaps to one multiple only, 0 (a remainder by infinity is the
 * value itself).
 */
export function snapToLine(offset: number, captureUnits: number): number {
  const line = snapper.Delta(Number.POSITIVE_INFINITY);
  // Set, not passed: the constructor takes a zero capture for "the default".
  line.delta = captureUnits;
  return line.snap(offset);
}

const guideColour = '#ff2d95';

/** The two lines, made on first use in their own group of the outer root; the editor is read then. */
export function guideLines(editorOf: () => Editor): GuideLines {
  let lines: Record<GuideAxis, SVGElement> | null = null;

  function made(): Record<GuideAxis, SVGElement> {
    if (lines && lines.vertical.isConnected) return lines;
    const editor = editorOf();
    const w = editor.getViewBoxWidth();
    const h = editor.getViewBoxHeight();
    const group = editor.createG({ 'pointer-events': 'none' });
    const line = (axis: GuideAxis, x1: number, y1: number, x2: number, y2: number): SVGElement => {
      const l = editor.createElement('line', {
        x1, y1, x2, y2,
        stroke: guideColour,
        'stroke-width': 1,
        'vector-effect': 'non-scaling-stroke',
        'data-guide': axis,
      });
      l.style.display = 'none';
      group.appendChild(l);
      return l;
    };
    lines = { vertical: line('vertical', w / 2, 0, w / 2, h), horizontal: line('horizontal', 0, h / 2, w, h / 2) };
    // Over the content, under the selection's decorations (which stay the outer root's last child).
    editor._info.ornaloSvg.insertBefore(group, editor._info.svg.nextSibling);
    return lines;
  }

  return {
    show(axis, visible) {
      if (!visible && !lines) return;
      const l = made()[axis];
      const hidden = l.style.display === 'none';
      if (visible && hidden) l.style.removeProperty('display');
      else if (!visible && !hidden) l.style.display = 'none';
    },
    hideAll() {
      if (!lines) return;
      for (const l of Object.values(lines)) l.style.display = 'none';
    },
  };
}
