// Image export: the composition as a picture file, by the route the device profile chose,
// at the photo's own size (or a chosen smaller one), cropped as the editor shows it.

import { fontLoaded, isStoreFamily, whenFontsLoaded } from '../../ornalo/logo';
import { consolidatedMatrix, identityMatrix, type Editor } from '../../ornalo';
import type { LogoData } from '../../ornalo/logo';
import type { App, ExportOps, Late } from '../shell/app-types';
import { exportRaster } from './raster';
import { exportVector } from './vector';
import { controllerGlobals } from '../shell/globals';
import { logger } from '../shell/logging';
import type { PhotoInput } from './photo';
import { pngBlobToDataUrl } from './surface';
import { failureText } from '../shell/failure-text';
import { pngEncoding, type Encoding } from './picture-format';

/** What picture to make: its file type and, when smaller than the photo's own, its longer side. */
export interface PictureRequest {
  encoding: Encoding;
  longSidePx?: number;
}

export const pngPicture: PictureRequest = { encoding: pngEncoding };

/** What the export draws a logo with: the editor's logo manager. */
export interface LogoDrawer {
  drawLogo(surface: CanvasRenderingContext2D, logoData: LogoData): unknown;
}

export type ExportEditor = Editor & { logoManager?: LogoDrawer };

export interface ExportEnv {
  /** Settles once the embedded fonts can be drawn on a raster surface. */
  fontsReady(): Promise<unknown>;
  /** A warning line that also reaches the analytics client. */
  warn?(text: string): void;
}

const logoIdPrefix = 'scrivo_';

function setLastFn(step: string): void {
  controllerGlobals.lastFn = step;
}

type Answer<T> = (value: T) => void;

/** Hands the PNG on as a data URL; a failed hand-over (the callee included) reports through `error`. */
function asDataUrl(success: Answer<string>, error: Answer<string>): Answer<Blob> {
  return (png) => {
    pngBlobToDataUrl(png).then(
      (dataUrl) => {
        try {
          success(dataUrl);
        } catch (e) {
          error(failureText(e));
        }
      },
      (e: unknown) => error(failureText(e)),
    );
  };
}

/** What the export reads of the app. */
export type ExportNeeds = Pick<App, 'bgUrl' | 'bgOriginal' | 'photoCrop' | 'logos' | 'idCount' | 'canvasScaleBug' | 'saveViaCanvas' | 'showTempMessage'>
  & { ornalo: ExportEditor | undefined };

/** The faces the photo's logos are set in that have not arrived yet. */
function missingFaces(app: Pick<App, 'logos'>): string[] {
  const families = Object.values(app.logos).map((logo) => logo.font);
  return families.filter((f): f is string => typeof f === 'string' && isStoreFamily(f) && !fontLoaded(f));
}

export function exportOps(late: Late<ExportNeeds>, env: ExportEnv = { fontsReady: () => whenFontsLoaded(missingFaces(late())) }): ExportOps {
  const warn = env.warn ?? ((text: string) => logger.warn(text));

  function currentEditor(operation: string): ExportEditor {
    const editor = late().ornalo;
    if (!editor) throw new Error(`${operation}: there is no editor yet`);
    return editor;
  }

  function photoInput(operation: string, picture: PictureRequest): PhotoInput {
    const app = late();
    if (!app.bgUrl) throw new Error(`${operation}: there is no photo`);
    return {
      original: app.bgOriginal,
      editorPicture: app.bgUrl,
      canvasScaleBug: app.canvasScaleBug,
      warn,
      crop: app.photoCrop,
      ...(picture.longSidePx === undefined ? {} : { longSidePx: picture.longSidePx }),
    };
  }

  /** The logos still in the scene, in creation order (also their stacking order). */
  function sceneLogos(editor: ExportEditor): { id: string; element: Element }[] {
    const app = late();
    const found: { id: string; element: Element }[] = [];
    for (let n = 1; n <= app.idCount; n++) {
      const id = logoIdPrefix + n;
      const element = editor.getElementById(id);
      // Deleted: its record stays in `logos` until the next photo.
      if (element) found.push({ id, element });
    }
    return found;
  }

  function drawLogos(surface: CanvasRenderingContext2D, viewToOutput: number): void {
    const editor = currentEditor('drawLogos');
    const manager = editor.logoManager;
    if (!manager) throw new Error('drawLogos: the editor has no logo manager');
    const logos = late().logos;
    for (const { id, element } of sceneLogos(editor)) {
      const record = logos[id];
      if (!record) throw new Error(`drawLogos: logo ${id} is in the scene but has no record`);
      const list = editor.getTransformList(element);
      // Drawn at the origin instead, the logo would land somewhere the scene never showed it.
      if (list?.parseError) throw new Error(`drawLogos: logo ${id} has a transform that does not read: ${list.parseError}`);
      // Read, not consolidated: exporting must leave the transform as the user made it.
      const m = consolidatedMatrix(list) ?? identityMatrix();
      const k = viewToOutput;
      surface.setTransform(m.a * k, m.b * k, m.c * k, m.d * k, m.e * k, m.f * k);
      // The size factor in output pixels whatever the rotation: a × k alone falls to 0 at a
      // quarter turn and the shadow would lose its blur and offset. Given with this drawing
      // only: the record is the scene's (undo and the drafts keep it as it was made).
      manager.drawLogo(surface, { ...record, _hints: { scale: Math.hypot(m.a, m.b) * k } });
    }
  }

  function rasterBlob(success: Answer<Blob>, error: Answer<string>, picture: PictureRequest): void {
    const operation = 'toImageDataUrlViaCanvas';
    exportRaster(
      {
        editor: currentEditor(operation),
        photo: photoInput(operation, picture),
        encoding: picture.encoding,
        fontsReady: env.fontsReady,
        drawLogos,
        showTempMessage: (text) => late().showTempMessage(text),
      },
      setLastFn,
      success,
      error,
    );
  }

  function toImageBlob(success: Answer<Blob>, error: Answer<string>, picture: PictureRequest = pngPicture): void {
    if (late().saveViaCanvas) {
      rasterBlob(success, error, picture);
      return;
    }
    const editor = currentEditor('toImageDataUrl');
    const source = {
      editor,
      photo: photoInput('toImageDataUrl', picture),
      logos: sceneLogos(editor).map((logo) => logo.element),
      encoding: picture.encoding,
    };
    const missing = missingFaces(late());
    if (missing.length === 0) {
      exportVector(source, setLastFn, success, error);
      return;
    }
    // The scene carries a face only once it has arrived.
    whenFontsLoaded(missing).then(
      () => {
        try {
          exportVector(source, setLastFn, success, error);
        } catch (e) {
          error(failureText(e));
        }
      },
      (failure: unknown) => error('fonts:' + failureText(failure)),
    );
  }

  return {
    toImageBlob,
    toImageDataUrl: (success, error) => toImageBlob(asDataUrl(success, error), error),
    toImageDataUrlViaCanvas: (success, error) => rasterBlob(asDataUrl(success, error), error, pngPicture),
    drawLogos,
  };
}
