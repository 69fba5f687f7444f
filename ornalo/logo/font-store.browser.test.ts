// A fresh store per file (each browser test file has its own page): the order in which the
// faces are fetched, and the scene's font elements as faces arrive one by one.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { fontLoaded, loadScrivoFonts, onFontLoaded, startFontLoading, whenFontsLoaded } from './font-store';
import { allFonts, embeddedFonts } from './font-table';
import { ScrivoFonts } from './scrivo-fonts';
import { makeTestEditor } from '../../test-support/test-editor';

const fetched: string[] = [];
const realFetch = window.fetch.bind(window);
const spy = vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
  const url = String(input instanceof Request ? input.url : input);
  const file = allFonts.find((f) => url.includes(f.file.replace(/\.ttf$/, '')));
  if (file) fetched.push(file.family);
  return realFetch(input, init);
});
afterAll(() => spy.mockRestore());

function fontFamilies(content: SVGSVGElement): string[] {
  return [...content.children]
    .filter((c) => c.tagName === 'style')
    .map((c) => /font-family: "([^"]+)"/.exec(c.textContent ?? '')?.[1] ?? '?');
}

describe('the font store, faces one by one', () => {
  it('fetches nothing until asked, then the asked-for family before anything queued', async () => {
    expect(fetched).toEqual([]);
    const arrived: string[] = [];
    const stop = onFontLoaded((family) => arrived.push(family));
    await whenFontsLoaded(['Lobster', 'Arial']);
    expect(fetched).toEqual(['Lobster']);
    expect(fontLoaded('Lobster')).toBe(true);
    expect(fontLoaded('Graduate')).toBe(false);
    expect(arrived).toEqual(['Lobster']);
    stop();
  });

  it('puts the loaded faces into a scene and each later one at its place in table order', async () => {
    const env = makeTestEditor();
    try {
      const stop = ScrivoFonts(env.editor);
      expect(fontFamilies(env.content)).toEqual(['Lobster']);
      const photo = env.editor.createImage({ url: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', width: '100%', height: '100%', selectable: false });
      env.editor.addElement({ element: photo });
      await whenFontsLoaded(['Graduate', 'Firestarter']);
      expect(fontFamilies(env.content)).toEqual(['Firestarter', 'Lobster', 'Graduate']);

      const stopped = makeTestEditor();
      ScrivoFonts(stopped.editor)();

      const strip = ['Freebooter Script', 'Bebas Neue Bold', 'Indie Flower'];
      const all = startFontLoading(strip);
      await all;
      // Strip order first, then the rest of the table; nothing twice.
      expect(fetched.slice(3, 6)).toEqual(strip);
      expect(new Set(fetched).size).toBe(fetched.length);
      expect(fetched.sort()).toEqual(allFonts.map((f) => f.family).sort());

      const children = [...env.content.children];
      expect(children[0]?.tagName).toBe('defs');
      expect(fontFamilies(env.content)).toEqual(embeddedFonts.map((f) => f.family));
      // The run of font elements stays between the definitions and the photo.
      expect(children.indexOf(photo)).toBe(12);
      stop();
      expect(loadScrivoFonts()).toBe(all);
      // A stopped scene takes no more faces.
      expect(fontFamilies(stopped.content)).toEqual(['Firestarter', 'Lobster', 'Graduate']);
      stopped.dispose();
    } finally {
      env.dispose();
    }
  });
});
