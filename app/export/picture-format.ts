// The file types a picture is saved and shared as: what each is called (its own name, the
// same in every language), its type and file name ending, and whether a quality applies. A
// new type is one entry.

export const pictureFormats = {
  png: { name: 'PNG', type: 'image/png', extension: 'png', lossy: false },
  jpeg: { name: 'JPEG', type: 'image/jpeg', extension: 'jpg', lossy: true },
  webp: { name: 'WebP', type: 'image/webp', extension: 'webp', lossy: true },
} as const satisfies Record<string, { name: string; type: string; extension: string; lossy: boolean }>;

export type PictureFormat = keyof typeof pictureFormats;

export const pictureFormatNames = Object.keys(pictureFormats) as PictureFormat[];

export function isPictureFormat(value: unknown): value is PictureFormat {
  return typeof value === 'string' && Object.hasOwn(pictureFormats, value);
}

/** The format a Blob's type names, if it is one of ours. */
export function formatOfType(type: string): PictureFormat | undefined {
  return pictureFormatNames.find((name) => pictureFormats[name].type === type);
}

/** How a surface is encoded: the type and, for the lossy ones, a quality from 0 to 1. */
export interface Encoding {
  format: PictureFormat;
  /** 50 to 100; ignored for PNG. */
  quality: number;
}

export const pngEncoding: Encoding = { format: 'png', quality: 100 };

/** The arguments `toBlob` takes for an encoding. */
export function blobArguments(encoding: Encoding): [type: string, quality?: number] {
  const format = pictureFormats[encoding.format];
  return format.lossy ? [format.type, encoding.quality / 100] : [format.type];
}
