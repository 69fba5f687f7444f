// Soak: the whole app, in a frame of the bench page, used for long.
//
// - Fifty photos one after the other (Camera, back, Camera, …): after forced garbage
//   collection the JS heap stays within 10 MB of where it was after the first, and the
//   document's nodes, the listeners, the pending timers, the object URLs and the font faces
//   stay as they were. Reported as the heap's ratio after fifty to after one.
// - Sixty texts: one pointer move of a drag against the drag bench's bare baseline
//   (setAttribute + getBBox on the same element), and both export routes succeed.
//
// Every photo becomes a draft and the photo screen lists up to thirty: the store is filled to
// thirty first, so that the Recent row is as long after the first photo as after the last.
//
// Heap, nodes and listeners come from Chromium (Performance.getMetrics after
// HeapProfiler.collectGarbage), through scripts/bench.mjs.
import { compare } from './measure';
import type { BenchResult } from './types';
import { databaseName, draftStore, mostDrafts } from '../app/drafts/draft-store';
import { sceneVersion } from '../app/drafts/scene-record';
import { wholePhoto } from '../app/photo/crop';

const photos = 50;
const texts = 60;
const heapSlackBytes = 10 * 1024 * 1024;

interface FrameApp {
  ornalo?: {
    outerRoot(): SVGSVGElement;
    getSelectionManager(): { getSelection(): Element | null };
    getTransformList(e: Element): { numberOfItems: number } | undefined;
  };
  logos: Record<string, { element?: Element }>;
  saveViaCanvas: boolean;
  toImageDataUrl(s: (u: string) => void, e: (m: string) => void): void;
  toImageDataUrlViaCanvas(s: (u: string) => void, e: (m: string) => void): void;
}

type FrameWindow = Window & typeof globalThis & { app?: FrameApp };

interface Leftovers {
  heapBytes: number;
  /** Nodes in the app's document; `liveNodes` are all the page's nodes the heap holds. */
  nodes: number;
  /**
   * Printed in the detail line, but not among the counts that fiftyPhotos requires to be
   * unchanged.
   */
  liveNodes: number;
  listeners: number;
  timers: number;
  objectUrls: number;
  fontFaces: number;
}

/**
 * Throws when the page was opened by hand, since the runner then gives no benchCdp; the soak is
 * then reported as failed.
 */
async function cdp<T>(method: string, params?: Record<string, unknown>): Promise<T> {
  if (!window.benchCdp) throw new Error(`soak: ${method} needs the bench runner's CDP (npm run bench)`);
  return (await window.benchCdp(method, params)) as T;
}

/**
 * Polls about every 20 ms. The condition is tested before the first wait, so one that already
 * holds returns without delay, and an exception thrown by it rejects the promise.
 */
async function until(what: string, ready: () => boolean, timeoutMs = 20_000): Promise<void> {
  const start = performance.now();
  while (!ready()) {
    if (performance.now() - start > timeoutMs) throw new Error(`soak: waited ${timeoutMs} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Counts the timers and object URLs the frame's page holds, from before its scripts run. */
function instrument(w: FrameWindow): { timers(): number; objectUrls(): number } {
  const pending = new Set<unknown>();
  const urls = new Set<string>();
  // The originals are taken before they are replaced. Called without a receiver they still act on
  // the frame's window, because they fall back to the global object of their own realm.
  const { setTimeout: set, clearTimeout: clear } = w;
  w.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = set(() => {
      // Forgotten before the callback runs, so that a callback that throws does not stay counted
      // as pending.
      pending.delete(id);
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...rest);
    }, ms);
    pending.add(id);
    return id;
  }) as typeof w.setTimeout;
  w.clearTimeout = ((id?: number) => {
    // Clearing an id that has already fired is harmless, as deleting a missing entry does nothing.
    pending.delete(id);
    clear(id);
  }) as typeof w.clearTimeout;
  const { createObjectURL, revokeObjectURL } = w.URL;
  w.URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = createObjectURL(obj);
    urls.add(url);
    return url;
  };
  w.URL.revokeObjectURL = (url: string) => {
    urls.delete(url);
    revokeObjectURL(url);
  };
  return { timers: () => pending.size, objectUrls: () => urls.size };
}

async function openFrame(): Promise<{ frame: HTMLIFrameElement; w: FrameWindow; counts: ReturnType<typeof instrument> }> {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position:absolute;left:0;top:0;width:1280px;height:800px;border:0';
  let counts: ReturnType<typeof instrument> | undefined;
  // Listening starts before the frame is given its address and attached, so the load event cannot
  // be missed even if it fires while the counters are being installed.
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.src = '/index.html?host=desktop';
  document.body.appendChild(frame);
  // The counters must be in place before the app's own scripts start their timers.
  await until('the frame document', () => {
    const w = frame.contentWindow as FrameWindow | null;
    // A new frame first shows about:blank, whose window is not the app's. Wrapping waits until the
    // address has changed, and the check on counts keeps the wrappers from being applied twice.
    if (w && w.location.href !== 'about:blank' && !counts) counts = instrument(w);
    return counts !== undefined;
  }, 10_000);
  await loaded;
  const w = frame.contentWindow as FrameWindow;
  await until('the photo screen', () => w.document.getElementById('screen-bg')?.style.display === 'block');
  return { frame, w, counts: counts! };
}

function click(w: FrameWindow, id: string): void {
  const e = w.document.getElementById(id);
  if (!e) throw new Error(`soak: the app has no #${id}`);
  e.click();
}

/**
 * The caller passes the editor that was there before the click. Without that comparison the old
 * editor, with a "scrivo_1" of its own, could satisfy the wait at once.
 */
async function openDemoPhoto(w: FrameWindow, previous: unknown): Promise<void> {
  click(w, 'bg-camera');
  await until('the new editor', () => {
    const app = w.app;
    return Boolean(app?.ornalo && app.ornalo !== previous && app.logos['scrivo_1']?.element?.isConnected
      && w.document.querySelector('#bg-status img')?.getAttribute('src') === 'images/x.gif');
  });
}

/**
 * Counts elements, text, comments and the doctype, but not attributes or the document itself,
 * since the walker starts on the document and nextNode first steps below it.
 */
function documentNodes(doc: Document): number {
  const walker = doc.createTreeWalker(doc, NodeFilter.SHOW_ALL);
  let n = 0;
  while (walker.nextNode()) n++;
  return n;
}

async function leftovers(w: FrameWindow, counts: ReturnType<typeof instrument>): Promise<Leftovers> {
  // The notices' timers (2.8 s) run out first, so that only what stays is counted.
  await pause(3000);
  // Collected twice, because what the first pass releases can leave more for the second.
  await cdp('HeapProfiler.collectGarbage');
  await cdp('HeapProfiler.collectGarbage');
  const { metrics } = await cdp<{ metrics: { name: string; value: number }[] }>('Performance.getMetrics');
  // A metric that is not reported becomes NaN. As NaN differs from itself, a missing listener
  // count shows up as changed.
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heapBytes: metric('JSHeapUsedSize'),
    nodes: documentNodes(w.document),
    liveNodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    timers: counts.timers(),
    objectUrls: counts.objectUrls(),
    fontFaces: w.document.fonts.size,
  };
}

function deleteDrafts(): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** A full store of drafts, older than any the soak makes. */
async function fullStore(): Promise<void> {
  await deleteDrafts();
  const store = draftStore(() => true);
  const blob = new Blob([new Uint8Array(64)], { type: 'image/jpeg' });
  for (let i = 0; i < mostDrafts; i++) {
    const id = `soak-${i}`;
    await store.create(
      {
        id, version: sceneVersion, createdAt: i, changedAt: i, writer: 'soak', revision: 1, words: `Soak ${i}`, thumbnail: null,
        scene: { picture: { width: 100, height: 100 }, crop: wholePhoto(), logos: [], idCount: 0, nextSlot: 1, lastStyle: 'fun' },
      },
      { id, blob, orientation: null, shownAs: 'loaded' },
    );
  }
}

async function fiftyPhotos(): Promise<BenchResult> {
  await cdp('Performance.enable');
  await fullStore();
  const { frame, w, counts } = await openFrame();
  try {
    await openDemoPhoto(w, undefined);
    const first = await leftovers(w, counts);
    for (let i = 1; i < photos; i++) {
      const previous = w.app?.ornalo;
      click(w, 'editor-back');
      await openDemoPhoto(w, previous);
    }
    const last = await leftovers(w, counts);
    const grew = last.heapBytes - first.heapBytes;
    const changed = (['nodes', 'listeners', 'timers', 'objectUrls', 'fontFaces'] as const).filter((k) => last[k] !== first[k]);
    const detail = `heap ${(first.heapBytes / 2 ** 20).toFixed(1)} MB after 1 photo, ${(last.heapBytes / 2 ** 20).toFixed(1)} MB after ${photos}; `
      + (['nodes', 'liveNodes', 'listeners', 'timers', 'objectUrls', 'fontFaces'] as const).map((k) => `${k} ${first[k]} → ${last[k]}`).join(', ');
    if (grew > heapSlackBytes || changed.length) throw new Error(`soak: ${photos} photos left something behind: ${detail}`);
    return { name: `soak: JS heap after ${photos} photos vs after 1 (within 10 MB, nothing left over)`, ratio: last.heapBytes / first.heapBytes, detail };
  } finally {
    frame.remove();
    await deleteDrafts();
  }
}

function pointer(w: FrameWindow, type: string, x: number, y: number): PointerEvent {
  // Built with the frame's own constructor, so that an instanceof check within the app's realm
  // recognises it.
  return new w.PointerEvent(type, { pointerType: 'mouse', pointerId: 1, button: 0, buttons: 1, clientX: x, clientY: y, bubbles: true, cancelable: true });
}

function exported(w: FrameWindow, route: 'raster' | 'vector'): Promise<string> {
  const app = w.app!;
  return new Promise((resolve, reject) => {
    const fail = (m: string): void => reject(new Error(`soak: the ${route} export of ${texts} texts failed: ${m}`));
    if (route === 'raster') {
      app.toImageDataUrlViaCanvas(resolve, fail);
      return;
    }
    // The flag is switched off for the vector route and put back as soon as toImageDataUrl
    // returns, which may be before the image is delivered. The finally block restores it even if
    // the call throws.
    const saved = app.saveViaCanvas;
    app.saveViaCanvas = false;
    try {
      app.toImageDataUrl(resolve, fail);
    } finally {
      app.saveViaCanvas = saved;
    }
  });
}

async function sixtyTexts(): Promise<BenchResult[]> {
  const { frame, w } = await openFrame();
  try {
    await openDemoPhoto(w, undefined);
    // The opened photo already brings one text, so 59 clicks make 60.
    for (let i = 1; i < texts; i++) click(w, 'editor-add');
    const editor = w.app!.ornalo!;
    await until(`${texts} texts`, () => Object.keys(w.app!.logos).length === texts);
    const dragged = editor.getSelectionManager().getSelection() as SVGGraphicsElement | null;
    if (!dragged) throw new Error('soak: no text is selected to drag');
    const root = editor.outerRoot();
    const r = dragged.getBoundingClientRect();
    const x0 = r.x + r.width / 2;
    const y0 = r.y + r.height / 2;
    // Starts a drag that stays in progress through the whole comparison, until the pointerup
    // below; the moves go to the root instead of the text.
    dragged.dispatchEvent(pointer(w, 'pointerdown', x0, y0));
    let i = 0;
    const handlerMove = (): unknown => {
      // Cycles through 40 positions, so consecutive moves differ in x and the text stays near its
      // start. At i = 39 the pointer is 49 pixels right and 29 down of where it was pressed.
      i = (i + 1) % 40;
      root.dispatchEvent(pointer(w, 'pointermove', x0 + 10 + i, y0 + 10 + (i >> 1)));
      return dragged.getBBox();
    };
    // Read before any move, so the baseline group keeps the text's starting transform.
    const own = dragged.getAttribute('transform') ?? '';
    const bare = (w.document.createElementNS('http://www.w3.org/2000/svg', 'g') as SVGGElement);
    dragged.parentNode?.appendChild(bare);
    bare.appendChild(dragged.firstElementChild!.cloneNode(true));
    let j = 0;
    const bareMove = (): unknown => {
      j = (j + 1) % 40;
      // The translate comes first in the list, so it shifts the group in its parent's coordinates,
      // unaffected by any scale or rotation in the text's own transform.
      bare.setAttribute('transform', `translate(${10 + j},${10 + (j >> 1)}) ${own}`);
      return bare.getBBox();
    };
    const drag = await compare(`soak: one pointermove with ${texts} texts in the app vs setAttribute + getBBox`, handlerMove, bareMove);
    // Removed before the exports, so that the extra copy is not part of the exported picture.
    bare.remove();
    root.dispatchEvent(pointer(w, 'pointerup', x0, y0));
    const raster = await exported(w, 'raster');
    const vector = await exported(w, 'vector');
    for (const [route, url] of [['raster', raster], ['vector', vector]] as const) {
      if (!url.startsWith('data:image/png;base64,')) throw new Error(`soak: the ${route} export gave no PNG (${url.slice(0, 30)})`);
    }
    // This ratio compares the lengths of the two data URLs, not times: 300,000 characters against
    // 200,000 gives 1.5.
    return [drag, { name: `soak: both exports of ${texts} texts succeed`, ratio: vector.length / raster.length, detail: `vector PNG ${vector.length} chars vs raster ${raster.length}` }];
  } finally {
    frame.remove();
  }
}

export default async function soak(): Promise<BenchResult[]> {
  // Run in sequence: the first frame is removed before the second opens, so the texts do not add
  // to the photos' heap figures.
  return [await fiftyPhotos(), ...await sixtyTexts()];
}
