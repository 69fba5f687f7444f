// An engine editor in a fresh container of the test page, with the logo manager bound.
import { Ornalo } from '../ornalo/editor';
import type { Editor } from '../ornalo/types';
import { LogoManager } from '../ornalo/logo/manager';

/**
 * Counts up with each call so that container ids differ while several editors share the page; the
 * editor is given its parent by id.
 */
let count = 0;

export function testEditor(opts: { viewWidth?: number; viewHeight?: number } = {}) {
  const container = document.createElement('div');
  container.id = `logo-test-${++count}`;
  container.style.width = `${opts.viewWidth ?? 600}px`;
  container.style.height = `${opts.viewHeight ?? 400}px`;
  document.body.appendChild(container);
  const warnings: string[] = [];
  const errors: string[] = [];
  const editor = Ornalo({
    parentId: container.id,
    viewWidth: opts.viewWidth ?? 600,
    viewHeight: opts.viewHeight ?? 400,
    logger: { warn: (m) => warnings.push(m), error: (m) => errors.push(m), info: () => undefined },
  }) as Editor;
  // The cast above hides an empty result from the type checker, so this check has to come before
  // the manager is bound to the editor.
  if (!editor) throw new Error('testEditor: no editor');
  const manager = new LogoManager().init(editor);
  const content = editor.contentRoot();
  // Both arrays are live, so messages logged after this return still show up in them.
  return { editor, manager, content, warnings, errors, dispose: () => { editor.dispose(); container.remove(); } };
}
