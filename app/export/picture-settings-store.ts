// The page's one picture settings store, in localStorage, shared by the settings sheet and
// by Save and Share.

import { logger } from '../shell/logging';
import { pictureSettingsStore as storeIn, type PictureSettingsStore } from './picture-settings';

let store: PictureSettingsStore | undefined;

export function pictureSettingsStore(): PictureSettingsStore {
  store ??= storeIn(() => window.localStorage, (text) => logger.warn(text));
  return store;
}
