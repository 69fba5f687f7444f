// The vector route: the serialized scene, decoded as an image, copied onto a surface at
// the photo's own pixel size.

import type { Editor } from '../../ornalo';
import { utf8ToBase64 } from './base64';
import { vectorSurfaceSize, type Size } from './size';
import { encodePng, LoadFailure, loadPicture, makeSurface } from './surface';
import { failureText } from '../shell/failure-text';

export type ExportStep = (step: string) => void;

export interface VectorSource {
  editor: Pick<Editor, 'toSvgString' | 'getViewBoxWidth' | 'getViewBoxHeight'>;
  /** The photo of the scene: its pixel width sets the picture's size. */
  photoUrl: string;
}

// The photo stays the same for every export of one editor: learn its size once.
let knownPhoto: { url: string; size: Size } | undefined;

async function photoSize(url: string): Promise<Size> {
  if (knownPhoto?.url === url) return knownPhoto.size;
  const photo = await loadPicture(url, 'the photo');
  const size = { width: photo.naturalWidth, height: photo.naturalHeight };
  knownPhoto = { url, size };
  return size;
}

export function svgDataUrl(svgText: string): string {
  return 'data:image/svg+xml;base64,' + utf8ToBase64(svgText);
}

/**
 * Serializing and encoding fail at once, to the caller; everything after the image
 * load reports through `error`.
 */
export function exportVector(
  source: VectorSource,
  step: ExportStep,
  success: (dataUrl: string) => void,
  error: (message: string) => void,
): void {
  step('toSvgString');
  const svgText = source.editor.toSvgString();
  step('btoa');
  const url = svgDataUrl(svgText);
  step('done btoa');
  const viewWidth = source.editor.getViewBoxWidth();
  const viewHeight = source.editor.getViewBoxHeight();
  Promise.all([loadPicture(url, 'the serialized scene'), photoSize(source.photoUrl)]).then(
    ([scene, photo]) => {
      try {
        const size = vectorSurfaceSize(viewWidth, viewHeight, photo.width);
        const { canvas, context } = makeSurface(size.width, size.height, true);
        // Drawn at the target size the decoder renders the scene's vectors sharp, not scaled up.
        context.drawImage(scene, 0, 0, size.width, size.height);
        step('preToDataUrl');
        const png = encodePng(canvas);
        step('toImageDataUrl-success');
        success(png);
      } catch (e) {
        error(failureText(e));
      }
    },
    (failure: unknown) => {
      error(failure instanceof LoadFailure ? 'X:' + failure.text : failureText(failure));
    },
  );
}
