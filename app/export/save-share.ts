// Save and Share: render the composition, hand it to the album writer or the share sheet,
// report the usage, and show progress and outcome.

import type { App, Late, ShareOps } from '../shell/app-types';
import { failureText } from '../shell/failure-text';
import { controllerGlobals } from '../shell/globals';
import { logger } from '../shell/logging';
import { getHost, type Host, type HostKind } from '../host';
import { message, t, type Message, type MessageKey, type PlainKey } from '../locale';
import { dataUrlPrefix, pictureFile } from './picture-file';
import { ticklo } from '../shell/ticklo-queue';
import { usageActions, type UsageKind } from '../shell/usage';
import { blobToDataUrl } from './surface';
import { pngEncoding } from './picture-format';
import { pictureSizes, type PictureSettings } from './picture-settings';
import type { PictureRequest } from './export';
import { pictureSettingsStore } from './picture-settings-store';

export const runningIcon = 'images/running.gif';
export const saveIcon = 'images/save.svg';
export const shareIcon = 'images/share.svg';

/** Timeline from the tap: notice and icon first, then the usage beacon, then rendering. */
export const actionsDelayMs = 10;
export const renderDelayMs = 200;
export const resultDelayMs = 10;
/** The share sheet never says when it is done: count it done after this long. */
export const shareSheetMs = 1000;

/** The notice after a save, by host: it says what happened (a browser downloads the file). */
export const saveNotices: Record<HostKind, PlainKey> = {
  device: 'notice.savedToAlbum',
  desktop: 'notice.downloaded',
  web: 'notice.saved',
};

/** Both browser bindings hand the picture over the same way: a download, or Web Share. */
const inBrowser = (kind: HostKind): boolean => kind !== 'device';

/**
 * How a share ended: `shared` is known to be done; `sheet-opened` is a device sheet that never
 * says (counted done after `shareSheetMs`); `closed` means the person closed the sheet;
 * `downloaded` is a browser that cannot share files.
 */
export type ShareOutcome = 'shared' | 'sheet-opened' | 'closed' | 'downloaded';

export const shareNotices: Record<ShareOutcome, PlainKey | undefined> = {
  shared: 'notice.shared',
  'sheet-opened': undefined,
  closed: undefined,
  downloaded: 'notice.shareDownloaded',
};

/** The words of each action kind: its working notice and its three kinds of failure. */
const actionTexts = {
  save: { working: 'notice.saving', failed: 'alert.saveFailed', notStarted: 'alert.saveNotStarted', endFailed: 'alert.saveEndFailed' },
  share: { working: 'notice.preparing', failed: 'alert.shareFailed', notStarted: 'alert.shareNotStarted', endFailed: 'alert.shareEndFailed' },
} as const satisfies Record<UsageKind, Record<string, MessageKey>>;

export interface ShareEnv {
  host: Host;
  document: Document;
  /** Issues one analytics command. */
  ticklo(command: string, ...args: unknown[]): void;
  /** A warning line that also reaches the analytics client. */
  warn(text: string): void;
  /** The clock that names saved pictures. */
  now(): Date;
  /** The picture as a data URL of its own type, for the device services that take text. */
  pictureText?(picture: Blob): Promise<string>;
  /** The picture settings as the person last left them. */
  pictureSettings(): PictureSettings;
}

function defaultEnv(): ShareEnv {
  return {
    host: getHost(),
    document,
    ticklo,
    warn: (text) => logger.warn(text),
    now: () => new Date(),
    pictureSettings: () => pictureSettingsStore().read(),
  };
}

/** The picture the settings ask for. */
export function requestOf(settings: PictureSettings): PictureRequest {
  const longSidePx = pictureSizes[settings.size].longSidePx;
  return { encoding: { format: settings.format, quality: settings.quality }, ...(longSidePx === undefined ? {} : { longSidePx }) };
}


/** What save and share read of the app. */
export type ShareNeeds = Pick<App,
  'saveIsRunning' | 'shareIsRunning' | 'stats' | 'showWorkingMessage' | 'showTempMessage' | 'hideWorkingMessage'
  | 'showError' | 'toImageBlob' | 'save' | 'shareAll' | 'sendActions'> & { ornalo?: { settleInput(): void } };

export function shareOps(late: Late<ShareNeeds>, envGiven?: ShareEnv): ShareOps {
  const env = envGiven ?? defaultEnv();
  const pictureText = env.pictureText ?? blobToDataUrl;

  function setIcon(controlId: string, src: string): void {
    const image = env.document.getElementById(controlId)?.querySelector('img');
    if (!image) throw new Error(`setIcon: no image inside #${controlId} for ${src}`);
    image.setAttribute('src', src);
  }


  function later(ms: number, body: () => void): void {
    env.document.defaultView!.setTimeout(body, ms);
  }

  const latestRun: Record<UsageKind, number> = { save: 0, share: 0 };

  /** Guard, icon and notices of one action kind. */
  function runner(kind: UsageKind) {
    const guard = kind === 'save' ? 'saveIsRunning' : 'shareIsRunning';
    const control = kind === 'save' ? 'editor-save' : 'editor-share';
    const restIcon = kind === 'save' ? saveIcon : shareIcon;
    const texts = actionTexts[kind];

    let thisRun = 0;
    const finish = (): void => {
      // A new photo frees the control while a run goes on; when that older run ends, the
      // control may belong to a newer one, which it must not free.
      if (thisRun === latestRun[kind]) {
        late()[guard] = false;
        setIcon(control, restIcon);
      }
      late().hideWorkingMessage();
    };
    const alertLater = (text: () => Message): void => later(resultDelayMs, () => late().showError(text()));
    // One outcome per tap: an export that calls `error` after a failed `success`, or a
    // share sheet timer after a failure, must not report a second time.
    let settled = false;
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      return true;
    };

    // The breadcrumb is read when the alert shows, so it names the last step reached.
    const failure = (failed: string): void => {
      if (!settle()) return;
      try {
        finish();
      } finally {
        alertLater(() => message(texts.failed, { step: controllerGlobals.lastFn, reason: failed }));
      }
    };
    const succeeded = (notice: PlainKey | undefined): void => {
      if (!settle()) return;
      try {
        finish();
      } catch (e) {
        alertLater(() => message(texts.endFailed, { reason: failureText(e) }));
        return;
      }
      if (notice) later(resultDelayMs, () => late().showTempMessage(t(notice)));
    };
    const start = (run: () => void): void => {
      if (late()[guard]) return;
      try {
        thisRun = ++latestRun[kind];
        late()[guard] = true;
        setIcon(control, runningIcon);
        late().showWorkingMessage(t(texts.working));
        later(renderDelayMs, run);
        later(actionsDelayMs, () => late().sendActions(kind));
      } catch (e) {
        // A half-started action must not leave the control dead until the next photo.
        late()[guard] = false;
        // A missing icon is the failure reported below: put back only an icon that is there.
        env.document.getElementById(control)?.querySelector('img')?.setAttribute('src', restIcon);
        late().showError(message(texts.notStarted, { reason: failureText(e) }));
      }
    };
    return { failure, succeeded, start };
  }

  function saveHandler(): void {
    const r = runner('save');
    r.start(() => late().save(() => r.succeeded(saveNotices[env.host.kind]), r.failure));
  }

  function shareAllHandler(): void {
    const r = runner('share');
    r.start(() =>
      late().shareAll((outcome: ShareOutcome) => r.succeeded(shareNotices[outcome]), r.failure),
    );
  }

  /**
   * Asks for the picture; a renderer that fails at once is reported as "toImageDataUrl".
   * A hand-over that fails, at once or later, reports through `error`.
   */
  function render(request: PictureRequest, withPicture: (picture: Blob) => void | Promise<void>, error: (message: string) => void): void {
    const guarded = (picture: Blob): void => {
      try {
        // The hand-over may take the page away (a new tab, a share sheet) while a finger is
        // still down, and the browser may then never say it was lifted: a gesture still in
        // progress ends here, as its release would end it.
        late().ornalo?.settleInput();
        const handing = withPicture(picture);
        if (handing) handing.catch((e: unknown) => error(failureText(e)));
      } catch (e) {
        error(failureText(e));
      }
    };
    try {
      late().toImageBlob(guarded, error, request);
    } catch (e) {
      env.warn(`toImageDataUrl failed at once: ${failureText(e)}`);
      error('toImageDataUrl');
    }
  }

  /** Hands the picture to the browser as a download; throws when the browser refuses it. */
  function download(file: File): void {
    const downloads = env.host.downloads;
    if (!downloads) throw new Error(`download: this browser offers no downloads for ${file.name}`);
    controllerGlobals.lastFn = 'preDownload';
    downloads.download(file, file.name);
    controllerGlobals.lastFn = 'postDownload';
  }

  /** What Save makes: the settings' picture, but always a PNG for the album, which writes nothing else. */
  function saveRequest(): PictureRequest {
    const request = requestOf(env.pictureSettings());
    return env.host.kind === 'device' ? { ...request, encoding: pngEncoding } : request;
  }

  function save(successSave: () => void, error: (message: string) => void): void {
    render(saveRequest(), async (picture) => {
      if (inBrowser(env.host.kind)) {
        download(pictureFile(picture, env.now()));
        successSave();
        return;
      }
      // A slice shares the data URL's characters: the picture exists once as text.
      const base64 = (await pictureText(picture)).slice(dataUrlPrefix(picture.type).length);
      controllerGlobals.lastFn = 'preAlbumWriter';
      const album = env.host.album;
      if (!album) throw new Error('save: this device offers no photo album writer');
      album.saveBase64Png(base64, () => successSave(), (message) => error(message));
      controllerGlobals.lastFn = 'postAlbumWriter';
    }, error);
  }

  /** Web Share with the picture file alone; a browser that cannot share files gets a download. */
  function shareInBrowser(picture: Blob, successShare: (outcome: ShareOutcome) => void, error: (message: string) => void): void {
    const file = pictureFile(picture, env.now());
    const sheet = env.host.fileShare;
    if (!sheet?.canShareFile(file)) {
      download(file);
      successShare('downloaded');
      return;
    }
    controllerGlobals.lastFn = 'preShareSheet';
    sheet.shareFile(file, () => successShare('shared'), () => successShare('closed'), error);
    controllerGlobals.lastFn = 'postShareSheet';
  }

  function shareAll(successShare: (outcome: ShareOutcome) => void, error: (message: string) => void): void {
    render(requestOf(env.pictureSettings()), async (picture) => {
      if (inBrowser(env.host.kind)) {
        shareInBrowser(picture, successShare, error);
        return;
      }
      const sheet = env.host.share;
      if (!sheet) throw new Error('shareAll: this device offers no share sheet');
      const dataUrl = await pictureText(picture);
      later(shareSheetMs, () => successShare('sheet-opened'));
      sheet.shareFile(dataUrl);
    }, error);
  }

  function sendActions(saveOrShare: UsageKind): void {
    const actions = usageActions(late().stats, saveOrShare);
    for (const action of actions) env.ticklo('newAction', action);
    env.ticklo('sendAction');
  }

  return { saveHandler, save, shareAllHandler, shareAll, sendActions };
}
