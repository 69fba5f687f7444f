/*
 * Drives createPalette in a real page with clicks and key presses, and reads the outcome from the
 * swatches' ARIA attributes, the focus and the colours passed to onChange. Each test gets a new
 * form, palette and empty list of chosen colours. The onChange here records the hex without
 * calling setColour, so a choice does not move the checked swatch. Indexes count row by row, eight
 * to a row: 17 is the second cell of the third row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPalette, type Palette } from './palette';

let field: HTMLInputElement;
let palette: Palette;
let chosen: string[];

beforeEach(() => {
  document.body.innerHTML = '<form style="margin-top:320px;margin-left:320px"><input type="text" id="t"><input type="hidden" id="logo-color"><span id="after"></span></form>';
  field = document.getElementById('logo-color') as HTMLInputElement;
  chosen = [];
  palette = createPalette({ field, onChange: (hex) => chosen.push(hex) });
});

// Takes the pointerdown listener off the document, where replacing the body would leave it.
afterEach(() => palette.dispose());

const swatches = (): HTMLButtonElement[] => [...palette.popup.querySelectorAll<HTMLButtonElement>('[role=radio]')];
const checked = (): string[] => swatches().filter((s) => s.getAttribute('aria-checked') === 'true').map((s) => s.dataset.colour ?? '');

describe('palette', () => {
  it('puts its button right after the field and starts at black', () => {
    // The field's sibling is the wrapper span, which holds the button and then the popup.
    expect(field.nextElementSibling?.firstElementChild).toBe(palette.button);
    expect(palette.getColour()).toBe('#000000');
    expect(checked()).toEqual(['#000000']);
    expect(palette.button.getAttribute('aria-label')).toBe('Text colour: black');
  });

  it('is a radio group of 64 named swatches in 24 px cells', () => {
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

  // The last row is a colour without a swatch: nothing is checked, and the label and the field
  // show the text as given.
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
    // Choosing leaves the popup open, so the next swatch can be clicked without opening it again.
    await userEvent.click(swatches()[16]!); // "#f4cccc"
    await userEvent.click(swatches()[9]!); // "#f90"
    expect(chosen).toEqual(['#f4cccc', '#ff9900']);
  });

  // The focus goes from 8 to 9 and 17, where Enter chooses. The three ArrowUp presses give 9, 1
  // and 1 again, ArrowLeft gives 0 and End gives 7; Home returns to 0, where the space chooses.
  it('moves with the arrow keys without choosing, chooses with Enter and Space', async () => {
    palette.setColour('#f00');
    await userEvent.click(palette.button);
    expect(document.activeElement).toBe(swatches()[8]);
    await userEvent.keyboard('{ArrowRight}{ArrowDown}');
    expect(document.activeElement).toBe(swatches()[17]);
    expect(chosen).toEqual([]);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{ArrowLeft}{End}');
    expect(document.activeElement).toBe(swatches()[7]);
    await userEvent.keyboard('{Home} ');
    expect(chosen).toEqual(['#fce5cd', '#000000']);
  });

  it.each([
    ['ArrowLeft from the first swatch wraps to the last', 0, '{ArrowLeft}', 63],
    ['ArrowRight from a row end goes to the next row', 7, '{ArrowRight}', 8],
    ['ArrowUp on the top row stays', 3, '{ArrowUp}', 3],
    ['ArrowDown on the bottom row stays', 60, '{ArrowDown}', 60],
  ])('%s', async (_name, from, keys, to) => {
    // Opening focuses the checked swatch, so this sets the index the keys start from.
    palette.setColour(swatches()[from]!.dataset.colour!);
    await userEvent.click(palette.button);
    await userEvent.keyboard(keys);
    expect(document.activeElement).toBe(swatches()[to]);
  });

  it('keeps one tab stop in the grid', async () => {
    await userEvent.click(palette.button);
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    // The popup opens on black at index 0, so two steps right end at index 2.
    expect(swatches().filter((s) => s.tabIndex === 0)).toEqual([swatches()[2]]);
  });

  it('closes on Escape, returning focus to the button, and on a press outside', async () => {
    await userEvent.click(palette.button);
    await userEvent.keyboard('{Escape}');
    expect(palette.isOpen()).toBe(false);
    expect(document.activeElement).toBe(palette.button);
    expect(palette.button.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(palette.button);
    expect(palette.isOpen()).toBe(true);
    // The text field lies outside the wrapper; closing this way must not report a colour.
    await userEvent.click(document.getElementById('t')!);
    expect(palette.isOpen()).toBe(false);
    expect(chosen).toEqual([]);
  });
});
