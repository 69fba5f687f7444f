// The scene for the keyboard and screen readers: one tab stop (the canvas wrapper, role
// application) inside which Tab and Shift+Tab go from logo to logo, Enter or Space open the
// form, Escape clears the selection, + and - scale by 10 %, [ and ] turn by 15° (the arrows
// are the engine's own key actions). The logos carry their names, and the live region says
// what was selected, deleted and moved.
import type { EditEndPayload } from '../../ornalo';
import type { LogoData } from '../../ornalo/logo';
import type { App } from '../shell/app-types';
import { showForm } from '../form/visibility';
import { announce, logoName } from './announcer';
import { t } from '../locale';
import type { ScrivoEditor } from './scrivo-editor';

export const SCENE_ID = 'canvas-wrapper';

/** One key press on the selection: a scale factor and a turn in degrees about the box centre. */
const transformKeys: Readonly<Record<string, { scale: number; turnDeg: number }>> = {
  '+': { scale: 1.1, turnDeg: 0 },
  '=': { scale: 1.1, turnDeg: 0 },
  '-': { scale: 0.9, turnDeg: 0 },
  ']': { scale: 1, turnDeg: 15 },
  '[': { scale: 1, turnDeg: -15 },
};

/** The logos in the scene, in scene (drawing) order. */
function sceneLogos(app: App): LogoData[] {
  const logos = Object.values(app.logos) as unknown as LogoData[];
  const inScene = logos.filter((l) => l.element?.isConnected);
  return inScene.sort((a, b) => (a.element!.compareDocumentPosition(b.element!) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

function logoOf(app: App, element: Element | null | undefined): LogoData | undefined {
  return element?.id ? (app.logos[element.id] as unknown as LogoData | undefined) : undefined;
}

/** Each logo group is a picture named by its words and style. */
function nameLogos(app: App): void {
  for (const logo of sceneLogos(app)) {
    logo.element!.setAttribute('role', 'img');
    logo.element!.setAttribute('aria-label', logoName(logo));
  }
}

export function startSceneAccess(app: App, editor: ScrivoEditor): void {
  // `selected` fires on every setSelection, also on each rebuild while someone types in the
  // field (who hears their own keys): say only a change to another logo, so that Tab between
  // two logos of the same words speaks and typing does not.
  let announced: Element | null = null;
  editor.on('selected', ({ selection }) => {
    nameLogos(app);
    const logo = logoOf(app, selection);
    if (!selection || !logo) {
      announced = null;
      return;
    }
    if (announced !== selection) announce(t('announce.selected', { name: logoName(logo) }));
    announced = selection;
  });
  editor.on('deleted', ({ target }) => {
    const logo = logoOf(app, target);
    if (logo) announce(t('announce.deleted', { text: logo.text }));
    announced = null;
  });
  editor.on('editEnd', (edit: EditEndPayload) => {
    const logo = logoOf(app, edit.target);
    if (!logo?.element?.isConnected || edit.transformAfter === edit.transformBefore) return;
    const moved = edit.kind === 'drag' || (edit.kind === 'key' && edit.action?.startsWith('action-move'));
    announce(t(moved ? 'announce.moved' : 'announce.transformed', { text: logo.text }));
  });
  nameLogos(app);
}

function keyedTransform(editor: ScrivoEditor, step: { scale: number; turnDeg: number }): void {
  const { unsupported } = editor;
  unsupported.pinchStartFn({ type: 'pinchstart', scale: 1, rotation: 0, source: 'key' });
  unsupported.pinchRotateFn({ type: 'pinch', scale: step.scale, rotation: step.turnDeg });
  unsupported.pinchEndFn({ type: 'pinchend' });
}

/** Binds the scene's keys once; they act on whichever editor the app has at the time. */
export function bindSceneKeys(app: App): void {
  const scene = document.getElementById(SCENE_ID);
  if (!scene) throw new Error(`bindSceneKeys: the page has no #${SCENE_ID}`);
  // After Escape, Tab leaves the scene: the keyboard is never trapped in it.
  let released = false;
  scene.addEventListener('focus', () => {
    released = false;
  });
  scene.addEventListener('keydown', (event) => {
    const editor = app.ornalo;
    if (!editor || event.target !== scene || event.ctrlKey || event.metaKey || event.altKey) return;
    const selection = editor.getSelectionManager().getSelection();
    if (event.key === 'Tab') {
      const logos = sceneLogos(app);
      if (released || logos.length === 0) return;
      event.preventDefault();
      const at = logos.findIndex((l) => l.element === selection);
      const next = at < 0 ? (event.shiftKey ? logos.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + logos.length) % logos.length;
      const logo = logos[next]!;
      editor.setSelection(logo.element!);
      // Tab on the only logo keeps the selection, which would otherwise pass in silence.
      if (logo.element === selection) announce(t('announce.selected', { name: logoName(logo) }));
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      editor.setSelection(null);
      released = true;
      return;
    }
    released = false;
    if (!selection) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      showForm();
      document.getElementById('logo-text')?.focus();
      return;
    }
    const step = transformKeys[event.key];
    if (step) {
      event.preventDefault();
      keyedTransform(editor, step);
    }
  });
  // Escape in the form goes back to the scene, with the selection kept.
  document.getElementById('logo-text')?.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') scene.focus();
  });
}
