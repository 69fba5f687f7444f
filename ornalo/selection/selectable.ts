// Selectability and the stored rotation: the engine attributes ornalo:selectable and
// ornalo:rotation, and the list that hit testing walks.
import { getAttribute, setAttribute } from '../scene/attributes';
import { numberText } from '../transform/number-text';

const selectableStyle = 'cursor:move;pointer-events:inherit';
const unselectableStyle = 'cursor:inherit;pointer-events:inherit';

export interface SelectableOps {
  setSelectable(element: Element, val: unknown): void;
  isSelectable(element: Element | null | undefined): boolean;
  /** The list in registration order, restricted to elements inside `root` now. */
  selectableList(): SVGElement[];
  /** Every entry, in or out of the scene, as registered. */
  registered(): readonly Element[];
}

/**
 * The list keeps what was registered, duplicates included, as the calls made it; hit
 * testing only ever sees entries that are inside the editor's outer root at that moment,
 * so an element taken out of the scene cannot be hit, and comes back when reinserted.
 */
export function makeSelectable(root: () => Element | undefined): SelectableOps {
  const list: Element[] = [];

  function setSelectable(element: Element, val: unknown): void {
    const on = Boolean(val);
    setAttribute(element, 'ornalo:selectable', on);
    if (on) {
      list.push(element);
      element.setAttribute('style', selectableStyle);
    } else {
      const at = list.indexOf(element);
      if (at >= 0) list.splice(at, 1);
      element.setAttribute('style', unselectableStyle);
    }
  }

  function isSelectable(element: Element | null | undefined): boolean {
    return getAttribute(element, 'ornalo:selectable') === 'true';
  }

  function selectableList(): SVGElement[] {
    const outer = root();
    if (!outer) return [];
    return list.filter((e): e is SVGElement => e instanceof SVGElement && e !== outer && outer.contains(e));
  }

  return { setSelectable, isSelectable, selectableList, registered: () => list };
}

const leadingNumber = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The stored rotation in degrees; 0 when absent, empty or not a number. */
export function getRotation(element: Element): number {
  const text = getAttribute(element, 'ornalo:rotation');
  if (text === null || text === '') return 0;
  const match = leadingNumber.exec(text);
  if (!match?.[1]) {
    console.log(`can't parse:${text}`);
    return 0;
  }
  return Number(match[1]);
}

export function setRotation(element: Element, val: number): void {
  setAttribute(element, 'ornalo:rotation', numberText(val));
}
