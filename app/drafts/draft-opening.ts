// What opening a stored draft or a project file hands the editor set-up.
import type { PhotoShown, StoredDraft } from './draft-store';
import type { SceneRecord } from './scene-record';
import { problemTexts } from './texts';

export interface DraftOpening {
  /** The stored draft the editor continues; absent for a project file, which becomes a new draft. */
  draft?: StoredDraft;
  scene: SceneRecord;
  photo: { blob: Blob; orientation: number | null; shownAs: PhotoShown };
  /** The alert naming why it cannot open (its photo does not decode, say), in place of the loader's own. */
  refusal?: (why: string) => string;
}

/** The alert for an opening that fails for `why`, or `otherwise` when the opening names none. */
export function openingRefusal(opening: DraftOpening | undefined, why: 'photoUnreadable' | 'pictureMismatch', otherwise: string): string {
  return opening?.refusal ? opening.refusal(problemTexts[why]) : otherwise;
}

/** Whether a photo of `loaded` size can be the picture the scene was made on (the same shape). */
export function fitsScene(scene: SceneRecord, loaded: { width: number; height: number }): boolean {
  const want = scene.picture.width / scene.picture.height;
  return Math.abs(loaded.width / loaded.height - want) <= want * 0.01;
}
