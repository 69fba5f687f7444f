// Start-up: the device-ready entry point, the device profile, binding every control,
// analytics at start, and the desktop start that runs without a device host.

import { buildLayoutButtons } from '../form/layout-buttons';
import type { App, AppOps, Late, StartupOps } from './app-types';
import { deviceProfile } from './device-profile';
import { bindBackNavigation, startScreen } from './back-navigation';
import { failureText } from './failure-text';
import { guardFreshControls } from './fresh-controls';
import { getHost, type Host } from '../host';
import { appVersion } from './info';
import { logger } from './logging';
import { installPhotoDrop } from '../photo/photo-drop';
import { element, hideScreens, show, showScreen } from './screens';
import { ticklo } from './ticklo-queue';
import { bindSceneKeys } from '../editor/scene-keys';
import { whenLocaleReady } from '../locale';

type ClickHandler = 'showEditorHandler' | 'photoHandler' | 'cameraHandler' | 'shareAllHandler'
  | 'saveHandler' | 'addHandler' | 'editorBackHandler' | 'undo' | 'redo' | 'openPictureSettings' | 'cropHandler' | 'projectHandler';

/** Which control's click runs which operation of `app`. */
export const clickBindings: readonly (readonly [id: string, handler: ClickHandler])[] = [
  ['bg-next', 'showEditorHandler'],
  ['bg-photos', 'photoHandler'],
  ['bg-photos-button', 'photoHandler'],
  ['bg-camera', 'cameraHandler'],
  ['bg-camera-button', 'cameraHandler'],
  ['editor-share', 'shareAllHandler'],
  ['editor-save', 'saveHandler'],
  ['editor-add', 'addHandler'],
  ['editor-back', 'editorBackHandler'],
  ['editor-undo', 'undo'],
  ['editor-redo', 'redo'],
  ['editor-export-settings', 'openPictureSettings'],
  ['editor-crop', 'cropHandler'],
  ['editor-project', 'projectHandler'],
];

type EventOp = { [K in keyof AppOps]: AppOps[K] extends (event: Event) => void ? K : never }[keyof AppOps];

function bind(target: HTMLElement, type: string, app: App, name: EventOp): void {
  target.addEventListener(type, (event) => app[name](event));
}

function bindControls(app: App): void {
  const form = element<HTMLFormElement>('logo-form');
  const text = element<HTMLTextAreaElement>('logo-text');
  // Return in the field is a line break; Done (or a submission from elsewhere) takes the
  // focus from the field, so that the keyboard closes.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    text.blur();
  });
  element('logo-text-done').addEventListener('click', () => text.blur());
  buildLayoutButtons(element('logo-layout'), {
    align: (value) => app.logoAlignChanged(value),
    background: (value) => app.logoBackgroundChanged(value),
  });
  bind(text, 'focus', app, 'logoTextFocus');
  // Every edit of the field reaches logoTextChanged through the typing watcher, once a frame.
  app.attachTextField(text);
  for (const [id, handler] of clickBindings) bind(element(id), 'click', app, handler);
  app.attachPalette(element<HTMLInputElement>('logo-color'));
  bindSceneKeys(app);
}

/** Start-up once the locale is in: hide every screen, bind the controls, show the photo screen. */
function startNow(app: App, host: Host): void {
  hideScreens();
  if (host.statusBar) {
    if (app.android) app.immersiveHack = true;
    else host.statusBar.hide();
  }
  guardFreshControls(window);
  // Read before the entries are matched: the entry the browser restored says what to start on.
  const startOn = startScreen();
  bindBackNavigation(app, window);
  bindControls(app);
  // Taps act as immediate clicks: `touch-action: manipulation` on the body drops the double-tap wait.
  document.body.classList.add('fast-tap');
  const keyboard = host.keyboard;
  if (keyboard) {
    keyboard.onShow((info) => app.keyboardShowHandler(info));
    keyboard.onHide((info) => app.keyboardHideHandler(info));
    keyboard.disableScroll?.(true);
    keyboard.hideAccessoryBar?.(true);
  }
  if (host.kind !== 'device') installPhotoDrop(window, (file) => app.photoFileHandler(file));
  app.showBg();
  // A reload on the editor: its draft opens again, and its editor shows once it is built.
  if (startOn.screen === 'editor') app.openDraft(startOn.draft, { quiet: true });
}

export function startupOps(late: Late<App>): StartupOps {
  const host = getHost();
  let started = false;
  return {
    initialize() {
      late().bindEvents();
    },
    bindEvents() {
      host.onDeviceReady(() => late().onDeviceReady());
    },
    onDeviceReady() {
      const info = host.deviceInfo();
      // The profile's flags describe device web views; a phone browser takes the plain
      // profile (raster export, no platform styles) and names its platform to analytics only.
      const profile = host.kind === 'device' ? deviceProfile(info?.platform ?? '', info?.version ?? '') : deviceProfile('', '');
      const { rootFlags, ...flags } = profile;
      const app = late();
      Object.assign(app, flags);
      document.documentElement.classList.add(...rootFlags);
      app.deviceReady();
      app.tickloInit();
      logger.debug('ready');
    },
    deviceReady() {
      late().start();
    },
    start() {
      if (started) {
        logger.warn('start: already started');
        return;
      }
      started = true;
      // The first screen shows in the person's language: the page's texts are said, and
      // every control made from here on speaks it.
      whenLocaleReady(() => startNow(late(), host));
    },
    tickloInit() {
      try {
        const info = host.deviceInfo();
        if (!info) throw new Error('no device information from the host');
        ticklo('setOs', info.platform);
        ticklo('setDeviceVersion', info.version);
        ticklo('setUserId', info.uuid);
        ticklo('setVersion', appVersion.version);
        ticklo('sendAction', 'start');
      } catch (e) {
        logger.warn('tickloInit:' + failureText(e));
      }
    },
    nextId() {
      const app = late();
      app.idCount += 1;
      return 'scrivo_' + String(app.idCount);
    },
    show,
  };
}

export const desktopStartDelayMs = 500;

/** Desktop mode: the splash for 500 ms, then the same start as on a device. */
export function desktopStart(app: App): void {
  showScreen('screen-splash');
  setTimeout(() => {
    app.start();
    const text = element<HTMLTextAreaElement>('logo-text');
    // Focus stands in for the keyboard: it carries no height, so the form's default applies.
    text.addEventListener('focus', (event) => app.keyboardShowHandler(event));
    text.addEventListener('blur', (event) => app.keyboardHideHandler(event));
  }, desktopStartDelayMs);
  window.addEventListener('resize', () => app.checkImageSize());
}
