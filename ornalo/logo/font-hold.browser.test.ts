// A fresh store (each browser test file has its own page): background fetches held while
// something the user waits for takes the link.
import { afterAll, expect, it, vi } from 'vitest';
import { fontArrival, holdBackgroundFonts, loadScrivoFonts, startFontLoading, whenFontsLoaded } from './font-store';
import { allFonts } from './font-table';

const fetched: string[] = [];
const realFetch = window.fetch.bind(window);
const spy = vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
  const url = String(input instanceof Request ? input.url : input);
  const font = allFonts.find((f) => url.includes(f.file.replace(/\.ttf$/, '')));
  if (font) fetched.push(font.family);
  return realFetch(input, init);
});
afterAll(() => spy.mockRestore());

it('a hold stops background fetches but not a family someone waits for; its end lets them go on', async () => {
  let release = (): void => undefined;
  holdBackgroundFonts(new Promise<void>((resolve) => (release = resolve)));
  const all = startFontLoading(['Lobster', 'Freebooter Script']);
  // A turn of the event loop: whatever the start set going without a timer has run.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fetched).toEqual([]);
  // Had the hold not stopped them, the strip's first faces would be fetched before this one.
  await whenFontsLoaded(['Graduate']);
  expect(fetched).toEqual(['Graduate']);
  // Waiting for a face as it comes keeps its place in the queue.
  const sketch = fontArrival('CabinSketch');
  release();
  await sketch;
  await all;
  expect(fetched.slice(0, 3)).toEqual(['Graduate', 'Lobster', 'Freebooter Script']);
  expect(fetched.indexOf('CabinSketch')).toBeGreaterThan(3);
  await expect(fontArrival('Arial')).resolves.toBeUndefined();
  expect(fetched).toHaveLength(allFonts.length);
  expect(loadScrivoFonts()).toBe(all);
});

it('a hold on a task that fails ends all the same', async () => {
  holdBackgroundFonts(Promise.reject(new Error('the photo did not come')));
  await expect(loadScrivoFonts()).resolves.toBeUndefined();
});
