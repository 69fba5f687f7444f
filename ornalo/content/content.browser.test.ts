/*
 * Drives an editor through its image, text, font, definition, clip mask and reference calls, and
 * checks the elements they leave, the events they fire and the errors they log. Each test makes
 * its own editor, so ids and counts start afresh. The picture tests let the browser really load or
 * fail to load a URL: they listen with watchCalls, start the call, check the state before loading,
 * then await settled and check again. Bad input is expected to reach the logger instead of being
 * thrown.
 */
import { describe, expect, it } from 'vitest';
import photoUrl from '../../../shared/fixtures/exif-orientation/Landscape_1.jpg?url';
import { xlinkNS } from '../scene/namespaces';
import { collectAlerts, editorsDisposedAfterEach } from '../../test-support/test-editor';
import type { Editor } from '../types';

const editorWith = editorsDisposedAfterEach();

/** Records the outstandingCalls events; `settled` resolves when the count is back at 0. */
function watchCalls(editor: Editor): { counts: number[]; settled: Promise<void> } {
  const counts: number[] = [];
  // The listener is attached before watchCalls returns, so calls made afterwards are counted from
  // their first event. Without any probe the promise stays pending, so a test that starts none
  // must not await it.
  const settled = new Promise<void>((resolve) => {
    editor.on('outstandingCalls', (p) => {
      counts.push(p.outstandingCalls);
      if (p.outstandingCalls === 0) resolve();
    });
  });
  return { counts, settled };
}

/**
 * Attribute values are strings, so the expected sizes are '20' and not 20.
 */
const size = (e: Element) => [e.getAttribute('width'), e.getAttribute('height')];

describe('images sized from their pictures', () => {
  it('with both sizes given starts no probe and calls done before returning', () => {
    const { editor } = editorWith();
    const { counts } = watchCalls(editor);
    let done: unknown;
    // A percentage counts as a given size just as a number does. As done has to run inside the
    // call, its target can be compared right after it.
    const image = editor.createImage({ url: photoUrl, width: 10, height: '50%', done: (r) => { done = r.target; } });
    expect(done).toBe(image);
    expect(counts).toEqual([]);
    expect(editor.getOutstandingCalls()).toBe(0);
  });

  it('with only a url is 20 by 20 until the photo loads, then its natural size, done after the last event', async () => {
    const { editor } = editorWith();
    const { counts, settled } = watchCalls(editor);
    const order: string[] = [];
    editor.on('outstandingCalls', (p) => order.push(`count ${p.outstandingCalls}`));
    const image = editor.addImage({ url: photoUrl, done: () => order.push('done') });
    // The placeholder size and the first count are both there before addImage returns.
    expect(size(image)).toEqual(['20', '20']);
    expect(counts).toEqual([1]);
    expect(editor.getOutstandingCalls()).toBe(1);
    // settled resolves inside the event for 0, and the test goes on once the running handler has
    // finished. For 'done' to be in the list by then, it has to be called straight after that
    // event.
    await settled;
    expect(size(image)).toEqual(['1800', '1200']);
    expect(order).toEqual(['count 1', 'count 0', 'done']);
    expect(image.getAttributeNS(xlinkNS, 'href')).toBe(photoUrl);
    expect(editor.getAttribute(image, 'ornalo:selectable')).toBe('true');
    expect(editor.bbox(image)).toEqual({ x: 0, y: 0, width: 1800, height: 1200 });
  });

  it('keeps a given width and takes the natural height', async () => {
    const { editor } = editorWith();
    const { settled } = watchCalls(editor);
    const image = editor.createImage({ url: photoUrl, width: 100 });
    expect(size(image)).toEqual(['100', '20']);
    await settled;
    // The missing side takes the picture's full natural height and is not scaled to the width:
    // keeping the proportions of 1800 × 1200 would give about 67.
    expect(size(image)).toEqual(['100', '1200']);
  });

  it('counts two probes as 1, 2, then down to 0', async () => {
    const { editor } = editorWith();
    const { counts, settled } = watchCalls(editor);
    editor.createImage({ url: photoUrl });
    // The query makes this a different URL for the same picture. Whichever of the two loads first,
    // the counts run 1, 2, 1, 0.
    editor.createImage({ url: `${photoUrl}?second` });
    expect(counts).toEqual([1, 2]);
    await settled;
    expect(counts).toEqual([1, 2, 1, 0]);
  });

  // Each of these must bring the count back to 0 as a successful load does; otherwise settled
  // would stay pending and the test would time out.
  it.each([
    ['a missing file', '/no/such/picture.png'],
    ['a zero-byte data URL', 'data:image/png;base64,'],
    ['a corrupt data URL', 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////'],
    ['text that is not a picture', 'data:text/plain;base64,aGVsbG8='],
  ])('with %s: counts 1 then 0, never calls done, keeps 20 x 20 and names the URL through the logger', async (_what, url) => {
    const { editor, logger } = editorWith();
    const { counts, settled } = watchCalls(editor);
    let done = false;
    const failures: string[] = [];
    // Only the width is left out, so after the failure it stays at the placeholder 20 while the
    // given height of 30 stands.
    const image = editor.createImage({ url, height: 30, done: () => { done = true; }, error: (f) => failures.push(f.url) });
    await settled;
    expect(counts).toEqual([1, 0]);
    expect(done).toBe(false);
    expect(size(image)).toEqual(['20', '30']);
    expect(logger.errors()).toHaveLength(1);
    expect(logger.errors()[0]).toContain(`createImage: can't load picture ${url}`);
    expect(logger.errors()[0]).toContain('placeholder size of 20');
    expect(failures).toEqual([url]);
  });

  it('applies x, y, opacity, clip-path and selectable in order, and lock only alerts', async () => {
    const { editor } = editorWith();
    // With both sizes given no probe starts, so in this test the address need not lead to a
    // picture.
    const moved = editor.createImage({ url: 'a.png', x: 5, y: 0, width: 1, height: 1 });
    // One offset other than 0 is enough for a translate, written with a leading space. With both
    // at 0, as in the next image, there is no transform attribute at all.
    expect(moved.getAttribute('transform')).toBe(' translate(5,0)');
    const still = editor.createImage({ url: 'a.png', x: 0, y: 0, width: 1, height: 1, opacity: 0.5, 'clip-path': 'url(#c)' });
    expect(still.hasAttribute('transform')).toBe(false);
    expect([still.getAttribute('opacity'), still.getAttribute('clip-path')]).toEqual(['0.5', 'url(#c)']);
    const background = editor.createImage({ url: 'a.png', width: '100%', height: '100%', selectable: false });
    expect(editor.getAttribute(background, 'ornalo:selectable')).toBe('false');
    // An image that can't be selected takes its cursor and pointer events from its parent.
    expect(background.getAttribute('style')).toBe('cursor:inherit;pointer-events:inherit');
    // A field present but undefined (an option passed along from a caller) keeps the default.
    const passedOn = editor.createImage({ url: 'a.png', width: 1, height: 1, selectable: undefined });
    expect(editor.getAttribute(passedOn, 'ornalo:selectable')).toBe('true');
    const alerts = await collectAlerts(() => {
      editor.createImage({ url: 'a.png', width: 1, height: 1, lock: true });
    });
    // The trailing space belongs to the expected message.
    expect(alerts).toEqual(['please update image lock -> selectable ']);
  });

  it('updateImage with a url changes nothing until its probe loads; immediate never calls done', async () => {
    const { editor } = editorWith();
    // Both sizes are given, so this image starts no probe and the calls watched below are those of
    // updateImage alone.
    const image = editor.addImage({ url: 'data:image/png;base64,', width: 7, height: 8 });
    const { settled } = watchCalls(editor);
    let done = 0;
    editor.updateImage(image, { url: photoUrl, width: 50, done: () => { done += 1; } });
    expect(image.getAttributeNS(xlinkNS, 'href')).toBe('data:image/png;base64,');
    await settled;
    expect(image.getAttributeNS(xlinkNS, 'href')).toBe(photoUrl);
    // The height left out of the update becomes the natural 1200; the old 8 is not kept.
    expect(size(image)).toEqual(['50', '1200']);
    expect(done).toBe(1);
    editor.updateImage(image, { immediate: true, width: 9, done: () => { done += 1; } });
    // Without a url there is nothing to wait for, so done runs at once. The different steps tell
    // the calls apart: 1 from the loaded update, none from the immediate one and 10 from this one
    // make 11; a done call from the immediate one would make 12.
    editor.updateImage(image, { height: 4, done: () => { done += 10; } });
    expect(size(image)).toEqual(['9', '4']);
    expect(done).toBe(11);
  });

  it('a failing updateImage leaves the image unchanged', async () => {
    const { editor, logger } = editorWith();
    const image = editor.addImage({ url: photoUrl, width: 3, height: 4 });
    const { counts, settled } = watchCalls(editor);
    editor.updateImage(image, { url: '/missing.png', width: 99 });
    await settled;
    expect(counts).toEqual([1, 0]);
    // The width of 99 came with the failed url and is dropped with it: an update is applied whole
    // or not at all.
    expect(size(image)).toEqual(['3', '4']);
    expect(image.getAttributeNS(xlinkNS, 'href')).toBe(photoUrl);
    expect(logger.errors()[0]).toMatch(/^updateImage: can't load picture \/missing\.png.*unchanged$/);
  });

  it('refreshes the selection frame when a selected image gets its size', async () => {
    const { editor } = editorWith({ selection: { type: 'basic' } });
    const image = editor.addImage({ url: photoUrl, width: 100 });
    // Selected before the listener below is attached, so the only event recorded is the one caused
    // by the load.
    editor.setSelection(image);
    const boxes: unknown[] = [];
    editor.on('selected', () => boxes.push(editor.getSelectionManager().getSelectionBBox()));
    // The probe is already running, so its count of 1 is missed; the 0 comes later, when the
    // picture has loaded, and that is all settled needs.
    const { settled } = watchCalls(editor);
    await settled;
    // A height of 1200 and not the placeholder 20 shows that the size is written before 'selected'
    // fires.
    expect(boxes).toEqual([{ x: 0, y: 0, width: 100, height: 1200 }]);
  });

  it('addImage inserts into parent at index without slot placement', () => {
    const { editor } = editorWith();
    const g = editor.addElement({ element: editor.createG() });
    // With a child already there, index 0 can be told from a plain append.
    g.appendChild(editor.createRect());
    const image = editor.addImage({ url: 'a.png', width: 1, height: 1, parent: g, index: 0 });
    expect(g.firstChild).toBe(image);
    expect(image.hasAttribute('parent')).toBe(false);
  });
});

describe('text', () => {
  it('createText without options gives "ornalo" and no attribute named text', () => {
    const { editor } = editorWith();
    const text = editor.createText();
    expect(text.textContent).toBe('ornalo');
    expect(text.hasAttribute('text')).toBe(false);
  });

  it('insertText puts the text at parent and index, writing neither as an attribute, and leaves the options alone', () => {
    const { editor } = editorWith();
    const g = editor.addElement({ element: editor.createG() });
    g.appendChild(editor.createRect());
    // The text holds characters that mean something in markup; they must come out as plain text
    // and not as elements or entities.
    const opts = { text: 'Hi & <you>', parent: g, index: 0, 'font-size': 20, selectable: false };
    const text = editor.insertText(opts);
    expect(g.firstChild).toBe(text);
    expect(text.textContent).toBe('Hi & <you>');
    expect(Array.from(text.attributes, (a) => a.name)).toEqual(['font-size', 'selectable', 'style']);
    // The caller's object must not lose text, parent or index, so the same options can be used
    // again.
    expect(opts).toEqual({ text: 'Hi & <you>', parent: g, index: 0, 'font-size': 20, selectable: false });
  });

  it('updateText with empty text keeps the old text, applies the rest and fires selected', () => {
    const { editor } = editorWith();
    const text = editor.insertText({ text: 'old' });
    const fired: unknown[] = [];
    editor.on('selected', (p) => fired.push(p.selection));
    // Empty text means no change of text, not a request to clear it; the other fields still apply.
    expect(editor.updateText(text, { text: '', fill: 'red' })).toBe(text);
    expect(text.textContent).toBe('old');
    expect(text.getAttribute('fill')).toBe('red');
    // The event fires even though nothing is selected, and then carries null.
    expect(fired).toEqual([null]);
    editor.updateText(text, { text: 'new' });
    // New text replaces the old node; a second one beside it would read as 'oldnew'.
    expect(text.childNodes.length).toBe(1);
    expect(text.textContent).toBe('new');
  });
});

describe('fonts, definitions, clip masks and references', () => {
  it('addBase64Font appends a selectable style element last in the content root', () => {
    const { editor } = editorWith();
    // Another child comes first, so being last really shows an append.
    editor.addElement({ element: editor.createRect() });
    const style = editor.addBase64Font('Test Face', 'AAEAAAAL')!;
    expect(editor.contentRoot().lastChild).toBe(style);
    expect(style.getAttribute('type')).toBe('text/css');
    expect(style.textContent).toBe(
      '@font-face {font-family: "Test Face";src: url("data:application/x-font-truetype;charset=utf-8;base64,AAEAAAAL") format("truetype");} ',
    );
    expect(editor.getAttribute(style, 'ornalo:selectable')).toBe('true');
    // A style element draws nothing, so it has no box, even though it is marked selectable.
    expect(editor.canvasBBox(style)).toBeNull();
  });

  it('addSimpleFont keeps a url with & and < intact in the rule', () => {
    const { editor } = editorWith();
    const style = editor.addSimpleFont('Face', 'fonts/face.ttf?a=1&b=<2>')!;
    expect(style.textContent).toBe('@font-face {font-family: "Face";src: url(fonts/face.ttf?a=1&b=<2>) format("truetype");} ');
  });

  // A quote would end the quoted family name early, and a parenthesis would end url( early, which
  // breaks the rule. Such values are refused and not escaped. The two undefined cases must end the
  // same way, through the logger, and not as a thrown TypeError.
  it.each([
    ['a family with a quote', (e: Editor) => e.addBase64Font('Bad"Face', 'AAAA'), /addBase64Font: font family "Bad\\"Face"/],
    ['data that is not base64', (e: Editor) => e.addBase64Font('Face', 'AA"A'), /addBase64Font: the data of font Face is not base64/],
    ['a url with a parenthesis', (e: Editor) => e.addSimpleFont('Face', 'a).ttf'), /addSimpleFont: the url of font Face/],
    ['absent data (from untyped callers)', (e: Editor) => e.addBase64Font('Face', undefined as unknown as string), /addBase64Font: the data of font Face is not base64/],
    ['an absent url (from untyped callers)', (e: Editor) => e.addSimpleFont('Face', undefined as unknown as string), /addSimpleFont: the url of font Face/],
  ])('refuses %s through the logger and adds nothing', (_what, run, message) => {
    const { editor, logger } = editorWith();
    const before = editor.contentRoot().childNodes.length;
    expect(run(editor)).toBeUndefined();
    expect(logger.errors()[0]).toMatch(message);
    expect(editor.contentRoot().childNodes.length).toBe(before);
  });

  it('addDef appends to the definitions element, or to the given defs', () => {
    const { editor } = editorWith();
    const filter = editor.addDef({ element: editor.createElement('filter', { id: 'f' }) });
    // The definitions element is the first child of the content root, which removeDef below relies
    // on too.
    expect(filter.parentNode).toBe(editor.contentRoot().firstChild);
    const other = editor.createElement('defs');
    const second = editor.addDef({ element: editor.createElement('filter'), defs: other });
    expect(second.parentNode).toBe(other);
  });

  it('removeDef takes the definition of an id out of the definitions element, or of the given defs', () => {
    const { editor } = editorWith();
    const defs = editor.contentRoot().firstChild as Element;
    const [a, b] = ['a', 'b'].map((id) => editor.addDef({ element: editor.createElement('filter', { id }) }));
    expect(editor.removeDef({ id: 'b' })).toBe(b);
    expect([...defs.children]).toEqual([a]);
    // Removing an id that is no longer there gives null and does not throw.
    expect(editor.removeDef({ id: 'b' })).toBeNull();
    const other = editor.createElement('defs');
    // Both containers now hold a filter with id 'a', so the removal must look only in the defs it
    // is given.
    const c = editor.addDef({ element: editor.createElement('filter', { id: 'a' }), defs: other });
    expect(editor.removeDef({ id: 'a', defs: other })).toBe(c);
    expect([...defs.children]).toEqual([a]);
  });

  it('createClipMask of type rect holds one rect with the remaining fields and a new id', () => {
    const { editor } = editorWith();
    // Takes the first id, ornalo_1, so the mask's ornalo_2 shows that it draws from the same
    // counter.
    editor.nextId();
    const clip = editor.createClipMask({ type: 'rect', x: 1, y: 2, width: 3, height: 4 });
    expect(clip.localName).toBe('clipPath');
    expect(clip.id).toBe('ornalo_2');
    expect(clip.children.length).toBe(1);
    const rect = clip.firstElementChild!;
    // The type chooses the shape and is not written to it; the other fields keep their order.
    expect(Array.from(rect.attributes, (a) => `${a.name}=${a.value}`)).toEqual(['x=1', 'y=2', 'width=3', 'height=4']);
  });

  it('createClipMask of type points holds a path; of another type or bad points it stays empty with an id', () => {
    const { editor, logger } = editorWith();
    const clip = editor.createClipMask({ type: 'points', points: [0, 0, 10, 0, 10, 10, 0, 10], fill: 'none' });
    const path = clip.firstElementChild!;
    expect(path.localName).toBe('path');
    // The eight numbers are read as four x,y pairs: a move to the first, lines to the other three,
    // and z to close the outline. The points themselves are not written as an attribute.
    expect(Array.from(path.attributes, (a) => `${a.name}=${a.value}`)).toEqual(['fill=none', 'd=M0,0 L10,0 L10,10 L0,10z']);
    const other = editor.createClipMask({ type: 'ellipse' });
    expect([other.id, other.children.length]).toEqual(['ornalo_2', 0]);
    // Three numbers leave the last x without a y, so no path is made. The caller still gets a mask
    // with an id, and the logged error names that id.
    const bad = editor.createClipMask({ type: 'points', points: [1, 2, 3] });
    expect([bad.id, bad.children.length]).toEqual(['ornalo_3', 0]);
    expect(logger.errors()[0]).toMatch(/^createClipMask ornalo_3: createPathFromPoints: needs an even count/);
  });

  it('ref gives url(#id) of a text or an element', () => {
    const { editor, logger } = editorWith();
    expect(editor.ref('mask1')).toBe('url(#mask1)');
    expect(editor.ref(editor.createG({ id: 'ornalo_3' }))).toBe('url(#ornalo_3)');
    expect(logger.errors()).toEqual([]);
    // The error list was empty just before, so the one entry expected next comes from this element
    // without an id.
    editor.ref(editor.createG());
    expect(logger.errors()).toEqual(['ref: g element has no id']);
  });
});
