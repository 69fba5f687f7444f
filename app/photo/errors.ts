// What went wrong with a photo, in words a user can act on.
import type { ImageKind } from './image-kind';

export type PhotoProblem = 'empty' | 'not-image' | 'damaged' | 'unsupported' | 'unreadable' | 'too-large' | 'superseded';

const formatNames: Partial<Record<ImageKind, string>> = {
  jpeg: 'JPEG', png: 'PNG', gif: 'GIF', webp: 'WebP', bmp: 'BMP', heic: 'HEIC', avif: 'AVIF',
};

export function photoProblemText(problem: PhotoProblem, kind: ImageKind): string {
  const format = formatNames[kind] ?? 'image';
  switch (problem) {
    case 'empty':
      return 'The photo file is empty (0 bytes). Please choose another photo.';
    case 'not-image':
      return 'This file is not a photo the app can open. Please choose a JPEG or PNG photo.';
    case 'damaged':
      return `The ${format} photo is truncated or damaged and cannot be shown. Please choose another photo.`;
    case 'unsupported':
      return `This photo is in ${format} format, which this device cannot open. Please choose a JPEG or PNG photo.`;
    case 'unreadable':
      return 'The photo file could not be read. Please choose another photo.';
    case 'too-large':
      return 'The photo is too large to prepare for editing. Please choose a smaller photo.';
    case 'superseded':
      return 'A newer photo was chosen.';
  }
}

/** A failed load as the loader reports it; its JSON text is the sentence for the user. */
export interface PhotoLoadError {
  readonly type: 'error';
  readonly problem: PhotoProblem;
  readonly message: string;
  /** The cause as the platform gave it, for the log. */
  readonly cause: string;
  toJSON(): string;
}

export function photoLoadError(problem: PhotoProblem, kind: ImageKind, cause: unknown): PhotoLoadError {
  const message = photoProblemText(problem, kind);
  return {
    type: 'error',
    problem,
    message,
    cause: cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause),
    toJSON: () => message,
  };
}

/**
 * What a failed decode says of the file. For formats the platform may not decode at all,
 * a failure means the format is unsupported, unless a decoder did run and found the file
 * unreadable (`decoderRan`): then it is damaged, as a JPEG that fails is.
 */
export function problemOfFailedDecode(kind: ImageKind, decoderRan = false): PhotoProblem {
  if (kind === 'heic' || kind === 'avif') return decoderRan ? 'damaged' : 'unsupported';
  if (kind === 'unknown') return 'not-image';
  return 'damaged';
}
