// The raster route: the photo drawn at its own size (capped), every logo drawn over it by
// the logos' raster renderer at the same scale.

import type { Editor } from '../../ornalo';
import { viewToOutputFactor } from './size';
import { exportInputsFailed, finishExport, type ExportStep } from './surface';
import { failureText } from '../shell/failure-text';
import { t } from '../locale';
import { exportPhoto, type PhotoInput } from './photo';
import { pngEncoding, type Encoding } from './picture-format';

export interface RasterSource {
  editor: Pick<Editor, 'getViewBoxWidth'>;
  photo: PhotoInput;
  /** Settles once the embedded fonts can draw: text drawn before then falls back to another face. */
  fontsReady(): Promise<unknown>;
  drawLogos(surface: CanvasRenderingContext2D, viewToOutput: number): void;
  showTempMessage(text: string): void;
  /** The picture's file type; PNG when not given. */
  encoding?: Encoding;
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
    ([{ canvas, context, size }]) => finishExport(canvas, () => {
      if (size.scale < 1) setTimeout(() => source.showTempMessage(t('notice.scaling')), scalingNoticeDelayMs);
      const factor = viewToOutputFactor(size.width, source.editor.getViewBoxWidth());
      step('drawLogos');
      source.drawLogos(context, factor);
    }, step, 'toImageDataUrlViaCanvas-success', success, error, source.encoding ?? pngEncoding),
    (failure: unknown) => exportInputsFailed(drawnPhoto, failure, error),
  );
}
