// What the interaction remembers between input events, beside its mode.
import type { Matrix } from '../types';

/**
 * 0 nothing in progress; 1 pressed on a selectable element, possibly dragging it;
 * 2 pressing on the delete control; 3 pressed where nothing selectable is (the selection is
 * cleared at the release); 4 pinch/rotate in progress; 5 pressing on the edit control;
 * 6 a release arrived during a pinch (the pinch end or the next release finishes it);
 * 7 a second press arrived in mode 1, as when a second finger comes down: moves are ignored.
 */
export type Mode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** A press, move or release: page position, the element it concerns, its default action. */
export interface PointInput {
  pageX: number;
  pageY: number;
  clientX: number;
  clientY: number;
  target: EventTarget | null;
  /** Absent for touches: their handlers decide about the default action. */
  preventDefault?: () => void;
  cancelable?: boolean;
}

export interface InteractionState {
  mode: Mode;
  hasMoved: boolean;
  mouseDownOnSelected: boolean;
  startX: number | null;
  startY: number | null;
  startMoveTime: number | null;
  /** Page pixels per canvas unit at the press. */
  scale: number;
  diffX: number | null;
  diffY: number | null;
  elementMatrix: Matrix | null;
  elementMatrixInverse: Matrix | null;
  /**
   * Why the pressed element cannot be dragged (its ancestors' transform has no inverse, the
   * view has no size), or null. The press still selects; the drag does nothing.
   */
  dragBlocked: string | null;
  /** The element last warned about in this gesture, so that one gesture logs one warning. */
  warnedAbout: Element | null;
  lastRotation: number;
  hackScale: number;
  hackRotation: number;
  hackStartRotation: number;
}

export function initialState(): InteractionState {
  return {
    mode: 0,
    hasMoved: false,
    mouseDownOnSelected: false,
    startX: null,
    startY: null,
    startMoveTime: null,
    scale: 1,
    diffX: null,
    diffY: null,
    elementMatrix: null,
    elementMatrixInverse: null,
    dragBlocked: null,
    warnedAbout: null,
    lastRotation: 0,
    hackScale: 1,
    hackRotation: 0,
    hackStartRotation: 0,
  };
}

/** Forget the press of a drag that has ended. */
export function clearDrag(state: InteractionState): void {
  state.startX = null;
  state.startY = null;
  state.startMoveTime = null;
  state.diffX = null;
  state.diffY = null;
  state.elementMatrix = null;
  state.elementMatrixInverse = null;
  state.scale = 1;
  state.dragBlocked = null;
}
