// The web host: a phone or tablet browser. Camera and library through file inputs, Save as a
// download, Share through Web Share with files, the keyboard through the visual viewport,
// and device information from the browser.

import { browserPlatform, storedDeviceId, type BrowserPlatform } from './browser-device';
import { browserDownloads } from './downloads';
import { fileInputPicker } from './file-input';
import type { DeviceInfo, Host } from './types';
import { viewportKeyboard } from './viewport-keyboard';
import { webFileShare } from './web-share';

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
    downloads: browserDownloads(target),
    fileShare: webFileShare(target.navigator),
    alert: (text) => target.alert(text),
    openUrl(url) {
      if (!target.open(url, '_blank')) throw new Error(`openUrl: the browser blocked the new window for ${url.slice(0, 40)}`);
    },
  };
}
