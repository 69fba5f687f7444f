// Our own swatch picker: a button that shows the current colour, and a popup 8 x 8 grid
// that is a radio group. Arrow keys move among the swatches without choosing, so that a
// keyboard user can look around; Enter or Space chooses, Escape closes.
// The popup does not live beside its button: the form around the button is drawn slightly
// transparent, and a group's opacity reaches everything inside it. The popup sits in the
// button's screen instead, fixed over the button, so that it is fully opaque.
import { PALETTE_START_COLOUR, SWATCHES, toHex6, type Swatch } from './palette-colours';
import { t } from '../locale';
import './palette.css';

export interface PaletteOptions {
  /** The hidden field the picker is attached to; the button goes right after it. */
  field: HTMLInputElement;
  colour?: string;
  /** Called with six-digit lower-case hex when the user chooses a swatch. */
  onChange: (hex: string) => void;
}

export interface Palette {
  readonly button: HTMLButtonElement;
  readonly popup: HTMLElement;
  /** Shows a colour: the button's swatch, the checked swatch, the field's value. */
  setColour(colour: string): void;
  getColour(): string;
  show(): void;
  hide(): void;
  isOpen(): boolean;
  dispose(): void;
}

const COLUMNS = 8;
/** Space between the button and the popup, and between the popup and the window's edges. */
const POPUP_GAP = 6;
let popupCount = 0;

type Move = (index: number) => number;
const KEY_MOVES: Readonly<Record<string, Move>> = {
  ArrowLeft: (i) => (i + SWATCHES.length - 1) % SWATCHES.length,
  ArrowRight: (i) => (i + 1) % SWATCHES.length,
  ArrowUp: (i) => (i >= COLUMNS ? i - COLUMNS : i),
  ArrowDown: (i) => (i + COLUMNS < SWATCHES.length ? i + COLUMNS : i),
  Home: (i) => i - (i % COLUMNS),
  End: (i) => i - (i % COLUMNS) + COLUMNS - 1,
};

// Right to left, the grid runs from the right: Left and Right swap, so that each still moves
// the way its arrow points.
const MIRRORED_KEYS: Readonly<Record<string, string>> = { ArrowLeft: 'ArrowRight', ArrowRight: 'ArrowLeft' };

export function createPalette(opts: PaletteOptions): Palette {
  const { field, onChange } = opts;
  const doc = field.ownerDocument;
  let colour = '';

  const host = doc.createElement('span');
  host.className = 'palette';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'palette-button';
  button.setAttribute('aria-haspopup', 'true');
  button.setAttribute('aria-expanded', 'false');
  const chip = doc.createElement('span');
  chip.className = 'palette-chip';
  button.append(chip);

  const popup = doc.createElement('div');
  popup.className = 'palette-popup';
  popup.setAttribute('role', 'radiogroup');
  popup.setAttribute('aria-label', t('palette.name'));
  popup.id = `palette-popup-${++popupCount}`;
  popup.hidden = true;
  button.setAttribute('aria-controls', popup.id);

  const cells = SWATCHES.map((s) => makeCell(doc, s));
  popup.append(...cells);
  host.append(button);
  field.after(host);
  (field.closest('.screen') ?? doc.body).append(popup);

  function inside(target: EventTarget | null): boolean {
    return target instanceof Node && (host.contains(target) || popup.contains(target));
  }

  function cellIndex(target: EventTarget | null): number {
    return target instanceof Element ? cells.indexOf(target.closest('.palette-swatch') as HTMLButtonElement) : -1;
  }

  function focusCell(i: number): void {
    cells.forEach((c, j) => (c.tabIndex = j === i ? 0 : -1));
    cells[i]?.focus();
  }

  function choose(i: number): void {
    const s = SWATCHES[i];
    if (s) onChange(s.hex);
  }

  function onPopupClick(ev: MouseEvent): void {
    const i = cellIndex(ev.target);
    if (i >= 0) choose(i);
  }

  function rightToLeft(): boolean {
    return doc.defaultView?.getComputedStyle(popup).direction === 'rtl';
  }

  function onPopupKey(ev: KeyboardEvent): void {
    const i = cellIndex(ev.target);
    if (i < 0) return;
    const move = KEY_MOVES[(rightToLeft() && MIRRORED_KEYS[ev.key]) || ev.key];
    if (move) {
      ev.preventDefault();
      focusCell(move(i));
    } else if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      choose(i);
    } else if (ev.key === 'Escape') {
      ev.preventDefault();
      hide();
      button.focus();
    } else if (ev.key === 'Tab') {
      // Leave the grid as if it stood right after its button.
      if (ev.shiftKey) ev.preventDefault();
      hide();
    }
  }

  function onButtonClick(): void {
    if (isOpen()) hide();
    else {
      show();
      const checked = cells.findIndex((c) => c.getAttribute('aria-checked') === 'true');
      focusCell(checked >= 0 ? checked : 0);
    }
  }

  function onDocPointer(ev: Event): void {
    if (isOpen() && ev.target instanceof Node && !inside(ev.target)) hide();
  }

  // Only focus that lands outside closes the popup. Focus that goes nowhere is what WebKit
  // does when a button is pressed (a pressed button takes no focus there): closing then would
  // swallow the tap on a swatch, and presses outside close the popup by themselves.
  function onFocusOut(ev: FocusEvent): void {
    if (isOpen() && ev.relatedTarget instanceof Node && !inside(ev.relatedTarget)) hide();
  }

  // Aligned with the button's end (its right edge, its left edge right to left) and just
  // above it; below it when the window has no room above; beside it, before it, when it has
  // room neither above nor below (a phone held sideways). Never past the window's edges.
  function place(): void {
    const view = doc.defaultView;
    if (!view) return;
    const at = button.getBoundingClientRect();
    const width = popup.offsetWidth;
    const height = popup.offsetHeight;
    const clamp = (v: number, max: number): number => Math.max(POPUP_GAP, Math.min(v, max));
    const maxLeft = view.innerWidth - POPUP_GAP - width;
    const maxTop = view.innerHeight - POPUP_GAP - height;
    const above = at.top - POPUP_GAP - height;
    const below = at.bottom + POPUP_GAP;
    const rtl = rightToLeft();
    let left = rtl ? at.left : at.right - width;
    let top: number;
    if (above >= POPUP_GAP) top = above;
    else if (below <= maxTop) top = below;
    else {
      left = rtl ? at.right + POPUP_GAP : at.left - POPUP_GAP - width;
      top = at.top + at.height / 2 - height / 2;
    }
    popup.style.left = `${Math.round(clamp(left, maxLeft))}px`;
    popup.style.top = `${Math.round(clamp(top, maxTop))}px`;
  }

  function onWindowResize(): void {
    if (isOpen()) place();
  }

  function setColour(next: string): void {
    const hex = toHex6(next);
    colour = hex ?? next;
    chip.style.background = colour;
    field.value = colour;
    let checkedName = colour;
    cells.forEach((c, i) => {
      const on = hex !== undefined && SWATCHES[i]?.hex === hex;
      c.setAttribute('aria-checked', String(on));
      c.tabIndex = on ? 0 : -1;
      if (on) checkedName = SWATCHES[i]?.name ?? colour;
    });
    if (!cells.some((c) => c.tabIndex === 0)) cells[0]!.tabIndex = 0;
    const label = t('palette.button', { colour: checkedName });
    button.setAttribute('aria-label', label);
    button.title = label;
  }

  function show(): void {
    popup.hidden = false;
    place();
    button.setAttribute('aria-expanded', 'true');
  }

  function hide(): void {
    // A keyboard user who chose a swatch goes on from the button, not from the page's start.
    const hadFocus = popup.contains(doc.activeElement);
    popup.hidden = true;
    button.setAttribute('aria-expanded', 'false');
    if (hadFocus) button.focus();
  }

  function isOpen(): boolean {
    return !popup.hidden;
  }

  button.addEventListener('click', onButtonClick);
  popup.addEventListener('click', onPopupClick);
  popup.addEventListener('keydown', onPopupKey);
  host.addEventListener('focusout', onFocusOut);
  popup.addEventListener('focusout', onFocusOut);
  doc.addEventListener('pointerdown', onDocPointer, true);
  doc.defaultView?.addEventListener('resize', onWindowResize);
  setColour(opts.colour ?? PALETTE_START_COLOUR);

  return {
    button,
    popup,
    setColour,
    getColour: () => colour,
    show,
    hide,
    isOpen,
    dispose(): void {
      doc.removeEventListener('pointerdown', onDocPointer, true);
      doc.defaultView?.removeEventListener('resize', onWindowResize);
      host.remove();
      popup.remove();
    },
  };
}

function makeCell(doc: Document, s: Swatch): HTMLButtonElement {
  const cell = doc.createElement('button');
  cell.type = 'button';
  cell.className = 'palette-swatch';
  cell.setAttribute('role', 'radio');
  cell.setAttribute('aria-checked', 'false');
  cell.setAttribute('aria-label', t('palette.swatch', { colour: s.name, hex: s.hex }));
  cell.title = s.name;
  cell.dataset.colour = s.hex;
  cell.tabIndex = -1;
  cell.style.background = s.hex;
  return cell;
}
