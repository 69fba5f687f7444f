// The editor's events: their names, what each carries, and the bus that fires them. Part
// of the engine's shared contract (types.ts re-exports it).

/**
 * How an edit was made: a drag, a two-finger pinch or rotation, a wheel gesture, a key action,
 * a press on a control of the selection (delete), a drag of the scale-and-turn handle or of a
 * width handle.
 */
export type EditKind = 'drag' | 'pinch' | 'wheel' | 'key' | 'control' | 'handle' | 'width';

/** An edit's element and its state before it; `action` is the id of a key action. */
export interface EditStartPayload {
  target: SVGElement;
  kind: EditKind;
  action?: string;
  transformBefore: string;
  /** `ornalo:rotation` as text, or null when absent. */
  rotationBefore: string | null;
}

export interface EditEndPayload extends EditStartPayload {
  transformAfter: string;
  rotationAfter: string | null;
}

export interface EditorEventPayloads {
  selected: { selection: SVGElement | null };
  selectionClicked: { target: SVGElement };
  edit: { target: SVGElement };
  deleted: { target: SVGElement };
  moved: { target: SVGElement };
  move: { target: SVGElement };
  pinch: { target: SVGElement };
  /**
   * A width handle asks the element to be this wide, in its own units (its box as getBBox
   * measures it); whoever owns its content makes it so, inside the handler.
   */
  widthChange: { target: SVGElement; side: 'left' | 'right'; width: number };
  /** A width drag has ended; fired before its `editEnd`, so what its handlers do to the element is part of the edit. */
  widthSet: { target: SVGElement };
  editStart: EditStartPayload;
  editEnd: EditEndPayload;
  outstandingCalls: { outstandingCalls: number };
}

export type EditorEventName = keyof EditorEventPayloads;

/** A payload as callbacks receive it: the bus has written the event's name into `type`. */
export type EventPayload<N extends EditorEventName> = EditorEventPayloads[N] & { type: N };

export type EventCallback<N extends EditorEventName> = (payload: EventPayload<N>) => void;

/** Events fired under names the engine does not know. */
export type AnyEventPayload = { type: string; [field: string]: unknown };
export type AnyEventCallback = (payload: AnyEventPayload) => void;

export interface EventBus {
  on<N extends EditorEventName>(name: N, callback: EventCallback<N>): void;
  on(name: string, callback: AnyEventCallback): void;
  off<N extends EditorEventName>(name: N, callback?: EventCallback<N>): void;
  off(name: string, callback?: AnyEventCallback): void;
  fire<N extends EditorEventName>(name: N, payload: EditorEventPayloads[N]): void;
  fire(name: string, payload?: Record<string, unknown>): void;
}
