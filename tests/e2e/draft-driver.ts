// Drafts in e2e tests: the scene as the page shows it, the drafts as they lie in the page's
// IndexedDB (read and written raw, past every check of the app), and the Recent row.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface ShownLogo {
  id: string;
  /** The record's data fields (no element, no runtime-only fields). */
  fields: Record<string, unknown>;
  transform: string | null;
  rotation: string | null;
}

/** The logos of the scene in drawing order, as a draft should keep them. */
export async function sceneState(page: Page): Promise<ShownLogo[]> {
  return page.evaluate(() => {
    const app = (window as unknown as { app: { ornalo?: { contentRoot(): SVGSVGElement }; logos: Record<string, Record<string, unknown>> } }).app;
    const root = app.ornalo?.contentRoot();
    if (!root) return [];
    return [...root.querySelectorAll(':scope > g[id^="scrivo_"]')].map((g) => ({
      id: g.id,
      fields: Object.fromEntries(Object.entries(app.logos[g.id] ?? {}).filter(([k]) => k !== 'element' && !k.startsWith('_'))),
      transform: g.getAttribute('transform'),
      rotation: g.getAttributeNS('http://ornalo.com/ns/ornalo', 'rotation'),
    }));
  });
}

export interface RawDraft {
  id: string;
  version: number;
  changedAt: number;
  words: string;
  writer: string;
  revision: number;
  scene: { logos: { fields: Record<string, unknown>; transform: string | null; rotation: string | null }[]; idCount: number; nextSlot?: number; lastStyle?: string; crop?: unknown };
}

/** Every draft in the page's database, oldest change first; nothing when there is no database. */
export async function storedDrafts(page: Page): Promise<RawDraft[]> {
  return page.evaluate(() => new Promise<RawDraft[]>((resolve, reject) => {
    const open = indexedDB.open('scrivo-drafts');
    open.onupgradeneeded = () => {
      // None yet: leave it for the app to make.
      open.transaction?.abort();
    };
    open.onerror = () => resolve([]);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction('drafts').objectStore('drafts').getAll();
      request.onsuccess = () => {
        db.close();
        resolve((request.result as RawDraft[]).sort((a, b) => a.changedAt - b.changedAt));
      };
      request.onerror = () => reject(request.error);
    };
  }));
}

export async function storedPhotoCount(page: Page): Promise<number> {
  return page.evaluate(() => new Promise<number>((resolve, reject) => {
    const open = indexedDB.open('scrivo-drafts');
    open.onsuccess = () => {
      const request = open.result.transaction('photos').objectStore('photos').count();
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  }));
}

export interface SeedDraft {
  id: string;
  changedAt: number;
  version?: number;
  words?: string;
  /** The scene as stored; a sound one-text scene when absent. */
  scene?: unknown;
}

/** Writes drafts straight into the page's database, each with a small JPEG photo drawn on the spot. */
export async function seedDrafts(page: Page, drafts: SeedDraft[]): Promise<void> {
  await page.evaluate(async (seeds) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3b6fb6';
    context.fillRect(0, 0, 120, 80);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg'));
    const sound = (text: string) => ({
      picture: { width: 120, height: 80 },
      logos: [{ fields: { id: 'scrivo_1', text, style: 'fun', size: 96, fill: '#ff0000' }, transform: 'translate(40,30) translate(10,106)', rotation: null }],
      idCount: 1,
      nextSlot: 4,
      lastStyle: 'fun',
    });
    // The app may not have made its database yet: made here as the app makes it.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('scrivo-drafts', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('drafts', { keyPath: 'id' }).createIndex('changedAt', 'changedAt');
        open.result.createObjectStore('photos', { keyPath: 'id' });
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const tx = db.transaction(['drafts', 'photos'], 'readwrite');
    for (const s of seeds) {
      tx.objectStore('drafts').put({
        id: s.id, version: s.version ?? 2, createdAt: s.changedAt, changedAt: s.changedAt, writer: 'seed', revision: 1,
        words: s.words ?? s.id, thumbnail: null, scene: s.scene ?? sound(s.words ?? s.id),
      });
      tx.objectStore('photos').put({ id: s.id, blob, orientation: null, shownAs: 'loaded' });
    }
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, drafts);
}

/** The accessible names of the Recent row's drafts, in the row's order. */
export async function rowNames(page: Page): Promise<string[]> {
  return page.locator('#drafts .draft').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** Waits until the draft of the page's editor holds the scene the editor shows. */
export async function draftHoldsScene(page: Page, reader: Page = page): Promise<void> {
  const shown = await sceneState(page);
  await expect.poll(async () => {
    const drafts = await storedDrafts(reader);
    return drafts.at(-1)?.scene.logos.map((l) => ({ id: l.fields.id, fields: l.fields, transform: l.transform, rotation: l.rotation }));
  }).toEqual(shown.map((l) => ({ id: l.id, fields: l.fields, transform: l.transform, rotation: l.rotation })));
}

/** Every text the message notice takes from the page's start on (before `recordNotices` could). */
export async function recordNoticesFromStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = texts;
    document.addEventListener('DOMContentLoaded', () => {
      const box = document.querySelector('.message-content');
      if (box) new MutationObserver(() => texts.push(box.textContent ?? '')).observe(box, { childList: true, characterData: true, subtree: true });
    });
  });
}

/** From the next page load on, every write of a photo fails as a full quota does. */
export async function failPhotoWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
      if (this.name === 'photos') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  });
}
