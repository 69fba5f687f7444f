// What the interaction is doing: one named mode at a time, each with the data it needs.
import type { OpenEdit } from '../edit-events';
import type { SizeRange } from '../transform/size-limit';
import type { GestureInput, Matrix, WidthSide } from '../types';

/** What a press on a selectable element remembers until its release. */
export interface DragData {
  /** Page position and time of the press. */
  startX: number;
  startY: number;
  startMoveTime: number;
  /** Page pixels per canvas unit at the press. */
  scale: number;
  /** The press's page position in canvas units. */
  diffX: number;
  diffY: number;
  /** The pressed element's deep matrix and its inverse, or null when it has no inverse. */
  elementMatrix: Matrix | null;
  elementMatrixInverse: Matrix | null;
  /**
   * Why the pressed element cannot be dragged (its ancestors' transform has no inverse, the
   * view has no size), or null. The press still selects; the drag does nothing.
   */
  dragBlocked: string | null;
  /** The movement threshold was passed: the press became a drag. */
  hasMoved: boolean;
  /** The pressed element was already the selection: a release without a drag is a click on it. */
  mouseDownOnSelected: boolean;
  /** The element's transform text before the press put the drag's items in front. */
  transformBefore: string;
  /** The drag's `editStart` once the press became a drag, until its `editEnd`. */
  edit: OpenEdit | null;
  /** The pressed element's box centre in canvas units, for the centre guides; null without guides. */
  centre: { x: number; y: number } | null;
}

/** Where a gesture came from: the app records them alike, the log tells them apart. */
export type PinchSource = NonNullable<GestureInput['source']>;

/** A drag of the scale-and-turn handle, measured about the selection box's centre. */
export interface HandleData {
  /** The finger or pointer that holds the handle; others are ignored. */
  contact: string | undefined;
  /** The box centre in client pixels. */
  centreX: number;
  centreY: number;
  /** The pointer's distance from the centre at the press, in client pixels. */
  startDistance: number;
  /** The pointer's last angle about the centre, and the turn since the press, unwrapped. */
  lastAngleDeg: number;
  rotationDeg: number;
}

/** A drag of a width handle. */
export interface WidthData {
  /** The finger or pointer that holds the handle; others are ignored. */
  contact: string | undefined;
  /** The edge of the element's own box that follows the pointer; the other stays put. */
  side: WidthSide;
  /** The drag's `editStart`, until its `editEnd`. */
  edit: OpenEdit;
}

/** What a pinch measures its updates against. */
export interface PinchData {
  source: PinchSource;
  /** The gesture's cumulative scale and rotation at its start: a recognizer may report non-zero values there. */
  gestureStartScale: number;
  gestureStartRotationDeg: number;
  /** The selection's stored rotation (`ornalo:rotation`) at the start. */
  storedRotationDeg: number;
  /** The rotation last put into the rotate item, relative to the stored rotation. */
  lastRotationDeg: number;
  /** The pinch's `editStart`, until its `editEnd`. */
  edit: OpenEdit;
  /** The selection's drawn size at the start, and the sizes a scaling may reach. */
  sizeUnits: number;
  sizeRange: SizeRange;
  /** The scale factor last applied, after its limits. */
  appliedScale: number;
}

export type Mode =
  /** Nothing in progress. */
  | { name: 'idle' }
  /** Pressed on a selectable element: a tap or a drag. */
  | { name: 'pressing'; drag: DragData }
  /** Pressing on the delete control. */
  | { name: 'onDelete' }
  /** Pressed where nothing selectable is: the selection is cleared at the release. */
  | { name: 'deselecting' }
  /** A pinch or rotation in progress. */
  | { name: 'pinching'; pinch: PinchData }
  /** Pressing on the edit control. */
  | { name: 'onEdit' }
  /** A release arrived during a pinch: the pinch end or the next release finishes it. */
  | { name: 'pinchReleased'; pinch: PinchData }
  /** A second press arrived while pressing, as when a second finger comes down: moves are ignored. */
  | { name: 'interrupted'; drag: DragData }
  /** Dragging the scale-and-turn handle: a pinch driven by one pointer. */
  | { name: 'turningHandle'; pinch: PinchData; handle: HandleData }
  /** Dragging a width handle: the element is asked to take the width the pointer sets. */
  | { name: 'sizingWidth'; width: WidthData };

export type ModeName = Mode['name'];

export type ModeOf<N extends ModeName> = Extract<Mode, { name: N }>;

/** The modes' numbers as the engine's logs have always written them. */
export const modeNumber: Readonly<Record<ModeName, number>> = {
  idle: 0,
  pressing: 1,
  onDelete: 2,
  deselecting: 3,
  pinching: 4,
  onEdit: 5,
  pinchReleased: 6,
  interrupted: 7,
  // Beyond the numbered modes of the engine's first design.
  turningHandle: 8,
  sizingWidth: 9,
};

export const idle: Mode = { name: 'idle' };

/** A press, move or release: page position, the element it concerns, its default action. */
export interface PointInput {
  pageX: number;
  pageY: number;
  clientX: number;
  clientY: number;
  target: EventTarget | null;
  /** Which finger or pointer, where the input says. */
  contact?: string;
  /** Alt was held: the drag moves freely, past the centre guides. */
  altKey?: boolean;
  /** Absent for touches: their handlers decide about the default action. */
  preventDefault?: () => void;
  cancelable?: boolean;
}
