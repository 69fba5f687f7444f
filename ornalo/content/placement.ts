// Putting elements into the scene, placing them in nine slots, moving, reordering and
// removing them, and the view box.
import { createSVGTransform } from '../transform/transform';
import { numberText } from '../transform/number-text';
import { showAlert } from '../logger';
import { describeElement } from '../util';
import type { Geometry } from './geometry';
import { getTransformList, getTransformMatrix, simplifyTransform } from './geometry';
import type {
  AddElementOptions,
  AttributeValue,
  EditorInfo,
  EventBus,
  Logger,
  SelectionManagerApi,
  UpdateElementOptions,
  ViewBoxOptions,
} from '../types';
import { setAttribute } from '../scene/attributes';

/** With no index, or one that names no child node, the element is appended. */
export function insertElementAt(parent: Node, element: Node, index?: number): void {
  // `childNodes` counts text nodes and comments too, so an index is a position among all nodes and
  // not just among elements.
  const children = parent.childNodes;
  const before = index !== undefined && Number.isInteger(index) && index >= 0 ? children[index] : undefined;
  // An element already standing at the index matches neither branch and stays where it is.
  if (before && before !== element) parent.insertBefore(element, before);
  else if (!before) parent.appendChild(element);
}

/** The corner of the box in slot `posn` (0 to 8; anything else counts as 0). */
export function slotCorner(posn: number, box: { width: number; height: number }, W: number, H: number, padding: number): { x: number; y: number } {
  // For a 100 × 50 box in a 600 × 400 view with padding 10, the columns are 10, 250 and 490 and
  // the rows 10, 175 and 340, so slot 5 gives (490, 175). Padding has no effect on the middle
  // column or row. A box larger than the view gives negative corners there.
  const left = padding;
  const middle = (W - box.width) / 2;
  const right = W - box.width - padding;
  const top = padding;
  const centre = (H - box.height) / 2;
  const bottom = H - box.height - padding;
  const slots: ReadonlyArray<readonly [number, number]> = [
    [left, top], [middle, top], [right, top],
    [left, centre], [middle, centre], [right, centre],
    [left, bottom], [middle, bottom], [right, bottom],
  ];
  const slot = Number.isInteger(posn) ? slots[posn] : undefined;
  const [x, y] = slot ?? [left, top];
  return { x, y };
}

export interface PlacementDeps {
  info: EditorInfo;
  logger: Logger;
  bus: EventBus;
  geometry: Geometry;
  /** The view size given at creation: `setViewBox` does not change where slots lie. */
  placementWidth: number;
  placementHeight: number;
  /**
   * These are functions and are asked at each use, so nothing here holds on to an old root, holder
   * or selection manager.
   */
  contentRoot(): SVGSVGElement;
  roots(): SVGSVGElement[];
  holder(): HTMLElement;
  selection(): SelectionManagerApi;
}

/**
 * The bounding rectangle takes in border and padding, so both are subtracted to leave the room for
 * content.
 */
export function contentSize(block: HTMLElement, axis: 'width' | 'height'): number {
  const style = getComputedStyle(block);
  const rect = block.getBoundingClientRect();
  // Computed lengths read like "10px", which parses to 10; text without a leading number counts as
  // 0.
  const px = (v: string): number => parseFloat(v) || 0;
  if (axis === 'width') {
    return rect.width - px(style.borderLeftWidth) - px(style.borderRightWidth) - px(style.paddingLeft) - px(style.paddingRight);
  }
  return rect.height - px(style.borderTopWidth) - px(style.borderBottomWidth) - px(style.paddingTop) - px(style.paddingBottom);
}

export function makePlacement(deps: PlacementDeps) {
  const { info, logger, bus, geometry } = deps;

  // The translation goes to the front of the list and so applies last, in the parent's
  // coordinates. Ahead of `rotate(90)`, a shift of (10, 0) moves the element right; behind it, the
  // same shift would move it down.
  function translateElement(node: Element, tx: number, ty: number): void {
    const list = getTransformList(node);
    if (!list) throw new TypeError(`translateElement: ${describeElement(node)} has no transform list`);
    const t = createSVGTransform();
    t.setTranslate(tx, ty);
    if (list.numberOfItems > 0) list.insertItemBefore(t, 0);
    else list.appendItem(t);
  }

  /**
   * Runs a change of what an element holds (its text rewrapped, say) and moves the element
   * so that the point of its box at `anchor` (fractions of its width and height) stays where
   * it was, in the element's own turned frame. Fires no event.
   */
  function keepAnchored(element: SVGElement, anchor: { x: number; y: number }, change: () => void): void {
    const graphic = element instanceof SVGGraphicsElement ? element : null;
    // Measured before the change, since the old box is lost afterwards. An element that is
    // detached or has no geometry still gets its change, only without the shift.
    const before = graphic?.isConnected ? graphic.getBBox() : null;
    change();
    if (!graphic || !before || !graphic.isConnected) return;
    const after = graphic.getBBox();
    // With anchor x 0.5, a box at x 0 that shrinks from 100 to 60 wide has its anchor go from 50
    // to 30, so dx is 20.
    const dx = before.x + anchor.x * before.width - (after.x + anchor.x * after.width);
    const dy = before.y + anchor.y * before.height - (after.y + anchor.y * after.height);
    // The sum is not finite if either part is NaN or infinite, so one test covers both.
    if ((dx === 0 && dy === 0) || !Number.isFinite(dx + dy)) return;
    // The shift is in the element's own units: its transform carries it into its parent's.
    const m = getTransformMatrix(element);
    // Only a to d are used, because e and f move points and not shifts. Under `rotate(90)`, where
    // a and d are 0, b is 1 and c is -1, a shift of (20, 0) becomes (0, 20) in the parent.
    translateElement(element, m.a * dx + m.c * dy, m.b * dx + m.d * dy);
    simplifyTransform(element);
  }

  function move(elem: SVGElement, dx: number, dy: number): void {
    translateElement(elem, dx, dy);
    simplifyTransform(elem);
    // Fired last, so listeners read the simplified transform.
    bus.fire('moved', { target: elem });
  }

  function autoPosn(element: SVGElement, posn: number, padding = 10): void {
    const b = geometry.canvasBBox(element);
    if (!b) {
      logger.debug(`autoPosn: ${describeElement(element)} has no canvas box`);
      showAlert("can't bbox");
      return;
    }
    const { x, y } = slotCorner(posn, b, deps.placementWidth, deps.placementHeight, padding);
    // Shifts by the gap between the slot's corner and the present box, so the element's earlier
    // position does not matter. Unlike `move`, this fires no event and leaves the list
    // unsimplified.
    translateElement(element, x - b.x, y - b.y);
  }

  function addElement(opts: AddElementOptions): SVGElement | undefined {
    const parent = opts.parent ?? deps.contentRoot();
    const element = opts.element;
    if (!element) {
      logger.error('opts.element required to addElement');
      return undefined;
    }
    // Insertion has to come before placing: a detached element cannot be measured, and `autoPosn`
    // would give up on it.
    insertElementAt(parent, element, opts.index);
    // Slot 0 is a real slot, so the test is for absence and not for a falsy value.
    if (opts.autoPosn !== undefined && opts.autoPosn !== null) {
      autoPosn(element, opts.autoPosn, opts.autoPosnPadding ?? 10);
    }
    return element;
  }

  function deleteElement<T extends SVGElement>(element: T | null | undefined): T | undefined {
    if (!element) {
      logger.error('opts.element required to addElement');
      return undefined;
    }
    const parent = element.parentNode;
    if (!parent) {
      logger.error("element has no parent.  Can't delete it.");
      return undefined;
    }
    parent.removeChild(element);
    const manager = deps.selection();
    // Clears the selection only if it was this element; removing another one leaves it alone.
    if (manager.getSelection() === element) manager.setSelection(null);
    return element;
  }

  function updateElement(opts: UpdateElementOptions): void {
    const element = opts.element;
    if (opts.index !== undefined) {
      const parent = element.parentNode;
      if (!parent) {
        logger.error(`updateElement: ${describeElement(element)} has no parent to reorder it in`);
        return;
      }
      // Taken out first so that the index means the final position. Moving a to 2 in a, b, c
      // leaves b, c, where 2 names no node, so a is appended: b, c, a. With a still in place it
      // would land before c.
      parent.removeChild(element);
      insertElementAt(parent, element, opts.index);
    }
    deps.selection().maybeUpdateSelection(element);
  }

  function setViewBox(opts: ViewBoxOptions): void {
    const x = opts.x || 0;
    const y = opts.y || 0;
    // A width or height that is missing or 0 keeps the current one, and 600 × 400 serves when
    // there is none. Passing only width 300 to a 600 × 400 view writes "0 0 300 400". A missing x
    // or y, by contrast, goes back to 0.
    info.width = opts.width || info.width || 600;
    info.height = opts.height || info.height || 400;
    const text = [x, y, info.width, info.height].map(numberText).join(' ');
    for (const root of deps.roots()) root.setAttribute('viewBox', text);
  }

  function size(node: Element, width: AttributeValue, height: AttributeValue): void {
    setAttribute(node, 'width', width);
    setAttribute(node, 'height', height);
  }

  return {
    translateElement,
    keepAnchored,
    move,
    autoPosn,
    addElement,
    deleteElement,
    updateElement,
    setViewBox,
    size,
    // Read from `info` at each call, so a later `setViewBox` shows up here.
    getViewBoxWidth: (): number => info.width,
    getViewBoxHeight: (): number => info.height,
    visibleWidth: (): number => contentSize(deps.holder(), 'width'),
    visibleHeight: (): number => contentSize(deps.holder(), 'height'),
  };
}

export type Placement = ReturnType<typeof makePlacement>;
