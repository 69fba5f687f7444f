/*
 * Checks the geometry of the crop frame in photo pixels: resizing by a handle, moving, fitting to
 * a shape, and converting to and from a stored crop. Random drags test the rules that hold for any
 * input, and worked examples pin exact results. All cases share one photo size, so the expected
 * numbers depend on it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { aspects, cropOfFrame, fitAspect, frameOfCrop, handleEdges, moveFrame, resizeFrame, type FrameRect, type Handle } from './crop-frame';
import { isWholePhoto, wholePhoto } from './crop';

const bounds = { width: 4000, height: 3000 };
const handles = Object.keys(handleEdges) as Handle[];
/**
 * `undefined` stands for a free frame, whose sides change independently.
 */
const ratios = [undefined, 1, 4 / 5, 9 / 16, 16 / 9, 4 / 3];

/**
 * The position is pulled back to fit the size: x 3900 with width 500 becomes 3500. Sizes start at
 * 32, the minimum that `resizeFrame` must keep.
 */
const frames: fc.Arbitrary<FrameRect> = fc
  .record({ x: fc.double({ min: 0, max: 3900, noNaN: true }), y: fc.double({ min: 0, max: 2900, noNaN: true }), w: fc.double({ min: 32, max: 4000, noNaN: true }), h: fc.double({ min: 32, max: 3000, noNaN: true }) })
  .map(({ x, y, w, h }) => ({ x: Math.min(x, 4000 - w), y: Math.min(y, 3000 - h), width: w, height: h }))
  .filter((f) => f.x >= 0 && f.y >= 0);

/**
 * The small tolerance absorbs floating-point rounding at the edges.
 */
const inside = (f: FrameRect): boolean =>
  f.x >= -1e-9 && f.y >= -1e-9 && f.x + f.width <= bounds.width + 1e-9 && f.y + f.height <= bounds.height + 1e-9;

describe('resizeFrame', () => {
  it('whatever the drag, the frame stays inside the photo and at least 32 × 32, keeping its shape when it has one', () => {
    fc.assert(fc.property(
      frames, fc.constantFrom(...handles), fc.constantFrom(...ratios),
      fc.double({ min: -9000, max: 9000, noNaN: true }), fc.double({ min: -9000, max: 9000, noNaN: true }),
      (start, handle, ratio, dx, dy) => {
        // A frame with a ratio is given that shape before the drag, so the resize starts from a
        // frame that already satisfies it.
        const shaped = ratio === undefined ? start : fitAspect(start, ratio, bounds);
        const f = resizeFrame(shaped, handle, dx, dy, bounds, ratio);
        expect(inside(f), JSON.stringify(f)).toBe(true);
        expect(f.width).toBeGreaterThanOrEqual(32 - 1e-9);
        expect(f.height).toBeGreaterThanOrEqual(32 - 1e-9);
        if (ratio !== undefined) expect(f.width / f.height).toBeCloseTo(ratio, 9);
      },
    ));
  });

  // The side opposite the handle stays put: "nw" by (100, 50) moves the corner to (1100, 1050) and
  // leaves right and bottom at 2000, hence 900 × 950. A drag too far inward stops at 32, and one
  // too far outward stops at the photo's edge.
  it.each([
    ['se', 100, 50, undefined, { x: 1000, y: 1000, width: 1100, height: 1050 }],
    ['nw', 100, 50, undefined, { x: 1100, y: 1050, width: 900, height: 950 }],
    ['e', -5000, 0, undefined, { x: 1000, y: 1000, width: 32, height: 1000 }],
    ['n', 0, -5000, undefined, { x: 1000, y: 0, width: 1000, height: 2000 }],
    // A corner of a square keeps the opposite corner; the axis that moved further leads.
    ['se', 200, 50, 1, { x: 1000, y: 1000, width: 1200, height: 1200 }],
    // An edge of a square keeps its centre line.
    ['e', 400, 0, 1, { x: 1000, y: 800, width: 1400, height: 1400 }],
  ] as const)('%s by (%i, %i), shape %s', (handle, dx, dy, ratio, expected) => {
    expect(resizeFrame({ x: 1000, y: 1000, width: 1000, height: 1000 }, handle, dx, dy, bounds, ratio)).toEqual(expected);
  });
});

describe('moveFrame and fitAspect', () => {
  // x would be -800 and stops at 0; y stops at 3000 - 400 = 2600.
  it('a move stops at the photo\'s edges, keeping the size', () => {
    expect(moveFrame({ x: 100, y: 100, width: 500, height: 400 }, -900, 9000, bounds)).toEqual({ x: 0, y: 2600, width: 500, height: 400 });
  });

  // The starting frame is small and near the top right, so growing it around its own centre would
  // leave the photo.
  it.each(Object.entries(aspects))('"%s" gives the largest frame of its shape around the centre', (name, ratioOf) => {
    const ratio = ratioOf(bounds);
    const f = fitAspect({ x: 3000, y: 100, width: 200, height: 200 }, ratio, bounds);
    expect(inside(f)).toBe(true);
    if (ratio === undefined) return;
    expect(f.width / f.height).toBeCloseTo(ratio, 12);
    // The largest frame fills at least one side of the photo: a square is 3000 × 3000, which is
    // 0.75 of the width and all of the height.
    expect(Math.max(f.width / bounds.width, f.height / bounds.height)).toBeCloseTo(1, 12);
    if (name === 'original') expect(f).toEqual({ x: 0, y: 0, width: 4000, height: 3000 });
  });
});

describe('frameOfCrop and cropOfFrame', () => {
  it('a frame over the whole photo is exactly the whole photo', () => {
    const crop = cropOfFrame(frameOfCrop(wholePhoto(), bounds), wholePhoto(), bounds);
    expect(isWholePhoto(crop)).toBe(true);
  });

  // The frame holds only a rectangle, so the turn and mirroring come from the crop passed as
  // second argument. These fractions of 4000 or 3000 are whole pixels, which lets the comparison
  // be exact.
  it('a crop read as a frame and back is the same crop', () => {
    const crop = { quarterTurns: 1 as const, mirrored: true, rect: { x: 0.125, y: 0.25, width: 0.5, height: 0.5 } };
    expect(cropOfFrame(frameOfCrop(crop, bounds), crop, bounds)).toEqual(crop);
  });
});
