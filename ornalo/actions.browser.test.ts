// Key actions with real key presses (CDP), as the page receives them.
import { afterEach, describe, expect, it } from 'vitest';
import { ActionManager, keyBinding } from './actions';
import { userEvent } from 'vitest/browser';
import { type TestEditor, makeScene } from '../test-support/test-editor';

/**
 * Presses keys in a real page and checks what the action manager did to the scene: the rect's
 * transform, whether it is still connected, and the events logged. Tests that need an editor start
 * from selectedRect, which stores its scene in the shared variable; the hook disposes it after
 * each test, because key bindings sit on the document and would otherwise answer the next test's
 * keys.
 */
let scene: TestEditor;
afterEach(() => scene?.dispose());

function selectedRect(): SVGRectElement {
  scene = makeScene();
  const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
  scene.editor.setSelection(a);
  // Empties the log in place, so the tests compare only the events they cause themselves.
  scene.log.events.length = 0;
  return a;
}

describe('key combinations', () => {
  it.each([
    ['del', 'Delete'],
    ['left', 'ArrowLeft'],
    ['Shift+down', 'Shift+ArrowDown'],
    ['Control+x', 'Control+x'],
  ])('%s is bound as %s', (ours, tinykeys) => {
    expect(keyBinding(ours)).toBe(tinykeys);
  });
});

describe('default actions', () => {
  // The step is 1 unit, or 10 with Shift, added to translate(100,50): ArrowUp takes y from 50 to
  // 49, Shift+ArrowDown takes it to 60.
  it.each([
    { key: 'ArrowLeft', shift: false, transform: 'translate(99,50)' },
    { key: 'ArrowRight', shift: false, transform: 'translate(101,50)' },
    { key: 'ArrowUp', shift: false, transform: 'translate(100,49)' },
    { key: 'ArrowDown', shift: false, transform: 'translate(100,51)' },
    { key: 'ArrowLeft', shift: true, transform: 'translate(90,50)' },
    { key: 'ArrowDown', shift: true, transform: 'translate(100,60)' },
  ])('$key (Shift: $shift) moves the selection to $transform, then reselects', async ({ key, shift, transform }) => {
    selectedRect();
    await scene.key(key, shift);
    expect(scene.transformOf('a')).toBe(transform);
    // Exactly one move: Shift+arrow runs no 1-unit move besides the 10-unit one.
    expect(scene.log.events).toEqual(['moved:a', 'selected:a']);
    // Compares with a freshly measured box, so a selection box left at the old place fails here.
    expect(scene.editor.getSelectionManager().getSelectionBBox()).toEqual(scene.editor.canvasBBox(scene.editor.getElementById('a')));
  });

  // moveSelection skips the move without a selection but still calls updateSelection, hence the
  // one event.
  it('an arrow key with nothing selected moves nothing but reselects (null)', async () => {
    selectedRect();
    scene.editor.setSelection(null);
    scene.log.events.length = 0;
    await scene.key('ArrowLeft');
    expect(scene.transformOf('a')).toBe('translate(100,50)');
    expect(scene.log.events).toEqual(['selected:null']);
  });

  it('Delete removes the selection: selected (null), then deleted', async () => {
    const a = selectedRect();
    await scene.key('Delete');
    expect(a.isConnected).toBe(false);
    expect(scene.log.events).toEqual(['selected:null', 'deleted:a']);
    // With the selection gone, deleteSelection returns before it deletes or fires, so the log does
    // not grow.
    await scene.key('Delete');
    expect(scene.log.events).toEqual(['selected:null', 'deleted:a']);
  });

  it('keys typed into a text field edit the text, not the selection', async () => {
    const a = selectedRect();
    const field = document.createElement('input');
    field.value = 'abc';
    document.body.appendChild(field);
    // Focus makes the field the target of the key events; the handler then returns before
    // preventDefault.
    field.focus();
    await scene.key('ArrowLeft');
    await scene.key('Delete');
    field.remove();
    expect(a.isConnected).toBe(true);
    expect(scene.transformOf('a')).toBe('translate(100,50)');
    expect(scene.log.events).toEqual([]);
  });

  it('a disposed editor leaves no key binding behind', async () => {
    const a = selectedRect();
    scene.editor.dispose();
    await scene.key('Delete');
    await scene.key('ArrowLeft');
    expect(a.isConnected).toBe(true);
    expect(scene.transformOf('a')).toBe('translate(100,50)');
  });
});

describe('the action table', () => {
  it('runActionById of an unknown id logs two errors and runs nothing', () => {
    selectedRect();
    scene.editor.runActionById('nope');
    // Two errors because getAction logs its own and returns undefined, upon which runActionById
    // logs another.
    expect(scene.log.logs.filter(([level]) => level === 'error').map(([, m]) => m)).toEqual([
      'Unable to find action:nope',
      "Can't find actionId=nope",
    ]);
    expect(scene.log.events).toEqual([]);
  });

  it('after removeAction the key no longer runs the action, but its id still does', async () => {
    const a = selectedRect();
    const removed = scene.editor.getActionManager().removeAction('action-delete');
    expect(removed?.id).toBe('action-delete');
    await scene.key('Delete');
    expect(a.isConnected).toBe(true);
    scene.editor.runActionById('action-delete');
    expect(a.isConnected).toBe(false);
  });

  it('an action that is not enabled is in the table without a key binding', async () => {
    selectedRect();
    const runs: unknown[] = [];
    const am = scene.editor.getActionManager();
    am.addActions([{ id: 'x', key: 'Shift+x', enabled: false, run: (args) => runs.push(args) }]);
    // Holds Shift down, presses X, then lets Shift go.
    await userEvent.keyboard('{Shift>}X{/Shift}');
    expect(runs).toEqual([]);
    scene.editor.runActionById('x', { n: 1 });
    expect(runs).toEqual([{ n: 1 }]);
    // Only binding sets the handler list, so undefined shows that no key was ever bound.
    expect(am.getAction('x')?.handler).toBeUndefined();
  });

  // The first action's binding outlives its table entry and looks the id up at each press. Without
  // a key, that old binding alone must run the new entry. With the same key, two handlers receive
  // one event, and the set of ids kept per event stops the second from running it again.
  it.each([
    { replacement: 'without a key', key: undefined },
    { replacement: 'bound to the same key', key: 'Shift+k' },
  ])('a key runs the action that holds the id at the time of the press, once (replacement $replacement)', async ({ key }) => {
    selectedRect();
    const runs: string[] = [];
    const am = scene.editor.getActionManager() as ActionManager;
    am.addActions([{ id: 'k', key: ['Shift+k'], enabled: true, run: () => runs.push('first') }]);
    am.addActions([{ id: 'k', key, enabled: true, run: () => runs.push('second') }]);
    await userEvent.keyboard('{Shift>}K{/Shift}');
    expect(runs).toEqual(['second']);
    // runAction needs no table entry and hands back what run returns.
    expect(scene.editor.runAction({ id: 'r', run: () => 42 })).toBe(42);
  });
});
