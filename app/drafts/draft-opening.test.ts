/*
 * Checks which pictures, photos and crops sceneMisfit accepts for a stored scene, and which
 * refusal it gives for the others.
 */
import { describe, expect, it } from 'vitest';
import { wholePhoto, type PhotoCrop } from '../photo/crop';
import { sceneMisfit } from './draft-opening';
import type { SceneRecord } from './scene-record';

/**
 * The shape compared is 1200 / 800 = 1.5, with one percent of play (0.015): an 800 × 800 picture
 * has 1, which is 0.5 off and refused.
 */
const scene = (crop: PhotoCrop): SceneRecord => ({ picture: { width: 1200, height: 800 }, crop, logos: [], idCount: 0, nextSlot: 1, lastStyle: 'fun' });
/**
 * The rect is in fractions of the photo, so 0.01 by 0.01 of 1200 × 800 keeps 12 × 8 pixels.
 */
const part = (width: number, height: number): PhotoCrop => ({ quarterTurns: 0, mirrored: false, rect: { x: 0, y: 0, width, height } });

describe('sceneMisfit', () => {
  it.each([
    ['the whole photo of its shape', scene(wholePhoto()), { width: 1200, height: 800 }, { width: 6000, height: 4000 }, undefined],
    ['a photo of another shape', scene(wholePhoto()), { width: 800, height: 800 }, { width: 800, height: 800 }, "its scene's picture size does not match its photo"],
    ['a crop of 32 × 32 photo pixels, the least crop mode keeps', scene(part(32 / 1200, 32 / 800)), { width: 1200, height: 800 }, { width: 1200, height: 800 }, undefined],
    ['a crop of 12 × 8 photo pixels', scene(part(0.01, 0.01)), { width: 1200, height: 800 }, { width: 1200, height: 800 }, "its scene's crop keeps less than 32 × 32 pixels of its photo"],
  ])('%s: %s', (_, given, picture, photo, why) => {
    const said = sceneMisfit(given, picture, photo);
    // undefined is kept apart, since String would turn it into the text "undefined".
    expect(said === undefined ? undefined : String(said)).toBe(why);
  });
});
