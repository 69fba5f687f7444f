// What went wrong with a photo, in words a user can act on.
import type { ImageKind } from './image-kind';
import { listOf, message, type Message } from '../locale';

export type PhotoProblem = 'empty' | 'not-image' | 'damaged' | 'unsupported' | 'unreadable' | 'too-large' | 'superseded';

const formatNames: Partial<Record<ImageKind, string>> = {
  jpeg: 'JPEG', png: 'PNG', gif: 'GIF', webp: 'WebP', bmp: 'BMP', heic: 'HEIC', avif: 'AVIF',
};

/** The formats every platform opens, which the alerts suggest instead. */
const suggestedFormats = ['JPEG', 'PNG'];

/** The problem as a message, said in the locale of whoever reads it. */
export function photoProblem(problem: PhotoProblem, kind: ImageKind): Message {
  const format = formatNames[kind] ?? message('format.image');
  const formats = listOf(suggestedFormats, 'or');
  switch (problem) {
    case 'empty':
      return message('problem.empty');
    case 'not-image':
      return message('problem.notImage', { formats });
    case 'damaged':
      return message('problem.damaged', { format });
    case 'unsupported':
      return message('problem.unsupported', { format, formats });
    case 'unreadable':
      return message('problem.unreadable');
    case 'too-large':
      return message('problem.tooLarge');
    case 'superseded':
      return message('problem.superseded');
  }
}

/** A failed load as the loader reports it; its message and JSON text are the sentence for the user in English, for the log. */
export interface PhotoLoadError {
  readonly type: 'error';
  readonly problem: PhotoProblem;
  readonly message: string;
  /** The sentence for the user, in their language when shown. */
  readonly said: Message;
  /** The cause as the platform gave it, for the log. */
  readonly cause: string;
  toJSON(): string;
}

export function photoLoadError(problem: PhotoProblem, kind: ImageKind, cause: unknown): PhotoLoadError {
  const said = photoProblem(problem, kind);
  const text = String(said);
  return {
    type: 'error',
    problem,
    message: text,
    said,
    cause: cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause),
    toJSON: () => text,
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
