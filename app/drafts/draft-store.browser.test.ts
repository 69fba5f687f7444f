/*
 * Runs the draft store against the browser's IndexedDB, with a deleted database before each test.
 * The tests write through the store's own methods and check the result either through them or by
 * counting raw records over a second connection. That second connection names no version and
 * creates no object stores, so a store must have opened the database before a raw helper is
 * called.
 */
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTickloQueue, type TickloFunction } from '../shell/ticklo-queue';
import { databaseName, draftStore, mostDrafts, StorageFailure, type StoredDraft, type StoredPhoto } from './draft-store';
import { wholePhoto } from '../photo/crop';
import { sceneVersion, type SceneRecord } from './scene-record';

const known = (style: string): boolean => ['fun', 'plain'].includes(style);

const scene = (text: string): SceneRecord => ({
  picture: { width: 1200, height: 800 },
  crop: wholePhoto(),
  logos: [{ fields: { id: 'scrivo_1', text, style: 'fun', size: 96 }, transform: 'translate(10,106)', rotation: null }],
  idCount: 1,
  nextSlot: 4,
  lastStyle: 'fun',
});

/**
 * `over` is spread last, so a test can replace any default. The words and the scene's text are the
 * id, which lets a test tell whose record came back.
 */
function draft(id: string, changedAt: number, over: Partial<StoredDraft> = {}): StoredDraft {
  return { id, version: sceneVersion, createdAt: changedAt, changedAt, writer: 'page-a', revision: 1, words: id, thumbnail: null, scene: scene(id), ...over };
}
const photo = (id: string): StoredPhoto => ({ id, blob: new Blob([`photo of ${id}`], { type: 'image/jpeg' }), orientation: 6, shownAs: 'loaded' });

/** Writes records as they lie in the database, bypassing every check. */
async function putRaw(records: unknown[]): Promise<void> {
  const db = await openDB(databaseName);
  for (const r of records) await db.put('drafts', r);
  // This connection has no handler that gives way, so left open it would hold up the next test's
  // deletion of the database.
  db.close();
}

async function rawCount(store: 'drafts' | 'photos'): Promise<number> {
  const db = await openDB(databaseName);
  const n = await db.count(store);
  db.close();
  return n;
}

// Warnings also go to the analytics client: the queue holds them for reading.
let analytics: TickloFunction;

beforeEach(async () => {
  // A fresh queue for each test, so warnings can be counted without those of the test before.
  analytics = createTickloQueue();
  window.ticklo = analytics;
  // The stores of earlier tests give way: deleting asks their connections to close.
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(databaseName);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
});

afterEach(() => {
  delete window.ticklo;
  // Also puts back a spied `put` when a test fails before its own restore.
  vi.restoreAllMocks();
});

describe('the draft store', () => {
  it('gives back what it wrote, newest first, the photo as it came', async () => {
    const store = draftStore(known);
    await store.create(draft('a', 1000), photo('a'));
    await store.create(draft('b', 3000), photo('b'));
    await store.create(draft('c', 2000), photo('c'));
    const { drafts, unreadable } = await store.list();
    // The index gives changedAt ascending (1000, 2000, 3000) and list reverses it, whatever the
    // order of creation.
    expect(drafts.map((d) => d.id)).toEqual(['b', 'c', 'a']);
    expect(unreadable).toEqual([]);
    const back = await store.read('c');
    expect(back.draft).toEqual(draft('c', 2000));
    expect(await back.photo.blob.text()).toBe('photo of c');
    expect(back.photo).toMatchObject({ orientation: 6, shownAs: 'loaded' });
  });

  it(`keeps ${mostDrafts}: one more removes the oldest, with its photo`, async () => {
    const store = draftStore(known);
    for (let i = 1; i <= mostDrafts; i++) await store.create(draft(`d${i}`, i * 1000), photo(`d${i}`));
    // With this one there are 31 keys, so 31 - 30 = 1 goes: d1, whose changedAt of 1000 is the
    // lowest.
    const removed = await store.create(draft('newest', 99_000), photo('newest'));
    expect(removed).toEqual(['d1']);
    const ids = (await store.list()).drafts.map((d) => d.id);
    expect(ids).toHaveLength(mostDrafts);
    expect(ids[0]).toBe('newest');
    expect(ids).not.toContain('d1');
    expect(await rawCount('photos')).toBe(mostDrafts);
  });

  it('writes a draft whole in one transaction: a photo refused for the quota leaves no draft behind', async () => {
    const store = draftStore(known);
    const put = IDBObjectStore.prototype.put;
    // A plain function, not an arrow, because `this` tells which object store is written. Other
    // stores go on to the `put` kept above. create puts the photo first, so the error comes before
    // the draft's own put, and the write is aborted and rethrown as a StorageFailure.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (this.name === 'photos') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(store.create(draft('big', 1000), photo('big'))).rejects.toThrow(StorageFailure);
    await expect(store.create(draft('big', 1000), photo('big'))).rejects.toThrow(/QuotaExceededError|quota/);
    vi.restoreAllMocks();
    expect([await rawCount('drafts'), await rawCount('photos')]).toEqual([0, 0]);
  });

  it('says when another page wrote the draft since this one; the later save wins either way', async () => {
    const pageA = draftStore(known);
    const pageB = draftStore(known);
    await pageA.create(draft('x', 1000, { writer: 'page-a', revision: 1 }), photo('x'));
    // B opened it at revision 1 and saves first: nothing to say.
    expect(await pageB.save(draft('x', 2000, { writer: 'page-b', revision: 2, words: 'from B' }), { writer: 'page-a', revision: 1 }, photo('x'))).toEqual({ changedElsewhere: false });
    // A still thinks it wrote last.
    expect(await pageA.save(draft('x', 3000, { writer: 'page-a', revision: 2, words: 'from A' }), { writer: 'page-a', revision: 1 }, photo('x'))).toEqual({ changedElsewhere: true });
    expect((await pageB.read('x')).draft.words).toBe('from A');
  });

  it('writes a draft that is gone again, with its photo', async () => {
    const store = draftStore(known);
    await store.create(draft('x', 1000), photo('x'));
    await store.remove('x');
    expect(await rawCount('photos')).toBe(0);
    // save puts the photo only when it finds no stored draft, as here after the removal; otherwise
    // the photo already there stays.
    await store.save(draft('x', 2000, { revision: 2 }), { writer: 'page-a', revision: 1 }, photo('x'));
    expect(await (await store.read('x')).photo.blob.text()).toBe('photo of x');
  });

  it('leaves out drafts it cannot read (damaged, newer), brings an older schema up to date, and opens the rest', async () => {
    const store = draftStore(known);
    await store.create(draft('good', 1000), photo('good'));
    // A version 1 scene without these two fields must have them supplied on reading, or the check
    // would not let it through.
    const { nextSlot: _slot, lastStyle: _style, ...version1Scene } = scene('old');
    // Every record has a changedAt, even the garbage one: list reads through that index, which
    // leaves out records without the key.
    await putRaw([
      draft('damaged', 5000, { scene: { ...scene('d'), logos: 'nonsense' } as unknown as SceneRecord }),
      { ...draft('bad-transform', 6000), scene: { ...scene('t'), logos: [{ ...scene('t').logos[0], transform: 'translate(NaN' }] } },
      draft('future', 7000, { version: sceneVersion + 1 }),
      { id: 'garbage', changedAt: 8000 },
      { ...draft('old', 4000, { version: 1 }), scene: version1Scene },
    ]);
    const { drafts, unreadable } = await store.list();
    expect(drafts.map((d) => d.id)).toEqual(['old', 'good']);
    // Sorted because list gives these ids newest first, starting with garbage at 8000.
    expect(unreadable.sort()).toEqual(['bad-transform', 'damaged', 'future', 'garbage']);
    const warnings = (analytics.q ?? []).map((c) => String(c[1]));
    expect(warnings).toContainEqual(expect.stringMatching(/draft future cannot be read and is left out: .*newer version/));
    // One warning for each draft left out; the old and the good one cause none.
    expect(warnings).toHaveLength(4);
    // Where list skips a damaged draft, read rejects with the reason.
    await expect(store.read('damaged')).rejects.toThrow(/texts are not a list/);
    expect((await store.read('good')).draft.words).toBe('good');
  });
});
