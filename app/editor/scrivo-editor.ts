// The app's view of its editor: the engine's editor record with the logo manager that the
// editor set-up attaches to it, and typed access to the table of logos.
import type { Editor } from '../../ornalo';
import type { LogoData, LogoOptions } from '../../ornalo/logo';
import type { AppState } from '../shell/app-types';

/** What the app asks of a logo manager. */
export interface LogoManagerApi {
  createLogo(opts: LogoOptions): LogoData;
  updateLogo(logoData: LogoData): LogoData;
  removeLogo(logoData: LogoData): void;
  createPreviewLogoSvg(opts: LogoOptions): SVGSVGElement;
  getStyleDefaults(style: string): LogoData;
  drawLogo(surface: CanvasRenderingContext2D, logoData: LogoData): unknown;
}

export type ScrivoEditor = Editor & { logoManager: LogoManagerApi };

/** The current editor, for an operation that cannot run without one. */
export function requireEditor(app: Pick<AppState, 'ornalo'>, operation: string): ScrivoEditor {
  const editor = app.ornalo;
  if (!editor) throw new Error(`${operation}: no editor yet (no photo has loaded)`);
  return editor;
}

export function logoById(app: Pick<AppState, 'logos'>, id: string | undefined): LogoData | undefined {
  return id === undefined ? undefined : app.logos[id];
}

export function storeLogo(app: Pick<AppState, 'logos'>, logo: LogoData): void {
  if (!logo.id) throw new Error(`storeLogo: logo in style ${logo.style} has no id`);
  app.logos[logo.id] = logo;
}
