// Named actions and their key combinations: Delete removes the selection, the arrow keys
// move it by 1 canvas unit, and by 10 with Shift.
import { tinykeys } from 'tinykeys';
import { endEdit, startEdit } from './edit-events';
import { isRefusedTransform } from './transform/transform-text';
import type { Action, ActionArgs, ActionManagerApi, Editor, Logger } from './types';

// Our short names for keys, as tinykeys (KeyboardEvent.key) knows them.
const keyNames: Readonly<Record<string, string>> = {
  del: 'Delete',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  up: 'ArrowUp',
  down: 'ArrowDown',
};

/** "Shift+left" becomes "Shift+ArrowLeft"; names we do not know pass unchanged. */
export function keyBinding(combination: string): string {
  const pieces = combination.split('+');
  const key = pieces.pop() ?? '';
  return [...pieces, keyNames[key.toLowerCase()] ?? key].join('+');
}

/** Keys typed into a text field edit the text: they never reach the actions. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (target instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'range', 'color'].includes(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

function moveAction(id: string, name: string, key: string, dx: number, dy: number, manager: ActionManager): Action {
  return { id, name, key, enabled: true, run: () => manager.moveSelection(dx, dy) };
}

export class ActionManager implements ActionManagerApi {
  ornalo: Editor | null = null;
  actions: Record<string, Action> = {};
  #logger: Logger | null = null;
  // What tinykeys gives back to unbind each handler this manager bound.
  readonly #unsubscribe = new Map<(event: KeyboardEvent) => void, () => void>();
  // The ids each key press has run: an action replaced in the table keeps its old binding,
  // which runs the new entry, so a replacement bound to the same key must not run twice.
  readonly #ran = new WeakMap<KeyboardEvent, Set<string>>();

  init(editor: Editor): ActionManager {
    this.ornalo = editor;
    this.#logger = editor.logger;
    this.addActions(this.defaultActions());
    return this;
  }

  defaultActions(): Action[] {
    return [
      { id: 'action-delete', name: 'Delete', key: ['del'], icon: 'delete.png', enabled: true, run: () => this.deleteSelection() },
      moveAction('action-move-left1', 'Move Left 1px', 'left', -1, 0, this),
      moveAction('action-move-right1', 'Move Right 1px', 'right', 1, 0, this),
      moveAction('action-move-up1', 'Move Up 1px', 'up', 0, -1, this),
      moveAction('action-move-down1', 'Move Down 1px', 'down', 0, 1, this),
      moveAction('action-move-left10', 'Move Left 1px', 'Shift+left', -10, 0, this),
      moveAction('action-move-right10', 'Move Right 1px', 'Shift+right', 10, 0, this),
      moveAction('action-move-up10', 'Move Up 1px', 'Shift+up', 0, -10, this),
      moveAction('action-move-down10', 'Move Down 1px', 'Shift+down', 0, 10, this),
    ];
  }

  addActions(actions: Action[]): void {
    for (const action of actions) {
      this.actions[action.id] = action;
      if (action.key && action.enabled) this.#bind(action, action.key);
    }
  }

  runAction(action: Action, args?: ActionArgs): unknown {
    return action.run(args);
  }

  runActionById(id: string, args?: ActionArgs): void {
    const action = this.getAction(id);
    if (!action) {
      this.#error(`Can't find actionId=${id}`);
      return;
    }
    this.runAction(action, args);
  }

  getAction(id: string): Action | undefined {
    const action = Object.hasOwn(this.actions, id) ? this.actions[id] : undefined;
    if (!action) this.#error(`Unable to find action:${id}`);
    return action;
  }

  /** Takes the action's key bindings away; it stays in the table and can still be run by id. */
  removeAction(id: string): Action | undefined {
    const action = Object.hasOwn(this.actions, id) ? this.actions[id] : undefined;
    for (const handler of action?.handler ?? []) {
      this.#unsubscribe.get(handler)?.();
      this.#unsubscribe.delete(handler);
    }
    return action;
  }

  removeActions(ids: string[]): void {
    for (const id of ids) this.removeAction(id);
  }

  unbind(): void {
    for (const stop of this.#unsubscribe.values()) stop();
    this.#unsubscribe.clear();
  }

  deleteSelection(): void {
    const editor = this.#editor('action-delete');
    const selection = editor.getSelectionManager().getSelection();
    if (!selection) return;
    const removed = editor.deleteElement(selection);
    if (removed) editor.fire('deleted', { target: removed });
  }

  moveSelection(dx: number, dy: number): void {
    const editor = this.#editor('move action');
    const selections = editor.getSelectionManager();
    const selection = selections.getSelection();
    if (selection) editor.move(selection, dx, dy);
    selections.updateSelection();
  }

  #bind(action: Action, key: string | string[]): void {
    action.handler = [];
    const id = action.id;
    for (const combination of typeof key === 'string' ? [key] : key) {
      const handler = (event: KeyboardEvent): void => {
        if (isTextEntry(event.composedPath()[0] ?? event.target)) return;
        event.preventDefault();
        const ran = this.#ran.get(event) ?? new Set<string>();
        this.#ran.set(event, ran);
        // By id at the time of the key press: a later action of the same id replaces this one.
        if (!ran.has(id)) {
          ran.add(id);
          this.#runKeyed(id);
        }
        event.stopPropagation();
      };
      this.#unsubscribe.set(handler, tinykeys(document.documentElement, { [keyBinding(combination)]: handler }));
      action.handler.push(handler);
    }
  }

  /** A key action on the selection is one edit, bracketed for whoever records edits. */
  #runKeyed(id: string): void {
    const editor = this.#editor(id);
    const selection = editor.getSelectionManager().getSelection();
    const edit = selection && startEdit(editor, selection, 'key', undefined, id);
    try {
      editor.runActionById(id);
    } catch (e) {
      if (!isRefusedTransform(e)) throw e;
      const logger = editor.logger;
      (logger.warn ?? logger.info).call(logger, `${id}: ${e.message}`);
    } finally {
      if (edit) endEdit(editor, edit);
    }
  }

  #error(message: string): void {
    if (this.#logger) this.#logger.error(message);
    else throw new Error(message);
  }

  #editor(operation: string): Editor {
    if (!this.ornalo) throw new Error(`${operation}: the action manager has not been given its editor (init)`);
    return this.ornalo;
  }
}
