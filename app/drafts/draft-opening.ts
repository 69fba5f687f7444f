// What opening a stored draft or a project file hands the editor set-up.
import type { PhotoShown, StoredDraft } from './draft-store';
import type { SceneRecord } from './scene-record';

export interface DraftOpening {
  /** The stored draft the editor continues; absent for a project file, which becomes a new draft. */
  draft?: StoredDraft;
  scene: SceneRecord;
  photo: { blob: Blob; orientation: number | null; shownAs: PhotoShown };
  /** The alert when the photo does not decode, in place of the loader's own. */
  photoFailure?: string;
}
