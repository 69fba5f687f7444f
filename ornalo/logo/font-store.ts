// The one store of font faces: each family is fetched once, as the untouched TrueType file
// of the fonts folder, registered from its bytes with the document's font set, and serves
// the scene, the style previews and every canvas alike. Faces come one by one, in the order
// asked for: nothing may measure or draw text in a family before that family has loaded,
// for until then the display lays it out in a fallback face.
import { allFonts, type EmbeddedFont } from './font-table';

// URLs only: the files are assets of their own (compressed in transfer, cached by the
// worker), never base64 text inside a script.
const fontUrls = import.meta.glob<string>('../../fonts/*.ttf', { eager: true, query: '?url', import: 'default' });

// One at a time: on a slow link every file in flight takes a share of it, so one by one the
// first faces arrive soonest (measured in bench/first-visit.mjs).
const parallelFetches = 1;

interface Waiting {
  font: EmbeddedFont;
  /** Asked for by someone waiting for it (not only by the start-up's background fetch). */
  urgent: boolean;
  resolve(): void;
  reject(error: unknown): void;
}

const fontByFamily = new Map(allFonts.map((font) => [font.family, font]));
const bytesByFamily = new Map<string, Uint8Array<ArrayBuffer>>();
const base64ByFamily = new Map<string, string>();
const loads = new Map<string, Promise<void>>();
const queue: Waiting[] = [];
const listeners = new Set<(family: string) => void>();
let inFlight = 0;
let everything: Promise<void> | null = null;
// While set, background fetches wait, so that something the user waits for has the link.
let held: Promise<unknown> | null = null;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function urlOf(font: EmbeddedFont): string {
  const url = fontUrls[`../../fonts/${font.file}`];
  if (url === undefined) throw new Error(`loadFont: the fonts folder holds no ${font.file} for family ${font.family}`);
  return url;
}

async function fetchFace(font: EmbeddedFont): Promise<void> {
  const url = urlOf(font);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`loadFont: family ${font.family} (${url}) could not be fetched: ${reason(error)}`);
  }
  if (!response.ok) throw new Error(`loadFont: family ${font.family} (${url}) answered ${response.status} ${response.statusText}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // From bytes, not a data URL: the browser then skips parsing megabytes of URL text.
  const face = new FontFace(font.family, bytes, { weight: font.weight, style: font.style });
  try {
    await face.load();
  } catch (error) {
    throw new Error(`loadFont: family ${font.family} (${font.file}) did not load: ${reason(error)}`);
  }
  document.fonts.add(face);
  bytesByFamily.set(font.family, bytes);
  for (const listener of [...listeners]) {
    try {
      listener(font.family);
    } catch (error) {
      // One listener's fault must neither stop the others nor the queue; the page's error
      // handler still hears of it.
      reportError(error);
    }
  }
}

function pump(): void {
  while (inFlight < parallelFetches && queue.length > 0) {
    if (held && !queue[0]?.urgent) return;
    const next = queue.shift() as Waiting;
    inFlight++;
    fetchFace(next.font)
      .then(next.resolve, next.reject)
      .finally(() => {
        inFlight--;
        pump();
      });
  }
}

function moveToFront(family: string): void {
  const at = queue.findIndex((w) => w.font.family === family);
  if (at < 0) return;
  const [waiting] = queue.splice(at, 1) as [Waiting];
  waiting.urgent = true;
  queue.unshift(waiting);
}

/** One load per family; a failed load is forgotten, so the next request tries again. */
function request(font: EmbeddedFont, urgent: boolean): Promise<void> {
  const known = loads.get(font.family);
  if (known) {
    if (urgent) {
      moveToFront(font.family);
      pump();
    }
    return known;
  }
  const load = new Promise<void>((resolve, reject) => {
    const waiting = { font, urgent, resolve, reject };
    if (urgent) queue.unshift(waiting);
    else queue.push(waiting);
  });
  loads.set(font.family, load);
  load.catch(() => loads.delete(font.family));
  pump();
  return load;
}

function embedded(families: readonly string[]): EmbeddedFont[] {
  const fonts: EmbeddedFont[] = [];
  for (const family of families) {
    const font = fontByFamily.get(family);
    if (font && !fonts.includes(font)) fonts.push(font);
  }
  return fonts;
}

/**
 * Background fetches (those nobody waits for yet) start no new file until `task` settles;
 * a family asked for through `whenFontsLoaded` still comes at once.
 */
export function holdBackgroundFonts(task: Promise<unknown>): void {
  const hold = task.then(
    () => undefined,
    () => undefined,
  );
  held = hold;
  void hold.then(() => {
    if (held === hold) held = null;
    pump();
  });
}

/** Whether the store carries the family (as opposed to a system face such as Arial). */
export function isStoreFamily(family: string): boolean {
  return fontByFamily.has(family);
}

/**
 * Resolves once every embedded family and the interface font have loaded into the
 * document's font set. Calls share one load; after a failure the next call tries again
 * for the families still missing.
 */
export function loadScrivoFonts(): Promise<void> {
  everything ??= Promise.all(allFonts.map((font) => request(font, false))).then(
    () => undefined,
    (error: unknown) => {
      everything = null;
      throw error;
    },
  );
  return everything;
}

/**
 * Starts fetching every face: the families named first, in the order given (the style
 * strip's), then the rest in table order. Resolves as `loadScrivoFonts` does.
 */
export function startFontLoading(firstFamilies: readonly string[]): Promise<void> {
  for (const font of embedded(firstFamilies)) void request(font, false).catch(() => undefined);
  return loadScrivoFonts();
}

/**
 * Resolves once the named families have loaded, fetching them before anything still
 * waiting. Families the store does not carry are the system's and need no wait.
 */
export function whenFontsLoaded(families: readonly string[]): Promise<void> {
  const fonts = embedded(families).filter((font) => !bytesByFamily.has(font.family));
  // Unshifted last to first, so that the first named is fetched first.
  const loadsInOrder = fonts.reverse().map((font) => request(font, true)).reverse();
  return Promise.all(loadsInOrder).then(() => undefined);
}

/**
 * Settles once the family has loaded, keeping its place in the queue: for things that show
 * each face as it comes (the style strip) without pulling all of them ahead of the rest.
 */
export function fontArrival(family: string): Promise<void> {
  const font = fontByFamily.get(family);
  if (!font || bytesByFamily.has(family)) return Promise.resolve();
  return request(font, false);
}

export function fontLoaded(family: string): boolean {
  return bytesByFamily.has(family);
}

export function scrivoFontsLoaded(): boolean {
  return allFonts.every((font) => bytesByFamily.has(font.family));
}

/** Calls `listener` with each family as it loads from now on; gives the function that stops it. */
export function onFontLoaded(listener: (family: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function loadedBytes(operation: string, family: string): Uint8Array<ArrayBuffer> {
  const bytes = bytesByFamily.get(family);
  if (bytes === undefined) {
    throw new Error(`${operation}: family ${family} has not loaded; await whenFontsLoaded(["${family}"]) first`);
  }
  return bytes;
}

/** The bytes of a loaded family's TrueType file, untouched. */
export function fontBytes(family: string): Uint8Array<ArrayBuffer> {
  return loadedBytes('fontBytes', family);
}

function bytesToBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let at = 0; at < bytes.length; at += chunk) binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  return btoa(binary);
}

/** The base64 text of a loaded family, for scenes that must carry their fonts; made on first use. */
export function fontBase64(family: string): string {
  const known = base64ByFamily.get(family);
  if (known !== undefined) return known;
  const base64 = bytesToBase64(loadedBytes('fontBase64', family));
  base64ByFamily.set(family, base64);
  return base64;
}
