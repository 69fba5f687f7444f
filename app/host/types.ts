// Every device service the app uses, as one interface. A service that a host does not
// offer is absent (undefined), so callers can ask "does the camera exist?" the way the
// app's behaviour needs to.

/** Platform name, OS version text and unique id, as the host reports them. */
export interface DeviceInfo {
  platform: string;
  version: string;
  uuid: string;
}

export type PictureSource = 'camera' | 'library';
/** `fileUrl`: the host answers with a file or content URL; `base64`: with base64 JPEG text. */
export type PictureResultKind = 'fileUrl' | 'base64';

export interface PictureRequest {
  source: PictureSource;
  result: PictureResultKind;
  correctOrientation: boolean;
}

export interface CameraService {
  /** Calls back exactly once; a cancelled request is a failure with the host's message. */
  getPicture(request: PictureRequest, success: (data: string) => void, failure: (message: string) => void): void;
}

/** A file entry of the host's file system; `native` is the host's own entry object. */
export interface FileEntryRef {
  name: string;
  url: string;
  native: unknown;
}

/** A file as the host hands it out: its name plus its contents as a Blob. */
export interface HostFile {
  name: string;
  type: string;
  blob: Blob;
}

export interface FileService {
  resolveUrl(url: string, success: (entry: FileEntryRef) => void, failure: (error: unknown) => void): void;
  entryFile(entry: FileEntryRef, success: (file: HostFile) => void, failure: (error: unknown) => void): void;
  readBytes(file: HostFile, success: (bytes: ArrayBuffer) => void, failure: (error: unknown) => void): void;
}

export interface AlbumService {
  /**
   * `base64Png` is a PNG's base64 text without any data URL prefix. Success gets no argument.
   * The album plugin writes every picture as a PNG file whatever it is given, so it is given one.
   */
  saveBase64Png(base64Png: string, success: () => void, failure: (message: string) => void): void;
}

export interface ShareService {
  /**
   * Opens the share sheet with one file given as a data URL (a picture, a project file), no
   * message and no subject; `fileName` names it where the sheet shows or saves a name.
   */
  shareFile(dataUrl: string, fileName?: string, success?: (answer: unknown) => void, failure?: (message: string) => void): void;
}

export interface KeyboardInfo {
  /** Height of the on-screen keyboard in CSS pixels; absent when the host does not say. */
  keyboardHeight?: number;
}

export interface KeyboardService {
  onShow(listener: (info: KeyboardInfo) => void): void;
  onHide(listener: (info: KeyboardInfo) => void): void;
  /** Keep the web view still when the keyboard comes up; a browser offers no such setting. */
  disableScroll?(disable: boolean): void;
  /** A browser's keyboard has no accessory bar to hide. */
  hideAccessoryBar?(hide: boolean): void;
}

export interface StatusBarService {
  hide(): void;
}

export interface ImmersiveService {
  enter(): void;
}

export interface FilePickerService {
  /**
   * Opens the file chooser for images. Calls `chosen` with the file, or `cancelled` once when
   * none was picked; where the browser cannot tell, `cancelled` is a guess and `chosen` may
   * still follow it.
   */
  pick(chosen: (file: File) => void, cancelled: () => void): void;
}

export interface DownloadService {
  /** Hands the file to the browser as a download under `fileName`; throws when the browser refuses. */
  download(file: Blob, fileName: string): void;
}

export interface FileShareService {
  /** Whether this browser can share this file (Web Share with files). */
  canShareFile(file: File): boolean;
  /**
   * Opens the share sheet with the file alone. Calls back once: `shared`, `closed` when the
   * person closed the sheet, or `failed` with the browser's reason.
   */
  shareFile(file: File, shared: () => void, closed: () => void, failed: (message: string) => void): void;
}

export interface AlertLabels {
  title: string;
  button: string;
}

/**
 * `device` inside a Cordova-style host; `web` in a phone or tablet browser; `desktop` in a
 * plain browser during development.
 */
export type HostKind = 'device' | 'web' | 'desktop';

export interface Host {
  readonly kind: HostKind;
  /** Calls the listener once when the device services can be used; never in desktop mode. */
  onDeviceReady(listener: () => void): void;
  /** Device information; undefined before device-ready and in desktop mode. */
  deviceInfo(): DeviceInfo | undefined;
  readonly camera: CameraService | undefined;
  readonly files: FileService | undefined;
  readonly album: AlbumService | undefined;
  readonly share: ShareService | undefined;
  readonly keyboard: KeyboardService | undefined;
  readonly statusBar: StatusBarService | undefined;
  readonly immersive: ImmersiveService | undefined;
  readonly filePicker: FilePickerService | undefined;
  /** The camera through a file input, where the host has no camera service of its own. */
  readonly cameraPicker: FilePickerService | undefined;
  readonly downloads: DownloadService | undefined;
  readonly fileShare: FileShareService | undefined;
  /** Modal alert; `labels` are its title and button where the host's dialog shows them. */
  alert(text: string, labels?: AlertLabels): void;
  /** Opens a URL in a new window (target "_blank"). A data URL is opened as a blob URL. */
  openUrl(url: string): void;
}
