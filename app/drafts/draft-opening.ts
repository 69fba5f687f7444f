// What opening a stored draft or a project file hands the editor set-up, and whether the
// photo that came with it can carry its scene.
import { cropPixelSize, turnedSize, type PixelSize } from '../photo/crop';
import { minSide } from '../photo/crop-frame';
import type { PhotoShown, StoredDraft } from './draft-store';
import type { SceneRecord } from './scene-record';
import { message, type Message } from '../locale';

export interface DraftOpening {
  /** The stored draft the editor continues; absent for a project file, which becomes a new draft. */
  draft?: StoredDraft;
  scene: SceneRecord;
  photo: { blob: Blob; orientation: number | null; shownAs: PhotoShown };
  /** The alert naming why it cannot open (its photo does not decode, say), in place of the loader's own. */
  refusal?: (why: Message) => Message;
}

/** The alert for an opening that fails for `why` (a problem text), or `otherwise` when the opening names none. */
export function openingRefusal(opening: DraftOpening | undefined, why: Message, otherwise: Message): Message {
  return opening?.refusal ? opening.refusal(why) : otherwise;
}

// A crop edge meant to lie on a pixel edge can land a hair beside it in floating point.
const pixelSlack = 1e-6;

/**
 * Why the decoded photo cannot carry the scene, or undefined when it can: `picture` is the
 * editor's picture made from it (which must have the scene's shape), `photo` the photo's own
 * size (in which the crop keeps at least the frame's smallest size, as crop mode does).
 */
export function sceneMisfit(scene: SceneRecord, picture: PixelSize, photo: PixelSize): Message | undefined {
  const want = scene.picture.width / scene.picture.height;
  if (Math.abs(picture.width / picture.height - want) > want * 0.01) return message('projectProblem.pictureMismatch');
  const kept = cropPixelSize(scene.crop, photo);
  const least = minSide(turnedSize(scene.crop.quarterTurns, photo));
  if (Math.min(kept.width, kept.height) < least - pixelSlack) return message('projectProblem.cropTooSmall', { least });
  return undefined;
}
