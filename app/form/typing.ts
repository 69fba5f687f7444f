// How the text field's edits reach the logo. However many keystrokes a frame holds, the
// logo is rebuilt once, in the next animation frame, from what the field then holds. An
// input method's composition is followed as the field shows it and never rewritten while
// it runs (a write would cancel or double the candidate); the length limit cuts what was
// inserted past it once the text is the user's (no composition open).
import { cutInsertion } from '../editor/text-limit';

/** The field's events that carry edits; `textInput` is the older engines' form of `input`. */
export const fieldEvents = ['input', 'textInput', 'change', 'compositionstart', 'compositionend'] as const;
type FieldEvent = (typeof fieldEvents)[number];

type Mode = 'typing' | 'composing';

/**
 * follow: show the field's text at the next frame; hold: first cut it to the limit;
 * compose: a composition opens; commit: it closes with the text the field now holds.
 */
type Step = 'follow' | 'hold' | 'compose' | 'commit';

const steps: Readonly<Record<FieldEvent, Readonly<Record<Mode, Step>>>> = {
  input: { typing: 'hold', composing: 'follow' },
  textInput: { typing: 'follow', composing: 'follow' },
  change: { typing: 'hold', composing: 'follow' },
  compositionstart: { typing: 'compose', composing: 'compose' },
  compositionend: { typing: 'commit', composing: 'commit' },
};

export interface TypingHooks {
  /** An edit arrived and will be applied (called once per pending run, before the frame). */
  edited(): void;
  /** Puts the field's text on the logo: at most once a frame, or at a flush. */
  apply(): void;
  /** An insertion was cut at the limit. */
  full(): void;
}

export interface Typing {
  /** Applies a pending edit now: before anything else reads or rewrites the logo's text. */
  flush(): void;
  /** An input method's composition is open in the field. */
  readonly composing: boolean;
  readonly pending: boolean;
  dispose(): void;
}

export function watchTyping(field: HTMLTextAreaElement | HTMLInputElement, hooks: TypingHooks): Typing {
  let mode: Mode = 'typing';
  let frame: number | undefined;

  function apply(): void {
    frame = undefined;
    hooks.apply();
  }

  function follow(): void {
    if (frame !== undefined) return;
    hooks.edited();
    frame = requestAnimationFrame(apply);
  }

  function hold(): void {
    const caret = field.selectionEnd ?? field.value.length;
    const cut = cutInsertion(field.value, caret);
    if (cut.cut) {
      field.value = cut.value;
      field.setSelectionRange(cut.caret, cut.caret);
      hooks.full();
    }
    follow();
  }

  const run: Readonly<Record<Step, () => void>> = {
    follow,
    hold,
    compose() {
      mode = 'composing';
    },
    commit() {
      mode = 'typing';
      hold();
    },
  };

  function onEvent(event: Event): void {
    // An input event can say it belongs to a composition whose start went unseen.
    const composing = mode === 'composing' || (event as InputEvent).isComposing === true;
    run[steps[event.type as FieldEvent][composing ? 'composing' : 'typing']]();
  }

  for (const type of fieldEvents) field.addEventListener(type, onEvent);

  return {
    flush() {
      if (frame === undefined) return;
      cancelAnimationFrame(frame);
      apply();
    },
    get composing() {
      return mode === 'composing';
    },
    get pending() {
      return frame !== undefined;
    },
    dispose() {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      for (const type of fieldEvents) field.removeEventListener(type, onEvent);
    },
  };
}
