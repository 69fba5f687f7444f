// The drafts in the browser's IndexedDB, through `idb`: a promise wrapper of about a
// kilobyte that keeps IndexedDB's own transactions (the store needs one transaction per
// write and nothing a query library adds: no queries beyond "all" and "by id").
//
// Two object stores: `drafts` (the scene, its thumbnail and times: rewritten whole on each
// save) and `photos` (the photo as it came: written once, when the draft is made). Every
// write is one transaction, so a failure (the quota, a closed database) leaves no half.
import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { logger } from '../shell/logging';
import { bringUpToDate } from './migrations';
import { checkScene } from './scene-check';
import type { SceneRecord } from './scene-record';
import { failureText } from '../shell/failure-text';

export const databaseName = 'scrivo-drafts';
const databaseVersion = 1;
/** The drafts kept; making one more removes the oldest. */
export const mostDrafts = 30;

/** How the editor showed the photo: through the loader (a smaller copy) or as it came. */
export type PhotoShown = 'loaded' | 'itself';

export interface StoredPhoto {
  id: string;
  blob: Blob;
  /** The EXIF orientation read when it was opened. */
  orientation: number | null;
  shownAs: PhotoShown;
}

export interface StoredDraft {
  id: string;
  /** The schema of `scene`. */
  version: number;
  createdAt: number;
  changedAt: number;
  /** Which page wrote it last, and how many times it has been written. */
  writer: string;
  revision: number;
  words: string;
  /** A JPEG data URL. */
  thumbnail: string | null;
  scene: SceneRecord;
}

/** What the Recent row shows of a draft. */
export type DraftSummary = Omit<StoredDraft, 'scene'>;

interface DraftSchema extends DBSchema {
  drafts: { key: string; value: StoredDraft; indexes: { changedAt: number } };
  photos: { key: string; value: StoredPhoto };
}

/** IndexedDB is missing or refused here, or a write failed; the message says which. */
export class StorageFailure extends Error {
  override readonly name = 'StorageFailure';
}

export class DraftUnreadable extends Error {
  override readonly name = 'DraftUnreadable';
}

/** Who wrote the draft last, as a page saw it. */
export interface Revision {
  writer: string;
  revision: number;
}

export interface DraftStore {
  /** The readable drafts, newest first, and the ids of those that could not be read. */
  list(): Promise<{ drafts: DraftSummary[]; unreadable: string[] }>;
  read(id: string): Promise<{ draft: StoredDraft; photo: StoredPhoto }>;
  /** Writes a new draft with its photo; past `mostDrafts` the oldest go. Gives their ids. */
  create(draft: StoredDraft, photo: StoredPhoto): Promise<string[]>;
  /**
   * Writes the draft whole. `known` is the revision this page last wrote or read: when the
   * stored one is another, another page wrote it since (the save still wins). A draft that
   * is gone is written again with its photo.
   */
  save(draft: StoredDraft, known: Revision, photo: StoredPhoto): Promise<{ changedElsewhere: boolean }>;
  /** Writes the draft only if it is still as `known` (a new thumbnail of the same scene); gives whether it did. */
  refresh(draft: StoredDraft, known: Revision): Promise<boolean>;
  remove(id: string): Promise<void>;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A stored draft brought up to date and checked, or why not. */
export function readableDraft(value: unknown, knownStyle: (style: string) => boolean): StoredDraft {
  if (!isObject(value) || typeof value.id !== 'string') throw new DraftUnreadable('the record has no id');
  for (const key of ['createdAt', 'changedAt', 'revision'] as const) {
    if (typeof value[key] !== 'number' || !Number.isFinite(value[key])) throw new DraftUnreadable(`${key} is not a time or count`);
  }
  if (typeof value.writer !== 'string' || typeof value.words !== 'string') throw new DraftUnreadable('its writer or words are not text');
  if (value.thumbnail !== null && (typeof value.thumbnail !== 'string' || !value.thumbnail.startsWith('data:image/jpeg;'))) {
    throw new DraftUnreadable('its thumbnail is not a JPEG data URL');
  }
  try {
    const scene = checkScene(bringUpToDate(value.version, value.scene), knownStyle);
    return { ...(value as unknown as StoredDraft), scene };
  } catch (e) {
    throw new DraftUnreadable(failureText(e));
  }
}

function readablePhoto(id: string, value: unknown): StoredPhoto {
  if (!isObject(value) || !(value.blob instanceof Blob) || (value.shownAs !== 'loaded' && value.shownAs !== 'itself')) {
    throw new DraftUnreadable(`draft ${id} has no readable photo`);
  }
  return value as unknown as StoredPhoto;
}

async function opened(closed: () => void): Promise<IDBPDatabase<DraftSchema>> {
  // Private windows and blocked storage: the name is missing, or reading it throws.
  let factory: IDBFactory | undefined;
  try {
    factory = globalThis.indexedDB;
  } catch (e) {
    throw new StorageFailure(`IndexedDB is refused: ${failureText(e)}`);
  }
  if (!factory) throw new StorageFailure('IndexedDB is missing');
  try {
    const db = await openDB<DraftSchema>(databaseName, databaseVersion, {
      upgrade(database) {
        const drafts = database.createObjectStore('drafts', { keyPath: 'id' });
        drafts.createIndex('changedAt', 'changedAt');
        database.createObjectStore('photos', { keyPath: 'id' });
      },
      // A newer build in another tab wants the database: let it have it, and open it again when next needed.
      blocking() {
        db.close();
        closed();
      },
      terminated: closed,
    });
    return db;
  } catch (e) {
    throw new StorageFailure(`IndexedDB could not be opened: ${failureText(e)}`);
  }
}

type WriteTx = IDBPTransaction<DraftSchema, ['drafts', 'photos'], 'readwrite'>;

export function draftStore(knownStyle: (style: string) => boolean): DraftStore {
  let database: Promise<IDBPDatabase<DraftSchema>> | undefined;
  const db = (): Promise<IDBPDatabase<DraftSchema>> => {
    // Refused once is refused for this run: a later call fails the same way without asking again.
    database ??= opened(() => {
      database = undefined;
    });
    return database;
  };

  /** One read-write transaction over both stores; any failure aborts it whole. */
  async function write<T>(operation: string, body: (tx: WriteTx) => Promise<T>): Promise<T> {
    const tx: WriteTx = (await db()).transaction(['drafts', 'photos'], 'readwrite');
    try {
      const result = await body(tx);
      await tx.done;
      return result;
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // Already ended by the failure itself.
      }
      tx.done.catch(() => undefined);
      throw new StorageFailure(`${operation}: ${failureText(e)}`);
    }
  }

  return {
    async list() {
      const all = await (await db()).getAllFromIndex('drafts', 'changedAt');
      const drafts: DraftSummary[] = [];
      const unreadable: string[] = [];
      for (const value of all.reverse()) {
        try {
          const { scene: _scene, ...summary } = readableDraft(value, knownStyle);
          drafts.push(summary);
        } catch (e) {
          const id = isObject(value) && typeof value.id === 'string' ? value.id : '(no id)';
          logger.warn(`drafts: draft ${id} cannot be read and is left out: ${failureText(e)}`);
          unreadable.push(id);
        }
      }
      return { drafts, unreadable };
    },

    async read(id) {
      const tx = (await db()).transaction(['drafts', 'photos'], 'readonly');
      const [draft, photo] = await Promise.all([tx.objectStore('drafts').get(id), tx.objectStore('photos').get(id)]);
      if (draft === undefined) throw new DraftUnreadable(`there is no draft ${id}`);
      return { draft: readableDraft(draft, knownStyle), photo: readablePhoto(id, photo) };
    },

    create(draft, photo) {
      return write(`create draft ${draft.id}`, async (tx) => {
        const drafts = tx.objectStore('drafts');
        const photos = tx.objectStore('photos');
        await photos.put(photo);
        await drafts.put(draft);
        const oldestFirst = await drafts.index('changedAt').getAllKeys();
        const gone = oldestFirst.filter((id) => id !== draft.id).slice(0, Math.max(0, oldestFirst.length - mostDrafts));
        for (const id of gone) {
          await drafts.delete(id);
          await photos.delete(id);
        }
        return gone;
      });
    },

    save(draft, known, photo) {
      return write(`save draft ${draft.id}`, async (tx) => {
        const drafts = tx.objectStore('drafts');
        const stored = await drafts.get(draft.id);
        if (!stored) await tx.objectStore('photos').put(photo);
        await drafts.put(draft);
        const changedElsewhere = !!stored && (stored.writer !== known.writer || stored.revision !== known.revision);
        return { changedElsewhere };
      });
    },

    refresh(draft, known) {
      return write(`refresh draft ${draft.id}`, async (tx) => {
        const drafts = tx.objectStore('drafts');
        const stored = await drafts.get(draft.id);
        if (!stored || stored.writer !== known.writer || stored.revision !== known.revision) return false;
        await drafts.put(draft);
        return true;
      });
    },

    remove(id) {
      return write(`delete draft ${id}`, async (tx) => {
        await tx.objectStore('drafts').delete(id);
        await tx.objectStore('photos').delete(id);
      });
    },
  };
}
