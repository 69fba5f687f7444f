// Image export: the composition as a PNG data URL, by the route the device profile chose.

import { fontLoaded, isStoreFamily, whenFontsLoaded } from '../../ornalo/logo';
import { identityMatrix } from '../../ornalo';
import type { Editor } from '../../ornalo';
import type { LogoData } from '../../ornalo/logo';
import type { App, ExportOps, Late } from '../shell/app-types';
import { exportRaster } from './raster';
import { exportVector } from './vector';
import { controllerGlobals } from '../shell/globals';
import { failureText } from '../shell/failure-text';

/** What the export draws a logo with: the editor's logo manager. */
export interface LogoDrawer {
  drawLogo(surface: CanvasRenderingContext2D, logoData: LogoData): unknown;
}

export type ExportEditor = Editor & { logoManager?: LogoDrawer };

export interface ExportEnv {
  /** Settles once the embedded fonts can be drawn on a raster surface. */
  fontsReady(): Promise<unknown>;
}

const logoIdPrefix = 'scrivo_';

function setLastFn(step: string): void {
  controllerGlobals.lastFn = step;
}

/** What the export reads of the app. */
export type ExportNeeds = Pick<App, 'bgUrl' | 'logos' | 'idCount' | 'canvasScaleBug' | 'saveViaCanvas' | 'showTempMessage'>
  & { ornalo: ExportEditor | undefined };

/** The faces the photo's logos are set in that have not arrived yet. */
function missingFaces(app: Pick<App, 'logos'>): string[] {
  const families = Object.values(app.logos).map((logo) => logo.font);
  return families.filter((f): f is string => typeof f === 'string' && isStoreFamily(f) && !fontLoaded(f));
}

export function exportOps(late: Late<ExportNeeds>, env: ExportEnv = { fontsReady: () => whenFontsLoaded(missingFaces(late())) }): ExportOps {
  function currentEditor(operation: string): ExportEditor {
    const editor = late().ornalo;
    if (!editor) throw new Error(`${operation}: there is no editor yet`);
    return editor;
  }

  function currentPhoto(operation: string): string {
    const url = late().bgUrl;
    if (!url) throw new Error(`${operation}: there is no photo`);
    return url;
  }

  function drawLogos(surface: CanvasRenderingContext2D, viewToOutput: number): void {
    const app = late();
    const editor = currentEditor('drawLogos');
    const manager = editor.logoManager;
    if (!manager) throw new Error('drawLogos: the editor has no logo manager');
    for (let n = 1; n <= app.idCount; n++) {
      const id = logoIdPrefix + n;
      const element = editor.getElementById(id);
      if (!element) continue; // deleted: its record stays in `logos` until the next photo
      const record = app.logos[id];
      if (!record) throw new Error(`drawLogos: logo ${id} is in the scene but has no record`);
      const list = editor.getTransformList(element);
      // Drawn at the origin instead, the logo would land somewhere the scene never showed it.
      if (list?.parseError) throw new Error(`drawLogos: logo ${id} has a transform that does not read: ${list.parseError}`);
      const m = list?.consolidate()?.matrix ?? identityMatrix();
      const k = viewToOutput;
      surface.setTransform(m.a * k, m.b * k, m.c * k, m.d * k, m.e * k, m.f * k);
      // The size factor in output pixels whatever the rotation: a × k alone falls to 0 at a
      // quarter turn and the shadow would lose its blur and offset.
      record._hints = { scale: Math.hypot(m.a, m.b) * k };
      manager.drawLogo(surface, record);
    }
  }

  function toImageDataUrlViaCanvas(success: (dataUrl: string) => void, error: (message: string) => void): void {
    const editor = currentEditor('toImageDataUrlViaCanvas');
    exportRaster(
      {
        editor,
        photoUrl: currentPhoto('toImageDataUrlViaCanvas'),
        canvasScaleBug: late().canvasScaleBug,
        fontsReady: env.fontsReady,
        drawLogos,
        showTempMessage: (text) => late().showTempMessage(text),
      },
      setLastFn,
      success,
      error,
    );
  }

  function toImageDataUrl(success: (dataUrl: string) => void, error: (message: string) => void): void {
    if (late().saveViaCanvas) {
      toImageDataUrlViaCanvas(success, error);
      return;
    }
    const source = { editor: currentEditor('toImageDataUrl'), photoUrl: currentPhoto('toImageDataUrl') };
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

  return { toImageDataUrl, toImageDataUrlViaCanvas, drawLogos };
}
