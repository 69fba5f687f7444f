// Crop mode: the whole photo, turned and mirrored as chosen, with the crop frame over it and
// the rest dimmed; the shapes, the quarter turn, the mirror, Reset, Done and Cancel. The
// texts are hidden meanwhile. The mode works on its own copy of the crop: the scene changes
// only when Done hands the result over.

import { svgNS } from '../../ornalo';
import { orientMatrix, turnCrop, mirrorCrop, turnedSize, wholePhoto, type PhotoCrop, type PixelSize } from '../photo/crop';
import {
  aspects, cropOfFrame, fitAspect, frameOfCrop, handleEdges, isAspectName, moveFrame, resizeFrame,
  type AspectName, type Handle,
} from '../photo/crop-frame';
import { cropGesture, type CropGestureMode, type CropPointer } from './crop-gestures';
import { t } from '../locale';

export interface CropModeInput {
  /** The picture to show (the editor's copy of the photo). */
  pictureUrl: string;
  /** The upright photo's own pixel size, in which the frame's limits hold. */
  photoSize: PixelSize;
  crop: PhotoCrop;
  done(crop: PhotoCrop): void;
  cancelled(): void;
}

/** Room around the photo inside the stage, in CSS pixels. */
const stagePadding = 24;
/** One arrow press moves or resizes the frame by this share of the photo's longer side. */
const keyStepShare = 0.01;

function byId<T extends Element>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`cropMode: the page has no #${id}`);
  return found as unknown as T;
}

interface Layout {
  k: number;
  ox: number;
  oy: number;
}

export interface CropModeHandle {
  /** The crop as the frame now shows it. */
  current(): PhotoCrop;
  close(): void;
}

let open: CropModeHandle | undefined;

/** Whether crop mode is showing. */
export function cropModeOpen(): boolean {
  return open !== undefined;
}

export function openCropMode(input: CropModeInput): CropModeHandle {
  open?.close();
  const layer = byId<HTMLElement>('crop-layer');
  const stage = byId<HTMLElement>('crop-stage');
  const svg = byId<SVGSVGElement>('crop-photo');
  const frameEl = byId<HTMLElement>('crop-frame');
  const sizeEl = byId<HTMLElement>('crop-size');
  const editorScreen = byId<HTMLElement>('screen-editor');
  const aspectButtons = [...layer.querySelectorAll<HTMLButtonElement>('[data-aspect]')];
  const photo = input.photoSize;

  let orientation = { quarterTurns: input.crop.quarterTurns, mirrored: input.crop.mirrored };
  let bounds = turnedSize(orientation.quarterTurns, photo);
  let frame = frameOfCrop(input.crop, photo);
  let aspect: AspectName = 'free';
  let mode: CropGestureMode = { name: 'idle' };
  let layout: Layout = { k: 1, ox: 0, oy: 0 };
  const cleanups: (() => void)[] = [];

  const ratio = (): number | undefined => aspects[aspect](bounds);

  function drawPhoto(): void {
    const image = document.createElementNS(svgNS, 'image');
    image.setAttribute('href', input.pictureUrl);
    image.setAttribute('width', String(photo.width));
    image.setAttribute('height', String(photo.height));
    image.setAttribute('preserveAspectRatio', 'none');
    const m = orientMatrix(orientation, photo);
    // The layer's own picture, outside the scene: a style transform, in the view box's units.
    image.style.transform = `matrix(${[m.a, m.b, m.c, m.d, m.e, m.f].join(', ')})`;
    svg.setAttribute('viewBox', `0 0 ${bounds.width} ${bounds.height}`);
    svg.replaceChildren(image);
  }

  function measure(): void {
    const width = Math.max(1, stage.clientWidth - 2 * stagePadding);
    const height = Math.max(1, stage.clientHeight - 2 * stagePadding);
    const k = Math.min(width / bounds.width, height / bounds.height);
    layout = { k, ox: (stage.clientWidth - bounds.width * k) / 2, oy: (stage.clientHeight - bounds.height * k) / 2 };
    Object.assign(svg.style, { left: `${layout.ox}px`, top: `${layout.oy}px`, width: `${bounds.width * k}px`, height: `${bounds.height * k}px` });
  }

  function drawFrame(): void {
    const { k, ox, oy } = layout;
    frameEl.style.transform = `translate(${ox + frame.x * k}px, ${oy + frame.y * k}px)`;
    frameEl.style.width = `${frame.width * k}px`;
    frameEl.style.height = `${frame.height * k}px`;
    const kept = { w: Math.round(frame.width), h: Math.round(frame.height) };
    // Said with the frame's name as its description (a group takes no value); pixel counts
    // as the picture settings write them, without grouping.
    sizeEl.textContent = t('crop.frameSize', { width: String(kept.w), height: String(kept.h) });
    frameEl.dataset.size = `${kept.w}x${kept.h}`;
  }

  function showAspect(): void {
    for (const button of aspectButtons) button.setAttribute('aria-checked', String(button.dataset.aspect === aspect));
  }

  function redraw(): void {
    drawPhoto();
    measure();
    drawFrame();
    showAspect();
  }

  function current(): PhotoCrop {
    return cropOfFrame(frame, orientation, photo);
  }

  function setCrop(crop: PhotoCrop): void {
    orientation = { quarterTurns: crop.quarterTurns, mirrored: crop.mirrored };
    bounds = turnedSize(crop.quarterTurns, photo);
    frame = frameOfCrop(crop, photo);
    // A fixed shape stays the shape asked for; "original" follows the photo's turn.
    if (aspect !== 'free') frame = fitAspect(frame, ratio(), bounds);
    redraw();
  }

  function pointerOf(event: PointerEvent): CropPointer {
    const rect = stage.getBoundingClientRect();
    const target = event.target instanceof HTMLElement ? event.target : null;
    const handle = target?.dataset.handle;
    const on = handle && Object.hasOwn(handleEdges, handle) ? (handle as Handle) : target === frameEl ? 'frame' as const : undefined;
    return {
      pointerId: event.pointerId,
      x: (event.clientX - rect.left - layout.ox) / layout.k,
      y: (event.clientY - rect.top - layout.oy) / layout.k,
      ...(on ? { on } : {}),
    };
  }

  function run(kind: 'down' | 'move' | 'up' | 'cancel', event: PointerEvent): void {
    const before = mode.name;
    const answer = cropGesture(mode, kind, pointerOf(event), { frame, bounds, ratio: ratio() });
    mode = answer.mode;
    if (before === 'idle' && mode.name !== 'idle') {
      event.preventDefault();
      frameEl.setPointerCapture(event.pointerId);
      frameEl.focus({ preventScroll: true });
    }
    layer.dataset.mode = mode.name;
    if (answer.frame) {
      frame = answer.frame;
      drawFrame();
    }
  }

  function listen<K extends keyof HTMLElementEventMap>(target: HTMLElement | Window, type: K, handler: (event: HTMLElementEventMap[K]) => void, options?: AddEventListenerOptions): void {
    target.addEventListener(type, handler as EventListener, options);
    cleanups.push(() => target.removeEventListener(type, handler as EventListener, options));
  }

  /** What each key does on the focused frame: arrows move, Shift and arrows resize from the far corner. */
  const keyMoves: Record<string, { x: number; y: number }> = {
    ArrowLeft: { x: -1, y: 0 },
    ArrowRight: { x: 1, y: 0 },
    ArrowUp: { x: 0, y: -1 },
    ArrowDown: { x: 0, y: 1 },
  };

  // Some browsers still start a pan on a touch the frame follows, cancelling its pointer;
  // a touch move the page keeps for itself starts none.
  listen(stage, 'touchmove', (e) => e.preventDefault(), { passive: false });
  listen(frameEl, 'pointerdown', (e) => run('down', e));
  listen(frameEl, 'pointermove', (e) => run('move', e));
  listen(frameEl, 'pointerup', (e) => run('up', e));
  listen(frameEl, 'pointercancel', (e) => run('cancel', e));
  listen(frameEl, 'keydown', (e) => {
    const step = keyMoves[e.key];
    if (!step) return;
    e.preventDefault();
    const by = Math.max(1, keyStepShare * Math.max(bounds.width, bounds.height));
    frame = e.shiftKey
      ? resizeFrame(frame, 'se', step.x * by, step.y * by, bounds, ratio())
      : moveFrame(frame, step.x * by, step.y * by, bounds);
    drawFrame();
  });
  listen(layer, 'keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      finish(false);
    }
  });
  listen(layer, 'click', (e) => {
    const target = e.target instanceof Element ? e.target.closest('button') : null;
    if (!target) return;
    const chosen = target.dataset.aspect;
    if (isAspectName(chosen)) {
      aspect = chosen;
      frame = fitAspect(frame, ratio(), bounds);
      drawFrame();
      showAspect();
      return;
    }
    const actions: Record<string, () => void> = {
      'crop-rotate': () => setCrop(turnCrop(current())),
      'crop-flip': () => setCrop(mirrorCrop(current())),
      'crop-reset': () => {
        aspect = 'free';
        setCrop(wholePhoto());
      },
      'crop-done': () => finish(true),
      'crop-cancel': () => finish(false),
    };
    actions[target.id]?.();
  });
  // Back leaves the editor, and crop mode with it, as Cancel.
  const back = (): void => finish(false);
  window.addEventListener('popstate', back);
  cleanups.push(() => window.removeEventListener('popstate', back));
  listen(window, 'resize', () => {
    measure();
    drawFrame();
  });

  function close(): void {
    if (open !== handle) return;
    open = undefined;
    for (const cleanup of cleanups.splice(0)) cleanup();
    layer.hidden = true;
    editorScreen.classList.remove('cropping');
    editorScreen.inert = false;
    svg.replaceChildren();
    document.getElementById('editor-crop')?.focus({ preventScroll: true });
  }

  function finish(accepted: boolean): void {
    const result = current();
    close();
    if (accepted) input.done(result);
    else input.cancelled();
  }

  const handle: CropModeHandle = { current, close };
  open = handle;
  editorScreen.classList.add('cropping');
  editorScreen.inert = true;
  layer.hidden = false;
  layer.dataset.mode = 'idle';
  redraw();
  frameEl.focus({ preventScroll: true });
  return handle;
}
