// The export's arithmetic and order on a small scene of real SVG elements with real
// transform lists; the logos are drawn by a recording drawer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { svgNS, toSvgString, transformListOf } from '../../ornalo';
import type { LogoData } from '../../ornalo/logo';
import { initialState, type ExportOps } from '../shell/app-types';
import { exportOps, type ExportEditor, type ExportEnv, type ExportNeeds } from './export';
import { encodePng, encodePngBlob } from './surface';
import { commands } from 'vitest/browser';
import { controllerGlobals } from '../shell/globals';
import { decodePicture } from '../../test-support/composition';

/**
 * One call of the recording drawer: the surface's matrix at that moment, in the order a, b, c, d,
 * e, f, and the scale hint passed along with the record.
 */
interface Drawn {
  id: string | undefined;
  transform: number[];
  scale: number | undefined;
}

/**
 * The size of the view box for a photo: a landscape wider than 800 becomes 800 wide, and anything
 * else becomes 800 high, even if that enlarges it. So 3000 × 2000 gives 800 × 533.33, and 640 ×
 * 480 gives 1066.67 × 800, which is why its export factor is 640 / 1066.67 = 0.6.
 */
function viewOf(w: number, h: number): { width: number; height: number } {
  return w > h && w > 800 ? { width: 800, height: h * (800 / w) } : { width: w * (800 / h), height: 800 };
}

/** A photo of two halves in two colours: shows where it landed on the surface. */
function halves(w: number, h: number, left: string, right: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = left;
  ctx.fillRect(0, 0, w / 2, h);
  ctx.fillStyle = right;
  // With an odd width the border falls inside a pixel column (1601 / 2 = 800.5) and that column is
  // a blend, so tests should sample a few pixels away from the middle.
  ctx.fillRect(w / 2, 0, w / 2, h);
  return canvas;
}

// Left half red, right half blue.
function photoUrl(w: number, h: number): string {
  return halves(w, h, '#f00', '#00f').toDataURL('image/png');
}

/** Settles once the page's next picture load of `url` has loaded and what its load set going has run. */
function nextPictureLoad(url: string): Promise<void> {
  // Swaps the src setter shared by the page's image elements for one that watches for `url`. It
  // has to be called before the load is started; if the url is never set, the promise stays open
  // and the setter stays replaced.
  const descriptor = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  return new Promise((resolve) => {
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...descriptor,
      set(this: HTMLImageElement, value: string) {
        if (value === url) {
          // The real setter goes back at the first match, so later loads run untouched.
          Object.defineProperty(HTMLImageElement.prototype, 'src', descriptor);
          // The listener is added before src is set, so the load cannot be missed. The timer of 0
          // lets promise callbacks queued by the load run before the promise settles.
          this.addEventListener('load', () => setTimeout(resolve, 0), { once: true });
        }
        descriptor.set!.call(this, value);
      },
    });
  });
}

type Exporting = ExportNeeds & ExportOps;

interface Rig {
  app: Exporting;
  drawn: Drawn[];
  notices: string[];
  warnings: string[];
  steps: string[];
  root: SVGSVGElement;
}

/**
 * Builds an app around a scene that stays out of the document: the photo as an image element, then
 * one group for each transform given. Transform lists and serialization are the real ones; only
 * the drawing of logos is replaced. `fontsReady` can be held back by a test to stop the export at
 * that point.
 */
function rig(w: number, h: number, logos: (string | null)[], fontsReady: ExportEnv['fontsReady'] = () => Promise.resolve()): Rig {
  const view = viewOf(w, h);
  const root = document.createElementNS(svgNS, 'svg');
  root.setAttribute('viewBox', `0 0 ${view.width} ${view.height}`);
  root.setAttribute('xmlns', svgNS);
  const url = photoUrl(w, h);
  const image = root.appendChild(document.createElementNS(svgNS, 'image'));
  image.setAttribute('width', '100%');
  image.setAttribute('height', '100%');
  image.setAttribute('href', url);
  const drawn: Drawn[] = [];
  const records: Record<string, LogoData> = {};
  logos.forEach((transform, i) => {
    // The id comes from the position in the list, so a null entry still uses up its number: the
    // third entry is scrivo_3 even if the second is deleted.
    const id = `scrivo_${i + 1}`;
    records[id] = { id, text: `logo ${i + 1}` } as LogoData;
    if (transform === null) return; // deleted from the scene, record kept
    const g = root.appendChild(document.createElementNS(svgNS, 'g'));
    g.setAttribute('id', id);
    g.setAttribute('transform', transform);
  });
  const editor = {
    getViewBoxWidth: () => view.width,
    getViewBoxHeight: () => view.height,
    getElementById: (id: string) => root.querySelector(`#${id}`),
    getTransformList: (e: Element) => transformListOf(e),
    toSvgString: (node?: Node, options?: { omit?: (e: Element) => boolean }) => toSvgString(node ?? root, options),
    logoManager: {
      drawLogo(surface: CanvasRenderingContext2D, record: { id?: string; _hints?: { scale?: number } }) {
        // getTransform returns a snapshot, so what is recorded stays right when the export changes
        // the matrix for the next logo.
        const m = surface.getTransform();
        drawn.push({ id: record.id, transform: [m.a, m.b, m.c, m.d, m.e, m.f], scale: record._hints?.scale });
      },
    },
  } as unknown as ExportEditor;
  const notices: string[] = [];
  const warnings: string[] = [];
  // exportOps needs the app, and the app is built from what exportOps returns, so it gets a
  // function to call later. Calling it before the object below is complete would throw, as `app`
  // has no value yet.
  const late = (): Exporting => app;
  const app: Exporting = {
    ...initialState(),
    logos: records,
    idCount: logos.length,
    ornalo: editor,
    bgUrl: url,
    showTempMessage: (t: string) => { notices.push(t); },
    ...exportOps(late, { fontsReady, warn: (t) => warnings.push(t) }),
  };
  const steps: string[] = [];
  return { app, drawn, notices, warnings, steps, root };
}

function run(app: Exporting): Promise<string> {
  return new Promise((resolve, reject) => app.toImageDataUrl(resolve, (m) => reject(new Error(m))));
}

async function decode(dataUrl: string): Promise<{ width: number; height: number; pixel: (x: number, y: number) => number[] }> {
  const ctx = await decodePicture(dataUrl);
  return {
    width: ctx.canvas.width,
    height: ctx.canvas.height,
    pixel: (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data),
  };
}

// Breadcrumb values in the order they were set.
let steps: string[] = [];
// Replaces the lastFn field by an accessor that keeps each value set, since the field itself shows
// only the latest one. Reads still answer as before.
beforeEach(() => {
  steps = [];
  let value = controllerGlobals.lastFn;
  Object.defineProperty(controllerGlobals, 'lastFn', {
    configurable: true,
    get: () => value,
    set: (v: string) => {
      value = v;
      steps.push(v);
    },
  });
});
// Turns lastFn back into a plain field with its latest value. Without this, the next beforeEach
// would read and wrap the value through the old accessor's leftovers; `configurable` is what
// allows redefining it each time.
afterEach(() => {
  const value = controllerGlobals.lastFn;
  Object.defineProperty(controllerGlobals, 'lastFn', { configurable: true, writable: true, value });
});

/**
 * For matrices, which are worked out in floating point: equal to four decimal places. Pixels that
 * went through a JPEG need `close` instead.
 */
const near = (values: number[], expected: number[]): void => {
  values.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 4));
};

// Here k is the surface's width over the view's width: 5000 × 3000 is capped at 4096 wide, its
// view is 800 × 480, so k is 5.12 and the height 2457.6 becomes 2458. With canvasScaleBug the
// height is cut down instead: 3000 × 2000 gives 1066.67, taken as 1066. No test in this group sets
// saveViaCanvas, so they rely on the initial state choosing this route.
describe('raster route', () => {
  it.each([
    { photo: [3000, 2000], bug: false, surface: [3000, 2000], k: 3.75, notice: false },
    { photo: [5000, 3000], bug: false, surface: [4096, 2458], k: 4096 / 800, notice: true },
    { photo: [1000, 1000], bug: false, surface: [1000, 1000], k: 1.25, notice: false },
    { photo: [640, 480], bug: false, surface: [640, 480], k: 0.6, notice: false },
    // canvasScaleBug profiles keep the 1600 limit.
    { photo: [3000, 2000], bug: true, surface: [1600, 1066], k: 2, notice: true },
    { photo: [1601, 900], bug: true, surface: [1600, 899], k: 1600 / 800, notice: true },
    { photo: [640, 480], bug: true, surface: [640, 480], k: 0.6, notice: false },
  ])('photo $photo (canvasScaleBug $bug): surface $surface, factor $k', async ({ photo, bug, surface, k, notice }) => {
    const [w, h] = photo as [number, number];
    const r = rig(w, h, ['translate(300, 200)']);
    r.app.canvasScaleBug = bug;
    const png = await decode(await run(r.app));
    expect([png.width, png.height]).toEqual(surface);
    // The whole sequence is compared, so a breadcrumb added, dropped or moved in the export shows
    // up here. The last entry tells a finished raster export from a vector one.
    expect(steps).toEqual(['aaa', 'drawLogos', 'preToDataUrl', 'toImageDataUrlViaCanvas-success']);
    expect(r.drawn).toHaveLength(1);
    // The logo's position is in view units and grows with the surface: at k = 3.75, translate(300,
    // 200) lands at (1125, 750).
    near(r.drawn[0]!.transform, [k, 0, 0, k, 300 * k, 200 * k]);
    expect(r.drawn[0]!.scale).toBeCloseTo(k, 9);
    // The photo fills the whole surface, scaled, never cropped.
    expect(png.pixel(2, 2)).toEqual([255, 0, 0, 255]);
    // Sampling three pixels in from the far corner shows that the photo reaches it, without
    // depending on how the very edge is smoothed.
    expect(png.pixel(png.width - 3, png.height - 3)).toEqual([0, 0, 255, 255]);
    expect(png.pixel(Math.floor(png.width / 2) - 3, 5)).toEqual([255, 0, 0, 255]);
    expect(png.pixel(Math.ceil(png.width / 2) + 3, 5)).toEqual([0, 0, 255, 255]);
    // The notice comes from a timer, shown while the picture is encoded.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(r.notices).toEqual(notice ? ['Scaling image'] : []);
  });

  it('draws the logos in id order, skipping a deleted one whose record stays', async () => {
    const r = rig(1600, 1200, ['translate(10, 20)', null, 'translate(30, 40) scale(2)']);
    r.app.canvasScaleBug = true;
    await run(r.app);
    expect(r.drawn.map((d) => d.id)).toEqual(['scrivo_1', 'scrivo_3']);
    // A 1600 × 1200 photo has a view of 800 × 600, so the factor is 2: scale(2) becomes 4 and
    // translate(30, 40) becomes (60, 80).
    near(r.drawn[1]!.transform, [4, 0, 0, 4, 60, 80]);
    // Exporting reads the transform and leaves the text as the user's edits made it.
    expect(r.root.querySelector('#scrivo_3')!.getAttribute('transform')).toBe('translate(30, 40) scale(2)');
  });

  it('gives a logo turned by a quarter turn its full size factor as shadow hint', async () => {
    const r = rig(3000, 2000, ['translate(300, 200) rotate(90) scale(1.5)']);
    r.app.canvasScaleBug = true;
    await run(r.app);
    // The factor is 1600 / 800 = 2, and 2 × 1.5 = 3. After a quarter turn that 3 sits in b and c
    // while a and d are 0, so a hint read from a alone would be 0; it has to come from the length
    // of a matrix column.
    near(r.drawn[0]!.transform, [0, 3, -3, 0, 600, 400]);
    expect(r.drawn[0]!.scale).toBeCloseTo(3, 9);
  });

  it('fills the surface through the large-image renderer on devices that need it', async () => {
    const r = rig(3000, 2000, ['translate(300, 200)']);
    r.app.canvasScaleBug = true;
    const png = await decode(await run(r.app));
    expect([png.width, png.height]).toEqual([1600, 1066]);
    expect(png.pixel(2, 2)).toEqual([255, 0, 0, 255]);
    expect(png.pixel(1597, 1063)).toEqual([0, 0, 255, 255]);
    near(r.drawn[0]!.transform, [2, 0, 0, 2, 600, 400]);
  });

  it('waits for the fonts before it draws a logo', async () => {
    let release: () => void = () => {};
    // `release` gets its real value only when the export asks for the fonts, because the promise
    // is made inside this function.
    const r = rig(640, 480, ['translate(1, 1)'], () => new Promise<void>((resolve) => (release = resolve)));
    // Must stand before run, which may set the picture's src during the call itself.
    const photoLoaded = nextPictureLoad(r.app.bgUrl!);
    const result = run(r.app);
    // The photo is there and drawn: only the fonts are still to come.
    await photoLoaded;
    expect(r.drawn).toEqual([]);
    // By this point the export must have asked for the fonts. Otherwise this calls the empty
    // function, and the result below never settles.
    release();
    await result;
    expect(r.drawn).toHaveLength(1);
  });

  it('reports a photo that fails to load with "X:", the breadcrumb still "aaa"', async () => {
    const r = rig(640, 480, []);
    r.app.bgUrl = 'data:image/png;base64,AAAA';
    await expect(run(r.app)).rejects.toThrow(/^X:\[object Event\] error: could not load the photo data:image\/png/);
    expect(steps).toEqual(['aaa']);
  });

  it('reports a failing logo with its message, the breadcrumb naming the step', async () => {
    const r = rig(640, 480, ['translate(1, 1)']);
    // The opposite of a null entry in rig: the group stays in the scene and its record is gone. A
    // deleted logo is skipped, but a visible one that cannot be drawn must fail the export.
    delete r.app.logos.scrivo_1;
    await expect(run(r.app)).rejects.toThrow('drawLogos: logo scrivo_1 is in the scene but has no record');
    expect(steps).toEqual(['aaa', 'drawLogos']);
  });

  it('refuses a logo whose transform does not read rather than drawing it at the origin', async () => {
    const r = rig(640, 480, ['translate(10,']);
    await expect(run(r.app)).rejects.toThrow(/^drawLogos: logo scrivo_1 has a transform that does not read: /);
    expect(r.drawn).toEqual([]);
  });

  it('calls error when success itself fails', async () => {
    const r = rig(640, 480, []);
    // The promise is settled by the error callback alone, so the test times out if an exception
    // from the success callback is swallowed.
    const message = await new Promise<string>((resolve) =>
      r.app.toImageDataUrl(() => {
        throw new Error('success broke');
      }, resolve),
    );
    expect(message).toBe('success broke');
  });
});

describe('vector route', () => {
  it.each([
    [3000, 2000, 3000, 2000],
    [640, 480, 640, 480],
    [1601, 900, 1601, 900],
    [5000, 3000, 4096, 2458],
  ])('photo %i × %i gives a picture of %i × %i', async (w, h, pw, ph) => {
    const r = rig(w, h, ['translate(300, 200)']);
    r.app.saveViaCanvas = false;
    const png = await decode(await run(r.app));
    expect([png.width, png.height]).toEqual([pw, ph]);
    // This route names its steps differently, and there is no drawLogos among them: the logos
    // travel inside the serialized scene.
    expect(steps).toEqual(['toSvgString', 'btoa', 'done btoa', 'preToDataUrl', 'toImageDataUrl-success']);
    expect(png.pixel(2, 2)).toEqual([255, 0, 0, 255]);
    expect(png.pixel(pw - 3, ph - 3)).toEqual([0, 0, 255, 255]);
    // No see-through rim where the decoder smooths the photo's edge.
    for (const [x, y] of [[0, 0], [pw - 1, 0], [0, ph - 1], [pw - 1, ph - 1]] as const) expect(png.pixel(x, y)[3]).toBe(255);
    // The recording drawer belongs to the raster route, so it must stay unused here.
    expect(r.drawn).toEqual([]);
  });

  it('reports a scene that does not decode with "X:", the breadcrumb "done btoa"', async () => {
    const r = rig(640, 480, []);
    r.app.saveViaCanvas = false;
    // Unclosed markup still passes through serialization and base64, so all three breadcrumbs are
    // set and the failure comes only when the picture is loaded.
    (r.app.ornalo as unknown as ExportEditor).toSvgString = () => '<svg';
    await expect(run(r.app)).rejects.toThrow(/^X:\[object Event\] error: could not load the serialized scene/);
    expect(steps).toEqual(['toSvgString', 'btoa', 'done btoa']);
  });

  it('lets a failing serialization reach the caller at once', () => {
    const r = rig(640, 480, []);
    r.app.saveViaCanvas = false;
    (r.app.ornalo as unknown as ExportEditor).toSvgString = () => {
      throw new Error('toSvgString: broken');
    };
    const error = vi.fn();
    // The call is made directly, not through run, which would turn the exception into a rejection
    // and hide that it is thrown synchronously, past the error callback.
    expect(() => r.app.toImageDataUrl(() => {}, error)).toThrow('toSvgString: broken');
    expect(error).not.toHaveBeenCalled();
    expect(controllerGlobals.lastFn).toBe('toSvgString');
  });
});

/** A JPEG of the photo as it came: green left half, yellow right half (the editor's picture is red and blue). */
function originalJpeg(w: number, h: number): Promise<Blob> {
  // Colours the rig's own photo does not have, so a single pixel tells which of the two sources an
  // export used.
  const canvas = halves(w, h, '#0f0', '#ff0');
  return new Promise((resolve) => canvas.toBlob((b) => {
    // 48 MB at full size: given back now rather than whenever the collector runs.
    canvas.width = 0;
    resolve(b!);
  }, 'image/jpeg', 0.9));
}

/**
 * Compares channel by channel with some room, because JPEG is lossy: with the default of 40, a
 * green of 220 still passes for 255.
 */
const close = (actual: number[], expected: number[], tolerance = 40): boolean =>
  actual.every((v, i) => Math.abs(v - expected[i]!) <= tolerance);

const routes = [['raster', true], ['vector', false]] as const;

describe('the photo as it came', () => {
  it.each(routes)('%s route: a 4000 × 3000 original beside a 1200 × 900 editor picture gives 4000 × 3000', async (_name, viaCanvas) => {
    const r = rig(1200, 900, ['translate(300, 200)']);
    r.app.saveViaCanvas = viaCanvas;
    r.app.bgOriginal = { source: await originalJpeg(4000, 3000), orientation: undefined };
    const png = await decode(await run(r.app));
    expect([png.width, png.height]).toEqual([4000, 3000]);
    expect(close(png.pixel(5, 5), [0, 255, 0, 255])).toBe(true);
    expect(close(png.pixel(3995, 2995), [255, 255, 0, 255])).toBe(true);
    // The factor follows the original, not the editor picture: 4000 / 800 = 5, which puts
    // translate(300, 200) at (1500, 1000). Only the raster route leaves a drawing to check.
    if (viaCanvas) near(r.drawn[0]!.transform, [5, 0, 0, 5, 1500, 1000]);
    expect(r.warnings).toEqual([]);
  });

  it.each(routes)('%s route: an original that cannot be read falls back to the editor picture with a warning', async (_name, viaCanvas) => {
    const r = rig(1200, 900, ['translate(300, 200)']);
    r.app.saveViaCanvas = viaCanvas;
    r.app.bgOriginal = { source: new Blob(['not a photo'], { type: 'image/jpeg' }), orientation: undefined };
    const png = await decode(await run(r.app));
    // Both the size and the red pixel below come from the editor picture, so the fallback changes
    // the dimensions too, not just the source.
    expect([png.width, png.height]).toEqual([1200, 900]);
    expect(png.pixel(5, 5)).toEqual([255, 0, 0, 255]);
    expect(r.warnings).toHaveLength(1);
    expect(r.warnings[0]).toMatch(
      /^exportPhoto: the kept photo \(11 bytes of type "image\/jpeg"\) could not be read: This file is not a photo .*; exporting the editor's picture instead$/,
    );
  });

  it('an original and the editor picture that both fail is an "X:" failure, never a picture', async () => {
    const r = rig(640, 480, []);
    r.app.bgUrl = 'data:image/png;base64,AAAA';
    // The two sources fail for different reasons: this one is empty, and the url does not load as
    // a picture. The original's failure goes to the warnings, the editor picture's to the error
    // callback.
    r.app.bgOriginal = { source: new Blob([new Uint8Array(0)]), orientation: undefined };
    await expect(run(r.app)).rejects.toThrow(/^X:\[object Event\] error: could not load the photo data:image\/png/);
    expect(r.warnings[0]).toMatch(/The photo file is empty \(0 bytes\)/);
  });

  it('canvasScaleBug profiles draw the editor picture at most 1600 a side through the large-image renderer', async () => {
    const r = rig(3000, 2000, ['translate(300, 200)']);
    r.app.canvasScaleBug = true;
    r.app.bgOriginal = { source: await originalJpeg(6000, 4000), orientation: undefined };
    const png = await decode(await run(r.app));
    expect([png.width, png.height]).toEqual([1600, 1066]);
    // Red can only come from the editor picture, as the original is green here. The empty warnings
    // show that the original was passed over, not tried and given up.
    expect(png.pixel(2, 2)).toEqual([255, 0, 0, 255]);
    expect(r.warnings).toEqual([]);
  });

  it.each(routes)('%s route: an original of EXIF orientation 6 comes out upright at its full turned size', async (_name, viaCanvas) => {
    const b64 = await commands.readFile('../shared/fixtures/exif-orientation/Landscape_6.jpg', 'base64');
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const r = rig(1200, 800, []);
    r.app.saveViaCanvas = viaCanvas;
    r.app.bgOriginal = { source: new Blob([bytes], { type: 'image/jpeg' }), orientation: 6 };
    const png = await decode(await run(r.app));
    // Orientation 6 asks for a quarter turn, so this size shows that the turn was applied an odd
    // number of times; leaving it out or doing it twice would swap the two numbers.
    expect([png.width, png.height]).toEqual([1800, 1200]);
    // Upright, the fixtures show blue sky at the top left and a dark corner at the bottom right.
    expect(close(png.pixel(8, 8), [114, 160, 220, 255], 24)).toBe(true);
    expect(close(png.pixel(1791, 1191), [29, 27, 28, 255], 24)).toBe(true);
    // The top right must not be sky, so a picture mirrored left to right fails here.
    expect(close(png.pixel(1791, 8), [114, 160, 220, 255], 24)).toBe(false);
  });

  it('frees each surface once the picture is encoded', async () => {
    const r = rig(1200, 900, ['translate(300, 200)']);
    r.app.bgOriginal = { source: await originalJpeg(2000, 1500), orientation: undefined };
    const made: HTMLCanvasElement[] = [];
    // Bound before the spy is installed: the replacement needs the real method, and calling
    // document.createElement inside it would call itself without end. The rig and the JPEG have
    // made their own canvases by now, so those are not counted.
    const create = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation(((tag: string, options?: ElementCreationOptions) => {
      const element = create(tag, options);
      if (element instanceof HTMLCanvasElement) made.push(element);
      return element;
    }) as typeof document.createElement);
    try {
      for (const viaCanvas of [true, false]) {
        r.app.saveViaCanvas = viaCanvas;
        await run(r.app);
      }
    } finally {
      spy.mockRestore();
    }
    // Guards the next line, which would also hold for an empty list if the exports made no canvas
    // through createElement.
    expect(made.length).toBeGreaterThan(1);
    // A width or height of 0 gives the pixel memory back, so an area of 0 shows that a surface was
    // released.
    expect(made.map((c) => c.width * c.height)).toEqual(made.map(() => 0));
  });
});

describe('encodePngBlob', () => {
  it('treats the missing answer of an oversized surface as a failure', async () => {
    const canvas = document.createElement('canvas');
    // 70000 × 70000 is 4.9 billion pixels, beyond what browsers allow for a canvas. toBlob then
    // hands null to its callback instead of throwing, so the encoder has to turn that into a
    // rejection.
    canvas.width = 70000;
    canvas.height = 70000;
    await expect(encodePngBlob(canvas)).rejects.toThrow(/^encodePngBlob: the image of 70000 × 70000 pixels is too large for this device/);
  });
});

describe('encodePng', () => {
  it('treats the empty answer of an oversized surface as a failure', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 70000;
    canvas.height = 70000;
    // toDataURL answers such a surface with the bare "data:,", a valid string that could pass for
    // a picture. This encoder is synchronous, so the failure is a thrown error and not a rejected
    // promise.
    expect(() => encodePng(canvas)).toThrow(/^encodePng: the image of 70000 × 70000 pixels is too large for this device/);
  });
});
