// The app controller's record: its state fields and its operations.
//
// `app` is assembled from per-concept operation factories (see controller.ts). While the
// app is being built some factories are not there yet, so every operation is optional in
// the assembled record: a control whose handler is absent stays unbound. A factory
// returns only the operations it really implements, never a stand-in.

import type { DeviceProfile } from './device-profile';
import type { Box } from '../../ornalo';
import type { ScrivoEditor } from '../editor/scrivo-editor';
import type { ShareOutcome } from '../export/save-share';

/** Usage flags of the current editor; empty until the first photo opens the editor. */
export interface UsageStats {
  moved?: boolean;
  delete?: boolean;
  pinch?: boolean;
  color?: boolean;
  camera?: boolean;
  photo?: boolean;
}

/**
 * A logo data record as the app keeps it in `logos`. The logo module owns the full
 * record type; the app only relies on these fields.
 */
export interface LogoData {
  id?: string;
  element?: Element;
  style?: string;
  text?: string;
  fill?: string;
  size?: number;
  autoPosn?: number;
  selectable?: boolean;
  [field: string]: unknown;
}

export type ReadyCallback = (result?: unknown) => void;

/** What the keyboard service's show and hide events carry. */
export interface KeyboardEventInfo {
  keyboardHeight?: number;
}

/** The device profile's flags, as start-up copies them in, and the controller's own state. */
export interface AppState extends Omit<DeviceProfile, 'rootFlags'> {
  immersiveHack: boolean;
  ignoreSelectionEvent: boolean;
  logos: Record<string, LogoData>;
  idCount: number;
  selectedId: string | undefined;
  lastStyle: string;
  saveIsRunning: boolean;
  shareIsRunning: boolean;
  stats: UsageStats;
  styles: string[];
  /** The engine editor of the current photo. */
  ornalo: ScrivoEditor | undefined;
  bgUrl: string | undefined;
  keyboardShowing: boolean;
}

/** Operations of start-up, device profile and analytics at start (startup.ts). */
export interface StartupOps {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  deviceReady(): void;
  start(): void;
  tickloInit(): void;
  nextId(): string;
  show(element: HTMLElement): void;
}

/** Screens, navigation, notices and the error alert (screens.ts, notices.ts). */
export interface ScreenOps {
  showBg(showNext?: boolean): void;
  showEditorHandler(): void;
  editorBackHandler(): void;
  editorReady(result?: unknown): void;
  showError(message: string): void;
  showWorkingMessage(text: string): void;
  showTempMessage(text: string): void;
  hideWorkingMessage(): void;
}

/** Photo acquisition (photo.ts). */
export interface PhotoOps {
  photoHandler(event?: Event): void;
  cameraHandler(event?: Event): void;
  /** A photo file dropped on the page or pasted, opened as if picked from the library. */
  photoFileHandler(file: File): void;
}

/** Editor set-up and logos (editor-setup.ts). */
export interface EditorOps {
  showEditor(url: string | undefined, isCamera: boolean, readyCallback?: ReadyCallback): void;
  initOrnalo(url: string, readyCallback?: ReadyCallback): void;
  initOrnaloReal(url: string, naturalWidth: number, naturalHeight: number): void;
  addHandler(event?: Event): void;
  getSelectedLogo(): LogoData | undefined;
  createLogo(options: LogoData & { id: string }): LogoData;
  updateLogo(logo: LogoData): LogoData;
  /** `box`: the element's canvas box once kept inside, absent when it has none (measured once). */
  keepInsideCanvas(element: Element): { x: number; y: number; moved: boolean; box?: Box };
  selectionChanged(payload?: unknown): void;
  selectionClicked(payload?: unknown): void;
  editElementClicked(payload?: unknown): void;
  deleted(payload?: unknown): void;
}

/** Text editing form and keyboard layout (text-form.ts). */
export interface FormOps {
  logoTextFocus(event?: Event): void;
  logoTextChanged(event?: Event): void;
  logoStyleChanged(style: string): void;
  createLogoPreviews(): void;
  updateEditForm(): void;
  keyboardShowHandler(event?: KeyboardEventInfo | Event): void;
  keyboardHideHandler(event?: KeyboardEventInfo | Event): void;
  hackCanvasRedraw(): void;
  checkSelectedLocation(): void;
  checkImageSize(): void;
  /** Attaches the colour palette picker to the hidden colour field `logo-color`. */
  attachPalette(field: HTMLInputElement): void;
  /** Follows the edits of the text field `logo-text`: once a frame, compositions, the length limit. */
  attachTextField(field: HTMLInputElement): void;
}

/** Image export (export.ts). */
export interface ExportOps {
  toImageDataUrl(success: (dataUrl: string) => void, error: (message: string) => void): void;
  toImageDataUrlViaCanvas(success: (dataUrl: string) => void, error: (message: string) => void): void;
  drawLogos(surface: CanvasRenderingContext2D, viewToOutput: number): void;
}

/** Save, share and usage actions (save-share.ts). */
export interface ShareOps {
  saveHandler(event?: Event): void;
  save(successSave: () => void, error: (message: string) => void): void;
  shareAllHandler(event?: Event): void;
  shareAll(successShare: (outcome: ShareOutcome) => void, error: (message: string) => void): void;
  sendActions(saveOrShare: 'save' | 'share'): void;
}

export type AppOps = StartupOps & ScreenOps & PhotoOps & EditorOps & FormOps & ExportOps & ShareOps;

/**
 * The assembled controller. Operations are optional because the record is merged from
 * factories; callers of another concept's operation check it exists (`app.showEditor?.(…)`).
 */
export type App = AppState & Partial<AppOps>;

/** A per-concept factory: returns the operations it implements, bound to `app`. */
export type OpsFactory = (app: App) => Partial<AppOps>;

export function initialState(): AppState {
  return {
    saveViaCanvas: true,
    immersiveHack: false,
    ignoreSelectionEvent: false,
    deviceMajorVersion: 0,
    android: false,
    ios: false,
    ios9: false,
    canvasScaleBug: false,
    photoCorrectOrientation: false,
    logos: {},
    idCount: 0,
    selectedId: undefined,
    lastStyle: 'fun',
    saveIsRunning: false,
    shareIsRunning: false,
    stats: {},
    styles: ['fun', 'romantic', 'meme', 'flame', 'hand', 'fine', 'blockcaps', 'college', 'plain', 'sketch', 'glow'],
    ornalo: undefined,
    bgUrl: undefined,
    keyboardShowing: false,
  };
}
