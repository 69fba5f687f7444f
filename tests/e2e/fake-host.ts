// A simulated Cordova-style host for the e2e suite, injected before the page's scripts
// with Playwright's addInitScript. It puts the plugin objects a device host provides on
// the page, fires `deviceready`, answers picture requests with fixture photos, and
// records what the app asked of it on `window.__fakeHost`.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export interface FakePhoto {
  /** File name the host reports (decides JPEG against PNG/GIF handling). */
  name: string;
  /** MIME type of the bytes. */
  type: string;
  base64: string;
}

export interface FakeHostConfig {
  platform: string;
  version: string;
  uuid: string;
  /**
   * When `deviceready` fires: "auto" once the page has loaded (as a real host does after
   * its plugins are up), "manual" only when the test calls `__fakeHost.fireDeviceReady()`.
   */
  deviceReady: 'auto' | 'manual';
  /** Photo the camera returns, as base64 JPEG. */
  camera: FakePhoto | undefined;
  /** Photo the library returns; it is handed out as a URL that resolves to this file. */
  library: FakePhoto | undefined;
  /** URL the library reports instead of the generated blob URL (the file still resolves). */
  libraryUrl: string | undefined;
  /**
   * Which keyboard plugin the host has: "maintained" (cordova-plugin-ionic-keyboard's
   * `window.Keyboard`, events "keyboardDidShow" / "keyboardDidHide") or "legacy"
   * (`cordova.plugins.Keyboard`, events "native.keyboardshow" / "native.keyboardhide").
   */
  keyboardPlugin: 'maintained' | 'legacy';
  /** Which plugin objects exist. */
  plugins: {
    /** `window.device`, the device information plugin. */
    device: boolean;
    camera: boolean;
    files: boolean;
    keyboard: boolean;
    statusBar: boolean;
    immersive: boolean;
    album: boolean;
    share: boolean;
    /** `navigator.notification`, the dialogs plugin; without it the app's alerts are the page's own. */
    dialogs: boolean;
  };
  /** Failure messages: a present entry makes that service call its failure callback. */
  failures: {
    camera?: string;
    library?: string;
    resolve?: unknown;
    file?: unknown;
    album?: string;
    share?: string;
  };
}

export const defaultFakeHost: FakeHostConfig = {
  platform: 'Android',
  version: '5.0.1',
  uuid: 'fake-uuid-0001',
  deviceReady: 'auto',
  camera: undefined,
  library: undefined,
  libraryUrl: undefined,
  keyboardPlugin: 'maintained',
  plugins: { device: true, camera: true, files: true, keyboard: true, statusBar: true, immersive: true, album: true, share: true, dialogs: false },
  failures: {},
};

export type FakeHostOptions = Partial<Omit<FakeHostConfig, 'plugins'>> & { plugins?: Partial<FakeHostConfig['plugins']> };

export function fakeHostConfig(options: FakeHostOptions = {}): FakeHostConfig {
  return {
    ...defaultFakeHost,
    ...options,
    plugins: { ...defaultFakeHost.plugins, ...options.plugins },
    failures: { ...options.failures },
  };
}

/** What the fake host recorded, as read back from the page. */
export interface FakeHostRecord {
  deviceReadyFired: boolean;
  pictureRequests: Record<string, unknown>[];
  albumWrites: string[];
  shares: { message: unknown; subject: unknown; file: unknown; url: unknown }[];
  statusBarHides: number;
  immersiveCalls: number;
  keyboard: { disableScroll: boolean[]; hideAccessoryBar: boolean[] };
  resolvedUrls: string[];
  /** Alerts through the dialogs plugin. */
  dialogs: { message: unknown; title: unknown; button: unknown }[];
}

/** A fixture photo of the shared set (EXIF orientations 0-8, all upright once corrected). */
export function fixturePhoto(orientation: number): FakePhoto {
  const name = `Landscape_${orientation}.jpg`;
  const bytes = readFileSync(new URL(`../../../shared/fixtures/exif-orientation/${name}`, import.meta.url));
  return { name, type: 'image/jpeg', base64: bytes.toString('base64') };
}

export async function useFakeHost(page: Page, options: FakeHostOptions = {}): Promise<FakeHostConfig> {
  const config = fakeHostConfig(options);
  await page.addInitScript(installFakeHost, config);
  return config;
}

export async function fakeHostRecord(page: Page): Promise<FakeHostRecord> {
  return page.evaluate(() => (window as unknown as { __fakeHost: { record: FakeHostRecord } }).__fakeHost.record);
}

export async function fireDeviceReady(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __fakeHost: { fireDeviceReady(): void } }).__fakeHost.fireDeviceReady());
}

/** Raises the keyboard plugin's show event with a height, or its hide event. */
export async function simulateKeyboard(page: Page, show: boolean, height = 300): Promise<void> {
  await page.evaluate(([s, h]) => {
    const fake = (window as unknown as { __fakeHost: { showKeyboard(h: number): void; hideKeyboard(): void } }).__fakeHost;
    if (s) fake.showKeyboard(h as number);
    else fake.hideKeyboard();
  }, [show, height] as const);
}

// Runs inside the page before any of its scripts; it must not use anything from outside.
function installFakeHost(config: FakeHostConfig): void {
  const w = window as unknown as Record<string, unknown>;
  const record: FakeHostRecord = {
    deviceReadyFired: false,
    pictureRequests: [],
    albumWrites: [],
    shares: [],
    statusBarHides: 0,
    immersiveCalls: 0,
    keyboard: { disableScroll: [], hideAccessoryBar: [] },
    resolvedUrls: [],
    dialogs: [],
  };
  const later = (fn: () => void): void => { setTimeout(fn, 0); };

  const toBlob = (photo: FakePhoto): File => {
    const binary = atob(photo.base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new File([bytes], photo.name, { type: photo.type });
  };

  // URL -> file, for everything the library hands out.
  const files = new Map<string, File>();
  let libraryUrl: string | undefined;
  if (config.library) {
    const file = toBlob(config.library);
    const blobUrl = URL.createObjectURL(file);
    libraryUrl = config.libraryUrl ?? blobUrl;
    files.set(libraryUrl, file);
    files.set(blobUrl, file);
    // The app puts "file://" in front of a URL without a scheme.
    if (!libraryUrl.includes('://')) files.set('file://' + libraryUrl, file);
  }

  // `deviceready` is sticky on a real host: a listener added after it fired is still called.
  let ready = false;
  const readyListeners: EventListenerOrEventListenerObject[] = [];
  const callListener = (listener: EventListenerOrEventListenerObject): void => {
    const event = new Event('deviceready');
    if (typeof listener === 'function') listener.call(document, event);
    else listener.handleEvent(event);
  };
  const originalAdd = document.addEventListener.bind(document);
  document.addEventListener = function addEventListener(type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (type === 'deviceready' && listener) {
      if (ready) later(() => callListener(listener));
      else readyListeners.push(listener);
      return;
    }
    if (listener) originalAdd(type, listener, options);
  } as typeof document.addEventListener;
  const fireDeviceReady = (): void => {
    if (ready) return;
    ready = true;
    record.deviceReadyFired = true;
    for (const listener of readyListeners.splice(0)) callListener(listener);
  };
  if (config.deviceReady === 'auto') {
    window.addEventListener('load', () => later(fireDeviceReady));
  }

  const legacyKeyboard = config.plugins.keyboard && config.keyboardPlugin === 'legacy';
  if (config.plugins.keyboard && config.keyboardPlugin === 'maintained') {
    w.Keyboard = {
      disableScroll: (v: boolean) => record.keyboard.disableScroll.push(v),
      hideFormAccessoryBar: (v: boolean) => record.keyboard.hideAccessoryBar.push(v),
    };
  }
  w.cordova = {
    platformId: config.platform.toLowerCase(),
    plugins: legacyKeyboard
      ? {
          Keyboard: {
            disableScroll: (v: boolean) => record.keyboard.disableScroll.push(v),
            hideKeyboardAccessoryBar: (v: boolean) => record.keyboard.hideAccessoryBar.push(v),
          },
        }
      : {},
    ...(config.plugins.album
      ? {
          base64ToGallery(data: string, _options: unknown, success: () => void, failure: (m: string) => void) {
            record.albumWrites.push(data);
            later(() => (config.failures.album === undefined ? success() : failure(config.failures.album)));
          },
        }
      : {}),
  };
  if (config.plugins.device) w.device = { platform: config.platform, version: config.version, uuid: config.uuid, cordova: 'fake' };

  if (config.plugins.camera) {
    w.Camera = {
      DestinationType: { DATA_URL: 0, FILE_URI: 1, NATIVE_URI: 2 },
      PictureSourceType: { PHOTOLIBRARY: 0, CAMERA: 1, SAVEDPHOTOALBUM: 2 },
      EncodingType: { JPEG: 0, PNG: 1 },
    };
    (navigator as unknown as Record<string, unknown>).camera = {
      getPicture(success: (data: string) => void, failure: (message: string) => void, options: Record<string, unknown>) {
        record.pictureRequests.push({ ...options });
        const fromLibrary = options.sourceType === 0;
        later(() => {
          if (fromLibrary) {
            if (config.failures.library !== undefined) failure(config.failures.library);
            else if (!libraryUrl) failure('No Image Selected');
            else success(libraryUrl);
          } else if (config.failures.camera !== undefined) failure(config.failures.camera);
          else if (!config.camera) failure('Camera cancelled.');
          else success(config.camera.base64);
        });
      },
    };
  }

  if (config.plugins.files) {
    w.resolveLocalFileSystemURL = (url: string, success: (entry: unknown) => void, failure: (e: unknown) => void) => {
      record.resolvedUrls.push(url);
      later(() => {
        const file = files.get(url);
        if (config.failures.resolve !== undefined || !file) {
          failure(config.failures.resolve ?? { code: 1 });
          return;
        }
        success({
          isFile: true,
          name: file.name,
          nativeURL: url,
          toURL: () => url,
          file(ok: (f: File) => void, fail: (e: unknown) => void) {
            later(() => (config.failures.file === undefined ? ok(file) : fail(config.failures.file)));
          },
        });
      });
    };
  }

  if (config.plugins.statusBar) w.StatusBar = { hide: () => { record.statusBarHides += 1; }, isVisible: true };
  if (config.plugins.immersive) {
    w.AndroidFullScreen = {
      immersiveMode(success?: () => void) {
        record.immersiveCalls += 1;
        if (success) later(success);
      },
    };
  }
  if (config.plugins.share) {
    w.plugins = {
      socialsharing: {
        share(message: unknown, subject: unknown, file: unknown, url: unknown, success?: (r: unknown) => void, failure?: (m: string) => void) {
          record.shares.push({ message, subject, file, url });
          later(() => {
            if (config.failures.share !== undefined) failure?.(config.failures.share);
            else success?.(true);
          });
        },
      },
    };
  }

  if (config.plugins.dialogs) {
    (navigator as unknown as Record<string, unknown>).notification = {
      alert(message: unknown, dismissed: () => void, title?: unknown, button?: unknown) {
        record.dialogs.push({ message, title, button });
        later(dismissed);
      },
    };
  }

  const keyboardEvent = (type: string, height?: number): void => {
    const event = new Event(type) as Event & { keyboardHeight?: number };
    if (height !== undefined) event.keyboardHeight = height;
    window.dispatchEvent(event);
  };

  w.__fakeHost = {
    config,
    record,
    fireDeviceReady,
    showKeyboard: (height: number) => keyboardEvent(legacyKeyboard ? 'native.keyboardshow' : 'keyboardDidShow', height),
    hideKeyboard: () => keyboardEvent(legacyKeyboard ? 'native.keyboardhide' : 'keyboardDidHide'),
  };
}
