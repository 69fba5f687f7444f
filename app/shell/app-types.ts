// The app controller's record: its state fields and its operations.
//
// `app` is one record made in controller.ts from per-concept operation factories. Each
// factory is given the part of the record it reads (see `Late`), so every operation is
// there whenever any of them runs.

import type { LogoData, LogoOptions } from '../../ornalo/logo';
import type { DeviceProfile } from './device-profile';
import type { Box, EditorEventPayloads } from '../../ornalo';
import type { ScrivoEditor } from '../editor/scrivo-editor';
import type { ShareOutcome } from '../export/save-share';
import type { EditKind } from '../editor/history';
import type { PhotoOriginal } from '../photo/original';
import type { DraftOpening } from '../drafts/draft-opening';
import type { SceneRecord } from '../drafts/scene-record';
import type { Message } from '../locale';
import { wholePhoto, type PhotoCrop, type PixelSize } from '../photo/crop';
import type { PictureRequest } from '../export/export';

/** Usage flags of the current editor; empty until the first photo opens the editor. */
export interface UsageStats {
  moved?: boolean;
  delete?: boolean;
  pinch?: boolean;
  color?: boolean;
  camera?: boolean;
  photo?: boolean;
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
  /** The photo as it came, which the export draws; the editor shows `bgUrl`. */
  bgOriginal: PhotoOriginal | undefined;
  /** The upright photo's own pixel size (the original's where one was kept). */
  bgPixelSize: PixelSize | undefined;
  /** The editor's picture's pixel size (`bgUrl`, at most 1200 a side). */
  bgPictureSize: PixelSize | undefined;
  /** The part of the photo the editor shows, turned and mirrored as it shows it. */
  photoCrop: PhotoCrop;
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
  /** A message is logged in English and alerted in the app's locale; a plain text (the app's own words for developers) as it is. */
  showError(message: Message | string): void;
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
  /** A draft's photo, opened as it was the first time, with the draft's scene. */
  openStoredPhoto(opening: DraftOpening): void;
}

/** Editor set-up and logos (editor-setup.ts). */
export interface EditorOps {
  /** `original`: the photo as it came when `url` is a smaller picture made from it. */
  showEditor(url: string | undefined, isCamera: boolean, readyCallback?: ReadyCallback, original?: PhotoOriginal, opening?: DraftOpening): void;
  initOrnalo(url: string, readyCallback?: ReadyCallback): void;
  /** `scene`: a draft's logos, put back in place of the first logo. */
  initOrnaloReal(url: string, naturalWidth: number, naturalHeight: number, scene?: SceneRecord): void;
  addHandler(event?: Event): void;
  getSelectedLogo(): LogoData | undefined;
  createLogo(options: LogoOptions & { id: string }): LogoData;
  updateLogo(logo: LogoData): LogoData;
  /** `box`: the element's canvas box once kept inside, absent when it has none (measured once). */
  keepInsideCanvas(element: Element): { x: number; y: number; moved: boolean; box?: Box };
  /**
   * Runs a change of a logo's record and rebuilds it about its centre, its growth held on the
   * photo; gives the logo's canvas box once kept inside (none when it is not in the scene).
   */
  relayoutLogo(logo: LogoData, change: () => void): Box | undefined;
  /** A width handle asked the selected logo's box to be this wide: its wrap width follows. */
  logoWidthChanged(payload: EditorEventPayloads['widthChange']): void;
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
  /** The alignment and background buttons of the form. */
  logoAlignChanged(align: string): void;
  logoBackgroundChanged(background: string): void;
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
  attachTextField(field: HTMLTextAreaElement | HTMLInputElement): void;
  /** Puts typed text that is still waiting for its frame onto its logo now, before anything reads the logo. */
  flushTyping(): void;
}

/** Undo and redo (undo.ts). */
export interface HistoryOps {
  /** A new photo's editor: an empty history, fed by the editor's edit brackets. */
  startHistory(editor: ScrivoEditor): void;
  /** Runs an edit of the whole scene (a crop) and records the photo and every text's transform as one step. */
  recordSceneEdit<T>(kind: EditKind, edit: () => T): T;
  /** Runs an edit of the app's own on one logo and records it as one step (or part of the last). */
  recordEdit<T>(kind: EditKind, id: string, edit: () => T): T;
  undo(): void;
  redo(): void;
  /** Calls the listener after every step recorded, undone or redone; gives the unsubscribe. */
  onStep(listener: () => void): () => void;
}

/** Drafts, the Recent row and project files (drafts.ts). */
export interface DraftOps {
  /** The editor was built: a new photo becomes a new draft; an opened draft goes on being saved. */
  draftStarted(opening: DraftOpening | undefined): void;
  /**
   * Opens a stored draft in the editor (the Recent row, a reload, the browser's forward). A
   * `quiet` opening, which no tap asked for, says nothing when the draft cannot be opened.
   */
  openDraft(id: string, options?: { quiet?: boolean }): void;
  /** Lists the drafts in the Recent row of the photo screen. */
  showDrafts(): void;
  /** "Save project": the current draft as one .scrivo file. */
  projectHandler(event?: Event): void;
  /** A .scrivo file picked, dropped or pasted: a new draft, or an alert and no change. */
  openProjectFile(file: File): void;
  /** Resolves once every save asked for so far has been written (or has failed). */
  draftsWritten(): Promise<void>;
  /** Resolves once the draft asked for last has been read and its photo is opening (or it failed). */
  draftRead(): Promise<void>;
}

/** Image export (export.ts). */
export interface ExportOps {
  /** The picture as a Blob (PNG at the photo's size unless asked otherwise); `toImageDataUrl` gives a PNG as text. */
  toImageBlob(success: (picture: Blob) => void, error: (message: string) => void, picture?: PictureRequest): void;
  toImageDataUrl(success: (dataUrl: string) => void, error: (message: string) => void): void;
  toImageDataUrlViaCanvas(success: (dataUrl: string) => void, error: (message: string) => void): void;
  drawLogos(surface: CanvasRenderingContext2D, viewToOutput: number): void;
}

/** The picture settings sheet (settings-sheet.ts). */
export interface PictureSettingsOps {
  openPictureSettings(event?: Event): void;
}

/** Crop and turn (crop-ops.ts). */
export interface CropOps {
  /** Enters crop mode over the whole photo. */
  cropHandler(event?: Event): void;
  /** Shows the photo cropped so, every text kept over its spot of the photo, as one undo step. */
  applyCrop(crop: PhotoCrop): void;
}

/** Save, share and usage actions (save-share.ts). */
export interface ShareOps {
  saveHandler(event?: Event): void;
  save(successSave: () => void, error: (message: string) => void): void;
  shareAllHandler(event?: Event): void;
  shareAll(successShare: (outcome: ShareOutcome) => void, error: (message: string) => void): void;
  sendActions(saveOrShare: 'save' | 'share'): void;
}

export type AppOps = StartupOps & ScreenOps & PhotoOps & EditorOps & FormOps & HistoryOps & DraftOps & ExportOps & ShareOps
  & PictureSettingsOps & CropOps;

/** The controller: its state and every operation. */
export type App = AppState & AppOps;

/**
 * The part `T` of the app record, read when an operation runs. The record is made from
 * the factories' results, so a factory cannot be handed the record itself.
 */
export type Late<T> = () => T;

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
    bgOriginal: undefined,
    bgPixelSize: undefined,
    bgPictureSize: undefined,
    photoCrop: wholePhoto(),
    keyboardShowing: false,
  };
}
