// Desktop mode: a plain browser with no device services but a file picker, new tabs and alerts.

import { fileInputPicker } from './file-input';
import type { Host } from './types';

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
    downloads: undefined,
    fileShare: undefined,
    alert: (text) => target.alert(text),
    openUrl(url) {
      const href = url.startsWith('data:') ? URL.createObjectURL(dataUrlToBlob(url)) : url;
      const opened = target.open(href, '_blank');
      // The new tab has read the blob by then; keep memory from growing with every save.
      if (href !== url) target.setTimeout(() => URL.revokeObjectURL(href), 60_000);
      if (!opened) throw new Error(`openUrl: the browser blocked the new window for ${url.slice(0, 40)}`);
    },
  };
}
