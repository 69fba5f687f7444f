// The app's answers to the editor's selection events: which logo the form edits, and
// whether the form shows.
import type { App, EditorOps, Late } from '../shell/app-types';
import { hideForm, toggleForm } from '../form/visibility';
import { getHost } from '../host';
import { t } from '../locale';
import { logoById, requireEditor } from './scrivo-editor';

type SelectionOps = Pick<EditorOps, 'selectionChanged' | 'selectionClicked' | 'editElementClicked' | 'deleted'>;

/**
 * A payload that is no object gives undefined instead of throwing. T is only a cast: the value's
 * type is not checked.
 */
function field<T>(payload: unknown, name: string): T | undefined {
  return payload && typeof payload === 'object' ? ((payload as Record<string, unknown>)[name] as T | undefined) : undefined;
}

/** A selection as a log line shows it: its tag and id, or "null". */
export function describeSelection(selection: Element | null | undefined): string {
  if (!selection) return 'null';
  return `<${selection.tagName}${selection.id ? ` id="${selection.id}"` : ''}>`;
}

type SelectionNeeds = Pick<App, 'ornalo' | 'ignoreSelectionEvent' | 'logos' | 'selectedId' | 'stats' | 'updateEditForm' | 'hackCanvasRedraw'>;

export function selectionOps(late: Late<SelectionNeeds>): SelectionOps {
  return {
    selectionChanged(payload) {
      const selection = field<Element | null>(payload, 'selection') ?? null;
      console.log('selection changed:' + describeSelection(selection));
      const app = late();
      if (app.ignoreSelectionEvent) return;
      if (selection) {
        const id = selection.getAttribute('id') ?? '';
        if (logoById(app, id)) {
          app.selectedId = id;
          app.updateEditForm();
        } else {
          getHost().alert(t('alert.logoNotFound', { id }));
        }
      } else {
        app.hackCanvasRedraw();
        hideForm();
      }
    },

    selectionClicked() {
      toggleForm();
    },

    editElementClicked(payload) {
      const target = field<Element | null>(payload, 'target');
      if (!target) {
        hideForm();
        return;
      }
      if (logoById(late(), target.getAttribute('id') ?? undefined)) toggleForm();
    },

    deleted(payload) {
      const app = late();
      app.stats.delete = true;
      // The engine took the group out of the scene; its filters go with it.
      const logo = logoById(app, field<Element | null>(payload, 'target')?.id);
      if (logo) requireEditor(app, 'deleted').logoManager.removeLogo(logo);
    },
  };
}
