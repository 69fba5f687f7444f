// The raster route: the photo drawn again at most 1600 pixels a side, every logo drawn
// over it by the logos' raster renderer.

import type { Editor } from '../../ornalo';
import { rasterSurfaceSize, viewToOutputFactor } from './size';
import { encodePng, LoadFailure, loadPicture, makeSurface } from './surface';
import { failureText } from '../shell/failure-text';
import type { ExportStep } from './vector';
import { drawLargeImage } from './large-image';

export interface RasterSource {
  editor: Pick<Editor, 'getViewBoxWidth'>;
  photoUrl: string;
  /** The WebView squashes large photos drawn in one piece (iOS 7 and 8). */
  canvasScaleBug: boolean;
  /** Settles once the embedded fonts can draw: text drawn before then falls back to another face. */
  fontsReady(): Promise<unknown>;
  drawLogos(surface: CanvasRenderingContext2D, viewToOutput: number): void;
  showTempMessage(text: string): void;
}

export const scalingNoticeDelayMs = 10;

export function exportRaster(
  source: RasterSource,
  step: ExportStep,
  success: (dataUrl: string) => void,
  error: (message: string) => void,
): void {
  step('aaa');
  Promise.all([loadPicture(source.photoUrl, 'the photo'), source.fontsReady()]).then(
    ([photo]) => {
      try {
        const size = rasterSurfaceSize(photo.naturalWidth, photo.naturalHeight);
        const { canvas, context } = makeSurface(size.width, size.height, true);
        if (size.scale < 1) setTimeout(() => source.showTempMessage('Scaling image'), scalingNoticeDelayMs);
        context.scale(size.scale, size.scale);
        if (source.canvasScaleBug) drawLargeImage(context, photo, size.width, size.height);
        else context.drawImage(photo, 0, 0);
        const factor = viewToOutputFactor(size.width, source.editor.getViewBoxWidth());
        step('drawLogos');
        source.drawLogos(context, factor);
        step('preToDataUrl');
        const png = encodePng(canvas);
        step('toImageDataUrlViaCanvas-success');
        success(png);
      } catch (e) {
        error(failureText(e));
      }
    },
    (failure: unknown) => {
      error(failure instanceof LoadFailure ? 'X:' + failure.text : 'fonts:' + failureText(failure));
    },
  );
}
