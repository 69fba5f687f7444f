// What every input means in every mode. A release shows the decorations before its step
// runs (InteractionMachine.release); a pinch start without a selection or its box changes
// nothing, whatever the mode.
import {
  type Input,
  cancelDrag,
  drag,
  endDrag,
  ignore,
  pressAfresh,
  pressFresh,
  releaseDelete,
  releaseDeselect,
  releaseEdit,
  toMode0,
  toMode6,
  toMode7,
} from './drag';
import type { InteractionMachine } from './machine';
import { applyPinch, extraPinchStart, finishPinch, finishPinchThenPress, ignoredPinchRotate, startPinch } from './pinch';
import type { Mode } from './state';

export type { Mode };

export type InputKind = 'press' | 'move' | 'release' | 'pinchStart' | 'pinchRotate' | 'pinchEnd' | 'cancel';

export type Step = (m: InteractionMachine, input: Input) => void;

export type ModeTable = Readonly<Record<Mode, Readonly<Record<InputKind, Step>>>>;

export const transitions: ModeTable = {
  // nothing in progress
  0: { press: pressFresh, move: ignore, release: ignore, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: ignore },
  // pressed on a selectable element: a tap or a drag; a cancelled press settles the drag but is no tap
  1: { press: toMode7, move: drag, release: endDrag, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: cancelDrag },
  // pressing on the delete control
  2: { press: ignore, move: ignore, release: releaseDelete, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: toMode0 },
  // pressed where nothing selectable is
  3: { press: ignore, move: ignore, release: releaseDeselect, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: toMode0 },
  // pinch/rotate in progress
  4: { press: ignore, move: ignore, release: toMode6, pinchStart: startPinch, pinchRotate: applyPinch, pinchEnd: finishPinch, cancel: finishPinch },
  // pressing on the edit control
  5: { press: ignore, move: ignore, release: releaseEdit, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: toMode0 },
  // a finger was lifted during the pinch: whichever of the pinch end and the next release comes first finishes
  // it; a press before either finishes it too, so that no pinch is left half-done under a new interaction
  6: { press: finishPinchThenPress, move: ignore, release: finishPinch, pinchStart: startPinch, pinchRotate: ignoredPinchRotate, pinchEnd: finishPinch, cancel: finishPinch },
  // a second press during mode 1: moves are ignored until the next press
  7: { press: pressAfresh, move: ignore, release: ignore, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: cancelDrag },
};
