/*
 * Drives the picker in a real browser, because focus, layout and computed style decide many of the
 * results. Each test starts with a fresh field, picker and list of reported colours. A choice is
 * only reported: by itself it neither changes the picker's colour nor closes the popup. The
 * placement tests replace the body and build a second picker, with its button put where one branch
 * of the placement applies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createPalette, type Palette } from './palette';

let field: HTMLInputElement;
let palette: Palette;
let chosen: string[];

beforeEach(() => {
  // The margins leave room above and to the left of the button. There is no .screen ancestor, so
  // the popup goes into the body.
  document.body.innerHTML = '<form style="margin-top:320px;margin-left:320px"><input type="text" id="t"><input type="hidden" id="logo-color"><span id="after"></span></form>';
  field = document.getElementById('logo-color') as HTMLInputElement;
  chosen = [];
  palette = createPalette({ field, onChange: (hex) => chosen.push(hex) });
});

// The picker listens on the document and the window, and replacing the body's markup would not
// take those listeners away.
afterEach(() => palette.dispose());

/**
 * In document order, which is the palette's order: the index is row * 8 + column, so 17 is row 2,
 * column 1.
 */
const swatches = (): HTMLButtonElement[] => [...palette.popup.querySelectorAll<HTMLButtonElement>('[role=radio]')];
/**
 * A list, not a single value, so that no checked swatch and several checked swatches both show up.
 */
const checked = (): string[] => swatches().filter((s) => s.getAttribute('aria-checked') === 'true').map((s) => s.dataset.colour ?? '');

describe('palette', () => {
  it('puts its button right after the field and starts at black', () => {
    // The field's next sibling is the span that wraps the button, hence the extra step to its
    // first child.
    expect(field.nextElementSibling?.firstElementChild).toBe(palette.button);
    expect(palette.getColour()).toBe('#000000');
    expect(checked()).toEqual(['#000000']);
    expect(palette.button.getAttribute('aria-label')).toBe('Text colour: black');
  });

  it('is a radio group of 64 named swatches in 24 px cells', () => {
    // Shown first, since the boxes measured below need the popup laid out.
    palette.show();
    expect(palette.popup.getAttribute('role')).toBe('radiogroup');
    const cells = swatches();
    expect(cells).toHaveLength(64);
    expect(cells[8]!.getAttribute('aria-label')).toBe('red, #ff0000');
    const box = cells[0]!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([24, 24]);
    // Eight to a row.
    expect(cells[7]!.getBoundingClientRect().top).toBe(box.top);
    expect(cells[8]!.getBoundingClientRect().top).toBeGreaterThan(box.top);
  });

  // The last case is valid hex but no swatch: nothing is checked, and the label falls back to the
  // colour itself.
  it.each([
    ['#F00', '#ff0000', 'red'],
    ['#ff0000', '#ff0000', 'red'],
    ['blue', '#0000ff', 'blue'],
    ['#123456', undefined, '#123456'],
  ])('setColour(%s) checks %s', (input, hex, name) => {
    palette.setColour(input);
    expect(checked()).toEqual(hex ? [hex] : []);
    expect(palette.button.getAttribute('aria-label')).toBe(`Text colour: ${name}`);
    expect(field.value).toBe(hex ?? input);
  });

  it('reports a clicked swatch as six-digit lower-case hex', async () => {
    await userEvent.click(palette.button);
    expect(palette.isOpen()).toBe(true);
    // The popup stays open after this choice, which is what lets the second swatch be clicked
    // without reopening it.
    await userEvent.click(swatches()[16]!); // "#f4cccc"
    await userEvent.click(swatches()[9]!); // "#f90"
    expect(chosen).toEqual(['#f4cccc', '#ff9900']);
  });

  it('moves with the arrow keys without choosing, chooses with Enter and Space', async () => {
    // Setting the colour from code does not call onChange, so the list is still empty after the
    // arrow keys.
    palette.setColour('#f00');
    await userEvent.click(palette.button);
    expect(document.activeElement).toBe(swatches()[8]);
    // From 8, right gives 9 and down gives 17, the swatch that Enter then reports as #fce5cd.
    await userEvent.keyboard('{ArrowRight}{ArrowDown}');
    expect(document.activeElement).toBe(swatches()[17]);
    expect(chosen).toEqual([]);
    await userEvent.keyboard('{Enter}');
    // From 17, up gives 9, then 1, and the third press stays at 1 for want of a row above. Left
    // gives 0 and End gives 7.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{ArrowLeft}{End}');
    expect(document.activeElement).toBe(swatches()[7]);
    // The space after {Home} is a key press of its own: Home goes back to 0 and Space chooses
    // black.
    await userEvent.keyboard('{Home} ');
    expect(chosen).toEqual(['#fce5cd', '#000000']);
  });

  // Left and right count through the whole list and wrap: (0 + 63) % 64 is 63. Up and down never
  // wrap: 60 + 8 is past the last index, 63, so the focus stays at 60.
  it.each([
    ['ArrowLeft from the first swatch wraps to the last', 0, '{ArrowLeft}', 63],
    ['ArrowRight from a row end goes to the next row', 7, '{ArrowRight}', 8],
    ['ArrowUp on the top row stays', 3, '{ArrowUp}', 3],
    ['ArrowDown on the bottom row stays', 60, '{ArrowDown}', 60],
  ])('%s', async (_name, from, keys, to) => {
    // Opening by the button focuses the checked swatch, so setting the colour picks the starting
    // cell.
    palette.setColour(swatches()[from]!.dataset.colour!);
    await userEvent.click(palette.button);
    await userEvent.keyboard(keys);
    expect(document.activeElement).toBe(swatches()[to]);
  });

  it('keeps one tab stop in the grid', async () => {
    await userEvent.click(palette.button);
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    // Each move gives the focused swatch tabIndex 0 and the others -1. From black at 0, two steps
    // right end at 2.
    expect(swatches().filter((s) => s.tabIndex === 0)).toEqual([swatches()[2]]);
  });

  // Hiding hands the focus to the button only because a swatch still holds it; the choice itself
  // moves no focus.
  it('returns the focus to the button when a swatch is chosen by keyboard', async () => {
    await userEvent.click(palette.button);
    await userEvent.keyboard('{ArrowRight}{Enter}');
    // The picker's owner hides it once the choice is applied.
    palette.hide();
    expect(chosen).toEqual(['#444444']);
    expect(document.activeElement).toBe(palette.button);
  });

  // Both keys hide the popup, which puts the focus on the button first. Shift+Tab is then
  // cancelled and stays there, while plain Tab goes on from the button by the browser's own move.
  it.each([
    ['Tab', '{Tab}', false],
    ['Shift+Tab', '{Shift>}{Tab}{/Shift}', true],
  ])('closes on %s as if the grid stood right after its button', async (_name, keys, onButton) => {
    await userEvent.click(palette.button);
    await userEvent.keyboard(keys);
    expect(palette.isOpen()).toBe(false);
    expect(palette.popup.contains(document.activeElement)).toBe(false);
    expect(document.activeElement === palette.button).toBe(onButton);
  });

  // WebKit gives a pressed button no focus: the focused swatch loses it to nothing.
  const pressLosingFocus = (target: HTMLElement): void => {
    // A dispatched event brings no focus change of its own, so the blur below plays that part. It
    // leaves the focusout event without a related target, which must not close the popup.
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
    (document.activeElement as HTMLElement | null)?.blur();
  };

  // The last column is the state after the click. Had the press already closed the popup, the
  // click on the button would open it again instead of closing it.
  it.each([
    ['a swatch is chosen', (): HTMLElement => swatches()[9]!, ['#ff9900'], true],
    ['the button closes the popup', (): HTMLElement => palette.button, [], false],
  ])('when a press takes the focus to nothing, %s', async (_name, target, colours, stillOpenAfterPress) => {
    await userEvent.click(palette.button);
    pressLosingFocus(target());
    expect(palette.isOpen()).toBe(true);
    target().click();
    expect(chosen).toEqual(colours);
    expect(palette.isOpen()).toBe(stillOpenAfterPress);
  });

  it('closes on Escape, returning focus to the button, and on a press outside', async () => {
    await userEvent.click(palette.button);
    await userEvent.keyboard('{Escape}');
    expect(palette.isOpen()).toBe(false);
    expect(document.activeElement).toBe(palette.button);
    expect(palette.button.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(palette.button);
    expect(palette.isOpen()).toBe(true);
    // The pointerdown listener on the document closes the popup here; neither this way out nor
    // Escape reports a colour.
    await userEvent.click(document.getElementById('t')!);
    expect(palette.isOpen()).toBe(false);
    expect(chosen).toEqual([]);
  });
});

describe('palette popup placement', () => {
  // Opacity is not inherited, so the popup's own computed value would not show a see-through
  // ancestor. The walk up to the root collects every value that affects it.
  const opacityChain = (e: Element | null): number[] => {
    const out: number[] = [];
    for (let at = e; at; at = at.parentElement) out.push(Number(getComputedStyle(at).opacity));
    return out;
  };

  it('is fully opaque inside a see-through form, right-aligned just above its button', () => {
    document.body.innerHTML = '<div class="screen"><div style="opacity:0.95;padding:400px 0 0 300px"><input type="hidden" id="c2"></div></div>';
    const p = createPalette({ field: document.getElementById('c2') as HTMLInputElement, onChange: () => undefined });
    try {
      p.show();
      // The popup belongs to the nearest .screen, outside the 0.95 group that holds the button.
      expect(p.popup.parentElement?.className).toBe('screen');
      expect(opacityChain(p.popup).every((o) => o === 1)).toBe(true);
      const b = p.button.getBoundingClientRect();
      const box = p.popup.getBoundingClientRect();
      // The position is rounded to whole pixels, so the comparison allows a difference of under
      // half a pixel.
      expect(box.right).toBeCloseTo(b.right, 0);
      expect(box.bottom).toBeCloseTo(b.top - 6, 0);
    } finally {
      p.dispose();
    }
    // The shared picker's popup went when the body was replaced, so one found here would be left
    // over from this picker.
    expect(document.querySelector('.palette-popup')).toBeNull();
  });

  it('opens below a button at the top of the window and stays inside its left edge', () => {
    // With the button this near the top left corner there is no room above, and right alignment
    // would run past the left edge, so left is held at the 6 px gap.
    document.body.innerHTML = '<div style="margin:4px 0 0 0"><input type="hidden" id="c3"></div>';
    const p = createPalette({ field: document.getElementById('c3') as HTMLInputElement, onChange: () => undefined });
    try {
      p.show();
      const b = p.button.getBoundingClientRect();
      const box = p.popup.getBoundingClientRect();
      expect(box.top).toBeCloseTo(b.bottom + 6, 0);
      expect(box.left).toBeGreaterThanOrEqual(6);
    } finally {
      p.dispose();
    }
  });

  it('opens beside the button, to its left, when the window is too short above and below', async () => {
    // Eight rows of 24 px need at least 192 px. Above the button, 120 - 6 - 192 is negative; below
    // it, the top could be at most 300 - 6 - 192 = 102, higher than the button itself.
    await page.viewport(800, 300);
    document.body.innerHTML = '<div style="padding:120px 0 0 500px"><input type="hidden" id="c4"></div>';
    const p = createPalette({ field: document.getElementById('c4') as HTMLInputElement, onChange: () => undefined });
    try {
      p.show();
      const b = p.button.getBoundingClientRect();
      const box = p.popup.getBoundingClientRect();
      expect(box.right).toBeCloseTo(b.left - 6, 0);
      expect(box.top).toBeGreaterThanOrEqual(6);
      expect(box.bottom).toBeLessThanOrEqual(300 - 6);
    } finally {
      p.dispose();
      // The window size outlasts the picker, so it is put back even when an expectation throws.
      await page.viewport(414, 896);
    }
  });
});
