// The shared contract of the engine: the editor's options, its info record, its events,
// the editor record itself and the operations the engine's parts share behind it.
//
// Conventions: a query that finds nothing gives null (as the DOM does); an operation that
// refuses its input gives undefined after reporting why through the logger. The factory
// `Ornalo(opts)` gives undefined when its container cannot be found.
import type { Box } from './transform/math';
import type { Matrix } from './transform/matrix';
import type { Snapper, SnapperBase } from './snapper';
import type { TransformList } from './transform/list';
import type { SerializeOptions } from './serialize';

export type { Box, Matrix, TransformList };
import type { EventBus } from './events';
export type * from './events';

// ---------------------------------------------------------------------------------------
// Snappers

export type { Snapper, SnapperBase };

/** A font face's weight ("400", "700", "bold") and style, as a font-face rule gives them. */
export interface FaceDescriptors {
  weight: string;
  style: 'normal' | 'italic' | 'oblique';
}

export interface SnapRecord {
  rotation: Snapper;
  move: Snapper;
  pinch: Snapper;
}

// ---------------------------------------------------------------------------------------
// Logger

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warn?: (message: string) => void;
  error(message: string): void;
  fatal(message: string): void;
}

// ---------------------------------------------------------------------------------------
// Attributes

/** A value written into an attribute: numbers as shortest round-trip text, booleans as "true"/"false". */
export type AttributeValue = string | number | boolean | null | undefined;

/** Fields written onto an element in the order they were first set; null or undefined removes. */
export type AttributeOptions = Record<string, AttributeValue>;

// ---------------------------------------------------------------------------------------
// Selection

/** Builds a decoration for the selected element, placed relative to the box's top-left corner. */
export type DecorationBuilder = (element: SVGElement, box: Box) => SVGElement;

/** The edges of the frame that carry a width handle. */
export type WidthSide = 'left' | 'right';

/** Builds one width handle, at the middle of the frame's edge on `side`. */
export type WidthHandleBuilder = (element: SVGElement, box: Box, side: WidthSide) => SVGElement;

export interface SelectionOptions {
  type?: string;
  multi?: boolean;
  delete?: boolean;
  edit?: boolean;
  /** The scale-and-turn handle, built by `createScaleElement`. */
  scale?: boolean;
  /**
   * The two width handles, built by `createWidthElement`: dragging one fires `widthChange`
   * with the width the element is asked to take, the opposite edge staying put, and
   * `widthSet` once the drag ends.
   */
  width?: boolean;
  border?: string;
  markup?: boolean;
  createSelectionElement?: DecorationBuilder;
  createDeleteElement?: DecorationBuilder;
  createEditElement?: DecorationBuilder;
  createScaleElement?: DecorationBuilder;
  createWidthElement?: WidthHandleBuilder;
  selectionG?: SVGGElement;
}

/** The selection box: the canvas box at the last build plus the drag offset of the decorations. */
export type SelectionBox = Box & { dx: number; dy: number };

export interface SelectionManagerApi {
  init(editor: Editor): void;
  addSelectionG(root?: SVGSVGElement): SVGGElement;
  /** `box`: the element's canvas box, when the caller has just measured it (saves a layout). */
  setSelection(element: SVGElement | null, box?: Box): void;
  getSelection(): SVGElement | null;
  updateSelection(hackReselect?: boolean, box?: Box): void;
  maybeUpdateSelection(element: Element | null | undefined): void;
  getSelectionBBox(): Box | null;
  update(box?: Box): void;
  updateHack(tx: number, ty: number): void;
  setSelectionVisibility(visible: boolean): void;
}

// ---------------------------------------------------------------------------------------
// Actions and markup

export type ActionArgs = Record<string, unknown>;

export interface Action {
  id: string;
  name?: string;
  key?: string | string[];
  icon?: string;
  enabled?: boolean;
  run(args?: ActionArgs): unknown;
  /** One entry per bound key combination, in the order of the combinations. */
  handler?: Array<(event: KeyboardEvent) => void>;
}

export interface ActionManagerApi {
  init(editor: Editor): ActionManagerApi;
  addActions(actions: Action[]): void;
  runAction(action: Action, args?: ActionArgs): unknown;
  runActionById(id: string, args?: ActionArgs): void;
  getAction(id: string): Action | undefined;
  removeAction(id: string): Action | undefined;
  removeActions(ids: string[]): void;
  /** Takes every key binding this manager made off the document. */
  unbind(): void;
}

export interface MarkupOptions {
  markupLayer: SVGGElement;
  element: SVGElement;
  markupElement: SVGElement;
}

export interface RemoveMarkupOptions {
  element?: SVGElement;
  markupElement?: SVGElement;
}

export interface MarkupManagerApi {
  markupElement(opts: MarkupOptions): void;
  removeMarkup(opts: RemoveMarkupOptions): void;
}

// ---------------------------------------------------------------------------------------
// Gestures

/** What a gesture handler reads of its event: cumulative scale and rotation (degrees) since the start. */
export interface GestureInput {
  type?: string;
  scale?: number;
  rotation?: number;
  pageX?: number;
  pageY?: number;
  target?: EventTarget | null;
  /** How the gesture is made, as the edit seam reports it; a two-finger pinch when absent. */
  source?: 'pinch' | 'wheel' | 'handle' | 'key';
}

export interface UnsupportedHandlers {
  pinchStartFn(event: GestureInput): void;
  pinchRotateFn(event: GestureInput): void;
  pinchEndFn(event?: GestureInput): void;
}

// ---------------------------------------------------------------------------------------
// Options and info

export interface EditorOptions {
  parentId?: string;
  viewX?: number;
  viewY?: number;
  viewWidth?: number;
  viewHeight?: number;
  viewBox?: string;
  width?: number | string;
  height?: number | string;
  prefix?: string;
  moveRadius?: number;
  moveMillis?: number;
  zoom?: boolean;
  rotate?: boolean;
  /** A dragged element's box centre snaps to the view's centre lines, with a guide line shown (Alt moves freely). */
  guides?: boolean;
  noParentDiv?: boolean;
  logger?: Partial<Logger>;
  selection?: SelectionOptions;
  snap?: Partial<SnapRecord>;
}

export interface EditorInfo {
  parentId: string;
  /** Current view box width and height; `setViewBox` changes them. */
  width: number;
  height: number;
  prefix: string;
  moveRadius: number;
  moveMillis: number;
  nextId: number;
  ready: number;
  ornaloSvg: SVGSVGElement;
  svg: SVGSVGElement;
  parent: HTMLElement;
  selectionManager: SelectionManagerApi;
  selectionOptions?: SelectionOptions;
}

// ---------------------------------------------------------------------------------------
// Operation options

export interface ViewBoxOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

export interface AddElementOptions {
  element?: SVGElement;
  parent?: Element;
  index?: number;
  autoPosn?: number;
  autoPosnPadding?: number;
}

export interface UpdateElementOptions {
  element: SVGElement;
  index?: number;
}

export interface DefOptions {
  element: SVGElement;
  defs?: Element;
}

export interface RemoveDefOptions {
  id: string;
  defs?: Element;
}

export interface ClipMaskOptions {
  type?: string;
  /** Flat x0, y0, x1, y1, … for the "points" type. */
  points?: number[];
  [attribute: string]: AttributeValue | number[];
}

export interface ImageOptions {
  url?: string;
  x?: number;
  y?: number;
  width?: number | string;
  height?: number | string;
  opacity?: number | string;
  'clip-path'?: string;
  selectable?: boolean;
  lock?: unknown;
  done?: (result: { target: SVGImageElement }) => void;
  /**
   * Called instead of `done` when the picture cannot be loaded, after the logger's `error`
   * has named the URL; `message` is that text.
   */
  error?: (failure: { target: SVGImageElement; url: string; message: string }) => void;
  immediate?: boolean;
  parent?: Element;
  index?: number;
}

export interface TextOptions {
  text?: string;
  parent?: Element;
  index?: number;
  [attribute: string]: AttributeValue | Element;
}

// ---------------------------------------------------------------------------------------
// The editor record, in the order of its fields

export interface Editor {
  _info: EditorInfo;
  logger: Logger;
  snap: SnapRecord;
  options: EditorOptions;

  nextId(): string;
  getViewBoxWidth(): number;
  getViewBoxHeight(): number;
  setViewBox(opts: ViewBoxOptions): void;
  /** The root that the editor puts in its container; the decorations are drawn in it. */
  outerRoot(): SVGSVGElement;
  /** The root inside it that holds the scene: the definitions, the photo and the logos. */
  contentRoot(): SVGSVGElement;
  createG(opts?: AttributeOptions): SVGGElement;
  createElement<K extends keyof SVGElementTagNameMap>(el: K, opts?: AttributeOptions): SVGElementTagNameMap[K];
  createElement(el: string, opts?: AttributeOptions): SVGElement;
  /** undefined (after a logger `error` with the parser's message) when the markup is not one element. */
  createElementFromString(svgString: string, opts?: AttributeOptions): SVGElement | undefined;
  addDef<T extends SVGElement>(opts: DefOptions & { element: T }): T;
  /** Takes the child of that id out of `defs` (the editor's definitions element by default) and gives it; null when there is none. */
  removeDef(opts: RemoveDefOptions): Element | null;
  createClipMask(opts: ClipMaskOptions): SVGClipPathElement;
  addElement<T extends SVGElement>(opts: AddElementOptions & { element: T }): T;
  addElement(opts: AddElementOptions): SVGElement | undefined;
  deleteElement<T extends SVGElement>(element: T | null | undefined): T | undefined;
  updateElement(opts: UpdateElementOptions): void;
  createImage(opts: ImageOptions): SVGImageElement;
  addImage(opts: ImageOptions): SVGImageElement;
  updateImage(image: SVGImageElement, opts: ImageOptions): void;
  createText(opts?: TextOptions): SVGTextElement;
  insertText(opts?: TextOptions): SVGTextElement;
  updateText<T extends SVGElement>(node: T, opts?: TextOptions): T;
  /** Padding defaults to 10. */
  autoPosn(element: SVGElement, posn: number, padding?: number): void;
  createRect(opts?: AttributeOptions): SVGRectElement;
  newMarkupLayer(markupOptions?: Record<string, unknown>): SVGGElement;
  actionManager: ActionManagerApi;
  getActionManager(): ActionManagerApi;
  getSelectionManager(): SelectionManagerApi;
  runAction(action: Action, args?: ActionArgs): unknown;
  runActionById(id: string, args?: ActionArgs): void;
  move(elem: SVGElement, dx: number, dy: number): void;
  size(node: Element, width: AttributeValue, height: AttributeValue): void;
  translateElement(node: SVGElement, tx: number, ty: number): void;
  /** Replaces the element's transform list by its one simplified item; fires no event. */
  simplifyTransform(element: SVGElement): void;
  /** Runs `change` and keeps the point of the element's box at `anchor` (fractions of its size) where it was. */
  keepAnchored(element: SVGElement, anchor: { x: number; y: number }, change: () => void): void;
  setSelection(element: SVGElement | null): void;
  markupElement(opts: MarkupOptions): void;
  removeMarkup(opts: RemoveMarkupOptions): void;
  addSimpleFont(fontFamily: string, url: string): SVGStyleElement | undefined;
  /** `face` gives the file's own weight and style; without it the rule says neither. */
  addBase64Font(fontFamily: string, base64: string, face?: FaceDescriptors): SVGStyleElement | undefined;
  /** The content box; throws when the display cannot measure the element. */
  bbox(node: SVGElement): Box;
  canvasBBox(element: Element | null | undefined): Box | null;
  /**
   * `options.omit` leaves elements out of the text, `options.substitute` writes another
   * element in one's place; the engine's own namespace is always used.
   */
  toSvgString(node?: Node, options?: Pick<SerializeOptions, 'omit' | 'substitute'>): string;
  toCroppedSvgString(node?: SVGElement, padding?: number): string;
  getAttribute(node: Element | null | undefined, attr: string): string | null;
  setAttribute(node: Element, attr: string, val: AttributeValue): void;
  getTransformList(e: Element): TransformList | null;
  ref(idOrElement: string | Element): string;
  deepTransformMatrix(element: Element, includeMe?: boolean): Matrix;
  getElementById(id: string): SVGElement | null;
  setSelectable(element: SVGElement, val: unknown): void;
  ready(fn: () => void): void;
  on: EventBus['on'];
  off: EventBus['off'];
  fire: EventBus['fire'];
  getOutstandingCalls(): number;
  unsupported: UnsupportedHandlers;
  /**
   * Ends the gesture in progress (a press, drag, pinch, handle turn or wheel gesture) as a
   * cancel would: a drag stays where it was moved, with its `moved` and `editEnd`. For when
   * the page is about to lose the person, who may lift the finger where the page cannot see.
   */
  settleInput(): void;
  /** Unbinds the editor's key bindings and pointer and touch handlers; the scene stays as it is. */
  dispose(): void;
}

// ---------------------------------------------------------------------------------------
// Shared inside the engine, not on the record

export interface OutstandingCalls {
  count(): number;
  /** Adds 1 and fires "outstandingCalls". */
  start(): void;
  /** Subtracts 1 and fires "outstandingCalls". */
  end(): void;
}

export interface EditorInternals {
  applyAttributes(node: Element, opts?: AttributeOptions): void;
  isSelectable(element: Element | null | undefined): boolean;
  getRotation(element: Element): number;
  setRotation(element: Element, val: number): void;
  simplifyTransform(element: Element): void;
  getTransformMatrix(element: Element): Matrix;
  insertElementAt(parent: Node, element: Node, index?: number): void;
  visibleWidth(): number;
  visibleHeight(): number;
  optionUpdate(image: SVGImageElement, opts: ImageOptions): void;
  createPathFromPoints(points: number[], opts?: AttributeOptions): SVGPathElement;
  outstandingCalls: OutstandingCalls;
  /**
   * The selectable list for hit testing, in registration order, holding only the elements
   * that are inside the editor's outer root now: a removed element is never hit through it.
   */
  selectableList(): SVGElement[];
}

// ---------------------------------------------------------------------------------------
// Interaction binding

export interface InteractionContext {
  editor(): Editor;
  internals(): EditorInternals;
  options: EditorOptions;
}

export interface InteractionBinding {
  unsupported: UnsupportedHandlers;
  /** Ends a press, drag, pinch, handle turn or wheel gesture in progress, as a cancel would. */
  settle(): void;
  unbind(): void;
}
