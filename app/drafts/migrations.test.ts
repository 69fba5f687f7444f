/*
 * Checks that scenes of schema versions 1 and 2 come out right in the current one. The version 1
 * scene below is the base: cases pass it, or a copy with fields changed, to bringUpToDate, and
 * where checkScene follows, the migrated scene must also pass the checks a project reader applies.
 */
import { describe, expect, it } from 'vitest';
import { wholePhoto } from '../photo/crop';
import { bringUpToDate, migrations } from './migrations';
import { checkScene } from './scene-check';
import { sceneVersion } from './scene-record';

const known = (style: string): boolean => ['fun', 'plain', 'meme'].includes(style);

// A scene as version 1 wrote it: no Add Text cycle.
const version1 = {
  picture: { width: 1200, height: 900 },
  logos: [
    { fields: { id: 'scrivo_1', text: 'First', style: 'fun' }, transform: 'translate(10,106)', rotation: null },
    { fields: { id: 'scrivo_4', text: 'Newest', style: 'meme' }, transform: 'translate(10,300)', rotation: '90' },
    { fields: { id: 'scrivo_2', text: 'Second', style: 'plain' }, transform: null, rotation: null },
  ],
  idCount: 4,
};

describe('migrations', () => {
  it('have one entry for every version before this one', () => {
    // Object.keys lists integer keys in ascending order, so the order the entries are written in
    // does not matter. Raising sceneVersion without adding its step fails here.
    expect(Object.keys(migrations).map(Number)).toEqual(Array.from({ length: sceneVersion - 1 }, (_, i) => i + 1));
  });

  it('bring version 1 up: the slot cycle from the id counter, the last style from the newest text', () => {
    // The newest text is the one with the highest id number, not the last in the list, so 'meme'
    // of scrivo_4 wins over 'plain'.
    const scene = checkScene(bringUpToDate(1, version1), known);
    // Four logos made: slots 1, 4, 7, 1, so the next is 4.
    expect(scene).toMatchObject({ nextSlot: 4, lastStyle: 'meme', idCount: 4 });
    expect(scene.logos.map((l) => l.fields.id)).toEqual(['scrivo_1', 'scrivo_4', 'scrivo_2']);
  });

  // The slot is (1 + 3 * count) % 9: two logos give 7, three give 10 % 9 = 1.
  it.each([
    [0, 1, 'fun'],
    [1, 4, 'fun'],
    [2, 7, 'fun'],
    [3, 1, 'fun'],
  ])('version 1 with %i logos made: next slot %i, style %s when none is left', (count, slot, style) => {
    expect(bringUpToDate(1, { ...version1, logos: [], idCount: count })).toMatchObject({ nextSlot: slot, lastStyle: style });
  });

  it('bring version 2 up: the whole photo, neither turned nor mirrored, as it was shown before crops', () => {
    const version2 = { ...version1, nextSlot: 4, lastStyle: 'meme' };
    expect(checkScene(bringUpToDate(2, version2), known)).toEqual({ ...checkScene(bringUpToDate(1, version1), known), crop: wholePhoto() });
    // The literal pins what wholePhoto returns; the comparison above has wholePhoto on both sides
    // and would not notice a change in it.
    expect(checkScene(bringUpToDate(1, version1), known).crop).toEqual({ quarterTurns: 0, mirrored: false, rect: { x: 0, y: 0, width: 1, height: 1 } });
  });

  it('leave the current version as it is and refuse newer or missing ones', () => {
    const current = checkScene(bringUpToDate(1, version1), known);
    expect(bringUpToDate(sceneVersion, current)).toBe(current);
    expect(() => bringUpToDate(sceneVersion + 1, current)).toThrow(/newer version/);
    expect(() => bringUpToDate(undefined, current)).toThrow(/no schema version/);
  });
});
