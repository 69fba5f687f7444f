/*
 * Drives the selection manager through a real editor in a browser, because boxes and transform
 * lists need live SVG layout. Tests make a scene, add rectangles, select them, then check three
 * results: the event log, the decoration group's children, and its transform. That transform has
 * two parts after a build, a drag offset in front and the box position behind it. The scene
 * variable is shared, so a test should make one scene and leave its disposal to the hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type TestEditor, makeScene } from '../../test-support/test-editor';
import { SelectionManager } from './selection';

let scene: TestEditor;
// Optional chaining covers a first test that fails before it has assigned a scene.
afterEach(() => scene?.dispose());

function manager(s: TestEditor): SelectionManager {
  return s.editor.getSelectionManager() as SelectionManager;
}

/**
 * Reads the group from the info record, not from the manager. It throws when the merged border is
 * "none", since init creates a group only for other borders.
 */
function groupOf(s: TestEditor): SVGGElement {
  const g = s.editor._info.selectionOptions?.selectionG;
  if (!g) throw new Error('no selection group');
  return g;
}

/**
 * Keeps document order, so the expectations pin the order of attributes as well as their values.
 */
const attributesOf = (e: Element) => Array.from(e.attributes).map((a) => `${a.name}=${a.value}`);

describe('options', () => {
  it('the "default" type without a border has no group: selection is recorded and fired, nothing drawn', () => {
    scene = makeScene({ selection: undefined });
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const sm = manager(scene);
    expect(sm.selectionG).toBeUndefined();
    // The single child is the content root; a selection group would be a second one.
    expect(scene.editor.outerRoot().children).toHaveLength(1);
    sm.setSelection(a);
    expect(sm.getSelection()).toBe(a);
    expect(sm.getSelectionBBox()).toBeNull();
    // Both this call and the next must return quietly when there is no group, adding neither an
    // event nor an element.
    sm.updateHack(5, 5);
    sm.setSelectionVisibility(false);
    expect(scene.log.events).toEqual(['selected:a']);
    expect(scene.editor.outerRoot().children).toHaveLength(1);
  });

  it('merges "basic" over the defaults, then the given keys whole, onto the manager and the info record', () => {
    scene = makeScene({ selection: { type: 'basic', edit: false, border: 'solid' } });
    const sm = manager(scene);
    const merged = scene.editor._info.selectionOptions!;
    // Each value shows its source: "multi" comes from the defaults, "delete" and "markup" from the
    // basic overlay, and "border" from the caller, whose "solid" replaces the overlay's "dashed".
    expect({ type: sm.type, delete: sm.delete, edit: sm.edit, border: sm.border, markup: sm.markup, multi: sm.multi }).toEqual({
      type: 'basic',
      delete: true,
      edit: false,
      border: 'solid',
      markup: true,
      multi: false,
    });
    expect(merged.selectionG).toBe(sm.selectionG);
    expect(typeof merged.createSelectionElement).toBe('function');
    // The basic overlay supplies no edit builder, so turning "edit" on requires the caller to give
    // one.
    expect(merged.createEditElement).toBeUndefined();
    // The group follows the content root.
    expect(scene.editor.outerRoot().children[1]).toBe(sm.selectionG);
  });
});

describe('decorations', () => {
  it('the basic frame and delete control, with their attributes in order', () => {
    scene = makeScene({ selection: { type: 'basic' } });
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    manager(scene).setSelection(a);
    const g = groupOf(scene);
    const [frame, control] = Array.from(g.children);
    expect(g.children).toHaveLength(2);
    expect(attributesOf(frame!)).toEqual(['fill=none', 'stroke=#0000CC', 'stroke-dasharray=3,2,4,2', 'x=0', 'y=0', 'width=100', 'height=50']);
    // The circle sits at the top-right corner, so cx equals the box width of 100. "selectable" and
    // "control" appear without a prefix because new namespaced attributes are written by local
    // name. "style" is last because the manager sets it after the builder has returned.
    expect(attributesOf(control!)).toEqual([
      'fill=red',
      'stroke=black',
      'cx=100',
      'cy=0',
      'r=10',
      'selectable=true',
      'control=delete',
      'style=cursor:pointer;pointer-events:inherit',
    ]);
    // The identity matrix is the empty slot for the drag offset, inserted in front of the
    // translation to the box's corner.
    expect(g.getAttribute('transform')).toBe('matrix(1,0,0,1,0,0) translate(100,50)');
  });

  it("the app's kind of options: frame, delete and edit control in that order, controls marked", () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    manager(scene).setSelection(a);
    const children = Array.from(groupOf(scene).children);
    expect(children.map((c) => c.localName)).toEqual(['rect', 'circle', 'circle']);
    // The frame is skipped because only controls receive the marker attribute.
    expect(children.slice(1).map((c) => scene.editor.getAttribute(c, 'ornalo:control'))).toEqual(['delete', 'edit']);
    for (const c of children.slice(1)) expect(c.getAttribute('style')).toBe('cursor:pointer;pointer-events:inherit');
  });

  it('selecting the selected element again rebuilds at its current box and resets the offset', () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const sm = manager(scene);
    sm.setSelection(a);
    const firstFrame = sm.selectionElement;
    // Fills the offset slot: x is 100 + 15 = 115 and y is 50 - 4 = 46, while the stored box keeps
    // its origin.
    sm.updateHack(15, -4);
    expect(sm.getSelectionBBox()).toEqual({ x: 115, y: 46, width: 100, height: 50 });
    expect(groupOf(scene).getAttribute('transform')).toBe('translate(15,-4) translate(100,50)');
    // Moving the element doesn't move its decorations; the box is measured again only on
    // reselection.
    a.setAttribute('transform', 'translate(10,20)');
    sm.setSelection(a);
    expect(sm.selectionElement).not.toBe(firstFrame);
    expect(firstFrame?.isConnected).toBe(false);
    expect(sm.getSelectionBBox()).toEqual({ x: 10, y: 20, width: 100, height: 50 });
    // The getter adds the offset in, so the raw record is checked too: a leftover offset would
    // shift the next drag.
    expect(sm.selectionBBox).toMatchObject({ dx: 0, dy: 0 });
    expect(scene.log.events).toEqual(['selected:a', 'selected:a']);
  });

  // Without a box the build step is skipped, yet the element still becomes the selection and
  // listeners are still told.
  it('an element without a canvas box is selected and fired, with no decorations', () => {
    scene = makeScene();
    const detached = scene.editor.createRect({ id: 'd', width: 10, height: 10 });
    const sm = manager(scene);
    sm.setSelection(detached);
    expect(sm.getSelection()).toBe(detached);
    expect(sm.selectionElement).toBeNull();
    expect(sm.getSelectionBBox()).toBeNull();
    expect(groupOf(scene).childElementCount).toBe(0);
    expect(scene.log.events).toEqual(['selected:d']);
  });

  it('a decoration turned on without its builder is an error that leaves nothing half-made', () => {
    scene = makeScene({ selection: { type: 'basic', edit: true } });
    const a = scene.rect('a', 0, 0, 100, 50);
    // Frame and delete builders exist here, but all required builders are looked up before the
    // first append, so the missing one stops the build while the group is still empty.
    expect(() => manager(scene).setSelection(a)).toThrow(/createEditElement/);
    expect(groupOf(scene).childElementCount).toBe(0);
  });

  it('controls that a builder made selectable leave the hit-test list when the group is cleared', () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50);
    const sm = manager(scene);
    sm.setSelection(a);
    // Children are frame, delete, edit, so index 2 is the edit control. The reference is taken now
    // because clearing detaches it.
    const edit = groupOf(scene).children[2]!;
    expect(scene.editor.getAttribute(edit, 'ornalo:selectable')).toBe('true');
    // Clearing switches off selectability for each child that carries the control marker, which
    // also takes its entry out of the hit-test list.
    sm.setSelection(null);
    expect(scene.editor.getAttribute(edit, 'ornalo:selectable')).toBe('false');
  });

  it('decorations are never serialized', () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50);
    manager(scene).setSelection(a);
    const text = scene.editor.toSvgString();
    // Nothing in the plain rectangle contains either string, so a match could only come from
    // decorations.
    expect(text).not.toContain('control');
    expect(text).not.toContain('stroke-dasharray');
  });

  it('visibility hides and shows the group', () => {
    scene = makeScene();
    const sm = manager(scene);
    sm.setSelectionVisibility(false);
    expect(groupOf(scene).style.display).toBe('none');
    sm.setSelectionVisibility(true);
    // Showing removes the property instead of writing a value, so the group returns to its default
    // display.
    expect(groupOf(scene).style.display).toBe('');
  });

  it('update places the group at a box without a rebuild, keeping the drag offset', () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const sm = manager(scene);
    sm.setSelection(a);
    const frame = sm.selectionElement;
    sm.updateHack(3, 4);
    // Replaces only the second transform item. The offset (3,4) stays in front, so the reported
    // corner is 3 + 7 = 10 and 4 + 8 = 12, and the size is taken from the given box.
    sm.update({ x: 7, y: 8, width: 1, height: 2 });
    expect(groupOf(scene).getAttribute('transform')).toBe('translate(3,4) translate(7,8)');
    expect(sm.selectionElement).toBe(frame);
    expect(sm.getSelectionBBox()).toEqual({ x: 10, y: 12, width: 1, height: 2 });
  });
});

describe('reselection', () => {
  // The flag adds a deselection first, but only when something is selected. With no selection the
  // flag changes nothing, and a single null event is fired.
  it.each([
    { selected: true, hack: true, events: ['selected:null', 'selected:a'] },
    { selected: true, hack: false, events: ['selected:a'] },
    { selected: false, hack: true, events: ['selected:null'] },
  ])('updateSelection($hack) with a selection: $selected', ({ selected, hack, events }) => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50);
    const sm = manager(scene);
    if (selected) sm.setSelection(a);
    // Drops the event of the setup selection, so that only those of updateSelection are compared.
    scene.log.events.length = 0;
    sm.updateSelection(hack);
    expect(scene.log.events).toEqual(events);
  });

  it('updateSelection with a box its caller measured builds there without measuring again', () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
    const sm = manager(scene);
    sm.setSelection(a);
    // The spy still calls the real method, so the later measurement gives a true box.
    const measure = vi.spyOn(scene.editor, 'canvasBBox');
    // This box differs from the element's real one (100, 50, 100 by 50), so a hidden measurement
    // would show up in the result.
    sm.updateSelection(false, { x: 130, y: 60, width: 140, height: 50 });
    expect(measure).not.toHaveBeenCalled();
    expect(sm.getSelectionBBox()).toEqual({ x: 130, y: 60, width: 140, height: 50 });
    // Anchored at the end because only the position matters here; the offset item in front may be
    // written in any form.
    expect(groupOf(scene).getAttribute('transform')).toMatch(/ translate\(130,60\)$/);
    // Without a box it measures, as before.
    sm.updateSelection(false);
    // The spy counts from its creation, so one call in total also confirms that the update with a
    // box made none.
    expect(measure).toHaveBeenCalledOnce();
    expect(sm.getSelectionBBox()).toEqual({ x: 100, y: 50, width: 100, height: 50 });
  });

  // Both rectangles have the same geometry, so the match has to be by element identity.
  it('maybeUpdateSelection reselects only the selected element', () => {
    scene = makeScene();
    const a = scene.rect('a', 0, 0, 100, 50);
    const b = scene.rect('b', 0, 0, 100, 50);
    const sm = manager(scene);
    sm.setSelection(a);
    sm.maybeUpdateSelection(b);
    // Null is ignored as well; it must not clear the selection or fire an event.
    sm.maybeUpdateSelection(null);
    expect(scene.log.events).toEqual(['selected:a']);
    sm.maybeUpdateSelection(a);
    expect(scene.log.events).toEqual(['selected:a', 'selected:a']);
  });
});
