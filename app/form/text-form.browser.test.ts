/*
 * Drives a full editor page in a real browser and checks that the text field, the style strip, the
 * palette and the on-screen keyboard handling act on the selected logo. Before each test a page is
 * set up and a photo opened in it, which leaves a first logo, `scrivo_1`, in the style `fun`. Some
 * steps go through real clicks and keys, others call the app's handlers directly. Results are read
 * back from both sides, the logo's data and the drawn elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { photoUrl, setUpEditorPage, type TestPage } from '../../test-support/editor-page';
import { logoById, type ScrivoEditor } from '../editor/scrivo-editor';

/**
 * Replaced before each test, so the helpers below are functions that look things up at each call;
 * a value kept from an earlier test would belong to an old page.
 */
let page: TestPage;
const editor = (): ScrivoEditor => page.app.ornalo!;
const field = () => document.getElementById('logo-text') as HTMLInputElement;
const formWrapper = () => document.getElementById('form-wrapper')!;
const logo = (id = 'scrivo_1') => logoById(page.app, id)!;
const group = (id = 'scrivo_1') => document.getElementById(id)!;
const preview = (style: string) => document.querySelector<HTMLElement>(`.logo-style[data-style="${style}"]`)!;
const paletteButton = () => document.querySelector<HTMLButtonElement>('.palette-button')!;
/**
 * Takes the six-digit lower-case form, since that is what the palette stores in `data-colour`: the
 * swatch listed as `#f00` is found only as `#ff0000`.
 */
const swatch = (hex: string) => document.querySelector<HTMLButtonElement>(`.palette-swatch[data-colour="${hex}"]`)!;

beforeEach(async () => {
  page = setUpEditorPage();
  await page.open(photoUrl(1600, 1200));
});

afterEach(() => {
  page.app.ornalo?.dispose();
  vi.restoreAllMocks();
});

describe('text field', () => {
  it('selects the default text on focus, so typing replaces it', async () => {
    await userEvent.click(field());
    // The default text is six characters long, so 0 to 6 covers all of it.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 6]);
    await userEvent.keyboard('Hello');
    expect(logo().text).toBe('Hello');
    expect(group().textContent).toContain('Hello');
  });

  it('leaves other text unselected on focus', async () => {
    field().value = 'Mine';
    // Setting `value` from script fires no input event, so the handler has to be called by hand.
    page.app.logoTextChanged();
    field().blur();
    // Leaves a bare caret in the middle of the text; selecting everything on focus would turn the
    // length 0 into 4.
    field().setSelectionRange(2, 2);
    page.app.logoTextFocus();
    expect(field().selectionEnd! - field().selectionStart!).toBe(0);
  });

  it('rebuilds the logo in place about its centre on each edit, and nothing when the text is the same', () => {
    const element = group();
    const centre = (b: { x: number; y: number; width: number; height: number }) => [b.x + b.width / 2, b.y + b.height / 2];
    const before = editor().canvasBBox(element)!;
    const update = vi.spyOn(page.app, 'updateLogo');
    field().value = 'Sunny day';
    page.app.logoTextChanged();
    expect(update).toHaveBeenCalledOnce();
    // The same element, not an equal one: the selection and other holders of the group stay valid
    // over an edit.
    expect(group()).toBe(element);
    const after = editor().canvasBBox(element)!;
    expect(after.width).toBeGreaterThan(before.width);
    for (const [i, c] of centre(after).entries()) expect(c).toBeCloseTo(centre(before)[i]!, 6);
    expect(logo().text).toBe('Sunny day');
    // The frame is rebuilt around the wider text.
    expect(editor().getSelectionManager().getSelectionBBox()).toEqual(editor().canvasBBox(element));
    // The field still holds the same text, so the spy's count must stay at one.
    page.app.logoTextChanged();
    expect(update).toHaveBeenCalledOnce();
  });

  it('pulls a logo back inside when its text grows past the right edge', () => {
    const element = group() as unknown as SVGElement;
    editor().move(element, 340, 0);
    field().value = 'A much much longer line of text';
    page.app.logoTextChanged();
    const b = editor().canvasBBox(element)!;
    expect(b.x).toBeLessThanOrEqual(780);
  });
});

describe('style strip', () => {
  it('holds the eleven styles in order, none marked', () => {
    const styles = [...document.querySelectorAll('.logo-style')].map((p) => p.getAttribute('data-style'));
    expect(styles).toEqual(page.app.styles);
    const svg = preview('fun').querySelector('svg')!;
    expect([svg.getAttribute('data-style'), svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['fun', '100', '100']);
    expect(document.querySelectorAll('.logo-style.selected')).toHaveLength(0);
  });

  // The ten styles other than the starting `fun`, so that every click is a real change.
  it.each(['romantic', 'meme', 'flame', 'hand', 'fine', 'blockcaps', 'college', 'plain', 'sketch', 'glow'])(
    'applies %s, keeping text, size, id and place, taking the style colour',
    async (style) => {
      field().value = 'Holiday';
      page.app.logoTextChanged();
      const element = group();
      const before = editor().canvasBBox(element)!;
      await userEvent.click(preview(style));
      const after = logo();
      const defaults = editor().logoManager.getStyleDefaults(style);
      // Text, size and id carry over from the old logo, while fill and font come from the new
      // style's defaults.
      expect(after).toMatchObject({ style, text: 'Holiday', size: 96, id: 'scrivo_1', fill: defaults.fill, font: defaults.font });
      expect(after.element).toBe(element);
      // Rebuilt about its centre, as typing does.
      const now = editor().canvasBBox(element)!;
      // With 0 digits the centres may differ by just under half a unit.
      expect(now.x + now.width / 2).toBeCloseTo(before.x + before.width / 2, 0);
      expect(page.app.lastStyle).toBe(style);
      expect(preview(style).classList.contains('selected')).toBe(true);
      expect(document.querySelectorAll('.logo-style.selected')).toHaveLength(1);
      expect(formWrapper().style.display).toBe('');
      expect(editor().getSelectionManager().getSelection()).toBe(element);
      expect(page.app.ignoreSelectionEvent).toBe(false);
      // A logo added afterwards starts in the style last chosen.
      page.app.addHandler();
      expect(logo('scrivo_2').style).toBe(style);
    },
  );

  it('keeps its mark on the style last tapped when another logo is selected', async () => {
    // The added logo takes the tap on `meme`, which is why `scrivo_1` is still `fun` at the end.
    page.app.addHandler();
    await userEvent.click(preview('meme'));
    editor().setSelection(group('scrivo_1') as unknown as SVGElement);
    expect(preview('meme').classList.contains('selected')).toBe(true);
    expect(logo('scrivo_1').style).toBe('fun');
  });

  it('does nothing without a selected logo', () => {
    editor().setSelection(null);
    // The app keeps its own id of the selected logo beside the editor's selection, so both are
    // cleared.
    page.app.selectedId = undefined;
    page.app.logoStyleChanged('meme');
    expect(page.app.lastStyle).toBe('fun');
    expect(logo().style).toBe('fun');
  });
});

describe('palette', () => {
  it('applies a chosen colour, hides the picker and marks the colour used', async () => {
    await userEvent.click(paletteButton());
    await userEvent.click(swatch('#0b5394'));
    expect(logo().fill).toBe('#0b5394');
    const fills = [...group().querySelectorAll('text')].map((t) => getComputedStyle(t).fill);
    // Computed colours read as decimal rgb: 0b, 53 and 94 are 11, 83 and 148.
    expect(fills).toContain('rgb(11, 83, 148)');
    expect(page.app.stats.color).toBe(true);
    expect(document.querySelector<HTMLElement>('.palette-popup')!.hidden).toBe(true);
  });

  it('changes nothing for the colour the logo already has, and stays open', async () => {
    const update = vi.spyOn(page.app, 'updateLogo');
    await userEvent.click(paletteButton());
    // The palette reports a click even on the checked swatch and does not close itself, so both
    // ignoring the colour and leaving the popup open are up to the receiver of `onChange`.
    await userEvent.click(swatch('#ff0000'));
    expect(update).not.toHaveBeenCalled();
    expect(page.app.stats.color).toBe(false);
    expect(document.querySelector<HTMLElement>('.palette-popup')!.hidden).toBe(false);
  });

  it('is keyboard operable: arrows move, Enter applies', async () => {
    await userEvent.click(paletteButton());
    // From the checked red (row 2, column 1): down a row and one to the right.
    await userEvent.keyboard('{ArrowDown}{ArrowRight}{Enter}');
    // Red is swatch 8; down makes 16, right makes 17, which is the second colour of the third row.
    expect(logo().fill).toBe('#fce5cd');
  });

  it('follows the selected logo and a style change', async () => {
    await userEvent.click(preview('plain'));
    const plainFill = editor().logoManager.getStyleDefaults('plain').fill;
    // The field holds six digits, so a three-digit default is doubled first, as `#abc` to
    // `#aabbcc`.
    expect((document.getElementById('logo-color') as HTMLInputElement).value).toBe(plainFill.length === 4 ? plainFill.replace(/^#(.)(.)(.)$/, '#$1$1$2$2$3$3').toLowerCase() : plainFill.toLowerCase());
  });
});

describe('keyboard layout', () => {
  // The offset is the height less 130, and at least 50: 300 gives 170, 200 gives 70 and 180
  // exactly 50. With no height 150 is assumed, and the resulting 20 is raised to 50.
  it.each([
    [300, '170px'],
    [200, '70px'],
    [180, '50px'],
    [undefined, '50px'],
  ])('a keyboard of %s moves the form up %s; hiding puts it back', (height, offset) => {
    page.app.keyboardShowHandler(height === undefined ? new FocusEvent('focus') : { keyboardHeight: height });
    expect(formWrapper().style.bottom).toBe(offset);
    expect(page.app.keyboardShowing).toBe(true);
    expect(paletteButton().style.display).toBe('none');
    // A second report while the keyboard is up is ignored; a height of 400 would otherwise give
    // 270px.
    page.app.keyboardShowHandler({ keyboardHeight: 400 });
    expect(formWrapper().style.bottom).toBe(offset);
    page.app.keyboardHideHandler({});
    expect(formWrapper().style.bottom).toBe('0px');
    expect(page.app.keyboardShowing).toBe(false);
    expect(paletteButton().style.display).toBe('');
  });

  it('limits the scene to the height left for it', async () => {
    page.app.checkSelectedLocation();
    const root = editor().outerRoot();
    const wrapper = document.getElementById('canvas-wrapper')!.getBoundingClientRect().height;
    // Compares the whole attribute, so any other inline style on the root would fail it too.
    expect(root.getAttribute('style')).toBe(`max-height:${wrapper}px`);
    expect(root.getBoundingClientRect().height).toBeLessThanOrEqual(wrapper + 0.5);
  });

  // Each case is a function because the table is built before any page exists.
  it.each([
    ['without an editor', () => setUpEditorPage().app],
    ['once the editor screen has left the page', () => {
      document.body.replaceChildren();
      return page.app;
    }],
  ])('leaves the page as it is %s', (_case, appOf) => {
    // Must run before the markup is captured, since preparing the case changes the page itself.
    const app = appOf();
    const before = document.body.innerHTML;
    expect(() => app.checkSelectedLocation()).not.toThrow();
    expect(document.body.innerHTML).toBe(before);
  });

  it('leaves the scene fully opaque after a forced redraw', async () => {
    const wrapper = document.getElementById('canvas-wrapper')!;
    page.app.hackCanvasRedraw();
    // Retried until it reads 1, so an opacity that returns only after the call has ended still
    // passes.
    await expect.poll(() => getComputedStyle(wrapper).opacity).toBe('1');
  });
});
