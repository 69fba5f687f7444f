/*
 * Checks in a real browser that the embedded fonts load once, register with the right descriptors
 * and measure alike in SVG text and on a canvas. The fonts are loaded once before the tests, since
 * every check relies on faces already in `document.fonts`. Tests that need a scene put an editor
 * in the shared `env`, which is disposed after each of them. Text width stands in for the face:
 * text drawn in another face is expected to come out at another width.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { canvasFont, fontFamilyList, genericFallback } from './font-family';
import { fontBase64, fontBytes, loadScrivoFonts, scrivoFontsLoaded } from './font-store';
import { embeddedFonts, interfaceFont } from './font-table';
import { ScrivoFonts } from './scrivo-fonts';
import { fileFace } from '../../test-support/font-file';
import { makeTestEditor, type TestEditor } from '../../test-support/test-editor';

const word = 'Quizzical Jackdaws 1097';
const families = [...embeddedFonts, interfaceFont].map((f) => f.family);

let env: TestEditor | undefined;
// Tests that make no editor leave `env` undefined, hence the optional call. Clearing it keeps an
// editor from being disposed again after a later test.
afterEach(() => {
  env?.dispose();
  env = undefined;
});

beforeAll(async () => {
  const first = loadScrivoFonts();
  // `toBe` compares identity: a second call during loading must return the same promise, not start
  // another load.
  expect(loadScrivoFonts()).toBe(first);
  await first;
});

function canvasWidth(font: string): number {
  const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  ctx.font = font;
  return ctx.measureText(word).width;
}

/**
 * Computed text length needs rendered text, so `root` must be in the document. The probe is
 * removed again, leaving the scene's children as they were.
 */
function sceneWidth(root: SVGSVGElement, family: string, text = word, size = 40): number {
  const el = document.createElementNS('http://www.w3.org/2000/svg', 'text');
  el.style.setProperty('font-size', `${size}px`);
  el.style.setProperty('font-family', family);
  el.textContent = text;
  root.appendChild(el);
  const width = el.getComputedTextLength();
  el.remove();
  return width;
}

describe('embedded fonts', () => {
  it('have all loaded into the document\'s font set, each family once', () => {
    expect(scrivoFontsLoaded()).toBe(true);
    for (const family of families) {
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === family);
      // One comparison covers count and status: a missing face gives an empty list, a double
      // registration gives two entries.
      expect(faces.map((f) => f.status), family).toEqual(['loaded']);
      expect(document.fonts.check(`40px "${family}"`), family).toBe(true);
    }
  });

  it.each(families)('%s draws in its own face in the scene and on a canvas, the same in both', (family) => {
    env = makeTestEditor();
    const own = sceneWidth(env.content, fontFamilyList(family));
    const fallback = sceneWidth(env.content, genericFallback);
    expect(Math.abs(own - fallback)).toBeGreaterThan(2);
    const onCanvas = canvasWidth(canvasFont('', 40, family));
    expect(Math.abs(onCanvas - canvasWidth(`40px ${genericFallback}`))).toBeGreaterThan(2);
    // Zero digits means the widths must differ by less than 0.5: 400.2 and 400.6 pass, 400.2 and
    // 400.8 do not.
    expect(onCanvas).toBeCloseTo(own, 0);
  });

  it('a style preview outside any editor lays its text out in the same face as the scene', () => {
    env = makeTestEditor();
    const preview = env.logos.createPreviewLogoSvg({ style: 'college' });
    document.body.appendChild(preview);
    const record = env.logos.createLogo({ style: 'college' });
    env.editor.addElement({ element: record.element as SVGGElement });
    const previewText = preview.querySelector('text') as SVGTextElement;
    const sceneText = (record.element as SVGGElement).querySelector('text') as SVGTextElement;
    expect(previewText.getComputedTextLength()).toBeCloseTo(sceneText.getComputedTextLength(), 0);
    // Without this, the preview and the scene could agree merely because both fell back to the
    // same generic face.
    expect(sceneText.getComputedTextLength()).not.toBeCloseTo(sceneWidth(env.content, 'sans-serif', 'College', 48), 0);
    preview.remove();
  });

  it('ScrivoFonts puts eleven font elements after the definitions, in table order, and text keeps its face', () => {
    env = makeTestEditor();
    const elsewhere = env.logos.createLogoSvg({ style: 'fine', text: word });
    document.body.appendChild(elsewhere);
    // The plan lists layers lowest first and pushes the fill last, so the last text is the fill.
    const fillLayer = elsewhere.querySelector('g > text:last-child') as SVGTextElement;
    const before = fillLayer.getComputedTextLength();
    ScrivoFonts(env.editor);
    const children = [...env.content.children];
    expect(children).toHaveLength(12);
    expect(children[0]?.tagName).toBe('defs');
    // Index 0 is the definitions element, so indices 1 to 11 are the eleven font elements.
    const rules = children.slice(1, 12).map((c) => c.textContent ?? '');
    expect(rules.map((r) => /font-family: "([^"]+)"/.exec(r)?.[1])).toEqual(embeddedFonts.map((f) => f.family));
    embeddedFonts.forEach((font, i) => expect(rules[i]).toContain(fontBase64(font.family)));
    // The scene's own font-face rules must not take the family over while they decode.
    expect(fillLayer.getComputedTextLength()).toBeCloseTo(before, 3);
    elsewhere.remove();
  });

  // A face registered as weight 400 is emboldened again by Firefox and WebKit when a style
  // asks for bold; every face the document knows must say what its file is.
  it.each(families)('%s: every face of the family, the store\'s and the scene\'s, carries its file\'s weight and style', (family) => {
    env = makeTestEditor();
    ScrivoFonts(env.editor);
    const file = fileFace(fontBytes(family));
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === family);
    // An empty list would let the loop below pass without checking anything.
    expect(faces.length, family).toBeGreaterThan(0);
    for (const face of faces) expect({ weight: face.weight, style: face.style }, family).toEqual(file);
    const rule = [...env.content.querySelectorAll('style')].map((s) => s.textContent ?? '').find((r) => r.includes(`font-family: "${family}"`));
    // The interface font is not among the fonts written into the scene, so no rule may name it.
    if (family === interfaceFont.family) expect(rule).toBeUndefined();
    else expect(rule).toContain(`font-weight: ${file.weight};font-style: ${file.style};`);
  });

  it('fontBase64 and fontBytes give the untouched bytes of the file', async () => {
    const file = new Uint8Array(await (await fetch(new URL('../../fonts/Graduate_400Regular.ttf', import.meta.url))).arrayBuffer());
    expect(fontBytes('Graduate')).toEqual(file);
    const decoded = Uint8Array.from(atob(fontBase64('Graduate')), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(file);
    // Eight base64 characters are two whole groups of four and decode on their own to six bytes.
    expect(atob(fontBase64('Lobster').slice(0, 8)).charCodeAt(1)).toBe(1);
    expect(() => fontBase64('Comic Sans')).toThrow(/fontBase64: family Comic Sans has not loaded/);
    expect(() => fontBytes('Comic Sans')).toThrow(/fontBytes: family Comic Sans has not loaded/);
  });
});
