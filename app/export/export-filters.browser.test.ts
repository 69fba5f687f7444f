// The vector route's copy of the scene writes its filters in a cheaper form: the picture it
// draws is the one the scene's own filters draw, and the scene keeps them as they are.
import { beforeAll, describe, expect, it } from 'vitest';
import { composeForExport, type Composition, type PlacedLogo } from '../../test-support/composition';
import { filterRewrites, type FilterRewrites } from './export-filters';
import { loadPicture } from './surface';
import { exportSvgText, svgDataUrl } from './vector';

const size = { width: 1600, height: 1200 };
/**
 * With every flag off, exportFilters swaps no filter and leaves none out, so the text carries the
 * scene's own filters. The cases below spread this baseline and switch on one flag, so a
 * difference in the picture points at a single rewrite.
 */
const none: FilterRewrites = { sRGB: false, paintedShadow: false, unusedLeftOut: false };

function photoUrl(): string {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d')!;
  const shade = ctx.createLinearGradient(0, 0, size.width, size.height);
  shade.addColorStop(0, '#3a7a9a');
  shade.addColorStop(1, '#d0a050');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, size.width, size.height);
  return canvas.toDataURL('image/png');
}

/**
 * The counts in the tests rest on this list: its logos bring five filters, three of them drop
 * shadows, and the last of those belongs to Tinted. Adding, removing or moving an entry can shift
 * those numbers.
 */
const logos: PlacedLogo[] = [
  { style: 'plain', text: 'Plain ü', size: 96, transform: 'translate(60, 140) scale(1.3)' },
  { style: 'fine', text: 'Fine', size: 96, transform: 'translate(500, 380) rotate(30)' },
  { style: 'glow', text: 'Glow', size: 96, transform: 'translate(560, 120)' },
  { style: 'cool', text: 'Cool', size: 96, transform: 'translate(100, 330)' },
  { style: 'fun', text: 'Scrivo', size: 96, transform: 'translate(250, 520)' },
  // A see-through shadow in a colour of its own.
  { style: 'plain', text: 'Tinted', size: 96, transform: 'translate(420, 250)', shadow: { type: 'drop', dx: 3, dy: -2, blur: 2.5, fill: 'rgba(255, 0, 255, 0.6)' } },
];

let composition: Composition;
let photo: HTMLImageElement;
const groups = (): Element[] => [...composition.editor.contentRoot().querySelectorAll(':scope > g[id^="scrivo_"]')];
const textOf = (rewrites: FilterRewrites): string => exportSvgText({ editor: composition.editor, logos: groups() }, composition.app.bgUrl!, rewrites);

/** The picture the vector route makes of this scene text, over the photo. */
async function picture(svgText: string): Promise<Uint8ClampedArray> {
  const scene = await loadPicture(svgDataUrl(svgText), 'the scene');
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  // An opaque surface has alpha 255 throughout, which lets largestDifference compare red, green
  // and blue alone.
  const ctx = canvas.getContext('2d', { alpha: false })!;
  // The photo has to go first: the soft edges of shadows and glows are then compared as they blend
  // with a picture beneath them.
  ctx.drawImage(photo, 0, 0, size.width, size.height);
  ctx.drawImage(scene, 0, 0, size.width, size.height);
  return ctx.getImageData(0, 0, size.width, size.height).data;
}

function largestDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): { largest: number; changed: number } {
  let largest = 0;
  let changed = 0;
  for (let i = 0; i < a.length; i += 4) {
    // A pixel counts by its worst channel: (10, 20, 30) against (12, 20, 25) gives 5. An average
    // would let a shift in one colour hide behind the other two.
    const d = Math.max(Math.abs(a[i]! - b[i]!), Math.abs(a[i + 1]! - b[i + 1]!), Math.abs(a[i + 2]! - b[i + 2]!));
    largest = Math.max(largest, d);
    if (d > 0) changed++;
  }
  return { largest, changed };
}

beforeAll(async () => {
  document.body.replaceChildren();
  const url = photoUrl();
  composition = await composeForExport({ url, ...size }, logos);
  photo = await loadPicture(url, 'the photo');
  await new Promise((resolve) => requestAnimationFrame(resolve));
});

describe("the exported copy's filters", () => {
  it.each([
    ['in sRGB', { ...none, sRGB: true }],
    ['as painted shadows', { ...none, paintedShadow: true }],
    ['with every rewrite', filterRewrites],
  ])('%s draw the picture the scene\'s own filters draw', async (_name, rewrites) => {
    // Taken before the texts are written and compared at the end: the rewrites must go into
    // copies, so the live scene's markup has to come out the same.
    const scene = composition.editor.contentRoot().outerHTML;
    const before = await picture(textOf(none));
    const { largest, changed } = largestDifference(await picture(textOf(rewrites)), before);
    // Rounding only: a shadow moved by a pixel, or in another colour, differs by tens.
    expect(largest).toBeLessThanOrEqual(4);
    // The shadows and glows are really there to compare.
    expect(largestDifference(await picture(textOf(none).replace(/\sfilter="url\([^)]*\)"/g, '')), before).changed).toBeGreaterThan(10_000);
    expect(changed).toBeLessThan(before.length);
    expect(composition.editor.contentRoot().outerHTML).toBe(scene);
  });

  it('are worked in sRGB, and a drop shadow is its copy painted in the shadow colour, blurred and moved', () => {
    const written = new DOMParser().parseFromString(textOf(filterRewrites), 'image/svg+xml');
    const filters = [...written.querySelectorAll('filter')];
    expect(filters).toHaveLength(5);
    for (const filter of filters) expect(filter.getAttribute('color-interpolation-filters')).toBe('sRGB');
    const drops = filters.filter((f) => f.querySelector('feOffset'));
    expect(drops).toHaveLength(3);
    for (const drop of drops) {
      // Flood and composite are gone because the colour now comes from the painted copy itself.
      // The blur therefore reads SourceGraphic instead of SourceAlpha, and the offset picks up the
      // blur by its result name.
      expect([...drop.children].map((p) => [p.localName, p.getAttribute('in')])).toEqual([['feGaussianBlur', 'SourceGraphic'], ['feOffset', 'blur']]);
    }
    // The rewritten filter is a clone that keeps its id, so the logo's layer still refers to it.
    // The colour that stood in the flood must turn up in that layer's fill style, its alpha of 0.6
    // included.
    const copy = written.querySelector(`[filter="url(#${drops[2]!.id})"]`) as SVGElement;
    expect(copy.style.fill).toBe('rgba(255, 0, 255, 0.6)');
    expect(written.querySelector('feFlood')).toBeNull();
  });

  it('leave out the filters that no logo uses', async () => {
    const editor = composition.editor;
    // This filter is only a pattern: each clone gets an id from nextId that no layer names, and
    // that alone makes it unused. The clones are not taken out again, so the next test runs with
    // them in the scene.
    const used = editor.contentRoot().querySelector('filter')!;
    // Left behind, as rebuilds of a logo once left them.
    for (let n = 0; n < 4; n++) editor.addDef({ element: Object.assign(used.cloneNode(true) as SVGFilterElement, { id: editor.nextId() }) });
    // Five in use, and the four no layer refers to.
    expect(composition.editor.contentRoot().querySelectorAll('filter')).toHaveLength(9);
    const written = textOf(filterRewrites);
    expect(written.match(/<filter /g)).toHaveLength(5);
    expect(largestDifference(await picture(written), await picture(textOf(none))).largest).toBeLessThanOrEqual(4);
  });

  it('keep a filter of another form as it is', () => {
    const drop = composition.editor.contentRoot().querySelector('filter feFlood')!;
    // dropShadow turns down a flood that has an opacity, as the painted copy would lose it. The
    // filter then keeps its four steps, while the sRGB rewrite still applies to it.
    drop.setAttribute('flood-opacity', '0.5');
    try {
      const written = new DOMParser().parseFromString(textOf(filterRewrites), 'image/svg+xml');
      const kept = written.getElementById(drop.parentElement!.id)!;
      expect([...kept.children].map((p) => p.localName)).toEqual(['feGaussianBlur', 'feOffset', 'feFlood', 'feComposite']);
      expect(kept.getAttribute('color-interpolation-filters')).toBe('sRGB');
    } finally {
      // The composition is shared by the whole group, so the attribute must go even when an
      // expectation fails.
      drop.removeAttribute('flood-opacity');
    }
  });
});
