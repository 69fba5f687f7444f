// The picture in the format people send: a JPEG export of a 12-megapixel photo on each
// route against a bare decode, draw and toBlob('image/jpeg', 0.9) at that size; and the
// vector route at 1200 × 800 with the demo photo and five texts in five styles against the
// bare PNG figure, taken apart: the serialized scene's decode with and without its fonts
// and its filters, by data: and by blob: URL; and at both sizes, the route with each of
// the export's filter rewrites against the same route without it.
import { exportSvgText, svgDataUrl } from '../app/export/vector';
import { freeSurface, loadPicture, makeSurface } from '../app/export/surface';
import type { PlacedLogo } from '../test-support/composition';
import { bare, composition, exportBlob, interleaved, photoJpeg, ratioResult, vectorExport, type Pair } from './export-support';
import { filterRewrites, type FilterRewrites } from '../app/export/export-filters';
import { pngEncoding, type Encoding } from '../app/export/picture-format';
import type { ExportingApp } from '../test-support/composition';
import type { BenchResult } from './types';

const fiveStyles: PlacedLogo[] = [
  { style: 'fun', text: 'Scrivo', size: 96, transform: 'translate(120, 120)' },
  { style: 'college', text: 'Go team', size: 96, transform: 'translate(420, 300) rotate(45)' },
  { style: 'glow', text: 'Glow', size: 96, transform: 'translate(600, 150)' },
  { style: 'plain', text: 'Plain & simple', size: 96, transform: 'translate(100, 450) scale(1.2)' },
  { style: 'romantic', text: 'Amour', size: 96, transform: 'translate(60, 380) rotate(-45)' },
];

const jpeg90 = { encoding: { format: 'jpeg' as const, quality: 90 } };

async function demoPhoto(): Promise<Blob> {
  const response = await fetch('/images/demo-photo.jpg');
  if (!response.ok) throw new Error(`export-formats bench: the demo photo answered ${response.status}`);
  return response.blob();
}

/** Decodes an SVG text as the vector route does and draws it at the picture's size. */
async function decodeAndDraw(url: string, width: number, height: number): Promise<number> {
  const image = await loadPicture(url, 'the bench scene');
  const { canvas, context } = makeSurface(width, height);
  context.drawImage(image, 0, 0, width, height);
  // Reading one pixel waits for the drawing to be done.
  const pixel = context.getImageData(0, 0, 1, 1).data[0]!;
  freeSurface(canvas);
  return pixel;
}

function withoutFonts(svg: string): string {
  return svg.replace(/<style[^>]*>\s*@font-face[\s\S]*?<\/style>/g, '');
}

function withoutFilters(svg: string): string {
  return svg.replace(/\sfilter="url\([^)]*\)"/g, '');
}

const noRewrites: FilterRewrites = { sRGB: false, paintedShadow: false, unusedLeftOut: false };

/** The vector route with each filter rewrite alone, and with all, against the route with none. */
async function rewriteParts(label: string, app: ExportingApp, encoding: Encoding, rounds: number): Promise<BenchResult[]> {
  const without = (): Promise<Blob> => vectorExport(app, encoding, noRewrites);
  const variants: [string, FilterRewrites][] = [
    ['filters in sRGB', { ...noRewrites, sRGB: true }],
    ['drop shadows as painted copies', { ...noRewrites, paintedShadow: true }],
    ['every rewrite', filterRewrites],
  ];
  const results: BenchResult[] = [];
  for (const [name, rewrites] of variants) {
    const pair = await interleaved(() => vectorExport(app, encoding, rewrites), without, rounds);
    results.push(ratioResult(`filter rewrites, ${label}: vector route with ${name} vs without any`, pair));
  }
  return results;
}

/** Copies of a logo's filter that no layer refers to, as rebuilds of a text once left them behind. */
function leaveFilters(app: ExportingApp, id: string, count: number): void {
  const editor = app.ornalo!;
  const used = app.logos[id]!.element!.querySelector('[filter]')!.getAttribute('filter')!.slice(5, -1);
  const filter = editor.contentRoot().querySelector(`filter[id="${used}"]`)!;
  for (let n = 0; n < count; n++) editor.addDef({ element: Object.assign(filter.cloneNode(true) as SVGFilterElement, { id: editor.nextId() }) });
}

async function part(name: string, subject: () => Promise<unknown>, base: () => Promise<unknown>, rounds: number): Promise<BenchResult> {
  const pair: Pair = await interleaved(subject, base, rounds);
  return ratioResult(name, pair);
}

export default async function exportFormatsBench(): Promise<BenchResult[]> {
  const results: BenchResult[] = [];

  // 12 megapixels as JPEG, both routes.
  {
    const photo = await photoJpeg(4000, 3000);
    const app = await composition(photo, fiveStyles);
    const base = (): Promise<Blob> => bare(photo, 4000, 3000, jpeg90.encoding);
    const raster = await interleaved(() => exportBlob(app, true, jpeg90), base, 7);
    const vector = await interleaved(() => exportBlob(app, false, jpeg90), base, 7);
    results.push(ratioResult('JPEG 4000 × 3000: raster route vs bare decode+draw+toBlob(jpeg, 0.9), five texts in five styles (target ≤ 1.1)', raster));
    results.push(ratioResult('JPEG 4000 × 3000: vector route vs bare decode+draw+toBlob(jpeg, 0.9), five texts in five styles (target ≤ 1.1)', vector));
    results.push(...await rewriteParts('JPEG 4000 × 3000', app, jpeg90.encoding, 7));
    document.getElementById('canvas-wrapper')?.remove();
  }

  // The vector route at 1200 × 800 with the demo photo, and where its time goes.
  {
    const photo = await demoPhoto();
    const app = await composition(photo, fiveStyles);
    const base = (): Promise<Blob> => bare(photo, 1200, 800);
    const rounds = 15;
    results.push(ratioResult('PNG 1200 × 800 demo photo: vector route vs bare decode+draw+encode (target ≤ 1.2)', await interleaved(() => exportBlob(app, false), base, rounds)));
    results.push(ratioResult('PNG 1200 × 800 demo photo: raster route vs bare decode+draw+encode', await interleaved(() => exportBlob(app, true), base, rounds)));
    const editor = app.ornalo!;
    const logos = [...editor.contentRoot().querySelectorAll(':scope > g[id^="scrivo_"]')];
    const svg = exportSvgText({ editor, logos }, app.bgUrl!);
    const variants: [string, string][] = [
      ['as exported', svg],
      ['without its fonts', withoutFonts(svg)],
      ['without its filters', withoutFilters(svg)],
      ['without fonts or filters', withoutFilters(withoutFonts(svg))],
    ];
    results.push(await part(
      `vector parts: serialize + base64 of the scene (${Math.round(svg.length / 1024)} kB) vs bare`,
      async () => svgDataUrl(exportSvgText({ editor, logos }, app.bgUrl!)).length,
      base,
      rounds,
    ));
    for (const [name, text] of variants) {
      const url = svgDataUrl(text);
      results.push(await part(`vector parts: decode + draw of the scene ${name}, data: URL, vs bare`, () => decodeAndDraw(url, 1200, 800), base, rounds));
    }
    const blobUrl = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
    try {
      results.push(await part('vector parts: decode + draw of the scene as exported, blob: URL, vs bare', () => decodeAndDraw(blobUrl, 1200, 800), base, rounds));
    } finally {
      URL.revokeObjectURL(blobUrl);
    }
    results.push(...await rewriteParts('PNG 1200 × 800', app, pngEncoding, rounds));
    leaveFilters(app, 'scrivo_3', 40);
    const kept = { ...filterRewrites, unusedLeftOut: false };
    results.push(ratioResult(
      'filter rewrites, PNG 1200 × 800 with 40 unused filters in the scene: vector route leaving them out vs writing them',
      await interleaved(() => vectorExport(app, pngEncoding, filterRewrites), () => vectorExport(app, pngEncoding, kept), rounds),
    ));
    results.push(await part('vector parts: bare itself vs bare (the noise of one run)', base, base, rounds));
    document.getElementById('canvas-wrapper')?.remove();
  }
  return results;
}

