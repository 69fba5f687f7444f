/*
 * Takes a scene from a running editor with `sceneNow`, opens it again through `showEditor`, and
 * checks that nothing was lost on the way. The tests share `page`, which is set up anew for each
 * one, and read `page.app` again after the reopening. The first compares what the scene holds and
 * shows; the second checks that adding texts carries on from the restored counters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ornaloNS, writeTransformText } from '../../ornalo';
import { photoUrl, setUpEditorPage, type TestPage } from '../../test-support/editor-page';
import { createTickloQueue } from '../shell/ticklo-queue';
import { controllerGlobals } from '../shell/globals';
import { sceneNow } from './drafts';
import type { SceneRecord } from './scene-record';

let page: TestPage;

beforeEach(() => {
  window.ticklo = createTickloQueue();
  page = setUpEditorPage();
});

// Draft writes are awaited while the editor still exists; only then is it disposed of and the
// queue removed from `window`.
afterEach(async () => {
  await page.app.draftsWritten();
  page.app.ornalo?.dispose();
  delete window.ticklo;
});

function openScene(url: string, scene: SceneRecord): Promise<void> {
  return new Promise((resolve) => {
    const photo = { blob: new Blob(), orientation: null, shownAs: 'itself' as const };
    page.app.showEditor(url, false, () => resolve(), undefined, { scene, photo });
  });
}

/** What the scene shows of each logo, in drawing order. */
function shown(): unknown[] {
  // The editor is looked up on each call, so the same function reads the scene before and after a
  // reopening. `:scope >` takes only direct children of the content root; anything nested in a
  // logo is compared through its `innerHTML`.
  const editor = page.app.ornalo!;
  return [...editor.contentRoot().querySelectorAll(':scope > g[id^="scrivo_"]')].map((g) => ({
    id: g.id,
    transform: g.getAttribute('transform'),
    rotation: g.getAttributeNS(ornaloNS, 'rotation'),
    layers: g.innerHTML,
  }));
}

describe('a draft opened in the editor', () => {
  it('has the same logos: ids, fields (added ones too), transform text, stored rotation, order; nothing selected', async () => {
    const url = photoUrl(1200, 800);
    await page.open(url);
    const { app } = page;
    app.addHandler();
    app.addHandler();
    app.addHandler();
    // One deleted: its id stays used.
    app.logos.scrivo_3!.element!.remove();
    app.logoStyleChanged('meme');
    const second = app.logos.scrivo_2!;
    // The caption fields, and a field no code here knows.
    Object.assign(second, { text: '<b>&amp;</b> literal', fill: '#ff8800', align: 'right', wrapWidth: 320, mood: 'sunny' });
    app.updateLogo(second);
    // The long decimals would show any parsing and rewriting of the transform, because the
    // comparison is of the exact text.
    writeTransformText(second.element!, 'test', 'translate(269.8143615722656,-0.2739410400390625) rotate(45,12.5,7) scale(1.2000000000000002)');
    second.element!.setAttributeNS(ornaloNS, 'ornalo:rotation', '45');
    // Drawing order differs from id order.
    app.ornalo!.contentRoot().appendChild(app.logos.scrivo_1!.element!);
    const scene = sceneNow(app, app.ornalo!);
    // These are strings, not live elements, so they still describe the old scene once the new one
    // is open.
    const before = shown();

    await openScene(url, scene);
    expect(shown()).toEqual(before);
    expect(sceneNow(app, app.ornalo!)).toEqual(scene);
    expect(app.logos.scrivo_2).toMatchObject({ text: '<b>&amp;</b> literal', fill: '#ff8800', align: 'right', wrapWidth: 320, mood: 'sunny' });
    expect(app.ornalo!.getSelectionManager().getSelection()).toBeNull();
    expect(app.selectedId).toBeUndefined();
    expect(app.bgPictureSize).toEqual({ width: 1200, height: 800 });
  });

  it('goes on where it stopped: the next Add Text takes the next id, slot and style', async () => {
    const url = photoUrl(800, 800);
    await page.open(url);
    const { app } = page;
    app.logoStyleChanged('plain');
    app.addHandler();
    app.addHandler();
    const scene = sceneNow(app, app.ornalo!);
    expect(scene).toMatchObject({ idCount: 3, nextSlot: 1, lastStyle: 'plain' });

    await openScene(url, scene);
    app.addHandler();
    // The restored counter 3 makes the new id `scrivo_4`. The logo takes the restored slot 1, and
    // the global slot then stands at 4.
    expect(app.logos.scrivo_4).toMatchObject({ id: 'scrivo_4', style: 'plain', autoPosn: 1 });
    expect(controllerGlobals.globalAutoPosn).toBe(4);
  });
});
