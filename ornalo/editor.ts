// The factory `Ornalo(opts)`: builds the roots, the logger, the event bus, the snap record
// and the managers, and assembles the editor record from the per-concept operations.
import { ActionManager } from './actions';
import { getAttribute, makeApplyAttributes, setAttribute } from './scene/attributes';
import { makeContent, makeOutstandingCalls } from './content/content';
import { makeDefs } from './content/defs';
import { makeElements } from './scene/elements';
import { makeEventBus } from './event-bus';
import { makeFonts } from './content/fonts';
import { getTransformList, getTransformMatrix, makeGeometry, measureBBox, simplifyTransform } from './content/geometry';
import { bindInteraction } from './interaction/index';
import { makeLogger } from './logger';
import { MarkupManager } from './markup';
import { insertElementAt, makePlacement } from './content/placement';
import { createRoots, placeRoots } from './scene/roots';
import { getRotation, makeSelectable, setRotation } from './selection/selectable';
import { SelectionManager } from './selection/selection';
import { type SerializeOptions, toCroppedSvgString as writeCropped, toSvgString as writeSvg } from './serialize';
import { snapper } from './snapper';
import type {
  Editor,
  EditorInfo,
  EditorInternals,
  EditorOptions,
  InteractionBinding,
  SnapRecord,
} from './types';

/**
 * Starts from the defaults and replaces the entries the caller gave. Move and pinch begin with the
 * same snapper object, so overriding one by assignment leaves the other on the default.
 */
function snapRecord(overrides: EditorOptions['snap']): SnapRecord {
  const none = snapper.None();
  const record: SnapRecord = { rotation: snapper.Delta(), move: none, pinch: none };
  if (overrides) {
    for (const name of ['rotation', 'move', 'pinch'] as const) {
      const given = overrides[name];
      if (given) record[name] = given;
    }
  }
  return record;
}

/**
 * Makes an editor in the container block whose id is `parentId` (default "ornalo").
 * When there is no such block it reports "can't find container:" and the id through the
 * logger's `error` and gives undefined: no roots are made and nothing is bound.
 */
export function Ornalo(opts: EditorOptions = {}): Editor | undefined {
  // Made before the container is looked up, because a missing container is reported through it.
  const logger = makeLogger(opts.logger);
  const markupManager = new MarkupManager({});

  // These fallbacks treat 0 and the empty text as not given: a viewWidth of 0 becomes 600, and an
  // empty parentId becomes "ornalo".
  const parentId = opts.parentId || 'ornalo';
  const viewWidth = opts.viewWidth || 600;
  const viewHeight = opts.viewHeight || 400;
  // Written into the caller's own object, which also becomes the record's options and is handed to
  // the input handlers, so they all see the same two values.
  if (!opts.zoom) opts.zoom = false;
  if (!opts.rotate) opts.rotate = false;

  // The cast covers fields that cannot be filled yet: the two roots, the parent and the selection
  // manager are set further down, once they exist.
  const info = {
    parentId,
    width: viewWidth,
    height: viewHeight,
    prefix: opts.prefix || 'ornalo_',
    moveRadius: opts.moveRadius || 5,
    moveMillis: opts.moveMillis || 200,
    nextId: 1,
    ready: 1,
  } as EditorInfo;

  // Looked up before any root is made, so a failed call leaves the page as it was. The zoom and
  // rotate defaults have already been written to the options by then.
  const container = document.getElementById(parentId);
  if (!container) {
    logger.error(`can't find container:${parentId}`);
    return undefined;
  }

  // The input handlers are bound before the record exists and reach it through these.
  const built: { editor?: Editor; internals?: EditorInternals } = {};
  // Throws until the record is stored near the end of the factory. Input handlers must therefore
  // call it when an event arrives and not while they are being bound.
  const editorOf = (): Editor => {
    if (!built.editor) throw new Error('Ornalo: the editor is still being built');
    return built.editor;
  };
  const internalsOf = (): EditorInternals => {
    if (!built.internals) throw new Error('Ornalo: the editor is still being built');
    return built.internals;
  };

  // initRoot
  const roots = createRoots({
    width: opts.width,
    height: opts.height,
    viewBox: opts.viewBox,
    viewX: opts.viewX || 0,
    viewY: opts.viewY || 0,
    viewWidth,
    viewHeight,
  });
  // The block that directly holds the outer root: a wrapper made for it, or the container itself
  // when noParentDiv is set.
  const holder = placeRoots(container, roots.outer, Boolean(opts.noParentDiv));
  const binding: InteractionBinding = bindInteraction(roots.outer, { editor: editorOf, internals: internalsOf, options: opts });

  info.ornaloSvg = roots.outer;
  // Relies on the content root being the first child of the outer root; nothing may be put in
  // front of it before this line.
  info.svg = roots.outer.firstChild as SVGSVGElement;
  info.parent = container;
  const selectionManager = new SelectionManager(opts.selection);
  info.selectionManager = selectionManager;
  const snap = snapRecord(opts.snap);

  const bus = makeEventBus();
  // From here on the order follows the dependencies: setSelectable goes into applyAttributes, that
  // goes into the element makers, and those go into content and defs. The roots are passed as
  // functions, so they are read from info at the time of use.
  const selectable = makeSelectable(() => info.ornaloSvg);
  const applyAttributes = makeApplyAttributes(selectable.setSelectable);
  const elements = makeElements({ info, logger, applyAttributes });
  const geometry = makeGeometry({ outer: () => info.ornaloSvg, content: () => info.svg });
  const selection = () => selectionManager;
  const placement = makePlacement({
    info,
    logger,
    bus,
    geometry,
    placementWidth: viewWidth,
    placementHeight: viewHeight,
    contentRoot: () => info.svg,
    roots: () => [info.ornaloSvg, info.svg],
    holder: () => holder,
    selection,
  });
  // One counter is shared by the content operations, the public getOutstandingCalls and the
  // internals, so they agree on the number.
  const outstanding = makeOutstandingCalls(bus);
  const content = makeContent({
    logger,
    bus,
    outstanding,
    applyAttributes,
    setSelectable: selectable.setSelectable,
    createElement: elements.createElement,
    contentRoot: () => info.svg,
    selection,
  });
  const defs = makeDefs({
    logger,
    defs: () => roots.defs,
    nextId: elements.nextId,
    createElement: elements.createElement,
    createRect: elements.createRect,
  });
  const fonts = makeFonts({
    logger,
    createElement: (tag, opts) => elements.createElement(tag, opts),
    addElement: placement.addElement,
  });

  // Created now so that the record can refer to it, but its keys are bound by init below, which
  // needs the finished record.
  const actionManager = new ActionManager();
  // The order of the fields is visible through Object.keys and is checked by the tests, so new
  // operations belong at the end.
  const record = {
    _info: info,
    logger,
    snap,
    options: opts,
    nextId: elements.nextId,
    getViewBoxWidth: placement.getViewBoxWidth,
    getViewBoxHeight: placement.getViewBoxHeight,
    setViewBox: placement.setViewBox,
    outerRoot: () => info.ornaloSvg,
    contentRoot: () => info.svg,
    createG: elements.createG,
    createElement: elements.createElement,
    createElementFromString: elements.createElementFromString,
    addDef: defs.addDef,
    removeDef: defs.removeDef,
    createClipMask: defs.createClipMask,
    addElement: placement.addElement,
    deleteElement: placement.deleteElement,
    updateElement: placement.updateElement,
    createImage: content.createImage,
    addImage: content.addImage,
    updateImage: content.updateImage,
    createText: content.createText,
    insertText: content.insertText,
    updateText: content.updateText,
    autoPosn: placement.autoPosn,
    createRect: elements.createRect,
    // The layer goes into the outer root after the content root, so it is painted above the
    // content and is not part of what toSvgString writes by default.
    newMarkupLayer: (_markupOptions?: Record<string, unknown>): SVGGElement => {
      const layer = elements.createG();
      info.ornaloSvg.appendChild(layer);
      return layer;
    },
    actionManager,
    getActionManager: () => actionManager,
    getSelectionManager: () => selectionManager,
    runAction: (action: Parameters<Editor['runAction']>[0], args?: Parameters<Editor['runAction']>[1]) => actionManager.runAction(action, args),
    runActionById: (id: string, args?: Parameters<Editor['runActionById']>[1]): void => {
      actionManager.runActionById(id, args);
    },
    move: placement.move,
    size: placement.size,
    translateElement: placement.translateElement,
    keepAnchored: placement.keepAnchored,
    simplifyTransform,
    setSelection: (element: SVGElement | null): void => selectionManager.setSelection(element),
    markupElement: (markupOpts: Parameters<Editor['markupElement']>[0]): void => markupManager.markupElement(markupOpts),
    removeMarkup: (markupOpts: Parameters<Editor['removeMarkup']>[0]): void => markupManager.removeMarkup(markupOpts),
    addSimpleFont: fonts.addSimpleFont,
    addBase64Font: fonts.addBase64Font,
    bbox: measureBBox,
    canvasBBox: geometry.canvasBBox,
    // Without a node the content root is written. Just omit and substitute are copied from the
    // options, and each only when set, so further fields on a caller's object do not reach the
    // serializer.
    toSvgString: (node?: Node, options?: Pick<SerializeOptions, 'omit' | 'substitute'>): string =>
      writeSvg(node ?? info.svg, options && { ...(options.omit && { omit: options.omit }), ...(options.substitute && { substitute: options.substitute }) }),
    // Takes canvasBBox from this editor's geometry, so the crop is measured against its own roots,
    // and sends the measured box to the logger as an info line.
    toCroppedSvgString: (node?: SVGElement, padding?: number): string =>
      writeCropped(node ?? info.svg, { canvasBBox: geometry.canvasBBox, padding, info: (m) => logger.info(m) }),
    getAttribute,
    setAttribute,
    getTransformList,
    ref: defs.ref,
    deepTransformMatrix: geometry.deepTransformMatrix,
    getElementById: geometry.getElementById,
    setSelectable: selectable.setSelectable,
    // Runs the function at once, before returning, because a caller can hold the record only after
    // the factory has finished.
    ready: (fn: () => void): void => fn(),
    on: bus.on,
    off: bus.off,
    fire: bus.fire,
    getOutstandingCalls: outstanding.count,
    unsupported: binding.unsupported,
    // Releases the key bindings and the input handlers, which are bound separately. It does not
    // itself take the roots out of the page, so the scene can still be measured afterwards.
    dispose: (): void => {
      actionManager.unbind();
      binding.unbind();
    },
    settleInput: (): void => binding.settle(),
  } satisfies Editor;
  // Its key bindings exist when the factory returns.
  actionManager.init(record);
  // From this point editorOf and internalsOf stop throwing. The internals stay apart from the
  // record, so the input handlers can use them without their becoming public operations.
  built.editor = record;
  built.internals = {
    applyAttributes,
    isSelectable: selectable.isSelectable,
    getRotation,
    setRotation,
    simplifyTransform,
    getTransformMatrix,
    insertElementAt,
    visibleWidth: placement.visibleWidth,
    visibleHeight: placement.visibleHeight,
    optionUpdate: content.optionUpdate,
    createPathFromPoints: defs.createPathFromPoints,
    outstandingCalls: outstanding,
    selectableList: selectable.selectableList,
  };

  // Both managers were created before the record existed, so they receive it here, when the
  // operations and internals are in place.
  markupManager.init(record);
  selectionManager.init(record);
  return record;
}
