/*
 * Drives the real editor page in a browser: each test opens a generated photo through the page
 * helper, acts through the app's methods or the editor's events, and reads results back from the
 * DOM, the app state and the logo records. The helpers below share one page that is replaced
 * before each test, and they look the editor up at call time because opening another photo
 * replaces it. A photo must have finished opening before they are used. Positions are in view
 * units, so a 1600 by 1200 photo is measured on an 800 by 600 scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Editor } from '../../ornalo';
import { controllerGlobals } from '../shell/globals';
import { photoUrl, setUpEditorPage, type TestPage } from '../../test-support/editor-page';
import { logoById } from './scrivo-editor';
import { embeddedFonts, loadScrivoFonts } from '../../ornalo/logo';

let page: TestPage;
const editor = (): Editor => {
  const e = page.app.ornalo;
  if (!e) throw new Error('no editor');
  return e;
};
/**
 * Gives the box in view units, not screen pixels, so the expected positions below do not depend on
 * the browser window's size.
 */
const box = (id: string) => editor().canvasBBox(document.getElementById(id));
const selectedId = () => editor().getSelectionManager().getSelection()?.id;
const formHidden = () => document.getElementById('form-wrapper')!.style.display === 'none';

/** Holds the page's picture loads of `url` (an image's src is set only once released). */
function holdPictureLoad(url: string): () => void {
  // The src property is an accessor on the prototype, so replacing it there catches images the app
  // creates itself. An image with any other URL goes straight through to the original setter.
  const descriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  const held: Array<() => void> = [];
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...descriptor,
    set(this: HTMLImageElement, value: string) {
      if (value === url) held.push(() => descriptor.set!.call(this, value));
      else descriptor.set!.call(this, value);
    },
  });
  // The returned function must be called: this property is redefined by hand, so restoreAllMocks
  // does not put it back. The original accessor returns first, then the held loads start; splice
  // empties the list, so a second call starts nothing twice.
  return () => {
    Object.defineProperty(HTMLImageElement.prototype, 'src', descriptor);
    for (const load of held.splice(0)) load();
  };
}

beforeEach(() => {
  page = setUpEditorPage();
});

// The optional call covers a test that ends before any editor was built.
afterEach(() => {
  page.app.ornalo?.dispose();
  vi.restoreAllMocks();
});

describe('showEditor', () => {
  it('builds the editor on the photo with the first logo selected', async () => {
    const url = photoUrl(1600, 1200);
    await page.open(url, true);
    const { app } = page;
    // Each entry holds the arguments of one ready callback: an empty list means the editor was
    // built, and [false] means it failed.
    expect(page.ready).toEqual([[]]);
    expect(document.getElementById('screen-editor')!.getAttribute('style')).toBe('display:block;');

    const roots = [...document.querySelectorAll('#canvas-wrapper svg.scene-root')];
    expect(roots).toEqual([editor().outerRoot(), editor().contentRoot()]);
    expect(roots.map((s) => s.getAttribute('viewBox'))).toEqual(['0 0 800 600', '0 0 800 600']);
    // No id: two roots on one page would share it.
    expect(document.querySelectorAll('#canvas-wrapper svg[id]')).toHaveLength(0);

    const content = editor().contentRoot();
    // The editor opens once its first logo's face is there; the other faces join the
    // scene as they arrive, in the table's order before the photo.
    const families = () => [...content.querySelectorAll(':scope > style')].map((s) => /font-family: "([^"]+)"/.exec(s.textContent ?? '')?.[1]);
    expect(families()).toContain('Lobster');
    // The editor waits for one face alone, so the full list can be checked only after the rest
    // have loaded.
    await loadScrivoFonts();
    expect(families()).toEqual(embeddedFonts.map((f) => f.family));
    const kids = [...content.children];
    // One defs and eleven style elements take indexes 0 to 11, which puts the photo at index 12
    // and the logo's group after it, hence drawn on top.
    expect(kids.map((k) => k.tagName)).toEqual(['defs', ...Array(11).fill('style'), 'image', 'g']);
    const photo = kids[12]!;
    expect(photo.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe(url);
    expect([photo.getAttribute('width'), photo.getAttribute('height')]).toEqual(['100%', '100%']);
    // Images are selectable by default; the background has to opt out, or a press on the photo
    // would select it.
    expect(editor().getAttribute(photo, 'ornalo:selectable')).toBe('false');

    expect(app.selectedId).toBe('scrivo_1');
    expect(selectedId()).toBe('scrivo_1');
    expect(logoById(app, 'scrivo_1')).toMatchObject({ text: 'Scrivo', style: 'fun', size: 96, autoPosn: 1, id: 'scrivo_1' });
    // The counter holds the next slot, not the one just used: it starts at 1, the first logo takes
    // that, and it moves on to 4.
    expect(controllerGlobals.globalAutoPosn).toBe(4);
    // Slot 1: top middle, 10 from the top.
    const b = box('scrivo_1')!;
    expect(b.x + b.width / 2).toBeCloseTo(400, 6);
    expect(b.y).toBeCloseTo(10, 6);

    expect((document.getElementById('logo-text') as HTMLInputElement).value).toBe('Scrivo');
    expect((document.getElementById('logo-color') as HTMLInputElement).value).toBe('#ff0000');
    // The photo was opened as a camera one, so camera is true and photo is its opposite. The moved
    // and pinch handlers are attached after the first logo is placed, so placing it marks neither.
    expect(app.stats).toEqual({ moved: false, delete: false, pinch: false, color: false, camera: true, photo: false });
    expect(app.bgUrl).toBe(url);
    expect(document.querySelectorAll('.logo-style')).toHaveLength(11);
  });

  it('draws the frame and both controls with the photo-size metrics', async () => {
    await page.open(photoUrl(1600, 1200));
    // The decorations are the last layer of the outer root.
    const group = editor().outerRoot().lastElementChild!;
    const [frame] = [...group.children];
    const control = (kind: string) => [...group.children].find((c) => editor().getAttribute(c, 'ornalo:control') === kind);
    const [del, edit] = [control('delete'), control('edit')];
    const b = box('scrivo_1')!;
    const rects = [...frame!.children];
    // White is drawn first and shifted by 17, one dash length, so its dashes fall where the black
    // stroke has gaps.
    expect(rects.map((r) => [r.getAttribute('stroke'), r.getAttribute('stroke-dashoffset')])).toEqual([['#fff', '17'], ['#000', null]]);
    for (const r of rects) {
      expect(r).toMatchObject({ tagName: 'rect' });
      // The stroke width is 8 here, so the frame starts at -8 - 0.5 = -8.5 from the box's corner,
      // and 8.5 on both sides adds 17 to the width.
      expect([r.getAttribute('x'), r.getAttribute('y'), r.getAttribute('stroke-width'), r.getAttribute('stroke-dasharray'), r.getAttribute('opacity'), r.getAttribute('fill')])
        .toEqual(['-8.5', '-8.5', '8', '17,17', '0.5', 'none']);
      expect(Number(r.getAttribute('width'))).toBeCloseTo(b.width + 17, 6);
    }
    expect(editor().getAttribute(del!, 'ornalo:control')).toBe('delete');
    expect(del!.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('images/delete.svg');
    expect(editor().getAttribute(edit!, 'ornalo:control')).toBe('edit');
    expect(edit!.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBe('images/edit.png');
    const delBox = editor().canvasBBox(del);
    expect(delBox!.width).toBe(50);
    // A 50-unit control is centred on the frame's corner: 8.5 out and 25 back horizontally, and
    // -8.5 - 25 = -33.5 vertically. This placing needs a box of at least 41.5 a side; a smaller
    // one gets its controls wholly outside.
    expect(delBox!.x - b.x).toBeCloseTo(b.width + 8.5 - 25, 6);
    expect(delBox!.y - b.y).toBeCloseTo(-33.5, 6);
    const editBox = editor().canvasBBox(edit);
    expect([editBox!.x - b.x, editBox!.y - b.y]).toEqual([-33.5, -33.5]);
  });

  it('moves the same frame and controls to the new box when the text is rebuilt, and they still act', async () => {
    await page.open(photoUrl(1600, 1200));
    const group = editor().outerRoot().lastElementChild!;
    const first = [...group.children];
    const control = (kind: string) => first.find((c) => editor().getAttribute(c, 'ornalo:control') === kind) as SVGElement;
    const field = document.getElementById('logo-text') as HTMLTextAreaElement;
    for (const text of ['Scrivo and more', 'A\nlonger\ncaption', 'x']) {
      // Setting a field's value from script fires no input event, so the app's handler is called
      // directly.
      field.value = text;
      page.app.logoTextChanged();
      const b = box('scrivo_1')!;
      expect([...group.children]).toEqual(first);
      // The widths are read from the elements collected before the text changed, so they match the
      // new box only if those very elements were moved instead of being replaced.
      for (const r of first[0]!.children) expect(Number(r.getAttribute('width'))).toBeCloseTo(b.width + 17, 6);
      const del = editor().canvasBBox(control('delete'))!;
      expect(del.x - b.x).toBeCloseTo(b.width + 8.5 - 25, 6);
      expect(del.y - b.y).toBeCloseTo(-33.5, 6);
      const right = editor().canvasBBox(control('width-right'))!;
      expect(right.y + right.height / 2 - b.y).toBeCloseTo(b.height / 2, 6);
      // A reused control must be made selectable again when it is placed, otherwise presses would
      // no longer reach it after the first rebuild.
      for (const kind of ['delete', 'edit', 'scale', 'width-left', 'width-right']) expect(editor().getAttribute(control(kind), 'ornalo:selectable'), kind).toBe('true');
    }
    await userEvent.click(control('delete'));
    expect(document.getElementById('scrivo_1')).toBeNull();
  });

  it('adds logos in slots 4, 7 and 1 in the last style', async () => {
    await page.open(photoUrl(1200, 1600));
    const { app } = page;
    // The first logo used slot 1, so three more go through 4 and 7 and wrap round to 1.
    for (let i = 0; i < 3; i++) app.addHandler();
    expect(Object.keys(app.logos)).toEqual(['scrivo_1', 'scrivo_2', 'scrivo_3', 'scrivo_4']);
    expect(['scrivo_2', 'scrivo_3', 'scrivo_4'].map((id) => logoById(app, id)?.autoPosn)).toEqual([4, 7, 1]);
    expect(selectedId()).toBe('scrivo_4');
    expect(app.selectedId).toBe('scrivo_4');
    const centre = box('scrivo_2')!;
    // The portrait photo's view is 800 high: its middle is 400, and the bottom slot ends 10 above
    // the edge, at 790.
    expect(centre.y + centre.height / 2).toBeCloseTo(400, 6);
    const bottom = box('scrivo_3')!;
    expect(bottom.y + bottom.height).toBeCloseTo(790, 6);
    expect(box('scrivo_4')!.y).toBeCloseTo(10, 6);
    expect(Object.values(app.logos).map((l) => l.style)).toEqual(['fun', 'fun', 'fun', 'fun']);
  });

  it('lets a caller\'s slot win while the cycle still advances; 0 takes the cycle\'s slot', async () => {
    await page.open(photoUrl(1600, 1200));
    const { app } = page;
    // Slot 5 is the middle of the right edge: in the 800 by 600 view the logo ends at 800 - 10 =
    // 790 and is centred on 300.
    const made = app.createLogo({ text: 'Right', style: 'plain', size: 48, id: 'x_1', autoPosn: 5 });
    expect(made?.autoPosn).toBe(5);
    const right = box('x_1')!;
    expect(right.x + right.width).toBeCloseTo(790, 6);
    expect(right.y + right.height / 2).toBeCloseTo(300, 6);
    // The counter went from 4 to 7 although slot 4 was never used: each created logo advances it,
    // whichever slot it ends up in.
    expect(controllerGlobals.globalAutoPosn).toBe(7);
    // Zero counts as no slot given, so the logo takes 7 from the counter, which then wraps to 1.
    expect(app.createLogo({ text: 'Zero', style: 'plain', size: 48, id: 'x_2', autoPosn: 0 })?.autoPosn).toBe(7);
    expect(controllerGlobals.globalAutoPosn).toBe(1);
    expect(selectedId()).toBe('x_2');
  });

  it('restarts ids, slots and style for a new photo and drops the old editor', async () => {
    await page.open(photoUrl(1600, 1200));
    const { app } = page;
    app.addHandler();
    // Moves the style away from its starting value, so that the reset to fun can be seen.
    app.lastStyle = 'meme';
    const first = editor();
    const dispose = vi.spyOn(first, 'dispose');
    // The style strip is emptied only when no earlier editor exists, so its first child must be
    // the identical element after the second photo.
    const strip = document.querySelector('.logo-picker-content')!.firstElementChild;
    await page.open(photoUrl(640, 480), true);
    expect(dispose).toHaveBeenCalledOnce();
    expect(editor()).not.toBe(first);
    expect(document.getElementById('canvas-wrapper')!.children).toHaveLength(1);
    expect(first.outerRoot().isConnected).toBe(false);
    expect(Object.keys(app.logos)).toEqual(['scrivo_1']);
    expect(app.lastStyle).toBe('fun');
    expect(logoById(app, 'scrivo_1')?.autoPosn).toBe(1);
    // The 640 by 480 photo is scaled up by 800 / 480, which gives a view about 1066.67 wide and
    // 800 high.
    expect(editor().outerRoot().getAttribute('viewBox')).toBe(`0 0 ${640 * (800 / 480)} 800`);
    expect(document.querySelector('.logo-picker-content')!.firstElementChild).toBe(strip);
    expect(document.querySelectorAll('.logo-style')).toHaveLength(11);
  });

  it('keeps the editor and its logos when a new photo fails to load', async () => {
    const url = photoUrl(1600, 1200);
    await page.open(url);
    const { app } = page;
    app.addHandler();
    const before = editor();
    const stats = app.stats;
    // This URL cannot be loaded as a picture. The state for a new photo is applied only after a
    // successful load, so ids, logos, URL and the stats object all stay as they were.
    await page.open('data:image/png;base64,bm90IGFuIGltYWdl');
    expect(page.ready).toEqual([[], [false]]);
    expect(page.errors).toEqual(["can't load bg image:data:image/png;base64,bm90IGFuIGltYWdl"]);
    expect(editor()).toBe(before);
    expect(before.outerRoot().isConnected).toBe(true);
    expect(Object.keys(app.logos)).toEqual(['scrivo_1', 'scrivo_2']);
    expect(app.bgUrl).toBe(url);
    expect(app.stats).toBe(stats);
    // The next "Add Text" goes on with the old photo's ids and slots.
    app.addHandler();
    // Two logos exist, in slots 1 and 4, so the next one is number 3 in slot 7.
    expect(app.selectedId).toBe('scrivo_3');
    expect(logoById(app, 'scrivo_3')?.autoPosn).toBe(7);
    // And a good photo still opens at once.
    await page.open(photoUrl(800, 600));
    expect(Object.keys(app.logos)).toEqual(['scrivo_1']);
  });

  it('lets only the newest of two overlapping photo requests build an editor', async () => {
    const slow = photoUrl(600, 400);
    const fast = photoUrl(400, 300);
    const lines = vi.spyOn(console, 'log');
    // The first photo's load waits until the second has built its editor.
    const releaseSlow = holdPictureLoad(slow);
    // Not awaited, because its load is held back. It takes the first request number, and the
    // second photo then makes that number stale.
    void page.open(slow);
    await page.open(fast);
    expect(editor().outerRoot().getAttribute('viewBox')).toBe(`0 0 ${400 * (800 / 300)} 800`);
    releaseSlow();
    // A dropped request calls no callback, so its log line is the sign that the slow load was
    // handled. Checking the state before that line appears would pass without testing anything.
    await expect.poll(() => lines.mock.calls.some(([line]) => String(line).startsWith('XYZ:initOrnalo: a newer photo replaced'))).toBe(true);
    expect(page.ready).toEqual([[]]);
    expect(editor().outerRoot().getAttribute('viewBox')).toBe(`0 0 ${400 * (800 / 300)} 800`);
  });

  it('shows the editor again without a URL and builds nothing', async () => {
    await page.open(photoUrl(1600, 1200));
    const before = editor();
    page.app.showEditor(undefined, false, undefined);
    expect(editor()).toBe(before);
    expect(Object.keys(page.app.logos)).toEqual(['scrivo_1']);
  });
});

describe('logos in the photo', () => {
  beforeEach(() => page.open(photoUrl(1600, 1200)));

  // The logo starts centred at 400 and 10 from the top, so a shift of 700 takes it entirely off
  // the photo. It then comes back whole, flush with the edge it crossed.
  it.each([
    ['out over the left edge', -700, 0, (b: { x: number }) => expect(b.x).toBeCloseTo(0, 6)],
    ['out over the right edge', 700, 0, (b: { x: number; width: number }) => expect(b.x + b.width).toBeCloseTo(800, 6)],
    ['out over the bottom edge', 0, 700, (b: { y: number; height: number }) => expect(b.y + b.height).toBeCloseTo(600, 6)],
  ])('moves a logo back that was dragged %s, and marks the move', (_name, dx, dy, check) => {
    const el = document.getElementById('scrivo_1') as unknown as SVGElement;
    editor().move(el, dx, dy);
    check(box('scrivo_1')!);
    expect(page.app.stats.moved).toBe(true);
    // The frame follows the logo to where it was put.
    expect(editor().getSelectionManager().getSelectionBBox()).toEqual(box('scrivo_1'));
  });

  it('leaves a logo alone that stays 20 units inside with its centre on the photo', () => {
    const el = document.getElementById('scrivo_1') as unknown as SVGElement;
    const b = box('scrivo_1')!;
    // The shift puts the centre at x = 5: part of the logo hangs over the left edge, but its
    // centre is still on the photo, so nothing corrects it.
    editor().move(el, -b.x - b.width / 2 + 5, 0);
    expect(box('scrivo_1')!.x + box('scrivo_1')!.width / 2).toBeCloseTo(5, 6);
  });

  it('brings a logo whose centre left the photo back until its centre is on the edge', () => {
    const el = document.getElementById('scrivo_1') as unknown as SVGElement;
    const b = box('scrivo_1')!;
    // The right edge lands at x = 25, so more than 20 units stay visible, yet the centre is left
    // of 0. The correction stops at the centre and does not bring the whole logo in.
    editor().move(el, -b.x - b.width + 25, 0);
    expect(box('scrivo_1')!.x + box('scrivo_1')!.width / 2).toBeCloseTo(0, 6);
  });

  it('gives moved false for an element without a box', () => {
    // A style element is never rendered, so there is no box to correct and the call reports a zero
    // shift.
    const style = editor().contentRoot().querySelector('style')!;
    expect(page.app.keepInsideCanvas(style)).toEqual({ x: 0, y: 0, moved: false });
  });

  it('marks a pinch', () => {
    editor().fire('pinch', { target: document.getElementById('scrivo_1') as unknown as SVGElement });
    expect(page.app.stats.pinch).toBe(true);
    expect(page.app.stats.moved).toBe(false);
  });
});

describe('selection events', () => {
  beforeEach(() => page.open(photoUrl(1600, 1200)));

  it('hides the form when the selection empties and toggles it on a second tap or the edit control', () => {
    const logo = document.getElementById('scrivo_1') as unknown as SVGElement;
    expect(formHidden()).toBe(false);
    editor().setSelection(null);
    expect(formHidden()).toBe(true);
    // Selecting a logo fills the form but does not show it; showing takes a second tap or the edit
    // control.
    editor().setSelection(logo);
    expect(formHidden()).toBe(true);
    editor().fire('selectionClicked', { target: logo });
    expect(formHidden()).toBe(false);
    editor().fire('edit', { target: logo });
    expect(formHidden()).toBe(true);
    editor().fire('edit', { target: logo });
    expect(formHidden()).toBe(false);
  });

  it('follows the selection to another logo and shows its text', () => {
    const { app } = page;
    app.addHandler();
    logoById(app, 'scrivo_2')!.text = 'Second';
    app.updateLogo(logoById(app, 'scrivo_2') as never);
    // The new logo is already selected, so the selection first goes elsewhere; selecting it again
    // is then a real change that refills the form.
    editor().setSelection(document.getElementById('scrivo_1') as unknown as SVGElement);
    expect(app.selectedId).toBe('scrivo_1');
    editor().setSelection(document.getElementById('scrivo_2') as unknown as SVGElement);
    expect(app.selectedId).toBe('scrivo_2');
    expect((document.getElementById('logo-text') as HTMLInputElement).value).toBe('Second');
  });

  it('ignores selection events while told to', () => {
    const { app } = page;
    app.addHandler();
    // The flag is checked before either branch, so neither the new selection nor the empty one
    // changes the selected id or hides the form.
    app.ignoreSelectionEvent = true;
    editor().setSelection(document.getElementById('scrivo_1') as unknown as SVGElement);
    editor().setSelection(null);
    expect(app.selectedId).toBe('scrivo_2');
    expect(formHidden()).toBe(false);
  });

  it('alerts for a selected element that is not a logo', () => {
    // A real alert would block the page until dismissed, so it is replaced with one that does
    // nothing.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const stray = editor().createRect({ id: 'stray', width: 50, height: 50, selectable: true });
    editor().addElement({ element: stray });
    editor().setSelection(stray);
    expect(alert).toHaveBeenCalledWith('logo id not found:stray');
    expect(page.app.selectedId).toBe('scrivo_1');
  });

  it('marks a delete and keeps the record', () => {
    const logo = document.getElementById('scrivo_1') as unknown as SVGElement;
    editor().deleteElement(logo);
    editor().fire('deleted', { target: logo });
    expect(page.app.stats.delete).toBe(true);
    // The handler takes the logo out through the logo manager but leaves the app's table alone, so
    // the record can still be found by its id.
    expect(Object.keys(page.app.logos)).toEqual(['scrivo_1']);
    expect(formHidden()).toBe(true);
  });

  it('edit control with no target hides the form; a target without a logo changes nothing', () => {
    // The content root is a target without an id, so no logo is found and the form stays as it is.
    // The empty payload has no target at all, which hides the form.
    editor().fire('edit', { target: editor().contentRoot() as unknown as SVGElement });
    expect(formHidden()).toBe(false);
    editor().fire('edit', {} as never);
    expect(formHidden()).toBe(true);
  });
});
