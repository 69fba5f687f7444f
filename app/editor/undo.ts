// Undo and redo for the app: one history per photo, fed by the engine's edit brackets
// (drags, pinches, wheel gestures, key actions, the delete control) and by the app's own
// edits (typing, style, colour, Add Text), each restored through the logo manager.
import { tinykeys } from 'tinykeys';
import { isTextEntry } from '../../ornalo';
import type { EditEndPayload, EditStartPayload } from '../../ornalo';
import type { App, HistoryOps, Late } from '../shell/app-types';
import { announce } from './announcer';
import { t } from '../locale';
import { type EditKind, History, type Step, editKinds } from './history';
import { type Snapshot, captureLogo, restoreLogo, sameLogoState } from './logo-state';
import { requireEditor, type ScrivoEditor } from './scrivo-editor';
import { captureCrop, isCropState, restoreCrop, type CropState } from './crop-scene';
import { sameCrop } from '../photo/crop';

/** A step's state: one logo, or the whole scene for an edit of the photo itself. */
type StepState = Snapshot | CropState;

/** The id a step of the whole scene is filed under. */
export const sceneStepId = 'photo';

function sameStepState(a: StepState, b: StepState): boolean {
  if (isCropState(a) || isCropState(b)) return isCropState(a) && isCropState(b) && !cropStateChanged(a, b);
  return sameLogoState(a, b);
}

function cropStateChanged(a: CropState, b: CropState): boolean {
  if (!sameCrop(a.crop, b.crop)) return true;
  const ids = new Set([...Object.keys(a.logos), ...Object.keys(b.logos)]);
  for (const id of ids) {
    const x = a.logos[id];
    const y = b.logos[id];
    if (!x || !y || x.transform !== y.transform || x.rotation !== y.rotation) return true;
  }
  return false;
}

/** Key combinations of undo and redo; the text field keeps the browser's own. */
export const historyKeys = {
  undo: ['Control+z', 'Meta+z'],
  redo: ['Control+Shift+z', 'Meta+Shift+z', 'Control+y'],
} as const;

/** Runs one of the app's own edits on a logo through the history, as one step. */
export function withHistory<T>(app: Pick<App, 'recordEdit'>, kind: EditKind, id: string | undefined, edit: () => T): T {
  if (id === undefined) throw new Error(`${kind}: the logo has no id, so the edit cannot be recorded`);
  return app.recordEdit(kind, id, edit);
}

/** What undo and redo say: the kind of edit, and the words of the text it touched when there are any. */
const restoredTexts = {
  undo: { named: 'announce.undid', unnamed: 'announce.undidUnnamed' },
  redo: { named: 'announce.redid', unnamed: 'announce.redidUnnamed' },
} as const;

type HistoryNeeds = Pick<App, 'ornalo' | 'logos' | 'flushTyping' | 'photoCrop' | 'bgPixelSize' | 'bgPictureSize'>;

/** Which kind of step an engine edit is, from how it was made and what it did. */
function seamKind(edit: EditEndPayload, before: Snapshot, after: Snapshot): EditKind {
  if (before?.place && !after?.place) return 'delete';
  switch (edit.kind) {
    case 'drag':
      return 'move';
    case 'key':
      // The engine's key actions are moves; the scene's own keys scale and turn, one step a press.
      return edit.action ? 'keyMove' : 'transform';
    case 'width':
      return 'wrapWidth';
    default:
      return 'transform';
  }
}

function button(id: string): HTMLButtonElement | null {
  return document.getElementById(id) as HTMLButtonElement | null;
}

export function historyOps(late: Late<HistoryNeeds>): HistoryOps {
  const newHistory = (): History<StepState> => new History<StepState>({ same: sameStepState });
  let history = newHistory();
  let keysBound = false;
  // Whoever keeps the scene elsewhere (the drafts) hears of every step, undone and redone ones too.
  const stepListeners = new Set<() => void>();
  const stepped = (): void => {
    for (const listener of stepListeners) listener();
  };

  function showState(): void {
    const undo = button('editor-undo');
    const redo = button('editor-redo');
    if (undo) undo.disabled = !history.canUndo;
    if (redo) redo.disabled = !history.canRedo;
  }

  function record(kind: EditKind, id: string, before: StepState, after: StepState): void {
    history.record(kind, id, before, after);
    showState();
    // An edit that changed nothing is no step, and leaves the scene as it was kept.
    if (!sameStepState(before, after)) stepped();
  }

  function recordScene(kind: EditKind, before: CropState, after: CropState): void {
    record(kind, sceneStepId, before, after);
  }

  function listenToEngine(editor: ScrivoEditor): void {
    const open = new Map<Element, Snapshot>();
    editor.on('editStart', (edit: EditStartPayload) => {
      if (!edit.target.id || !late().logos[edit.target.id]) return;
      const state = captureLogo(late(), edit.target.id);
      // A gesture may already have put its working items in front: the edit says what was there.
      open.set(edit.target, state && { ...state, transform: edit.transformBefore, rotation: edit.rotationBefore });
    });
    editor.on('editEnd', (edit: EditEndPayload) => {
      if (!open.has(edit.target)) return;
      const before = open.get(edit.target) ?? null;
      open.delete(edit.target);
      const after = captureLogo(late(), edit.target.id);
      record(seamKind(edit, before, after), edit.target.id, before, after);
    });
  }

  function bindKeys(): void {
    if (keysBound) return;
    keysBound = true;
    const run = (op: () => void) => (event: KeyboardEvent) => {
      if (isTextEntry(event.composedPath()[0] ?? event.target)) return;
      // Only while the editor is on screen: the photo screen has nothing to undo.
      if (!late().ornalo || document.getElementById('screen-editor')?.style.display !== 'block') return;
      event.preventDefault();
      op();
    };
    const bindings: Record<string, (event: KeyboardEvent) => void> = {};
    for (const key of historyKeys.undo) bindings[key] = run(() => ops.undo());
    for (const key of historyKeys.redo) bindings[key] = run(() => ops.redo());
    tinykeys(window, bindings);
    // Leaving the field ends a run of typing: what it still holds for the next frame belongs to that run.
    document.getElementById('logo-text')?.addEventListener('blur', () => {
      late().flushTyping();
      history.seal();
    });
  }

  function restore(operation: 'undo' | 'redo', step: Step<StepState> | undefined, state: 'before' | 'after'): void {
    if (!step) return;
    const editor = requireEditor(late(), operation);
    const target = step[state];
    const edit = t(editKinds[step.kind].name);
    const said = restoredTexts[operation];
    if (isCropState(target)) {
      editor.setSelection(null);
      restoreCrop(late(), editor, target);
      showState();
      stepped();
      announce(t(said.unnamed, { edit }));
      return;
    }
    const before = step.before;
    const after = step.after;
    if (isCropState(before) || isCropState(after)) throw new Error(`restore: step ${step.kind} mixes a scene and a logo`);
    const restored = restoreLogo(late(), editor, step.id, target, captureLogo(late(), step.id));
    const words = (before ?? after)?.fields.text;
    // Said before the selection that follows it, so the undo comes first and then what is selected.
    announce(words === undefined ? t(said.unnamed, { edit }) : t(said.named, { edit, text: words }));
    // The selection is the logo the step touched, or nothing when that logo is gone.
    editor.setSelection(restored);
    showState();
    stepped();
  }

  const ops: HistoryOps = {
    startHistory(editor) {
      history = newHistory();
      listenToEngine(editor);
      bindKeys();
      showState();
    },

    onStep(listener) {
      stepListeners.add(listener);
      return () => stepListeners.delete(listener);
    },

    recordSceneEdit(kind, edit) {
      const before = captureCrop(late());
      const result = edit();
      recordScene(kind, before, captureCrop(late()));
      return result;
    },

    recordEdit(kind, id, edit) {
      const before = captureLogo(late(), id);
      const result = edit();
      record(kind, id, before, captureLogo(late(), id));
      return result;
    },

    // Text still on its way to the logo (the field's change at the press that left it) lands
    // first: applied after the restore, it would undo the undo and clear the redo.
    undo() {
      late().flushTyping();
      restore('undo', history.undo(), 'before');
    },

    redo() {
      late().flushTyping();
      restore('redo', history.redo(), 'after');
    },
  };
  return ops;
}
