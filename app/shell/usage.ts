// The usage record of the current photo (`stats`) and the actions it reports.

export interface UsageRecord {
  moved: boolean;
  delete: boolean;
  pinch: boolean;
  color: boolean;
  camera: boolean;
  photo: boolean;
}

export type UsageFlag = keyof UsageRecord;

export type UsageKind = 'save' | 'share';

/** Report names of the flags, in the order the actions beacon lists them. */
export const usageActionNames: readonly (readonly [UsageFlag, string])[] = [
  ['moved', 'move'],
  ['delete', 'delete'],
  ['pinch', 'pinch'],
  ['color', 'color'],
  ['camera', 'camera'],
  ['photo', 'photo'],
];

/** A new photo's record: no edits yet, and exactly one of camera and photo. */
export function freshUsage(isCamera: boolean): UsageRecord {
  return { moved: false, delete: false, pinch: false, color: false, camera: isCamera, photo: !isCamera };
}

/** Until the first photo the record is empty and every flag counts as false. */
export function usageActions(stats: Partial<UsageRecord>, kind: UsageKind): string[] {
  const actions = usageActionNames.filter(([flag]) => stats[flag] === true).map(([, name]) => name);
  actions.push(kind);
  return actions;
}
