/*
 * Checks the crop arithmetic without a canvas, first on numbers worked out by hand and then on
 * random crops. The worked numbers pin down where photo corners land; the random cases mostly
 * compare the functions with each other, such as a turned crop's matrix with the unturned one's.
 * The geometry runs from a crop to its view size, to a matrix, to a mapped point. The last group
 * covers the crop's pixel size and stored crops, refused or read back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  applyMatrix, cropPixelSize, cropViewSize, invertSimilarity, isWholePhoto, mirrorCrop, parseCrop, photoToView,
  scaleOf, turnCrop, viewToView, wholePhoto, type PhotoCrop,
} from './crop';
import { viewSize } from '../editor/view-metrics';

const photo = { width: 400, height: 300 };

describe('photoToView', () => {
  // Corners of the upright 400 × 300 photo, and where each lands in the view of the whole turned picture.
  it.each([
    [1, false, { width: 600, height: 800 }, [[0, 0], [400, 0], [0, 300]], [[600, 0], [600, 800], [0, 0]]],
    [2, false, { width: 800, height: 600 }, [[0, 0], [400, 300]], [[800, 600], [0, 0]]],
    [3, false, { width: 600, height: 800 }, [[0, 0], [400, 0]], [[0, 800], [0, 0]]],
    [0, true, { width: 800, height: 600 }, [[0, 0], [400, 300]], [[800, 0], [0, 600]]],
    [1, true, { width: 600, height: 800 }, [[0, 0], [0, 300]], [[0, 0], [600, 0]]],
  ] as const)('turns %i, mirrored %s: the photo\'s corners land on the view\'s', (turns, mirrored, view, from, to) => {
    const crop: PhotoCrop = { quarterTurns: turns, mirrored, rect: { x: 0, y: 0, width: 1, height: 1 } };
    const m = photoToView(crop, photo, view);
    from.forEach(([x, y], i) => {
      const p = applyMatrix(m, x, y);
      // Rounding to nine decimals drops floating-point noise. For one clockwise turn the scale is
      // 600 / 300 = 2 and photo corner (400, 0) turns to (300, 400), so it must land on (600,
      // 800).
      expect([p.x, p.y].map((v) => Math.round(v * 1e9) / 1e9)).toEqual(to[i]);
    });
  });

  it('a crop fills its view: the kept part\'s corners land on the view\'s corners', () => {
    // On the 400 × 300 photo this keeps 200 × 75 pixels from (100, 150) on. The longer side
    // becomes 800, a scale of 4, so the view is 800 × 300 and the far corner is photo point (300,
    // 225).
    const crop: PhotoCrop = { quarterTurns: 0, mirrored: false, rect: { x: 0.25, y: 0.5, width: 0.5, height: 0.25 } };
    const view = cropViewSize(crop, photo, viewSize);
    expect(view).toEqual({ width: 800, height: 300 });
    const m = photoToView(crop, photo, view);
    expect(applyMatrix(m, 100, 150)).toEqual({ x: 0, y: 0 });
    expect(applyMatrix(m, 300, 225)).toEqual({ x: 800, y: 300 });
  });

  it('the whole photo keeps the view rule it always had, small landscape photos included', () => {
    expect(cropViewSize(wholePhoto(), { width: 640, height: 480 }, viewSize)).toEqual(viewSize(640, 480));
    // Once turned, the crop no longer counts as the whole photo though its rectangle is still
    // full, so the passed-in rule is skipped: 480 × 640 pixels times 800 / 640 give 600 × 800.
    expect(cropViewSize(turnCrop(wholePhoto()), { width: 640, height: 480 }, viewSize)).toEqual({ width: 600, height: 800 });
  });
});

/**
 * The width is cut to 1 - x, and x stops at 0.9, so a rectangle stays inside the photo and is
 * never thinner than 0.05: x = 0.9 with w = 0.5 gives a width of 0.1. The same holds for y and h.
 */
const crops: fc.Arbitrary<PhotoCrop> = fc
  .record({
    quarterTurns: fc.constantFrom(0, 1, 2, 3),
    mirrored: fc.boolean(),
    x: fc.double({ min: 0, max: 0.9, noNaN: true }),
    y: fc.double({ min: 0, max: 0.9, noNaN: true }),
    w: fc.double({ min: 0.05, max: 1, noNaN: true }),
    h: fc.double({ min: 0.05, max: 1, noNaN: true }),
  })
  .map(({ quarterTurns, mirrored, x, y, w, h }) => ({
    quarterTurns: quarterTurns as PhotoCrop['quarterTurns'],
    mirrored,
    rect: { x, y, width: Math.min(w, 1 - x), height: Math.min(h, 1 - y) },
  }));

describe('turning and mirroring', () => {
  it('four quarter turns, or two mirrors, give the crop back', () => {
    fc.assert(fc.property(crops, (crop) => {
      const four = turnCrop(turnCrop(turnCrop(turnCrop(crop))));
      expect(four.quarterTurns).toBe(crop.quarterTurns);
      expect(four.rect.x).toBeCloseTo(crop.rect.x, 12);
      expect(four.rect.width).toBeCloseTo(crop.rect.width, 12);
      // Only x is recomputed, as 1 - x - width, so it alone needs a tolerance; two mirrors must
      // return the other fields unchanged.
      expect(mirrorCrop(mirrorCrop(crop))).toEqual({ ...crop, rect: { ...crop.rect, x: expect.closeTo(crop.rect.x, 12) } });
    }));
  });

  it('a turn or a mirror keeps the same part of the photo: each photo point lands where the picture turned or mirrored puts it', () => {
    fc.assert(fc.property(crops, fc.double({ min: 0, max: 400, noNaN: true }), fc.double({ min: 0, max: 300, noNaN: true }), (crop, px, py) => {
      const view = cropViewSize(crop, photo, viewSize);
      const at = applyMatrix(photoToView(crop, photo, view), px, py);
      const turned = turnCrop(crop);
      const turnedView = cropViewSize(turned, photo, viewSize);
      const t = applyMatrix(photoToView(turned, photo, turnedView), px, py);
      // A clockwise quarter turn of the picture: (x, y) in a view of height H goes to (H - y, x), scaled.
      const k = turnedView.width / view.height;
      expect(t.x).toBeCloseTo((view.height - at.y) * k, 6);
      expect(t.y).toBeCloseTo(at.x * k, 6);
      const mirrored = mirrorCrop(crop);
      // The unmirrored crop's view serves here too. Asking cropViewSize again could change the
      // scale for the whole photo, which has its own view rule while its mirrored form does not.
      const m = applyMatrix(photoToView(mirrored, photo, view), px, py);
      expect(m.x).toBeCloseTo(view.width - at.x, 6);
      expect(m.y).toBeCloseTo(at.y, 6);
    }));
  });

  it('viewToView carries a view point over the same photo point, scaling distances by the photo\'s scale', () => {
    fc.assert(fc.property(crops, crops, (a, b) => {
      const from = { crop: a, view: cropViewSize(a, photo, viewSize) };
      const to = { crop: b, view: cropViewSize(b, photo, viewSize) };
      const m = viewToView(from, to, photo);
      // The photo point (123, 45) need not lie in either crop, since the matrices hold beyond the
      // view's edges. Going through a's view and then m must end where b's own matrix puts it.
      const p = applyMatrix(photoToView(a, photo, from.view), 123, 45);
      const q = applyMatrix(m, p.x, p.y);
      const direct = applyMatrix(photoToView(b, photo, to.view), 123, 45);
      expect(q.x).toBeCloseTo(direct.x, 6);
      expect(q.y).toBeCloseTo(direct.y, 6);
      expect(scaleOf(m)).toBeCloseTo(scaleOf(photoToView(b, photo, to.view)) / scaleOf(photoToView(a, photo, from.view)), 9);
      const back = applyMatrix(invertSimilarity(m), q.x, q.y);
      expect(back.x).toBeCloseTo(p.x, 6);
    }));
  });
});

describe('cropPixelSize and parseCrop', () => {
  it('measures the kept part in the turned photo\'s pixels', () => {
    expect(cropPixelSize({ quarterTurns: 1, mirrored: false, rect: { x: 0, y: 0, width: 0.5, height: 0.25 } }, photo)).toEqual({ width: 150, height: 100 });
  });

  it.each([
    ['not a record', 7],
    ['a turn of 5', { quarterTurns: 5, mirrored: false, rect: { x: 0, y: 0, width: 1, height: 1 } }],
    ['an empty rectangle', { quarterTurns: 0, mirrored: false, rect: { x: 0.2, y: 0, width: 0, height: 1 } }],
    ['a rectangle past the photo', { quarterTurns: 0, mirrored: false, rect: { x: 0.5, y: 0, width: 0.6, height: 1 } }],
    ['a rectangle of text', { quarterTurns: 0, mirrored: false, rect: { x: '0', y: 0, width: 1, height: 1 } }],
  ])('refuses %s, naming itself', (_name, value) => {
    // The prefix comes from CropUnreadable. The rectangle past the photo reaches 0.5 + 0.6 = 1.1,
    // well over the 1e-9 that parseCrop allows for rounding.
    expect(() => parseCrop(value)).toThrow(/^parseCrop: /);
  });

  it('reads back what it was given, and knows the whole photo', () => {
    const crop = { quarterTurns: 3, mirrored: true, rect: { x: 0.1, y: 0.2, width: 0.3, height: 0.4 } };
    expect(parseCrop(JSON.parse(JSON.stringify(crop)))).toEqual(crop);
    expect(isWholePhoto(parseCrop(wholePhoto()))).toBe(true);
    expect(isWholePhoto(crop as PhotoCrop)).toBe(false);
  });
});
