// The undo history of one photo: finished edits as before-and-after states of the one logo
// each touched. How a kind of edit is recorded (merged with the one before it or not, what
// it is called) is one entry of `editKinds`; the states themselves are opaque here, told
// apart only by the comparison the history is given. A step whose before and after look the
// same is never kept, so every undo changes something.
import type { PlainKey } from '../locale';

/** What each kind of edit is called (its message), and how long consecutive edits of it on one logo stay one step. */
export const editKinds = {
  move: { name: 'edit.move', mergeWithinMs: 0 },
  keyMove: { name: 'edit.move', mergeWithinMs: 1000 },
  transform: { name: 'edit.transform', mergeWithinMs: 0 },
  typing: { name: 'edit.typing', mergeWithinMs: 1000 },
  style: { name: 'edit.style', mergeWithinMs: 0 },
  colour: { name: 'edit.colour', mergeWithinMs: 0 },
  align: { name: 'edit.align', mergeWithinMs: 0 },
  background: { name: 'edit.background', mergeWithinMs: 0 },
  wrapWidth: { name: 'edit.wrapWidth', mergeWithinMs: 0 },
  add: { name: 'edit.add', mergeWithinMs: 0 },
  delete: { name: 'edit.delete', mergeWithinMs: 0 },
  crop: { name: 'edit.crop', mergeWithinMs: 0 },
} as const satisfies Record<string, { name: PlainKey; mergeWithinMs: number }>;

export type EditKind = keyof typeof editKinds;

export interface Step<S> {
  kind: EditKind;
  /** The logo the edit touched. */
  id: string;
  before: S;
  after: S;
  /** When the step was last extended, in milliseconds. */
  at: number;
}

/** The number of steps kept; older ones fall off the bottom, leaving the rest as they were. */
export const historyDepth = 200;

export interface HistoryOptions<S> {
  /** Whether two states look the same; by default only the very same value does. */
  same?: (a: S, b: S) => boolean;
  now?: () => number;
}

export class History<S> {
  #undo: Step<S>[] = [];
  #redo: Step<S>[] = [];
  /** The last step may take in the next edit of its kind, until a pause or a seal. */
  #open = false;
  readonly #same: (a: S, b: S) => boolean;
  readonly #now: () => number;

  constructor(options: HistoryOptions<S> = {}) {
    this.#same = options.same ?? Object.is;
    this.#now = options.now ?? (() => Date.now());
  }

  get canUndo(): boolean {
    return this.#undo.length > 0;
  }

  get canRedo(): boolean {
    return this.#redo.length > 0;
  }

  get depth(): number {
    return this.#undo.length;
  }

  /** The next step an undo would take back, for naming it. */
  peekUndo(): Step<S> | undefined {
    return this.#undo.at(-1);
  }

  peekRedo(): Step<S> | undefined {
    return this.#redo.at(-1);
  }

  /**
   * Records a finished edit; a new edit makes what was undone unreachable. An edit that
   * changed nothing is no step, and a step that its later edits brought back to where it
   * began (a letter typed and deleted) is dropped.
   */
  record(kind: EditKind, id: string, before: S, after: S): void {
    const at = this.#now();
    const last = this.#undo.at(-1);
    const window = editKinds[kind].mergeWithinMs;
    if (this.#open && last && last.kind === kind && last.id === id && window > 0 && at - last.at <= window) {
      if (this.#same(last.before, after)) {
        this.#undo.pop();
        this.#open = false;
        return;
      }
      last.after = after;
      last.at = at;
      return;
    }
    if (this.#same(before, after)) return;
    this.#redo = [];
    this.#undo.push({ kind, id, before, after, at });
    if (this.#undo.length > historyDepth) this.#undo.shift();
    this.#open = true;
  }

  /** The next edit starts a step of its own (the text field lost the focus, say). */
  seal(): void {
    this.#open = false;
  }

  /** Takes the last step back; the caller restores its `before`. */
  undo(): Step<S> | undefined {
    const step = this.#undo.pop();
    if (step) this.#redo.push(step);
    this.#open = false;
    return step;
  }

  /** Takes the last undone step again; the caller restores its `after`. */
  redo(): Step<S> | undefined {
    const step = this.#redo.pop();
    if (step) this.#undo.push(step);
    this.#open = false;
    return step;
  }
}
