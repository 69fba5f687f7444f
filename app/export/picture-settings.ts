// The picture settings: the file type, its quality and the size that Save and Share use on
// every host, remembered in the browser's storage between visits.

import { isPictureFormat, pictureFormats, type Encoding, type PictureFormat } from './picture-format';
import { t } from '../locale';

/** The sizes offered: the photo's own (capped as every export is), or a longer side of so many pixels. */
export const pictureSizes = {
  original: { longSidePx: undefined },
  '2048': { longSidePx: 2048 },
  '1080': { longSidePx: 1080 },
} as const satisfies Record<string, { longSidePx: number | undefined }>;

export type PictureSizeName = keyof typeof pictureSizes;

/** A size as the sheet offers it: "Original", "2048 px". */
export function pictureSizeLabel(name: PictureSizeName): string {
  const longSidePx = pictureSizes[name].longSidePx;
  // Written as a picture's size is, without grouping ("2048 px", never "2,048 px").
  return longSidePx === undefined ? t('settings.original') : t('settings.longerSide', { size: String(longSidePx) });
}

// Named in the order offered: numeric keys would come first in the record's own order.
export const pictureSizeNames: readonly PictureSizeName[] = ['original', '2048', '1080'];

export function isPictureSizeName(value: unknown): value is PictureSizeName {
  return typeof value === 'string' && Object.hasOwn(pictureSizes, value);
}

export interface PictureSettings extends Encoding {
  size: PictureSizeName;
}

export const qualityRange = { min: 50, max: 100 } as const;

export const defaultPictureSettings: PictureSettings = { format: 'png', quality: 90, size: 'original' };

export const pictureSettingsKey = 'scrivo.pictureSettings';

/** Whether the quality control means anything for this format. */
export function hasQuality(format: PictureFormat): boolean {
  return pictureFormats[format].lossy;
}

function wholeQuality(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(qualityRange.max, Math.max(qualityRange.min, Math.round(value)));
}

/** Reads stored settings; each field that does not read keeps its default. */
export function parsePictureSettings(text: string | null): PictureSettings {
  if (text === null) return { ...defaultPictureSettings };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ...defaultPictureSettings };
  }
  const v = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    format: isPictureFormat(v.format) ? v.format : defaultPictureSettings.format,
    quality: wholeQuality(v.quality) ?? defaultPictureSettings.quality,
    size: isPictureSizeName(v.size) ? v.size : defaultPictureSettings.size,
  };
}

/** Where the settings live: the browser's storage, which a private window may refuse. */
export interface SettingsStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface PictureSettingsStore {
  read(): PictureSettings;
  write(settings: PictureSettings): void;
}

/**
 * Settings kept in `storage`. Storage that refuses (a private window, a full quota) leaves
 * the settings for this visit only, with a warning; the picture is never at stake.
 */
export function pictureSettingsStore(storage: () => SettingsStore, warn: (text: string) => void): PictureSettingsStore {
  let current: PictureSettings | undefined;
  return {
    read() {
      if (current) return { ...current };
      try {
        current = parsePictureSettings(storage().getItem(pictureSettingsKey));
      } catch (e) {
        warn(`pictureSettings: the stored settings could not be read: ${String(e)}`);
        current = { ...defaultPictureSettings };
      }
      return { ...current };
    },
    write(settings) {
      current = { ...settings, quality: wholeQuality(settings.quality) ?? defaultPictureSettings.quality };
      try {
        storage().setItem(pictureSettingsKey, JSON.stringify(current));
      } catch (e) {
        warn(`pictureSettings: the settings ${JSON.stringify(current)} could not be stored: ${String(e)}`);
      }
    },
  };
}
