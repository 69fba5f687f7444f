// Which picture types this browser can encode, found by trying once: a browser that cannot
// encode a type answers with a PNG instead of failing.

import { pictureFormats, type PictureFormat } from './picture-format';

const answers = new Map<PictureFormat, Promise<boolean>>();

function tryEncoding(format: PictureFormat): Promise<boolean> {
  const type = pictureFormats[format].type;
  return new Promise((resolve) => {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = 1;
      canvas.height = 1;
      canvas.toBlob((blob) => resolve(blob?.type === type), type);
    } catch {
      resolve(false);
    }
  });
}

/** Whether a picture can be encoded as `format` here; the first call tries, later ones reuse the answer. */
export function canEncode(format: PictureFormat): Promise<boolean> {
  let answer = answers.get(format);
  if (!answer) {
    answer = format === 'png' ? Promise.resolve(true) : tryEncoding(format);
    answers.set(format, answer);
  }
  return answer;
}
