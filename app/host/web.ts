// The web host: a phone or tablet browser. Camera and library through file inputs, Save as a
// download, Share through Web Share with files, the keyboard through the visual viewport,
// and device information from the browser.

import { browserPlatform, storedDeviceId, type BrowserPlatform } from './browser-device';
import { fileInputPicker } from './file-input';
import type { DeviceInfo, DownloadService, FileShareService, Host } from './types';
import { viewportKeyboard } from './viewport-keyboard';

/** The download's blob URL outlives the click: the browser reads it after the event. */
const downloadUrlLifeMs = 60_000;

/** Downloads through a link with a `download` name, as every browser takes them. */
export function linkDownloads(target: Window): DownloadService {
  return {
    download(file, fileName) {
      const doc = target.document;
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        target.setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifeMs);
      }
    },
  };
}

/** A browser's failure as text: DOM exceptions say most by their name. */
function reasonOf(failure: unknown): string {
  if (failure instanceof Error) return failure.name && failure.name !== 'Error' ? `${failure.name}: ${failure.message}` : failure.message;
  return String(failure);
}

export function webFileShare(nav: Navigator): FileShareService {
  return {
    canShareFile(file) {
      if (typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
      try {
        return nav.canShare({ files: [file] });
      } catch {
        // Older browsers throw for a data record they do not know instead of answering false.
        return false;
      }
    },
    shareFile(file, shared, closed, failed) {
      let answer: Promise<void>;
      try {
        answer = nav.share({ files: [file] });
      } catch (e) {
        failed(`share: ${reasonOf(e)}`);
        return;
      }
      answer.then(shared, (e: unknown) => {
        if (e instanceof Error && e.name === 'AbortError') closed();
        else failed(reasonOf(e));
      });
    },
  };
}

export function webHost(target: Window): Host {
  let info: DeviceInfo | undefined;
  const ready = browserPlatform(target.navigator).then((platform: BrowserPlatform) => {
    info = { ...platform, uuid: storedDeviceId(() => target.localStorage, target.crypto) };
  });
  return {
    kind: 'web',
    onDeviceReady(listener) {
      // The page is the device: it is ready once the platform's details are read.
      void ready.then(listener, () => listener());
    },
    deviceInfo: () => info,
    camera: undefined,
    files: undefined,
    album: undefined,
    share: undefined,
    keyboard: viewportKeyboard(target),
    statusBar: undefined,
    immersive: undefined,
    filePicker: fileInputPicker(target),
    cameraPicker: fileInputPicker(target, 'environment'),
    downloads: linkDownloads(target),
    fileShare: webFileShare(target.navigator),
    alert: (text) => target.alert(text),
    openUrl(url) {
      if (!target.open(url, '_blank')) throw new Error(`openUrl: the browser blocked the new window for ${url.slice(0, 40)}`);
    },
  };
}
