// Binding for a Cordova-style host: the standard plugin objects it puts on the page.
// Each service exists only when its plugin object does, so a host without (say) a
// status bar plugin simply has no status bar service.

import type {
  AlertLabels, AlbumService, CameraService, DeviceInfo, FileEntryRef, FileService, Host, HostFile,
  ImmersiveService, KeyboardInfo, KeyboardService, ShareService, StatusBarService,
} from './types';

type Callback<T> = (value: T) => void;

interface CameraPlugin {
  getPicture(success: Callback<string>, failure: Callback<unknown>, options: Record<string, unknown>): void;
}

interface CameraConstants {
  DestinationType?: { DATA_URL?: number; FILE_URI?: number };
  PictureSourceType?: { PHOTOLIBRARY?: number; CAMERA?: number };
  EncodingType?: { JPEG?: number };
}

/**
 * The name and both URL forms are optional because entries differ between hosts; resolveUrl fills
 * the gaps, and entryFile needs only file().
 */
interface NativeEntry {
  name?: string;
  nativeURL?: string;
  toURL?(): string;
  file(success: Callback<NativeFile>, failure: Callback<unknown>): void;
}

interface NativeFile extends Blob {
  name?: string;
}

interface KeyboardPlugin {
  disableScroll?(disable: boolean): void;
  hideKeyboardAccessoryBar?(hide: boolean): void;
  hideFormAccessoryBar?(hide: boolean): void;
}

/**
 * Just the globals read below. Each is optional because its plugin may be missing, which is what
 * the service functions test for.
 */
interface CordovaWindow {
  cordova?: { plugins?: { Keyboard?: KeyboardPlugin }; base64ToGallery?: Base64ToGallery };
  device?: { platform?: string; version?: string; uuid?: string };
  Camera?: CameraConstants;
  resolveLocalFileSystemURL?(url: string, success: Callback<NativeEntry>, failure: Callback<unknown>): void;
  Keyboard?: KeyboardPlugin;
  StatusBar?: { hide(): void };
  AndroidFullScreen?: { immersiveMode(success?: Callback<unknown>, failure?: Callback<unknown>): void };
  plugins?: {
    socialsharing?: {
      share(message: string | null, subject: string | null, file: string | null, url: string | null,
        success?: Callback<unknown>, failure?: Callback<unknown>): void;
    };
  };
}

type Base64ToGallery = (data: string, options: Record<string, unknown>, success: Callback<unknown>, failure: Callback<unknown>) => void;

/** A plugin's failure value as message text. */
export function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Errors are caught before the JSON step because their message is not an enumerable property:
  // JSON.stringify(new Error('x')) gives "{}".
  if (value instanceof Error) return value.message;
  try {
    // JSON.stringify returns undefined for undefined or a function, so String() supplies the text
    // there. It throws on a circular object, which the catch below turns into "[object Object]" or
    // whatever the object's toString gives.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

interface DialogsPlugin {
  alert(message: string, dismissed: () => void, title?: string, buttonName?: string): void;
}

/**
 * The dialogs plugin's alert carries a title and a button in the app's words; the web
 * view's own alert, where the plugin is missing, titles itself (Android says "Alert").
 */
function showAlert(target: Window, text: string, labels: AlertLabels | undefined): void {
  const dialogs = (target.navigator as unknown as { notification?: DialogsPlugin }).notification;
  // The dismissed callback does nothing because Host.alert has no way to tell its caller that the
  // dialog closed. Without labels, title and button are passed as undefined.
  if (typeof dialogs?.alert === 'function') dialogs.alert(text, () => undefined, labels?.title, labels?.button);
  else target.alert(text);
}

function camera(w: CordovaWindow, nav: Navigator): CameraService | undefined {
  const plugin = (nav as unknown as { camera?: CameraPlugin }).camera;
  if (!plugin) return undefined;
  // The constants live in a separate global from the plugin object, so they can be absent while
  // the camera exists. With the empty object, each lookup below falls back to its number: a base64
  // request from the library gets destinationType 0, encodingType 0 and sourceType 0.
  const constants = w.Camera ?? {};
  return {
    getPicture(request, success, failure) {
      const options: Record<string, unknown> = {
        quality: 90,
        destinationType: request.result === 'base64'
          ? (constants.DestinationType?.DATA_URL ?? 0)
          : (constants.DestinationType?.FILE_URI ?? 1),
        encodingType: constants.EncodingType?.JPEG ?? 0,
        correctOrientation: request.correctOrientation,
      };
      // Without a source type the plugin takes a picture with the camera.
      if (request.source === 'library') options.sourceType = constants.PictureSourceType?.PHOTOLIBRARY ?? 0;
      // One flag per request, shared by the three wrapped callbacks below, keeps the promise that
      // the caller is answered exactly once, whichever of success, failure or a thrown error comes
      // first.
      let answered = false;
      const once = <T>(fn: Callback<T>): Callback<T> => (value) => {
        if (answered) return;
        // Set before fn runs, so a second answer arriving while the caller's callback is still
        // working is dropped too.
        answered = true;
        fn(value);
      };
      try {
        plugin.getPicture(once(success), once((e: unknown) => failure(messageOf(e))), options);
      } catch (e) {
        // A throw from the call itself becomes an ordinary failure. The prefix appears only on
        // this path; a failure the plugin reports arrives as its own text.
        once(failure)(`getPicture: ${messageOf(e)}`);
      }
    },
  };
}

function files(w: CordovaWindow): FileService | undefined {
  const resolve = w.resolveLocalFileSystemURL;
  if (!resolve) return undefined;
  return {
    resolveUrl(url, success, failure) {
      try {
        // The function was read off the window into a variable, so call() hands the window back as
        // its `this`.
        resolve.call(w, url, (entry) => {
          // The URL is the first one present: the entry's nativeURL, then toURL(), then the URL
          // that was asked for. The plugin's own entry travels along as `native` because entryFile
          // needs it later.
          success({ name: entry.name ?? '', url: entry.nativeURL ?? entry.toURL?.() ?? url, native: entry });
        }, failure);
      } catch (e) {
        failure(e);
      }
    },
    // Expects an entry made by resolveUrl. The cast is unchecked, so a `native` without a file()
    // method throws inside the try and ends up in failure.
    entryFile(entry: FileEntryRef, success, failure) {
      const native = entry.native as NativeEntry;
      try {
        native.file((file) => {
          // The native file serves as the blob itself, without copying its contents; its name
          // falls back to the entry's when the host leaves it out.
          const hostFile: HostFile = { name: file.name ?? entry.name, type: file.type, blob: file };
          success(hostFile);
        }, failure);
      } catch (e) {
        failure(e);
      }
    },
    readBytes(file, success, failure) {
      // Each call gets its own reader, because a FileReader can run only one read at a time.
      const reader = new FileReader();
      reader.onload = () => {
        // The type of `result` also allows a string or null, so this test narrows it for success
        // and sends anything else to failure.
        if (reader.result instanceof ArrayBuffer) success(reader.result);
        else failure(new Error(`readBytes: ${file.name} did not read as bytes`));
      };
      reader.onerror = () => failure(reader.error ?? new Error(`readBytes: ${file.name} could not be read`));
      reader.readAsArrayBuffer(file.blob);
    },
  };
}

function album(w: CordovaWindow): AlbumService | undefined {
  const writer = w.cordova?.base64ToGallery;
  if (!writer) return undefined;
  return {
    saveBase64Png(base64Png, success, failure) {
      try {
        // The arrows fit the plugin to AlbumService: whatever value it reports on success is
        // dropped, and its failure value becomes text.
        writer(base64Png, { prefix: 'scrivo_', mediaScanner: true }, () => success(), (e) => failure(messageOf(e)));
      } catch (e) {
        failure(messageOf(e));
      }
    },
  };
}

function share(w: CordovaWindow): ShareService | undefined {
  const sharing = w.plugins?.socialsharing;
  if (!sharing) return undefined;
  return {
    shareFile(dataUrl, fileName, success, failure) {
      // The plugin names a data URL's file by a "df:<name>;" before it.
      const file = fileName === undefined ? dataUrl : `df:${fileName};${dataUrl}`;
      // The nulls leave out message, subject and link. `failure &&` passes undefined on when the
      // caller gave no failure callback, instead of a wrapper that would call undefined.
      sharing.share(null, null, file, null, success, failure && ((e) => failure(messageOf(e))));
    },
  };
}

// The keyboard plugins the binding knows, the maintained one first: where it lives, the
// method that marks it (Chromium has a `window.Keyboard` of its own, the Keyboard API, so
// only an object with that method counts), its accessory-bar setting and its events.
interface KeyboardKind {
  find(w: CordovaWindow): KeyboardPlugin | undefined;
  marker: keyof KeyboardPlugin;
  hideBar: 'hideFormAccessoryBar' | 'hideKeyboardAccessoryBar';
  showEvent: string;
  hideEvent: string;
}

/**
 * The order is the priority: keyboard() takes the first entry whose object has its marker method,
 * so a page with both plugins uses the first.
 */
export const keyboardKinds: readonly KeyboardKind[] = [
  // cordova-plugin-ionic-keyboard: `window.Keyboard`, "keyboardDidShow" / "keyboardDidHide".
  { find: (w) => w.Keyboard, marker: 'hideFormAccessoryBar', hideBar: 'hideFormAccessoryBar', showEvent: 'keyboardDidShow', hideEvent: 'keyboardDidHide' },
  // The older ionic-plugin-keyboard: `cordova.plugins.Keyboard`, "native.keyboardshow" / "native.keyboardhide".
  { find: (w) => w.cordova?.plugins?.Keyboard, marker: 'hideKeyboardAccessoryBar', hideBar: 'hideKeyboardAccessoryBar', showEvent: 'native.keyboardshow', hideEvent: 'native.keyboardhide' },
];

function keyboard(w: CordovaWindow & Window): KeyboardService | undefined {
  for (const kind of keyboardKinds) {
    const plugin = kind.find(w);
    // Finding an object is not enough. When window.Keyboard is the browser's own, its marker is
    // missing and the loop goes on to the next kind.
    if (plugin && typeof plugin[kind.marker] === 'function') return keyboardService(w, plugin, kind);
  }
  return undefined;
}

function keyboardService(w: Window, plugin: KeyboardPlugin, kind: KeyboardKind): KeyboardService {
  // Listeners go on the window and are never removed, so registering the same function twice makes
  // it run twice per event.
  const listen = (type: string, listener: Callback<KeyboardInfo>): void => {
    w.addEventListener(type, (event) => {
      const height = (event as Event & { keyboardHeight?: unknown }).keyboardHeight;
      // Without a numeric height the info object is empty, which is how KeyboardInfo says the
      // height is unknown.
      listener(typeof height === 'number' ? { keyboardHeight: height } : {});
    });
  };
  return {
    onShow: (listener) => listen(kind.showEvent, listener),
    onHide: (listener) => listen(kind.hideEvent, listener),
    // Optional calls, here and for the bar below: a plugin lacking the method ignores the request.
    // Calling through `plugin` also keeps its `this`.
    disableScroll: (disable) => plugin.disableScroll?.(disable),
    hideAccessoryBar: (hide) => plugin[kind.hideBar]?.(hide),
  };
}

function statusBar(w: CordovaWindow): StatusBarService | undefined {
  const bar = w.StatusBar;
  return bar ? { hide: () => bar.hide() } : undefined;
}

function immersive(w: CordovaWindow): ImmersiveService | undefined {
  const full = w.AndroidFullScreen;
  return full ? { enter: () => full.immersiveMode() } : undefined;
}

export function cordovaHost(target: Window): Host {
  const w = target as unknown as CordovaWindow & Window;
  // Plugins put their objects on the page before `deviceready`; read them lazily so a
  // service is found whenever the app first asks for it.
  return {
    kind: 'device',
    onDeviceReady(listener) {
      target.document.addEventListener('deviceready', listener, { once: true });
    },
    deviceInfo(): DeviceInfo | undefined {
      // Read at call time, so the answer can change from undefined to real values once the device
      // plugin has set its object. Missing fields become empty strings.
      const d = w.device;
      if (!d) return undefined;
      return { platform: String(d.platform ?? ''), version: String(d.version ?? ''), uuid: String(d.uuid ?? '') };
    },
    // Each read of these getters builds a new service object, so two reads are not identical and
    // callers should not compare them. Nothing is lost by that: keyboard listeners sit on the
    // window, and the camera's answered flag belongs to a single request.
    get camera() { return camera(w, target.navigator); },
    get files() { return files(w); },
    get album() { return album(w); },
    get share() { return share(w); },
    get keyboard() { return keyboard(w); },
    get statusBar() { return statusBar(w); },
    get immersive() { return immersive(w); },
    filePicker: undefined,
    cameraPicker: undefined,
    downloads: undefined,
    fileShare: undefined,
    alert: (text, labels) => showAlert(target, text, labels),
    openUrl(url) {
      target.open(url, '_blank');
    },
  };
}
