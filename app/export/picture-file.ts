// The picture file that Save and Share hand to a browser or a device: its name, type and
// bytes, in whichever format the picture settings chose. Every host's download and share
// path takes its file from here, so a name's ending always matches the bytes' type.

import { formatOfType, pictureFormats, type PictureFormat } from './picture-format';

const pad = (n: number, digits = 2): string => String(n).padStart(digits, '0');

/** The name of a saved or shared picture: "scrivo-YYYYMMDD-HHMMSS" in local time, ending in its format's extension. */
export function pictureFileName(at: Date, format: PictureFormat = 'png'): string {
  const day = `${pad(at.getFullYear(), 4)}${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
  return `scrivo-${day}-${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}.${pictureFormats[format].extension}`;
}

/**
 * The export's picture as a file to hand over, named for its own type; the file shares the
 * Blob's bytes, no copy is made.
 */
export function pictureFile(picture: Blob, at: Date): File {
  const format = formatOfType(picture.type);
  if (!format || picture.size === 0) {
    throw new Error(`pictureFile: not a picture to hand over: a Blob of ${picture.size} bytes of type "${picture.type}"`);
  }
  return new File([picture], pictureFileName(at, format), { type: picture.type });
}

/** The data URL prefix of a picture of this type, which device services strip or read. */
export function dataUrlPrefix(type: string): string {
  return `data:${type};base64,`;
}
