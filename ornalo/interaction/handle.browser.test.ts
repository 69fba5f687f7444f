// The scale-and-turn handle through real mouse and touch input: a pinch driven by one
// pointer about the selection box's centre, with the pinch's snapping, events and seam.
import { describe, expect, it } from 'vitest';
import { input, realInputHooks } from '../../test-support/input-driver';
import { type TestEditor as TestScene, makeScene } from '../../test-support/test-editor';
import { multiply } from '../transform/matrix';

let scene: TestScene;
realInputHooks(() => scene);

/** A rect at canvas (100, 50, 100 × 50), selected, with a 20 × 20 handle centred on its bottom-right corner (200, 100). */
function selectedRect(): SVGRectElement {
  scene = makeScene({
    selection: {
      type: 'basic',
      scale: true,
      createScaleElement: (_element, box) => {
        const handle = scene.editor.createElement('rect', { x: box.width - 10, y: box.height - 10, width: 20, height: 20, fill: 'blue' });
        scene.editor.setSelectable(handle, true);
        return handle;
      },
    },
  });
  const a = scene.rect('a', 0, 0, 100, 50, 'translate(100,50)');
  scene.editor.setSelection(a);
  scene.log.events.length = 0;
  return a;
}

function placement(a: SVGRectElement) {
  const m = scene.editor.getTransformList(a)!.items().reduce((acc, item) => multiply(acc, item.matrix), { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 });
  // Where the box centre (150, 75) in the rect's first placement went: its own point (50, 25).
  return { scale: Math.hypot(m.a, m.b), rotationDeg: (Math.atan2(m.b, m.a) * 180) / Math.PI, centre: { x: m.a * 50 + m.c * 25 + m.e, y: m.b * 50 + m.d * 25 + m.f } };
}

/** Points from the corner (200, 100) about the centre (150, 75), `factor` times as far and turned by `turnDeg`, in steps. */
function arc(factor: number, turnDeg: number, steps = 10): Array<[number, number]> {
  return Array.from({ length: steps }, (_, i) => {
    const t = (i + 1) / steps;
    const k = 1 + (factor - 1) * t;
    const b = (turnDeg * t * Math.PI) / 180;
    return [150 + k * (50 * Math.cos(b) - 25 * Math.sin(b)), 75 + k * (50 * Math.sin(b) + 25 * Math.cos(b))];
  });
}

describe('the scale-and-turn handle', () => {
  it.each([
    { how: 'mouse', factor: 2, turnDeg: 0, scale: 2, rotationDeg: 0 },
    { how: 'mouse', factor: 1, turnDeg: 43, scale: 1, rotationDeg: 45 },
    { how: 'mouse', factor: 1.5, turnDeg: 30, scale: 1.5, rotationDeg: 30 },
    { how: 'touch', factor: 2, turnDeg: 0, scale: 2, rotationDeg: 0 },
    { how: 'touch', factor: 1, turnDeg: -47, scale: 1, rotationDeg: -45 },
  ])('a $how drag to $factor× the distance turned by $turnDeg° scales by $scale and turns to $rotationDeg° about the centre', async ({ how, factor, turnDeg, scale, rotationDeg }) => {
    const a = selectedRect();
    const kinds: string[] = [];
    scene.editor.on('editStart', (e) => kinds.push(`start:${e.kind}`));
    scene.editor.on('editEnd', (e) => kinds.push(`end:${e.kind}`));
    const points = arc(factor, turnDeg);
    let d = how === 'mouse' ? input().mouseDown(200, 100) : input().touchStart([1, 200, 100]);
    for (const [x, y] of points) d = how === 'mouse' ? d.mouseMove(x, y) : d.touchMove([1, x, y]);
    const [x, y] = points.at(-1)!;
    await (how === 'mouse' ? d.mouseUp(x, y) : d.touchEnd(1));
    const p = placement(a);
    expect(p.scale).toBeCloseTo(scale, 6);
    expect(p.rotationDeg).toBeCloseTo(rotationDeg, 6);
    expect(p.centre.x).toBeCloseTo(150, 6);
    expect(p.centre.y).toBeCloseTo(75, 6);
    expect(scene.editor.getTransformList(a)!.numberOfItems).toBe(1);
    expect(Number(scene.editor.getAttribute(a, 'ornalo:rotation'))).toBeCloseTo(rotationDeg, 6);
    // A pinch as far as the app can tell, and never a drag of the logo.
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a']);
    expect(kinds).toEqual(['start:handle', 'end:handle']);
  });

  it('a second finger while the handle is held is ignored, its moves and its release', async () => {
    const a = selectedRect();
    await input().touchStart([1, 200, 100]).touchMove([1, 250, 125]).touchStart([2, 400, 300]).touchMove([2, 500, 300]).touchEnd(2);
    expect(scene.log.events).toEqual([]);
    await input().touchMove([1, 300, 150]).touchEnd(1);
    expect(placement(a).scale).toBeCloseTo(3, 6);
    expect(scene.log.events).toEqual(['pinch:a', 'selected:a']);
  });
});
