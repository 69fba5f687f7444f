// The text editing form under the photo: the text field, the colour palette and the style
// strip, the layout moves when the on-screen keyboard comes and goes, and the height limit
// of the scene.
import type { LogoData } from '../../ornalo/logo';
import type { App, FormOps, KeyboardEventInfo, Late } from '../shell/app-types';
import { getHost } from '../host';
import { logger } from '../shell/logging';
import { failureText } from '../shell/failure-text';
import { alignOf, backgroundOf, fontArrival, fontLoaded, isStoreFamily, styleFamily } from '../../ornalo/logo';
import { showLayoutChoices } from './layout-buttons';
import { createPalette, type Palette } from './palette';
import { toHex6 } from './palette-colours';
import { formBottomOffset } from './offset';
import { element } from '../shell/screens';
import { logoById, requireEditor } from '../editor/scrivo-editor';
import { buildStyleStrip, markPreview } from './style-strip';
import { limitText } from '../editor/text-limit';
import { watchTyping, type Typing } from './typing';
import { createLimitNotice, type LimitNotice } from './limit-notice';
import { withHistory } from '../editor/undo';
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
  | 'immersiveHack' | 'updateLogo' | 'relayoutLogo' | 'logoStyleChanged' | 'recordEdit'>;

export function formOps(late: Late<FormNeeds>): FormOps {
  let palette: Palette | undefined;
  let typing: Typing | undefined;
  let notice: LimitNotice | undefined;
  // The logo the pending edit was typed into: the selection may move on before it is applied.
  let typedInto: string | undefined;

  const textField = (): HTMLTextAreaElement => element<HTMLTextAreaElement>('logo-text');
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

  function limitReached(): void {
    notice ??= createLimitNotice(element('logo-text-notice'));
    notice.show();
  }

  function colourChosen(colour: string): void {
    typing?.flush();
    const logo = selected();
    if (!logo) return;
    if (sameColour(logo.fill, colour)) return;
    withHistory(late(), 'colour', logo.id, () => {
      logo.fill = colour;
      rebuild(logo);
    });
    requireEditor(late(), 'colourChosen').getSelectionManager().updateSelection();
    late().stats.color = true;
    picker().hide();
  }

  // An alignment or a background: one step, the text rebuilt about its centre.
  function layoutChosen(field: 'align' | 'background', value: string): void {
    typing?.flush();
    const logo = selected();
    if (!logo) return;
    const app = late();
    const current = field === 'align' ? alignOf(logo.align) : backgroundOf(logo.background);
    if (current !== value) {
      const box = withHistory(app, field, logo.id, () => app.relayoutLogo(logo, () => { logo[field] = value; }));
      const selection = requireEditor(app, 'layoutChosen').getSelectionManager();
      selection.updateSelection(false, logo.element === selection.getSelection() ? box : undefined);
    }
    showLayoutChoices(alignOf(logo.align), backgroundOf(logo.background));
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

    attachTextField(field) {
      typing?.dispose();
      typing = watchTyping(field, {
        edited: () => { typedInto = late().selectedId; },
        apply: () => ops.logoTextChanged(),
        full: limitReached,
      });
    },

    flushTyping() {
      typing?.flush();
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

    // The one place where the field's text becomes a logo's text (the typing watcher calls
    // it at most once a frame); whatever follows a run of typing hooks in here.
    logoTextChanged() {
      const app = late();
      const logo = logoById(app, typedInto ?? app.selectedId);
      typedInto = undefined;
      const field = textField();
      const text = limitText(field.value);
      // Held to the limit here too, for text put in the field by other means; a composition
      // is left alone until it ends (the watcher cuts it then).
      if (text !== field.value && !typing?.composing) {
        field.value = text;
        limitReached();
      }
      if (!logo || logo.text === text) return;
      // The text grows about its centre and its growth stays on the photo.
      const box = withHistory(app, 'typing', logo.id, () => app.relayoutLogo(logo, () => { logo.text = text; }));
      const selection = requireEditor(app, 'logoTextChanged').getSelectionManager();
      // The box measured once kept inside serves the frame: one layout per rebuild.
      selection.updateSelection(false, logo.element === selection.getSelection() ? box : undefined);
      // No forced redraw here: the display repaints the rebuilt layers by itself, and the
      // opacity flicker would repaint the whole scene twice per keystroke (a blurred logo
      // drawn large made that the costliest part of typing).
    },

    logoStyleChanged(style) {
      typing?.flush();
      const old = selected();
      if (!old) return;
      const app = late();
      const editor = requireEditor(app, 'logoStyleChanged');
      markPreview(style);
      // The style's fields (its colour among them) replace the text's; the text's own fields
      // (its words, size, id, group, slot) stay, so a tap on the style it has changes nothing.
      const logo: LogoData = { ...old, ...editor.logoManager.getStyleDefaults(style), text: old.text, size: old.size };
      app.lastStyle = logo.style;
      withHistory(late(), 'style', old.id, () => {
        // A wider face grows the text about its centre and keeps it on the photo, as typing does.
        app.relayoutLogo(logo, () => undefined);
        app.ignoreSelectionEvent = true;
        try {
          editor.getSelectionManager().updateSelection(true);
        } finally {
          app.ignoreSelectionEvent = false;
        }
      });
      ops.updateEditForm();
      ops.hackCanvasRedraw();
    },

    logoAlignChanged(align) {
      layoutChosen('align', align);
    },

    logoBackgroundChanged(background) {
      layoutChosen('background', background);
    },

    createLogoPreviews() {
      const app = late();
      requireEditor(app, 'createLogoPreviews');
      buildStyleStrip(app.styles, {
        manager: () => requireEditor(late(), 'createLogoPreviews').logoManager,
        faceArrival(style) {
          const family = styleFamily(style);
          return fontLoaded(family) || !isStoreFamily(family) ? undefined : fontArrival(family);
        },
        onChoose: (style) => late().logoStyleChanged(style),
        onFaceFailed: (style, error) => logger.warn(`createLogoPreviews: style ${style} has no face:${failureText(error)}`),
      });
    },

    updateEditForm() {
      // Typed text not yet on its logo goes there first, or the write below would lose it.
      typing?.flush();
      const logo = selected();
      if (!logo) return;
      const field = textField();
      // An open composition showing this logo's text (beyond the limit, maybe) is not rewritten.
      if (limitText(field.value) !== logo.text) field.value = logo.text;
      picker().setColour(logo.fill);
      showLayoutChoices(alignOf(logo.align), backgroundOf(logo.background));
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
