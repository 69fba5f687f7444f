// What every input means in every mode. A release shows the decorations before its step
// runs (InteractionMachine.release); a pinch start without a selection or its box changes
// nothing, whatever the mode.
import {
  type Input,
  cancelDrag,
  drag,
  endDrag,
  ignore,
  interrupt,
  pressAfresh,
  pressFresh,
  releaseDelete,
  releaseDeselect,
  releaseEdit,
  toIdle,
} from './drag';
import type { InteractionMachine } from './machine';
import {
  applyPinch,
  extraPinchStart,
  finishPinch,
  finishPinchThenPress,
  ignoredPinchRotate,
  releaseDuringPinch,
  startPinch,
} from './pinch';
import { moveHandle, pressHandle, releaseHandle } from './handle';
import { finishWidth, moveWidth, pressWidth, releaseWidth } from './width';
import type { ModeName, ModeOf } from './state';
import type { ControlKind } from './targeting';

export type InputKind = 'press' | 'move' | 'release' | 'pinchStart' | 'pinchRotate' | 'pinchEnd' | 'cancel';

/** A step is given the mode it runs in, with that mode's data. */
export type Step<N extends ModeName> = (m: InteractionMachine, input: Input, mode: ModeOf<N>) => void;

export type ModeTable = { readonly [N in ModeName]: Readonly<Record<InputKind, Step<N>>> };

export const transitions: ModeTable = {
  idle: { press: pressFresh, move: ignore, release: ignore, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: ignore },
  // a tap or a drag; a cancelled press settles the drag but is no tap
  pressing: { press: interrupt, move: drag, release: endDrag, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: cancelDrag },
  onDelete: { press: ignore, move: ignore, release: releaseDelete, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: toIdle },
  deselecting: { press: ignore, move: ignore, release: releaseDeselect, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: toIdle },
  pinching: { press: ignore, move: ignore, release: releaseDuringPinch, pinchStart: startPinch, pinchRotate: applyPinch, pinchEnd: finishPinch, cancel: finishPinch },
  onEdit: { press: ignore, move: ignore, release: releaseEdit, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: toIdle },
  // a finger was lifted during the pinch: whichever of the pinch end and the next release comes first finishes
  // it; a press before either finishes it too, so that no pinch is left half-done under a new interaction
  pinchReleased: { press: finishPinchThenPress, move: ignore, release: finishPinch, pinchStart: startPinch, pinchRotate: ignoredPinchRotate, pinchEnd: finishPinch, cancel: finishPinch },
  // moves are ignored until the next press
  interrupted: { press: pressAfresh, move: ignore, release: ignore, pinchStart: startPinch, pinchRotate: extraPinchStart, pinchEnd: ignore, cancel: cancelDrag },
  // the handle keeps the input to itself until its release: other fingers and gestures are ignored
  turningHandle: { press: ignore, move: moveHandle, release: releaseHandle, pinchStart: ignore, pinchRotate: ignore, pinchEnd: ignore, cancel: finishPinch },
  // a width handle, like the scale handle, keeps the input to itself until its release
  sizingWidth: { press: ignore, move: moveWidth, release: releaseWidth, pinchStart: ignore, pinchRotate: ignore, pinchEnd: ignore, cancel: (m, _input, mode) => finishWidth(m, mode) },
};

/** What a press on each control of the selection starts. */
export const controlPresses: Readonly<Record<ControlKind, Step<'idle'>>> = {
  delete: (m) => {
    m.mode = { name: 'onDelete' };
  },
  edit: (m) => {
    m.mode = { name: 'onEdit' };
  },
  scale: pressHandle,
  'width-left': pressWidth('left'),
  'width-right': pressWidth('right'),
};
