// The raster route: the photo drawn at its own size (capped), every logo drawn over it by
// the logos' raster renderer at the same scale.

import type { Editor } from '../../ornalo';
import { viewToOutputFactor } from './size';
import { encodePngBlob, freeSurface, LoadFailure } from './surface';
import { failureText } from '../shell/failure-text';
import type { ExportStep } from './vector';
import { exportPhoto, type PhotoInput } from './photo';

export interface RasterSource {
  editor: Pick<Editor, 'getViewBoxWidth'>;
  photo: PhotoInput;
  /** Settles once the embedded fonts can draw: text drawn before then falls back to another face. */
  fontsReady(): Promise<unknown>;
  drawLogos(surface: CanvasRenderingContext2D, viewToOutput: number): void;
  showTempMessage(text: string): void;
}

export const scalingNoticeDelayMs = 10;

export function exportRaster(
  source: RasterSource,
  step: ExportStep,
  success: (png: Blob) => void,
  error: (message: string) => void,
): void {
  step('aaa');
  const fonts = source.fontsReady().catch((e: unknown) => {
    throw new Error('fonts:' + failureText(e));
  });
  const drawnPhoto = exportPhoto(source.photo);
  Promise.all([drawnPhoto, fonts]).then(
    ([photo]) => {
      const { canvas, context, size } = photo;
      const fail = (e: unknown): void => {
        freeSurface(canvas);
        error(failureText(e));
      };
      try {
        if (size.scale < 1) setTimeout(() => source.showTempMessage('Scaling image'), scalingNoticeDelayMs);
        const factor = viewToOutputFactor(size.width, source.editor.getViewBoxWidth());
        step('drawLogos');
        source.drawLogos(context, factor);
        step('preToDataUrl');
        encodePngBlob(canvas).then((png) => {
          freeSurface(canvas);
          step('toImageDataUrlViaCanvas-success');
          try {
            success(png);
          } catch (e) {
            error(failureText(e));
          }
        }, fail);
      } catch (e) {
        fail(e);
      }
    },
    (failure: unknown) => {
      // The photo may have loaded while the fonts did not: its surface goes too.
      drawnPhoto.then((drawn) => freeSurface(drawn.canvas), () => undefined);
      error(failure instanceof LoadFailure ? 'X:' + failure.text : failureText(failure));
    },
  );
}
