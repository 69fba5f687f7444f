// The logos of the current photo: creating them in rotating slots, rebuilding them,
// and holding them inside the photo.
import type { App, EditorOps, Late } from '../shell/app-types';
import { controllerGlobals } from '../shell/globals';
import { keptInside } from './keep-inside';
import { logger } from '../shell/logging';
import { limitText } from './text-limit';
import { logoById, requireEditor, storeLogo } from './scrivo-editor';
import { withHistory } from './undo';
import { defaultWrapWidth, withLayoutDefaults } from './logo-layout';

/** Slots of the nine-slot grid run 1, 4, 7, 1, …: top middle, centre, bottom middle. */
export function nextSlot(slot: number): number {
  // Adding 3 keeps the remainder by 3, so a start at 1 stays in the middle column: 7 + 3 = 10
  // wraps to 1.
  return (slot + 3) % 9;
}

// eslint-disable-next-line no-restricted-syntax -- a new text says the app's name, in every language
export const NEW_LOGO = { text: 'Scrivo', size: 96 } as const;

/**
 * The engine places slots against the view it was made with; after a crop changed the view,
 * a slot's corner moves by this much to sit where the slot is in the view shown now.
 */
export function slotShift(slot: number | undefined, placedIn: { width: number; height: number }, shown: { width: number; height: number }): { x: number; y: number } {
  if (slot === undefined || !Number.isInteger(slot) || slot < 0 || slot > 8) return { x: 0, y: 0 };
  const along = (index: number, placed: number, now: number): number => (index === 0 ? 0 : index === 1 ? (now - placed) / 2 : now - placed);
  return { x: along(slot % 3, placedIn.width, shown.width), y: along(Math.floor(slot / 3), placedIn.height, shown.height) };
}

type LogoOps = Pick<EditorOps, 'addHandler' | 'getSelectedLogo' | 'createLogo' | 'updateLogo' | 'keepInsideCanvas'>;

type LogoNeeds = Pick<App, 'ornalo' | 'logos' | 'selectedId' | 'lastStyle' | 'nextId' | 'recordEdit'>;

export function logoOps(late: Late<LogoNeeds>): LogoOps {
  const ops: LogoOps = {
    getSelectedLogo() {
      const app = late();
      return logoById(app, app.selectedId);
    },

    createLogo(opts) {
      const app = late();
      const editor = requireEditor(app, 'createLogo');
      const slot = controllerGlobals.globalAutoPosn;
      controllerGlobals.globalAutoPosn = nextSlot(slot);
      // A new group is drawn at scale 1 until it is placed.
      const options = { ...opts, autoPosn: opts.autoPosn ? opts.autoPosn : slot, wrapWidth: opts.wrapWidth ?? defaultWrapWidth(editor) };
      if (options.text !== undefined) options.text = heldToLimit('createLogo', opts.id, options.text);
      const logo = editor.logoManager.createLogo(options);
      const element = logo.element;
      if (!element) throw new Error(`createLogo: the logo manager gave ${opts.id} no group`);
      try {
        editor.addElement({ element, autoPosn: logo.autoPosn });
        const placedIn = { width: editor.options.viewWidth ?? editor.getViewBoxWidth(), height: editor.options.viewHeight ?? editor.getViewBoxHeight() };
        const shift = slotShift(logo.autoPosn, placedIn, { width: editor.getViewBoxWidth(), height: editor.getViewBoxHeight() });
        if (shift.x !== 0 || shift.y !== 0) editor.translateElement(element, shift.x, shift.y);
      } catch (e) {
        editor.logoManager.removeLogo(logo);
        throw e;
      }
      storeLogo(app, logo);
      editor.setSelection(element);
      return logo;
    },

    addHandler() {
      const app = late();
      const editor = app.ornalo;
      if (!editor) {
        logger.debug('addHandler: no editor yet');
        return;
      }
      const id = app.nextId();
      app.selectedId = id;
      const add = (): void => {
        const logo = ops.createLogo({ ...NEW_LOGO, style: app.lastStyle, id });
        if (logo.element && ops.keepInsideCanvas(logo.element).moved) editor.getSelectionManager().updateSelection();
      };
      withHistory(app, 'add', id, add);
    },

    keepInsideCanvas(element) {
      const editor = requireEditor(late(), 'keepInsideCanvas');
      const box = editor.canvasBBox(element);
      if (!box) return { x: 0, y: 0, moved: false };
      const kept = keptInside(box, editor.getViewBoxWidth(), editor.getViewBoxHeight());
      if (kept.moved) editor.translateElement(element as SVGElement, kept.x - box.x, kept.y - box.y);
      // A logo lies in the content root, so the translation moves its canvas box by as much.
      return { ...kept, box: { x: kept.x, y: kept.y, width: box.width, height: box.height } };
    },

    updateLogo(logo) {
      const app = late();
      // A record may come from anywhere (a restored one, the page's globals), not only the field.
      if (typeof logo.text === 'string') logo.text = heldToLimit('updateLogo', logo.id, logo.text);
      const editor = requireEditor(app, 'updateLogo');
      const rebuilt = editor.logoManager.updateLogo(withLayoutDefaults(editor, logo));
      storeLogo(app, rebuilt);
      return rebuilt;
    },
  };
  return ops;
}

/**
 * A cut is logged with both lengths and is no error, so the operation goes on with the shorter
 * text.
 */
function heldToLimit(operation: string, id: string | undefined, text: string): string {
  const held = limitText(text);
  if (held !== text) logger.warn(`${operation}: the text of ${id ?? '(no id)'} was cut to ${held.length} characters (it had ${text.length})`);
  return held;
}

