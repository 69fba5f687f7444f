// Desktop mode: a plain browser with no device services but a file picker, new tabs and
// alerts. Save and Share hand the picture over as the web host does (a download; Web Share
// where the browser shares files): a file on disk is what Save means on a desktop.

import { browserDownloads } from './downloads';
import { fileInputPicker } from './file-input';
import type { Host } from './types';
import { webFileShare } from './web-share';

/** Data URLs cannot be opened as top-level pages, so they go through a blob URL. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!match) throw new Error(`openUrl: not a data URL: ${dataUrl.slice(0, 40)}`);
  const [, type = '', base64, body = ''] = match;
  if (!base64) return new Blob([decodeURIComponent(body)], { type });
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function openBlobIn(target: Window, blob: Blob, what: string): void {
  const href = URL.createObjectURL(blob);
  const opened = target.open(href, '_blank');
  // The new tab has read the blob by then; keep memory from growing with every open.
  target.setTimeout(() => URL.revokeObjectURL(href), 60_000);
  if (!opened) throw new Error(`openUrl: the browser blocked the new window for ${what}`);
}

export function desktopHost(target: Window): Host {
  return {
    kind: 'desktop',
    onDeviceReady() {
      // There is no device: the desktop start runs from its own timer instead.
    },
    deviceInfo: () => undefined,
    camera: undefined,
    files: undefined,
    album: undefined,
    share: undefined,
    keyboard: undefined,
    statusBar: undefined,
    immersive: undefined,
    filePicker: fileInputPicker(target),
    cameraPicker: undefined,
    downloads: browserDownloads(target),
    fileShare: webFileShare(target.navigator),
    alert: (text) => target.alert(text),
    openUrl(url) {
      if (url.startsWith('data:')) {
        openBlobIn(target, dataUrlToBlob(url), url.slice(0, 40));
        return;
      }
      if (!target.open(url, '_blank')) throw new Error(`openUrl: the browser blocked the new window for ${url.slice(0, 40)}`);
    },
  };
}
