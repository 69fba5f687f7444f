// The app's view of its editor: the engine's editor record with the logo manager that the
// editor set-up attaches to it, and typed access to the table of logos.
import type { Editor } from '../../ornalo/types';
import type { LogoData, LogoOptions } from '../../ornalo/logo/logo-data';
import type { App, LogoData as StoredLogo } from '../shell/app-types';

/** What the app asks of a logo manager. */
export interface LogoManagerApi {
  createLogo(opts: LogoOptions): LogoData;
  updateLogo(logoData: LogoData): LogoData;
  createPreviewLogoSvg(opts: LogoOptions): SVGSVGElement;
  getStyleDefaults(style: string): LogoData;
}

export type ScrivoEditor = Editor & { logoManager: LogoManagerApi };

/** The current editor, for an operation that cannot run without one. */
export function requireEditor(app: App, operation: string): ScrivoEditor {
  const editor = app.ornalo;
  if (!editor) throw new Error(`${operation}: no editor yet (no photo has loaded)`);
  return editor;
}

export function logoById(app: App, id: string | undefined): LogoData | undefined {
  return id === undefined ? undefined : (app.logos[id] as unknown as LogoData | undefined);
}

export function storeLogo(app: App, logo: LogoData): void {
  if (!logo.id) throw new Error(`storeLogo: logo in style ${logo.style} has no id`);
  app.logos[logo.id] = logo as unknown as StoredLogo;
}
