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
  /** `base64Png` is the image's base64 text without any data URL prefix. Success gets no argument. */
  saveBase64Png(base64Png: string, success: () => void, failure: (message: string) => void): void;
}

export interface ShareService {
  /** Opens the share sheet with the PNG data URL as its file, no message and no subject. */
  sharePng(dataUrl: string, success?: (answer: unknown) => void, failure?: (message: string) => void): void;
}

export interface KeyboardInfo {
  /** Height of the on-screen keyboard in CSS pixels; absent when the host does not say. */
  keyboardHeight?: number;
}

export interface KeyboardService {
  onShow(listener: (info: KeyboardInfo) => void): void;
  onHide(listener: (info: KeyboardInfo) => void): void;
  /** Keep the web view still when the keyboard comes up. */
  disableScroll(disable: boolean): void;
  hideAccessoryBar(hide: boolean): void;
}

export interface StatusBarService {
  hide(): void;
}

export interface ImmersiveService {
  enter(): void;
}

export interface FilePickerService {
  /** Opens the file chooser for images. Calls `chosen` with the file, or `cancelled` once when none was picked. */
  pick(chosen: (file: File) => void, cancelled: () => void): void;
}

export interface Host {
  /** `device` inside a Cordova-style host; `desktop` in a plain browser during development. */
  readonly kind: 'device' | 'desktop';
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
  /** Modal alert. */
  alert(text: string): void;
  /** Opens a URL in a new window (target "_blank"). A data URL is opened as a blob URL. */
  openUrl(url: string): void;
}
