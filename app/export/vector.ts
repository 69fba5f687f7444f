// The vector route: the serialized logos, decoded as an image, drawn over the photo at the
// photo's own size. The photo goes onto the surface directly and only the faces that the
// logos name go into the serialized text, so the decoder parses a fraction of the scene.

import type { Editor } from '../../ornalo';
import { utf8ToBase64 } from './base64';
import { exportInputsFailed, finishExport, loadPicture, type ExportStep } from './surface';
import { exportPhoto, type PhotoInput } from './photo';
import { exportOmission, logoFamilies } from './scene-fonts';
import { exportFilters, filterRewrites, type FilterRewrites } from './export-filters';
import { pngEncoding, type Encoding } from './picture-format';

export type { ExportStep };

export interface VectorSource {
  editor: Pick<Editor, 'toSvgString'>;
  photo: PhotoInput;
  /** The logo groups in the scene, whose faces the picture needs. */
  logos: Element[];
  /** The picture's file type; PNG when not given. */
  encoding?: Encoding;
  /** How the filters are written; every rewrite when not given (benches compare without). */
  rewrites?: FilterRewrites;
}

export function svgDataUrl(svgText: string): string {
  return 'data:image/svg+xml;base64,' + utf8ToBase64(svgText);
}

/**
 * The scene's text as the picture needs it: no photo, only the faces that the logos name,
 * and their filters in the cheaper form that draws the same.
 */
export function exportSvgText(source: Pick<VectorSource, 'editor' | 'logos'>, photoUrl: string, rewrites: FilterRewrites = filterRewrites): string {
  const fonts = exportOmission(photoUrl, logoFamilies(source.logos));
  const filters = exportFilters(source.logos, rewrites);
  return source.editor.toSvgString(undefined, { omit: (e) => fonts(e) || filters.omit(e), substitute: filters.substitute });
}

/**
 * Serializing and encoding fail at once, to the caller; everything after the image
 * load reports through `error`.
 */
export function exportVector(
  source: VectorSource,
  step: ExportStep,
  success: (png: Blob) => void,
  error: (message: string) => void,
): void {
  step('toSvgString');
  const svgText = exportSvgText(source, source.photo.editorPicture, source.rewrites);
  step('btoa');
  const url = svgDataUrl(svgText);
  step('done btoa');
  const photo = exportPhoto(source.photo);
  Promise.all([loadPicture(url, 'the serialized scene'), photo]).then(
    ([scene, { canvas, context, size }]) => finishExport(canvas, () => {
      // Drawn at the target size the decoder renders the scene's vectors sharp, not scaled up.
      context.drawImage(scene, 0, 0, size.width, size.height);
    }, step, 'toImageDataUrl-success', success, error, source.encoding ?? pngEncoding),
    (failure: unknown) => exportInputsFailed(photo, failure, error),
  );
}
