// The draft of the editor that is open: each finished edit's scene is taken at once (so the
// draft holds the scene as it stood at that edit, not halfway through the next gesture) and
// written in the background, one write at a time, the latest scene winning over any that
// waited. The photo is written once, with the first write; the thumbnail follows the scene
// when the edits pause.
import type { DraftStore, Revision, StoredDraft, StoredPhoto } from './draft-store';
import { firstWords, sceneVersion, type SceneRecord } from './scene-record';

/** A thumbnail is drawn again once the edits have paused this long. */
export const thumbnailPauseMs = 1500;

/** The longest a write waits for the page to be idle. */
const idleWaitMs = 200;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
    else setTimeout(resolve, 0);
  });
}

export interface SessionEnv {
  store: DraftStore;
  /** This page, as the drafts' `writer`. */
  writer: string;
  now(): number;
  /** The scene as it stands. */
  capture(): SceneRecord;
  /** The thumbnail of the scene as it stands, or null when it cannot be drawn any more (the editor is gone). */
  thumbnail(): Promise<string | null>;
  /** A write failed (the draft stays as the last write that succeeded left it), or a thumbnail did. */
  failed(error: unknown, during: 'write' | 'thumbnail'): void;
  /** Another page wrote this draft since this one last did. */
  changedElsewhere(): void;
  /** The draft was first written; the drafts of `removed` went to make room. */
  created(removed: string[]): void;
}

export interface SessionStart {
  id: string;
  createdAt: number;
  photo: Promise<StoredPhoto>;
  /** The stored revision this page opened, or nothing for a new draft. */
  opened?: { known: Revision; thumbnail: string | null; changedAt: number };
}

export class DraftSession {
  readonly id: string;
  readonly #env: SessionEnv;
  readonly #createdAt: number;
  readonly #photo: Promise<StoredPhoto>;
  #written: boolean;
  #known: Revision;
  #latest: SceneRecord | undefined;
  /** A scene not yet written; a thumbnail alone is written only over this page's own last write. */
  #sceneDirty = false;
  #thumbnailDirty = false;
  #changedAt: number;
  #scheduled = false;
  #chain: Promise<void> = Promise.resolve();
  #thumbnail: string | null;
  #thumbnailStale: boolean;
  #thumbnailTimer: ReturnType<typeof setTimeout> | undefined;
  #closed = false;

  constructor(env: SessionEnv, start: SessionStart) {
    this.#env = env;
    this.id = start.id;
    this.#createdAt = start.createdAt;
    this.#changedAt = start.opened?.changedAt ?? start.createdAt;
    this.#photo = start.photo;
    this.#written = start.opened !== undefined;
    this.#known = start.opened?.known ?? { writer: env.writer, revision: 0 };
    this.#thumbnail = start.opened?.thumbnail ?? null;
    this.#thumbnailStale = start.opened === undefined;
    // A draft opened from the store is there already; a new one is written at once.
    if (start.opened) this.#latest = env.capture();
    else this.stepped();
  }

  /** A finished edit: its scene is taken now and written soon. */
  stepped(): void {
    if (this.#closed) return;
    this.#latest = this.#env.capture();
    this.#sceneDirty = true;
    this.#changedAt = this.#env.now();
    this.#thumbnailStale = true;
    this.#schedule();
    clearTimeout(this.#thumbnailTimer);
    this.#thumbnailTimer = setTimeout(() => this.#redrawThumbnail(), thumbnailPauseMs);
  }

  /** The photo as the draft keeps it. */
  photo(): Promise<StoredPhoto> {
    return this.#photo;
  }

  /** The scene last taken, which the draft holds once the writes are done. */
  get scene(): SceneRecord | undefined {
    return this.#latest;
  }

  /** Resolves when every write asked for so far is done; `withThumbnail` draws a stale thumbnail first. */
  async settled(withThumbnail = false): Promise<void> {
    if (withThumbnail && this.#thumbnailStale && !this.#closed) {
      clearTimeout(this.#thumbnailTimer);
      await this.#redrawThumbnail();
    }
    await this.#chain;
  }

  /** No more writes (the editor is gone); what was asked for still goes out. */
  close(): void {
    this.#closed = true;
    clearTimeout(this.#thumbnailTimer);
  }

  async #redrawThumbnail(): Promise<void> {
    if (!this.#thumbnailStale) return;
    this.#thumbnailStale = false;
    let drawn: string | null;
    try {
      drawn = await this.#env.thumbnail();
    } catch (e) {
      // A draft without a fresh thumbnail is still the draft: keep the older picture.
      this.#env.failed(e, 'thumbnail');
      return;
    }
    if (drawn === null) return;
    this.#thumbnail = drawn;
    this.#thumbnailDirty = true;
    this.#schedule();
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    // When the page is next idle (and soon regardless): input and frames go first, and the
    // edits of one burst make one write.
    this.#chain = this.#chain
      .then(whenIdle)
      .then(() => {
        this.#scheduled = false;
        return this.#flush();
      })
      // The chain must go on after anything: a failure was reported where it happened.
      .catch((e: unknown) => console.error('DraftSession: a write could not report its failure:', e));
  }

  async #flush(): Promise<void> {
    const scene = this.#latest;
    const sceneChanged = this.#sceneDirty;
    if (!scene || !(sceneChanged || this.#thumbnailDirty)) return;
    this.#sceneDirty = false;
    this.#thumbnailDirty = false;
    if (!this.#written && this.#thumbnail === null) {
      // The first write carries a picture for the Recent row, even if the page closes soon after.
      try {
        this.#thumbnail = await this.#env.thumbnail();
        this.#thumbnailStale = this.#thumbnail === null;
      } catch (e) {
        this.#env.failed(e, 'thumbnail');
      }
    }
    const draft: StoredDraft = {
      id: this.id,
      version: sceneVersion,
      createdAt: this.#createdAt,
      changedAt: this.#changedAt,
      writer: this.#env.writer,
      revision: this.#known.revision + (sceneChanged || !this.#written ? 1 : 0),
      words: firstWords(scene),
      thumbnail: this.#thumbnail,
      scene,
    };
    try {
      const photo = await this.#photo;
      if (!this.#written) {
        const removed = await this.#env.store.create(draft, photo);
        this.#written = true;
        this.#env.created(removed);
      } else if (sceneChanged) {
        const { changedElsewhere } = await this.#env.store.save(draft, this.#known, photo);
        if (changedElsewhere) this.#env.changedElsewhere();
      } else if (!(await this.#env.store.refresh(draft, this.#known))) {
        // Another page wrote the draft since: its scene stays, thumbnail and all.
        return;
      }
      this.#known = { writer: draft.writer, revision: draft.revision };
    } catch (e) {
      // Tried again with the next edit; the message goes out once (the caller's business).
      this.#sceneDirty ||= sceneChanged;
      this.#env.failed(e, 'write');
    }
  }
}
