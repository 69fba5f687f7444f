/*
 * Checks the selection's geometry as plain arithmetic, with no page or editor. Metrics for a large
 * and a small photo go into the frame, control and room functions, and the expected numbers follow
 * from stroke width, dash and control size. The last group also proves that the room kept free is
 * just what the controls need.
 */
import { describe, expect, it } from 'vitest';
import { controlReach, controlRoom, deleteControlPosition, editControlPosition, frameRect } from './selection-look';
import { decorationMetrics } from './view-metrics';

const big = decorationMetrics(1600, 1200); // sw 8, b 17, c 50
const small = decorationMetrics(400, 300); // sw 4, b 9, c 40
/**
 * The corner at 123, 45 must not show in any expected value, since positions are relative to the
 * box's own corner.
 */
const box = (width: number, height: number) => ({ x: 123, y: 45, width, height });

describe('selection look', () => {
  it('draws the frame sw + 0.5 outside the box, dashes of 2 sw + 1', () => {
    expect(frameRect(box(300, 100), big)).toEqual({ x: -8.5, y: -8.5, width: 317, height: 117, dash: 17 });
    expect(frameRect(box(10, 10), small)).toEqual({ x: -4.5, y: -4.5, width: 19, height: 19, dash: 9 });
  });

  // The limit is side + sw + 0.5 against the control size: 41.5 + 8.5 = 50 still fits, while 41.4
  // gives 49.9 and sends the controls outside.
  it.each([
    // metrics, w, h, delete, edit
    ['a large box: centred on the frame corners', big, 300, 100, { x: 283.5, y: -33.5 }, { x: -33.5, y: -33.5 }],
    ['a narrow box: outside its corners', big, 30, 100, { x: 30, y: -50 }, { x: -50, y: -50 }],
    ['a flat box: outside its corners', big, 300, 20, { x: 300, y: -50 }, { x: -50, y: -50 }],
    ['exactly wide enough', big, 41.5, 41.5, { x: 25, y: -33.5 }, { x: -33.5, y: -33.5 }],
    ['just too narrow', big, 41.4, 100, { x: 41.4, y: -50 }, { x: -50, y: -50 }],
    ['small metrics', small, 200, 100, { x: 184.5, y: -24.5 }, { x: -24.5, y: -24.5 }],
  ])('%s', (_name, m, w, h, del, edit) => {
    expect(deleteControlPosition(box(w, h), m)).toEqual(del);
    expect(editControlPosition(box(w, h), m)).toEqual(edit);
  });

  it.each([
    // photo, view, reach, room
    ['1600 x 1200', 1600, 1200, { width: 800, height: 600 }, 33.5, { x: 33.5 / 867, y: 33.5 / 633.5 }],
    ['400 x 300', 400, 300, { width: 1066.6666666666667, height: 800 }, 24.5, { x: 24.5 / 1115.6666666666667, y: 24.5 / 824.5 }],
  ])('keeps room for the controls around a photo of %s', (_name, w, h, view, reach, room) => {
    const m = decorationMetrics(w, h);
    // Half a control and the frame's offset: 25 + 8.5 = 33.5. The width counts it on both sides,
    // 800 + 67 = 867, the height only on top, 633.5.
    expect(controlReach(m)).toBe(reach);
    const got = controlRoom(view, m);
    expect(got.x).toBeCloseTo(room.x, 12);
    expect(got.y).toBeCloseTo(room.y, 12);
    // With that share kept free on top, a scene that fills the rest stands the controls exactly in it.
    const container = 1000;
    const top = container * got.y;
    const scene = container - top;
    // For the large photo the top gets about 52.9 of 1000 px, and 33.5 units at 947.1 / 600 px
    // each come to the same 52.9.
    expect((reach * scene) / view.height).toBeCloseTo(top, 9);
  });
});
