// Our own swatch picker: a button that shows the current colour, and a popup 8 x 8 grid
// that is a radio group. Arrow keys move among the swatches without choosing, so that a
// keyboard user can look around; Enter or Space chooses, Escape closes.
import { PALETTE_START_COLOUR, SWATCHES, toHex6, type Swatch } from './palette-colours';
import './palette.css';

export interface PaletteOptions {
  /** The hidden field the picker is attached to; the button goes right after it. */
  field: HTMLInputElement;
  /**
   * PALETTE_START_COLOUR when absent. Setting the start colour does not call onChange.
   */
  colour?: string;
  /** Called with six-digit lower-case hex when the user chooses a swatch. */
  onChange: (hex: string) => void;
}

export interface Palette {
  readonly button: HTMLButtonElement;
  readonly popup: HTMLElement;
  /** Shows a colour: the button's swatch, the checked swatch, the field's value. */
  setColour(colour: string): void;
  /**
   * The colour last given to setColour. A user's choice goes to onChange alone, so this stays the
   * same until the owner calls setColour.
   */
  getColour(): string;
  /**
   * Leaves the focus where it is; opening through the button is what moves it into the grid.
   */
  show(): void;
  hide(): void;
  isOpen(): boolean;
  dispose(): void;
}

/**
 * ArrowUp and ArrowDown rely on the popup being laid out with this many swatches to a row.
 */
const COLUMNS = 8;

type Move = (index: number) => number;
/**
 * Maps an index to the next one for 64 swatches. Left and right wrap around the whole grid (0 goes
 * left to 63), up and down stay put at the edges (60 + 8 is past the end, so 60 stays), and Home
 * and End keep to the row: from 17 they give 16 and 23.
 */
const KEY_MOVES: Readonly<Record<string, Move>> = {
  ArrowLeft: (i) => (i + SWATCHES.length - 1) % SWATCHES.length,
  ArrowRight: (i) => (i + 1) % SWATCHES.length,
  ArrowUp: (i) => (i >= COLUMNS ? i - COLUMNS : i),
  ArrowDown: (i) => (i + COLUMNS < SWATCHES.length ? i + COLUMNS : i),
  Home: (i) => i - (i % COLUMNS),
  End: (i) => i - (i % COLUMNS) + COLUMNS - 1,
};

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
  popup.setAttribute('aria-label', 'Text colour');
  popup.hidden = true;

  // Same order as SWATCHES, so one index serves for the cell and its colour.
  const cells = SWATCHES.map((s) => makeCell(doc, s));
  popup.append(...cells);
  host.append(button, popup);
  field.after(host);

  // Gives -1 for a target outside the swatches, such as a gap in the popup: closest then finds
  // null, which is not in cells.
  function cellIndex(target: EventTarget | null): number {
    return target instanceof Element ? cells.indexOf(target.closest('.palette-swatch') as HTMLButtonElement) : -1;
  }

  // Moves the single tab stop along with the focus, so that Tab leaves the grid and comes back to
  // the swatch last visited. The checked state stays as it is.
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

  function onPopupKey(ev: KeyboardEvent): void {
    const i = cellIndex(ev.target);
    if (i < 0) return;
    const move = KEY_MOVES[ev.key];
    if (move) {
      ev.preventDefault();
      focusCell(move(i));
    } else if (ev.key === 'Enter' || ev.key === ' ') {
      // Enter on a button also causes a click; without this, onPopupClick would choose the same
      // swatch a second time.
      ev.preventDefault();
      choose(i);
    } else if (ev.key === 'Escape') {
      ev.preventDefault();
      hide();
      button.focus();
    }
  }

  function onButtonClick(): void {
    if (isOpen()) hide();
    else {
      // Has to come before focusCell, as a hidden element cannot take the focus.
      show();
      const checked = cells.findIndex((c) => c.getAttribute('aria-checked') === 'true');
      focusCell(checked >= 0 ? checked : 0);
    }
  }

  // A press on the button is inside the host and left to onButtonClick; closing here first would
  // make that click open the popup again.
  function onDocPointer(ev: Event): void {
    if (isOpen() && ev.target instanceof Node && !host.contains(ev.target)) hide();
  }

  // Arrow moves also fire focusout, but with a relatedTarget inside the host, so the popup stays
  // open. A null relatedTarget counts as leaving.
  function onFocusOut(ev: FocusEvent): void {
    if (isOpen() && !(ev.relatedTarget instanceof Node && host.contains(ev.relatedTarget))) hide();
  }

  // Keeps chip, field, checked swatch and labels in step. When toHex6 gives undefined, the text is
  // kept as given, no swatch is checked and the label shows that text. Does not call onChange.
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
    // Without a checked swatch the first one becomes the tab stop, or Tab could not reach the
    // grid.
    if (!cells.some((c) => c.tabIndex === 0)) cells[0]!.tabIndex = 0;
    button.setAttribute('aria-label', `Text colour: ${checkedName}`);
    button.title = `Text colour: ${checkedName}`;
  }

  function show(): void {
    popup.hidden = false;
    button.setAttribute('aria-expanded', 'true');
  }

  function hide(): void {
    popup.hidden = true;
    button.setAttribute('aria-expanded', 'false');
  }

  function isOpen(): boolean {
    return !popup.hidden;
  }

  button.addEventListener('click', onButtonClick);
  popup.addEventListener('click', onPopupClick);
  popup.addEventListener('keydown', onPopupKey);
  host.addEventListener('focusout', onFocusOut);
  // Listens in the capture phase, so a handler further down that stops the event cannot keep the
  // popup open.
  doc.addEventListener('pointerdown', onDocPointer, true);
  setColour(opts.colour ?? PALETTE_START_COLOUR);

  return {
    button,
    popup,
    setColour,
    getColour: () => colour,
    show,
    hide,
    isOpen,
    // The other listeners sit on the host and its children and go with them; the one on the
    // document must be removed by hand. The field keeps its value.
    dispose(): void {
      doc.removeEventListener('pointerdown', onDocPointer, true);
      host.remove();
    },
  };
}

function makeCell(doc: Document, s: Swatch): HTMLButtonElement {
  const cell = doc.createElement('button');
  // The field may be inside a form, where a button without a type would submit it.
  cell.type = 'button';
  cell.className = 'palette-swatch';
  cell.setAttribute('role', 'radio');
  cell.setAttribute('aria-checked', 'false');
  cell.setAttribute('aria-label', `${s.name}, ${s.hex}`);
  cell.title = s.name;
  cell.dataset.colour = s.hex;
  // setColour later makes one cell the tab stop.
  cell.tabIndex = -1;
  cell.style.background = s.hex;
  return cell;
}
