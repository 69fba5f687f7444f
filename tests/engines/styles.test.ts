// Every style of the strip, drawn in this engine on screen and in the export, against
// Chromium's drawing of the same words in the same run. Font rasterizers differ a little;
// a missing face, a synthetic bold or a lost filter differ a lot, and the last part of the
// test shows that the measure still tells them apart.
import { encode } from './png-file';
import { expect, test, written } from './fixtures';
import { alignment, centred, inkDifference, type Picture } from './ink-difference';
import { background, greyPhoto, places, styleDrawings, type Drawing, type Fault } from './style-drawings';

type Measured = Record<string, number>;

/**
 * Differing pixels per pixel of Chromium's ink, as measured here for each style (the largest of
 * screen, raster export and vector export; the same figures run after run). Since texts are
 * laid out line by line from one measure, both engines draw close to Chromium; Firefox nearly
 * as it does, WebKit shading edges, hairlines and blurred shadows its own way, most in plain,
 * meme and flame. A style fails above 1.25 times its figure plus 0.05. The faults below
 * measured: a synthetic bold sketch 0.64 to 0.99 (Firefox) and 0.57 to 0.90 (WebKit), as faces
 * registered without their weight drew it; college in a fallback face 0.53 to 0.55 and 0.53 to
 * 0.56; glow without its filter 0.22 to 0.23 and 0.20 to 0.22.
 */
const measured: Record<'firefox' | 'webkit', Measured> = {
  firefox: { fun: 0.09, romantic: 0.02, meme: 0.01, flame: 0.14, hand: 0.05, fine: 0, blockcaps: 0, college: 0.04, plain: 0.12, sketch: 0.04, glow: 0 },
  webkit: { fun: 0.13, romantic: 0.04, meme: 0.21, flame: 0.19, hand: 0.03, fine: 0.11, blockcaps: 0.06, college: 0.05, plain: 0.24, sketch: 0.03, glow: 0 },
};

function limitOf(engine: string, style: string): number {
  const figure = measured[engine as keyof typeof measured]?.[style];
  if (figure === undefined) throw new Error(`limitOf: no measured figure for ${style} in ${engine}`);
  return 1.25 * figure + 0.05;
}

const faults: Fault[] = [
  { name: 'sketch in a synthetic bold', style: 'sketch', record: { font: 'Sketch As Normal' }, faceAsNormal: 'CabinSketch' },
  { name: 'college without its face', style: 'college', record: { font: 'No Such Face' } },
  { name: 'glow without its filter', style: 'glow', record: { shadow: { type: 'none' } } },
];

function measure(reference: Picture, candidate: Picture): number {
  const width = reference.width - 2 * alignment;
  const height = reference.height - 2 * alignment;
  const around = [...background, 255];
  return inkDifference(centred(reference, width, height, around), centred(candidate, width + 2 * alignment, height + 2 * alignment, around), background);
}

test('every style draws as in Chromium, on screen and in the export; a fault does not', async ({ tab, reference, appOrigin }, testInfo) => {
  const photo = testInfo.outputPath('grey.png');
  await written(testInfo, 'grey.png', greyPhoto());
  const chromiumTab = await reference.newTab();
  let theirs: Map<string, Drawing>;
  let mine: Map<string, Drawing>;
  try {
    [mine, theirs] = await Promise.all([styleDrawings(tab, appOrigin, photo, faults), styleDrawings(chromiumTab, appOrigin, photo)]);
  } finally {
    await chromiumTab.close();
  }

  const results: { name: string; where: string; value: number; limit: number }[] = [];
  for (const [name, drawing] of mine) {
    const style = faults.find((f) => f.name === name)?.style ?? name;
    const ref = theirs.get(style)!;
    for (const where of places) {
      results.push({ name, where, value: measure(ref[where], drawing[where]), limit: limitOf(tab.engine, style) });
      for (const [who, picture] of [[tab.engine, drawing[where]], ['chromium', ref[where]]] as const) {
        await written(testInfo, `${name}-${where}-${who}.png`, encode(picture));
      }
    }
  }
  await written(testInfo, 'measures.json', JSON.stringify(results, null, 1));

  const sound = results.filter((r) => !faults.some((f) => f.name === r.name));
  const faulty = results.filter((r) => faults.some((f) => f.name === r.name));
  expect(sound.map((r) => r.name).sort()).toEqual([...theirs.keys()].flatMap((name) => places.map(() => name)).sort());
  expect(sound.filter((r) => r.value > r.limit), 'styles drawn unlike Chromium').toEqual([]);
  expect(faulty.filter((r) => r.value <= r.limit), 'faults the measure does not see').toEqual([]);
});
