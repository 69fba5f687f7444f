/*
 * Checks how the flags of one photo turn into the list of reported actions, from the fresh record
 * through edits to the closing save or share.
 */
import { describe, expect, it } from 'vitest';
import { freshUsage, usageActions, type UsageRecord } from './usage';

describe('usage record', () => {
  it.each([
    [true, { moved: false, delete: false, pinch: false, color: false, camera: true, photo: false }],
    [false, { moved: false, delete: false, pinch: false, color: false, camera: false, photo: true }],
  ])('a fresh record from the camera (%s)', (isCamera, record) => {
    expect(freshUsage(isCamera)).toEqual(record);
  });

  // The expected order follows `usageActionNames`, not the order in which flags were set, and
  // `moved` is reported as 'move'. The empty record needs `Partial`: its missing flags are
  // undefined, so only the kind remains.
  it.each<[string, Partial<UsageRecord>, 'save' | 'share', string[]]>([
    ['camera, drag and colour, then save', { ...freshUsage(true), moved: true, color: true }, 'save', ['move', 'color', 'camera', 'save']],
    ['the same flags, then share', { ...freshUsage(true), moved: true, color: true }, 'share', ['move', 'color', 'camera', 'share']],
    ['a library photo with no edits', freshUsage(false), 'share', ['photo', 'share']],
    [
      'every edit',
      { moved: true, delete: true, pinch: true, color: true, camera: false, photo: true },
      'save',
      ['move', 'delete', 'pinch', 'color', 'photo', 'save'],
    ],
    ['before any photo', {}, 'save', ['save']],
  ])('%s', (_name, stats, kind, actions) => {
    expect(usageActions(stats, kind)).toEqual(actions);
  });

  it('reporting leaves the flags set', () => {
    const stats = { ...freshUsage(true), pinch: true };
    usageActions(stats, 'save');
    // The second report still holds 'pinch' and 'camera' because the first left `stats` alone, and
    // has no 'save' because each call builds its own array.
    expect(usageActions(stats, 'share')).toEqual(['pinch', 'camera', 'share']);
  });
});
