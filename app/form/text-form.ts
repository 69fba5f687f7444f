// The text editing form under the photo: the text field, the colour palette and the style
// strip, the layout moves when the on-screen keyboard comes and goes, and the height limit
// of the scene.
import type { LogoData } from '../../ornalo/logo';
import type { App, FormOps, KeyboardEventInfo, Late } from '../shell/app-types';
import { getHost } from '../host';
import { logger } from '../shell/logging';
import { createPalette, type Palette } from './palette';
import { toHex6 } from './palette-colours';
import { formBottomOffset } from './offset';
import { element } from '../shell/screens';
import { logoById, requireEditor } from '../editor/scrivo-editor';
import { buildStyleStrip, markPreview } from './style-strip';
import './form.css';

export const DEFAULT_TEXT = 'Scrivo';

function keyboardHeight(event: KeyboardEventInfo | Event | undefined): number | undefined {
  const h = (event as KeyboardEventInfo | undefined)?.keyboardHeight;
  return typeof h === 'number' && Number.isFinite(h) ? h : undefined;
}

function sameColour(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  return a === b || (toHex6(a) !== undefined && toHex6(a) === toHex6(b));
}

type FormNeeds = Pick<App,
  'ornalo' | 'logos' | 'selectedId' | 'stats' | 'styles' | 'lastStyle' | 'ignoreSelectionEvent' | 'keyboardShowing'
  | 'immersiveHack' | 'updateLogo' | 'keepInsideCanvas' | 'logoStyleChanged'>;

export function formOps(late: Late<FormNeeds>): FormOps {
  let palette: Palette | undefined;

  const textField = (): HTMLInputElement => element<HTMLInputElement>('logo-text');
  const formWrapper = (): HTMLElement => element('form-wrapper');

  function picker(): Palette {
    palette ??= createPalette({ field: element<HTMLInputElement>('logo-color'), onChange: colourChosen });
    return palette;
  }

  function selected(): LogoData | undefined {
    const app = late();
    return logoById(app, app.selectedId);
  }

  function rebuild(logo: LogoData): void {
    late().updateLogo(logo);
  }

  function colourChosen(colour: string): void {
    const logo = selected();
    if (!logo) return;
    if (sameColour(logo.fill, colour)) return;
    logo.fill = colour;
    rebuild(logo);
    requireEditor(late(), 'colourChosen').getSelectionManager().updateSelection();
    late().stats.color = true;
    picker().hide();
  }

  function checkSelectedLocation(): void {
    // A timer may run after the editor's roots have left the page: nothing to limit then.
    const root = late().ornalo?.outerRoot();
    if (!root?.isConnected) return;
    let height = element('canvas-wrapper').getBoundingClientRect().height;
    const content = element('editor-content').getBoundingClientRect().height;
    if (content < height) height = content;
    root.setAttribute('style', `max-height:${height}px`);
  }

  // While the field has the focus the palette's button is hidden, and a hidden button takes
  // no focus: Tab from the field must still reach it.
  function revealPaletteOnTab(event: KeyboardEvent): void {
    if (event.key === 'Tab' && !event.shiftKey && palette) palette.button.style.display = '';
  }

  const ops: FormOps = {
    attachPalette(field) {
      palette ??= createPalette({ field, onChange: colourChosen });
      textField().addEventListener('keydown', revealPaletteOnTab);
    },

    logoTextFocus() {
      const field = textField();
      if (field.value !== DEFAULT_TEXT) return;
      field.setSelectionRange(0, 9999);
      // The release of the press that focused the field would put the caret where it
      // landed and drop the selection: keep the selection through that one release.
      const keep = (event: Event): void => {
        if (field.value === DEFAULT_TEXT && document.activeElement === field) {
          event.preventDefault();
          field.setSelectionRange(0, 9999);
        }
      };
      field.addEventListener('mouseup', keep, { once: true });
      field.addEventListener('blur', () => field.removeEventListener('mouseup', keep), { once: true });
    },

    logoTextChanged() {
      const logo = selected();
      const text = textField().value;
      if (!logo || logo.text === text) return;
      logo.text = text;
      rebuild(logo);
      if (logo.element) late().keepInsideCanvas(logo.element);
      requireEditor(late(), 'logoTextChanged').getSelectionManager().updateSelection();
      ops.hackCanvasRedraw();
    },

    logoStyleChanged(style) {
      const old = selected();
      if (!old) return;
      const app = late();
      const editor = requireEditor(app, 'logoStyleChanged');
      markPreview(style);
      const logo = editor.logoManager.getStyleDefaults(style);
      app.lastStyle = logo.style;
      logo.text = old.text;
      logo.element = old.element;
      logo.size = old.size;
      logo.id = old.id;
      rebuild(logo);
      app.ignoreSelectionEvent = true;
      try {
        if (logo.element) app.keepInsideCanvas(logo.element);
        editor.getSelectionManager().updateSelection(true);
      } finally {
        app.ignoreSelectionEvent = false;
      }
      ops.updateEditForm();
      ops.hackCanvasRedraw();
    },

    createLogoPreviews() {
      const app = late();
      const editor = requireEditor(app, 'createLogoPreviews');
      buildStyleStrip(app.styles, editor.logoManager, (style) => app.logoStyleChanged(style));
    },

    updateEditForm() {
      const logo = selected();
      if (!logo) return;
      const field = textField();
      if (field.value !== logo.text) field.value = logo.text;
      picker().setColour(logo.fill);
    },

    keyboardShowHandler(event) {
      const p = picker();
      p.hide();
      p.button.style.display = 'none';
      const app = late();
      if (app.keyboardShowing) return;
      formWrapper().style.bottom = `${formBottomOffset(keyboardHeight(event))}px`;
      checkSelectedLocation();
      app.keyboardShowing = true;
      setTimeout(checkSelectedLocation, 110);
    },

    keyboardHideHandler() {
      picker().button.style.display = '';
      const app = late();
      if (app.immersiveHack) {
        try {
          getHost().immersive?.enter();
        } catch (e) {
          logger.debug('keyboardHideHandler: immersive mode refused: ' + String(e));
        }
      }
      if (!app.keyboardShowing) return;
      formWrapper().style.bottom = '0px';
      app.keyboardShowing = false;
    },

    hackCanvasRedraw() {
      const wrapper = element('canvas-wrapper');
      wrapper.style.opacity = '0.99';
      setTimeout(() => { wrapper.style.opacity = '1'; }, 1);
    },

    checkSelectedLocation,

    checkImageSize() {
      setTimeout(checkSelectedLocation, 10);
    },
  };
  return ops;
}
