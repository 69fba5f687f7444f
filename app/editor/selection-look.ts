// How a selected logo looks: a dashed black-and-white frame just outside its box, a delete
// control on the frame's top-right corner, an edit control on its top-left corner, the
// scale-and-turn handle on its bottom-right corner and a width handle in the middle of its
// left and right edges.
// Builders place their elements relative to the box's top-left corner (the selection
// group carries the translation to it).
import type { Box, DecorationBuilder, Editor, WidthHandleBuilder, WidthSide } from '../../ornalo';
import type { DecorationMetrics } from './view-metrics';

export const DELETE_ICON = 'images/delete.svg';
export const EDIT_ICON = 'images/edit.png';
export const SCALE_ICON = 'images/scale.svg';
export const WIDTH_ICON = 'images/width.svg';

/** The least hit area of the handle, in CSS pixels a side: a fingertip, or a fine pointer. */
export const handleHitPx = { coarse: 44, fine: 24 } as const;

export interface Point {
  x: number;
  y: number;
}

export interface FrameRect extends Box {
  dash: number;
}

/** The rectangle both dashed strokes draw: its lines lie sw + 0.5 outside the box on every side. */
export function frameRect(box: Box, m: DecorationMetrics): FrameRect {
  const off = -m.strokeWidth - 0.5;
  return { x: off, y: off, width: box.width + m.dash, height: box.height + m.dash, dash: m.dash };
}

// A box too small to carry a control on its corner gets the control outside it instead,
// so that the control never covers the logo it acts on.
function tooSmall(box: Box, m: DecorationMetrics): boolean {
  const reach = m.strokeWidth + 0.5;
  return box.width + reach < m.controlSize || box.height + reach < m.controlSize;
}

export function deleteControlPosition(box: Box, m: DecorationMetrics): Point {
  const c = m.controlSize;
  if (tooSmall(box, m)) return { x: box.width, y: -c };
  return { x: box.width + m.strokeWidth + 0.5 - c / 2, y: -m.strokeWidth - 0.5 - c / 2 };
}

export function editControlPosition(box: Box, m: DecorationMetrics): Point {
  const c = m.controlSize;
  if (tooSmall(box, m)) return { x: -c, y: -c };
  const corner = -m.strokeWidth - 0.5 - c / 2;
  return { x: corner, y: corner };
}

export function scaleControlPosition(box: Box, m: DecorationMetrics): Point {
  const c = m.controlSize;
  if (tooSmall(box, m)) return { x: box.width, y: box.height };
  const corner = m.strokeWidth + 0.5 - c / 2;
  return { x: box.width + corner, y: box.height + corner };
}

/** A width handle's picture: centred on the middle of the frame's left or right edge. */
export function widthControlPosition(box: Box, m: DecorationMetrics, side: WidthSide): Point {
  const c = m.controlSize;
  const edge = side === 'left' ? -m.strokeWidth - 0.5 : box.width + m.strokeWidth + 0.5;
  return { x: edge - c / 2, y: box.height / 2 - c / 2 };
}

/** The handle's hit area in view units: its picture, or more where that is too small on the screen. */
export function handleHitSize(controlSize: number, pixelsPerUnit: number, coarse: boolean): number {
  const least = coarse ? handleHitPx.coarse : handleHitPx.fine;
  return pixelsPerUnit > 0 && Number.isFinite(pixelsPerUnit) ? Math.max(controlSize, least / pixelsPerUnit) : controlSize;
}

/**
 * How far the controls of a logo stand out beyond its box, in view units: half a control
 * and the frame's offset. A logo at the photo's edge needs that much room around the photo.
 */
export function controlReach(m: DecorationMetrics): number {
  return m.strokeWidth + 0.5 + m.controlSize / 2;
}

/**
 * The share of the container's height (y) and width (x) to keep free around the photo, so
 * that the controls of a logo at the photo's edge stay inside the container whatever the
 * scene's scale: with a scene h px high for a view of U units, they stand out reach x h / U px.
 */
export function controlRoom(view: { width: number; height: number }, m: DecorationMetrics): { x: number; y: number } {
  const reach = controlReach(m);
  return { x: reach / (view.width + 2 * reach), y: reach / (view.height + reach) };
}

export interface SelectionBuilders {
  createSelectionElement: DecorationBuilder;
  createDeleteElement: DecorationBuilder;
  createEditElement: DecorationBuilder;
  createScaleElement: DecorationBuilder;
  createWidthElement: WidthHandleBuilder;
}

/** The builders for one editor; `editor` is read when a builder runs, after the factory returned. */
export function selectionBuilders(editor: () => Editor, m: DecorationMetrics): SelectionBuilders {
  // The decorations are built again each time the selected text is rebuilt (every
  // keystroke): the same elements moved to the new box spare the display from making and
  // drawing new pictures. The selection takes them all out before it asks for them again.
  const made = new Map<string, SVGElement>();
  let madeFor: Editor | undefined;
  function reuse(key: string, ed: Editor, make: () => SVGElement): { element: SVGElement; fresh: boolean } {
    if (madeFor !== ed) {
      made.clear();
      madeFor = ed;
    }
    const kept = made.get(key);
    if (kept && !kept.isConnected) return { element: kept, fresh: false };
    const element = make();
    made.set(key, element);
    return { element, fresh: true };
  }
  function place(ed: Editor, element: Element, at: Point, size?: number): void {
    ed.setAttribute(element, 'x', at.x);
    ed.setAttribute(element, 'y', at.y);
    if (size === undefined) return;
    ed.setAttribute(element, 'width', size);
    ed.setAttribute(element, 'height', size);
  }
  function control(key: string, url: string, at: Point): SVGElement {
    const ed = editor();
    // Selectable, as images are by default: that is what lets a press reach the control.
    const { element, fresh } = reuse(key, ed, () => ed.createImage({ url, width: m.controlSize, height: m.controlSize }));
    if (!fresh) ed.setSelectable(element, true);
    place(ed, element, at);
    return element;
  }
  // A handle's hit area is drawn with no paint: it only takes the presses around the picture.
  function handle(key: string, url: string, at: Point, cursor: string): SVGElement {
    const ed = editor();
    const ctm = ed.outerRoot().getScreenCTM();
    const coarse = window.matchMedia('(any-pointer: coarse)').matches;
    const hit = handleHitSize(m.controlSize, ctm ? Math.hypot(ctm.a, ctm.b) : Number.NaN, coarse);
    const centre = { x: at.x + m.controlSize / 2, y: at.y + m.controlSize / 2 };
    const { element: group } = reuse(key, ed, () => {
      const g = ed.createG();
      g.append(
        ed.createRect({ fill: 'none', 'pointer-events': 'all', style: `cursor:${cursor}` }),
        ed.createImage({ url, width: m.controlSize, height: m.controlSize, selectable: false }),
      );
      g.setAttribute('aria-hidden', 'true');
      return g;
    });
    const [area, picture] = [group.firstElementChild, group.lastElementChild];
    if (!area || !picture) throw new Error(`selection handle ${key}: its group lost its hit area or picture`);
    place(ed, area, { x: centre.x - hit / 2, y: centre.y - hit / 2 }, hit);
    place(ed, picture, at);
    ed.setSelectable(group, true);
    return group;
  }
  return {
    createSelectionElement(_element, box) {
      const ed = editor();
      const r = frameRect(box, m);
      const { element: group } = reuse('frame', ed, () => {
        const g = ed.createG();
        const dashes = `${r.dash},${r.dash}`;
        for (const stroke of ['#fff', '#000']) {
          g.append(ed.createRect({
            fill: 'none',
            stroke,
            'stroke-width': m.strokeWidth,
            'stroke-dasharray': dashes,
            // The white dashes sit in the black ones' gaps.
            ...(stroke === '#fff' ? { 'stroke-dashoffset': r.dash } : {}),
            opacity: 0.5,
          }));
        }
        return g;
      });
      for (const rect of group.children) {
        place(ed, rect, r);
        ed.setAttribute(rect, 'width', r.width);
        ed.setAttribute(rect, 'height', r.height);
      }
      return group;
    },
    createDeleteElement: (_element, box) => control('delete', DELETE_ICON, deleteControlPosition(box, m)),
    createEditElement: (_element, box) => control('edit', EDIT_ICON, editControlPosition(box, m)),
    createScaleElement: (_element, box) => handle('scale', SCALE_ICON, scaleControlPosition(box, m), 'nwse-resize'),
    createWidthElement: (_element, box, side) => handle(`width-${side}`, WIDTH_ICON, widthControlPosition(box, m, side), 'ew-resize'),
  };
}
