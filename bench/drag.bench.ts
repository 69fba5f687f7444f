// The cost of one pointer move of a drag: the pointermove handler (event dispatch, the move
// snapper, one item of the element's transform list, one of the decorations' list), against a
// bare baseline on the same element: one setAttribute('transform', …) and one getBBox.
//
// The handler reads no layout; its writes are laid out once, by whoever reads next (the
// frame, or here the getBBox that the subject also makes, so both sides pay one layout).
import { Ornalo } from '../ornalo/editor';
import { interactionOf } from '../ornalo/interaction/index';
import type { Editor } from '../ornalo/types';
import { compare } from './measure';
import type { BenchResult } from './types';

const svgNS = 'http://www.w3.org/2000/svg';

function logoLike(editor: Editor, i: number): SVGGElement {
  const g = editor.createG({ id: `logo_${i}`, transform: `translate(${20 + (i % 10) * 55},${30 + Math.floor(i / 10) * 70})` });
  // Three layers, outline under fill, as a logo is drawn; the bottom one carries the shadow.
  for (const [stroke, width, filter] of [['#000', 8, 'url(#bench-shadow)'], ['#fff', 4, null], ['none', 0, null]] as const) {
    const t = document.createElementNS(svgNS, 'text');
    t.setAttribute('x', '0');
    t.setAttribute('y', '40');
    t.setAttribute('font-size', '36');
    t.setAttribute('font-family', 'sans-serif');
    t.setAttribute('fill', '#e33');
    t.setAttribute('stroke', stroke);
    t.setAttribute('stroke-width', String(width));
    if (filter) t.setAttribute('filter', filter);
    t.textContent = `Logo ${i}`;
    g.appendChild(t);
  }
  editor.setSelectable(g, true);
  editor.contentRoot().appendChild(g);
  return g;
}

function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, { pointerType: 'mouse', pointerId: 1, button: 0, buttons: 1, clientX: x, clientY: y, bubbles: true, cancelable: true });
}

async function dragBench(groups: number): Promise<BenchResult> {
  const container = document.createElement('div');
  container.id = `drag-bench-${groups}`;
  container.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:400px';
  document.body.appendChild(container);
  const editor = Ornalo({
    parentId: container.id,
    viewWidth: 600,
    viewHeight: 400,
    width: '100%',
    height: '100%',
    zoom: true,
    rotate: true,
    selection: { type: 'basic', delete: true },
    logger: { error: (m) => console.error(m), info: () => {}, debug: () => {} },
  });
  if (!editor) throw new Error('drag bench: no editor');
  try {
    const shadow = editor.createElement('filter', { id: 'bench-shadow' });
    shadow.appendChild(editor.createElement('feGaussianBlur', { stdDeviation: 2 }));
    editor.addDef({ element: shadow });
    const logos = Array.from({ length: groups }, (_, i) => logoLike(editor, i));
    const dragged = logos[0] as SVGGElement;
    const root = editor.outerRoot();
    const box = editor.canvasBBox(dragged);
    if (!box) throw new Error('drag bench: the dragged logo has no box');
    const x0 = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    dragged.dispatchEvent(pointer('pointerdown', x0, y0));
    const machine = interactionOf(root);
    if (machine?.modeName !== 'pressing') throw new Error(`drag bench: the press did not start a drag (mode ${machine?.modeName})`);

    let i = 0;
    const handlerMove = (): unknown => {
      i = (i + 1) % 40;
      root.dispatchEvent(pointer('pointermove', x0 + 10 + i, y0 + 10 + (i >> 1)));
      return dragged.getBBox();
    };
    // The same four items as the drag keeps, so that the handler's rounds find its list intact.
    const own = editor.getTransformList(dragged)?.getItem(3).toString() ?? '';
    let j = 0;
    const bareMove = (): unknown => {
      j = (j + 1) % 40;
      dragged.setAttribute('transform', `matrix(1,0,0,1,0,0) translate(${10 + j},${10 + (j >> 1)}) matrix(1,0,0,1,0,0) ${own}`);
      return dragged.getBBox();
    };
    const result = await compare(`drag: one pointermove with ${groups} text groups vs setAttribute + getBBox`, handlerMove, bareMove);
    root.dispatchEvent(pointer('pointerup', x0, y0));
    if (editor.getTransformList(dragged)?.numberOfItems !== 1) throw new Error('drag bench: the release did not simplify the list');
    return result;
  } finally {
    editor.dispose();
    container.remove();
  }
}

export default async function drag(): Promise<BenchResult[]> {
  return [await dragBench(10), await dragBench(50)];
}
