// The interaction's state machine: every input goes through the table of modes.ts, so that
// what an input means in each mode can be read in one place.
import { inverse } from '../transform/matrix';
import { isRefusedTransform } from '../transform/transform-text';
import type { Editor, EditorInternals, EditorOptions, GestureInput, Matrix, SelectionManagerApi } from '../types';
import type { Input } from './drag';
import { type InputKind, type Step, controlPresses, transitions } from './modes';
import type { ControlKind } from './targeting';
import { type GuideLines, guideLines } from './guides';
import { type Mode, type ModeName, type PointInput, idle, modeNumber } from './state';

export interface MachineContext {
  editor(): Editor;
  internals(): EditorInternals;
  options: EditorOptions;
  /** Milliseconds since the epoch. */
  now(): number;
}

export class InteractionMachine {
  mode: Mode = idle;
  /** The element last warned about in this gesture, so that one gesture logs one warning. */
  warnedAbout: Element | null = null;
  /** The last inputs as "kind mode→mode", with the modes' old numbers, for debugging; kept short. */
  readonly inputs: string[] = [];

  readonly guides: GuideLines;

  constructor(readonly ctx: MachineContext) {
    this.guides = guideLines(() => ctx.editor());
  }

  get modeName(): ModeName {
    return this.mode.name;
  }

  get editor(): Editor {
    return this.ctx.editor();
  }

  get internals(): EditorInternals {
    return this.ctx.internals();
  }

  get selections(): SelectionManagerApi {
    return this.editor.getSelectionManager();
  }

  selection(): SVGElement | null {
    return this.selections.getSelection();
  }

  press(input: PointInput): void {
    if (input.cancelable !== false) input.preventDefault?.();
    this.#dispatch('press', input);
  }

  move(input: PointInput): void {
    if (input.cancelable !== false) input.preventDefault?.();
    this.#dispatch('move', input);
  }

  release(input: PointInput | GestureInput): void {
    this.selections.setSelectionVisibility(true);
    this.#dispatch('release', input);
  }

  pinchStart(event: GestureInput): void {
    this.#dispatch('pinchStart', event);
  }

  pinchRotate(event: GestureInput): void {
    this.#dispatch('pinchRotate', event);
  }

  pinchEnd(event?: GestureInput): void {
    this.#dispatch('pinchEnd', event ?? {});
  }

  /** A press on a control of the selection, with nothing else in progress. */
  pressControl(kind: ControlKind, input: PointInput | GestureInput): void {
    controlPresses[kind](this, input as Input, { name: 'idle' });
  }

  /** The platform or a third finger took the input away: settle what is going on. */
  #refusing = false;

  /**
   * A step would have written transform text the display cannot read: it is refused as a
   * whole (the selection keeps the transform it had before the step), and whatever was in
   * progress is settled as a cancel settles it.
   */
  #refused(kind: InputKind, from: Mode, message: string, selection: SVGElement | null, before: string | null): void {
    if (selection) {
      // The text it had before the step, put back as it was.
      if (before === null) selection.removeAttribute('transform');
      // eslint-disable-next-line no-restricted-syntax
      else selection.setAttribute('transform', before);
    }
    const logger = this.editor.logger;
    (logger.warn ?? logger.info).call(logger, `${kind} in mode ${modeNumber[from.name]}: ${message}`);
    this.#refusing = true;
    try {
      if (this.mode.name !== 'idle') this.cancel();
    } finally {
      this.#refusing = false;
    }
    this.selections.updateSelection();
    this.selections.setSelectionVisibility(true);
  }

  cancel(): void {
    this.selections.setSelectionVisibility(true);
    this.#dispatch('cancel', {});
  }

  /** The deep matrix of an element and its inverse, or the reason why there is none. */
  deepMatrix(element: SVGElement): { matrix: Matrix; inverse: Matrix } | { failure: string } {
    const matrix = this.editor.deepTransformMatrix(element);
    try {
      return { matrix, inverse: inverse(matrix) };
    } catch (e) {
      return { failure: (e as Error).message };
    }
  }

  warnOnce(element: Element, message: string): void {
    if (this.warnedAbout === element) return;
    this.warnedAbout = element;
    const logger = this.editor.logger;
    (logger.warn ?? logger.info).call(logger, message);
  }

  #dispatch(kind: InputKind, input: PointInput | GestureInput): void {
    const from = this.mode;
    const selection = this.selection();
    const before = selection?.getAttribute('transform') ?? null;
    try {
      // The table gives each mode's steps that mode's data; TypeScript cannot follow the pairing.
      (transitions[from.name][kind] as Step<ModeName>)(this, input as Input, from);
    } catch (e) {
      if (!isRefusedTransform(e) || this.#refusing) throw e;
      this.#refused(kind, from, e.message, selection, before);
    }
    this.inputs.push(`${kind} ${from.name} ${modeNumber[from.name]}→${this.mode.name} ${modeNumber[this.mode.name]}`);
    if (this.inputs.length > 64) this.inputs.shift();
  }
}
