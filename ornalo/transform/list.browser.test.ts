/*
 * Runs in a browser and compares two readings of the same transform text: the engine's, through
 * TransformList and transformListToMatrix, and the browser's own, through its SVG DOM. The cases
 * cover well-formed text, malformed text, and a list change whose written text the browser has to
 * parse back. Drawn elements go under one shared svg, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { transformListToMatrix } from './math';
import { svgNS } from '../scene/namespaces';
import { TransformList } from './list';

// The display must agree with the list: what the browser draws for a transform text is
// the product that the engine computes from the same text.
describe('TransformList against the display', () => {
  const svg = document.createElementNS(svgNS, 'svg');
  document.body.append(svg);
  afterEach(() => svg.replaceChildren());

  // The browser's consolidate() gives null for an empty list, which becomes the identity here. It
  // also collapses the g's list to one matrix, so each call makes a g of its own.
  function drawnMatrix(text: string): DOMMatrix {
    const g = document.createElementNS(svgNS, 'g');
    g.setAttribute('transform', text);
    svg.append(g);
    return g.transform.baseVal.consolidate()?.matrix ?? new DOMMatrix();
  }

  it.each([
    'translate(10,20) scale(2)',
    'rotate(30, 40, 50) translate(-5 7.5)',
    'matrix(1 0.5 -0.5 1 3 4) skewX(10) skewY(-20)',
    'scale(1) rotate(0) translate(-100,-50) rotate(45)',
    'translate(1e-7,2.5e2)',
  ])('%s gives the matrix the browser draws with', (text) => {
    const g = document.createElementNS(svgNS, 'g');
    g.setAttribute('transform', text);
    const ours = transformListToMatrix(new TransformList(g));
    const drawn = drawnMatrix(text);
    // The browser keeps float32 parameters; ours are doubles.
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f'] as const) expect(ours[k]).toBeCloseTo(drawn[k], 4);
  });

  it.each(['translate(10,20) wobble(3)', 'translate(10,', 'scale(2) rotate(1,2)'])(
    'malformed %j is drawn untransformed, as the empty list that the engine reads',
    (text) => {
      const g = document.createElementNS(svgNS, 'g');
      g.setAttribute('transform', text);
      svg.append(g);
      const rect = document.createElementNS(svgNS, 'rect');
      rect.setAttribute('width', '10');
      rect.setAttribute('height', '10');
      g.append(rect);
      expect(g.transform.baseVal.numberOfItems).toBe(0);
      // If g added any transform, the rect's CTM would differ from that of the svg around it.
      expect(rect.getCTM()?.toString()).toBe(svg.getCTM()?.toString());
      const list = new TransformList(g);
      expect(list.numberOfItems).toBe(0);
      expect(list.parseError).toBeTruthy();
    },
  );

  it('a change through the list is what the browser then draws', () => {
    const g = document.createElementNS(svgNS, 'g');
    g.setAttribute('transform', 'translate(0.1,0.2) rotate(90)');
    svg.append(g);
    const list = new TransformList(g);
    list.getItem(0).setTranslate(0.1 + 0.2, 1e-7);
    list.consolidate();
    // As a double, 0.1 + 0.2 is 0.30000000000000004, and the attribute must carry all its digits.
    // The browser's float32 copy is then checked to 6 decimals only.
    expect(g.getAttribute('transform')).toBe('matrix(0,1,-1,0,0.30000000000000004,1e-7)');
    expect(g.transform.baseVal.getItem(0).matrix.e).toBeCloseTo(0.3, 6);
  });
});
