// Images sized from their pictures, with the count of picture probes in progress, and
// text elements.
import { setAttribute } from '../scene/attributes';
import type { ApplyAttributes } from '../scene/attributes';
import { selectableFirst } from '../scene/elements';
import { showAlert } from '../logger';
import { xlinkNS } from '../scene/namespaces';
import { numberText } from '../transform/number-text';
import { writeTransformText } from '../transform/transform-text';
import { insertElementAt } from './placement';
import { deepCopy, describeUrl } from '../util';
import type {
  AttributeOptions,
  EventBus,
  ImageOptions,
  Logger,
  OutstandingCalls,
  SelectionManagerApi,
  TextOptions,
} from '../types';

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Loads a picture outside the scene and reports its natural size in pixels. Completion is
 * always a later task, never inside the call. A picture that fails to decode, or decodes
 * to no size, is a failure with the reason in its message.
 */
export function probePicture(url: string | undefined, loaded: (size: PictureSize) => void, failed: (message: string) => void): void {
  // An empty string counts as no url too. The zero timeout lets createImage hand back its image
  // before the error callback is told about it.
  if (!url) {
    setTimeout(() => failed('no url given'), 0);
    return;
  }
  const img = new Image();
  // The handlers are in place before src is set below, so that the outcome cannot be missed.
  img.onload = () => {
    const width = img.naturalWidth;
    const height = img.naturalHeight;
    // A load event is not enough, because these numbers become the width and height attributes of
    // the image and a zero would make it vanish.
    if (width > 0 && height > 0) loaded({ width, height });
    else failed('the picture has no natural size');
  };
  img.onerror = () => failed('the picture could not be loaded or decoded');
  img.src = url;
}

/**
 * The count lives in this closure and changes before the event fires, so listeners receive the new
 * value: two starts and one end report 1, 2, 1. A start without its matching end would keep the
 * count above zero for good.
 */
export function makeOutstandingCalls(bus: EventBus): OutstandingCalls {
  let count = 0;
  return {
    count: () => count,
    start() {
      count += 1;
      bus.fire('outstandingCalls', { outstandingCalls: count });
    },
    end() {
      count -= 1;
      bus.fire('outstandingCalls', { outstandingCalls: count });
    },
  };
}

/**
 * The roots and the selection manager are reached through functions called at the time of use, not
 * captured when the content functions are made. Leaving out probe selects probePicture.
 */
export interface ContentDeps {
  logger: Logger;
  bus: EventBus;
  outstanding: OutstandingCalls;
  applyAttributes: ApplyAttributes;
  setSelectable(element: Element, val: unknown): void;
  createElement(tag: string, opts?: AttributeOptions): SVGElement;
  contentRoot(): SVGSVGElement;
  selection(): SelectionManagerApi;
  probe?: typeof probePicture;
}

/**
 * Zero, false and the empty string count as given, so a width of 0 is kept and not replaced by the
 * natural width.
 */
function given(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function makeContent(deps: ContentDeps) {
  const { logger, outstanding } = deps;
  const probe = deps.probe ?? probePicture;

  // Position goes into the transform, not into x and y attributes. The translation is written
  // behind the current transform and so acts in the image's own coordinates: scale(2) with x 10
  // becomes scale(2) translate(10,0), a shift of 20 in the parent. A further call with x or y adds
  // to the earlier shift.
  function optionUpdate(image: SVGImageElement, opts: ImageOptions): void {
    if (opts.url) image.setAttributeNS(xlinkNS, 'xlink:href', opts.url);
    const x = opts.x || 0;
    const y = opts.y || 0;
    if (x !== 0 || y !== 0) {
      const current = image.getAttribute('transform') ?? '';
      writeTransformText(image, 'createImage', `${current} translate(${numberText(x)},${numberText(y)})`);
    }
    // Null and undefined leave the present attribute as it is.
    for (const name of ['width', 'height', 'opacity', 'clip-path'] as const) {
      if (given(opts[name])) setAttribute(image, name, opts[name]);
    }
    if (given(opts.lock)) showAlert('please update image lock -> selectable ');
    if (given(opts.selectable)) deps.setSelectable(image, opts.selectable);
  }

  // The logger and the error callback get the same text; kept tells what state the image was left
  // in.
  function probeFailed(operation: string, image: SVGImageElement, opts: ImageOptions, message: string, kept: string): void {
    const url = opts.url ?? '';
    const text = `${operation}: can't load picture ${describeUrl(url) || '(no url)'}: ${message}; ${kept}`;
    logger.error(text);
    opts.error?.({ target: image, url, message: text });
  }

  /**
   * Ends an outstanding call started by the caller once `opts.url` is probed: on success `loaded` runs
   * and the image takes its natural size where none was asked for.
   */
  function probeSize(operation: string, image: SVGImageElement, opts: ImageOptions, kept: string, loaded?: () => void): void {
    probe(
      opts.url,
      (natural) => {
        // The pending options go in before the sizes. Each side is then filled separately: with
        // width 50 asked for and a picture of 200 x 100 the image ends at 50 x 100. The selection
        // is refreshed once the size is final, and the count drops before done runs, so done sees
        // this call as finished.
        loaded?.();
        if (!given(opts.width)) image.setAttribute('width', numberText(natural.width));
        if (!given(opts.height)) image.setAttribute('height', numberText(natural.height));
        deps.selection().maybeUpdateSelection(image);
        outstanding.end();
        opts.done?.({ target: image });
      },
      (message) => {
        outstanding.end();
        probeFailed(operation, image, opts, message, kept);
      },
    );
  }

  // With both sizes given there is no probe, and done runs before the image is returned. Otherwise
  // the image is returned with a placeholder size and done or error follows when the probe ends.
  function createImage(imageOpts: ImageOptions): SVGImageElement {
    const image = deps.createElement('image') as SVGImageElement;
    const opts = selectableFirst(imageOpts);
    optionUpdate(image, opts);
    const needWidth = !given(opts.width);
    const needHeight = !given(opts.height);
    if (!needWidth && !needHeight) {
      opts.done?.({ target: image });
      return image;
    }
    outstanding.start();
    // The placeholder goes into the attribute and not into opts, so probeSize still sees the side
    // as missing and overwrites it.
    if (needWidth) image.setAttribute('width', '20');
    if (needHeight) image.setAttribute('height', '20');
    probeSize('createImage', image, opts, 'the image keeps its placeholder size of 20');
    return image;
  }

  // When both sizes are given, done has already run by the time the image is inserted here.
  function addImage(imageOpts: ImageOptions): SVGImageElement {
    const image = createImage(imageOpts);
    insertElementAt(imageOpts.parent ?? deps.contentRoot(), image, imageOpts.index);
    return image;
  }

  // An immediate update applies the options without a probe and without calling done.
  function updateImage(image: SVGImageElement, opts: ImageOptions): void {
    if (opts.immediate) {
      optionUpdate(image, opts);
      deps.selection().maybeUpdateSelection(image);
      return;
    }
    if (opts.url) {
      // Nothing changes until the new picture has loaded, so a failing url leaves the old picture
      // showing. Sides not given take the new natural size, even if the image had a width or
      // height before.
      outstanding.start();
      probeSize('updateImage', image, opts, 'the image is unchanged', () => optionUpdate(image, opts));
      return;
    }
    optionUpdate(image, opts);
    deps.selection().maybeUpdateSelection(image);
    opts.done?.({ target: image });
  }

  // Parent and index say where the text goes, so they must not end up as attributes.
  function attributesOf(opts: TextOptions): AttributeOptions {
    const fields: AttributeOptions = {};
    for (const [name, value] of Object.entries(opts)) {
      if (name === 'parent' || name === 'index') continue;
      fields[name] = value as AttributeOptions[string];
    }
    return fields;
  }

  // A missing or empty text keeps the present content, while the number 0 is written as "0". Text
  // is content and not an attribute, hence its field is blanked before the rest is applied.
  function updateText<T extends SVGElement>(node: T, textOpts?: TextOptions): T {
    const opts = deepCopy(textOpts ?? {});
    if (given(opts.text) && opts.text !== '') node.textContent = String(opts.text);
    const fields = attributesOf(opts);
    fields.text = undefined;
    deps.applyAttributes(node, fields);
    deps.selection().updateSelection();
    return node;
  }

  function createText(textOpts?: TextOptions): SVGTextElement {
    const opts = deepCopy({ text: 'ornalo', ...textOpts });
    // An explicit undefined or null in textOpts overrides the default in the spread above, so the
    // default is put back here.
    if (opts.text === undefined || opts.text === null) opts.text = 'ornalo';
    const node = deps.createElement('text', attributesOf(opts)) as SVGTextElement;
    return updateText(node, opts);
  }

  function insertText(textOpts?: TextOptions): SVGTextElement {
    const node = createText(textOpts);
    // The place is read from the caller's own options, not from the copy made in createText.
    insertElementAt(textOpts?.parent ?? deps.contentRoot(), node, textOpts?.index);
    return node;
  }

  return { optionUpdate, createImage, addImage, updateImage, createText, insertText, updateText };
}

export type Content = ReturnType<typeof makeContent>;
