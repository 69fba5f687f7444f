// A crop-mode handle drag on a 12-megapixel photo, by real mouse input (Chromium's input
// events through the DevTools Protocol): each move's cost on the page's thread (the mode
// table, the frame's new place, and the style and layout it forces) against the 16 ms a
// frame has.
import '../app/shell/styles.css';
import pageHtml from '../index.html?raw';
import { openCropMode } from '../app/editor/crop-mode';
import { wholePhoto } from '../app/photo/crop';
import { median } from './measure';
import type { BenchResult } from './types';

const frameBudgetMs = 16;
const moves = 120;

function mountCropLayer(): HTMLElement {
  const doc = new DOMParser().parseFromString(pageHtml, 'text/html');
  const host = document.body.appendChild(document.createElement('div'));
  host.append(document.importNode(doc.getElementById('screen-editor')!, true), document.importNode(doc.getElementById('crop-layer')!, true));
  return host;
}

async function cdp(method: string, params: Record<string, unknown>): Promise<void> {
  if (!window.benchCdp) throw new Error('export-crop-drag bench: needs window.benchCdp (run through npm run bench)');
  await window.benchCdp(method, params);
}

export default async function cropDragBench(): Promise<BenchResult[]> {
  const host = mountCropLayer();
  const mode = openCropMode({
    pictureUrl: '/images/demo-photo.jpg',
    photoSize: { width: 4000, height: 3000 },
    crop: wholePhoto(),
    done: () => undefined,
    cancelled: () => undefined,
  });
  const costs: number[] = [];
  let started = 0;
  const frame = document.getElementById('crop-frame')!;
  const before = (): void => {
    started = performance.now();
  };
  const after = (): void => {
    // The style and layout the move forces, as the next frame would do them.
    frame.getBoundingClientRect();
    costs.push(performance.now() - started);
  };
  window.addEventListener('pointermove', before, true);
  window.addEventListener('pointermove', after);
  try {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const handle = document.querySelector('[data-handle="se"]')!.getBoundingClientRect();
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await cdp('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await cdp('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', buttons: 1, clickCount: 1 });
    for (let i = 1; i <= moves; i++) {
      const t = i / moves;
      await cdp('Input.dispatchMouseEvent', { type: 'mouseMoved', x: x - 400 * t, y: y - 250 * t, button: 'left', buttons: 1 });
      // One move a frame, as a finger or a mouse gives them.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await cdp('Input.dispatchMouseEvent', { type: 'mouseReleased', x: x - 400, y: y - 250, button: 'left', buttons: 0, clickCount: 1 });
    const size = frame.dataset.size;
    if (costs.length < moves / 2 || size === '4000x3000') throw new Error(`export-crop-drag bench: the drag did not reach the frame (${costs.length} moves, frame ${size})`);
  } finally {
    window.removeEventListener('pointermove', before, true);
    window.removeEventListener('pointermove', after);
    mode.close();
    host.remove();
  }
  const mid = median(costs);
  const worst = Math.max(...costs);
  return [{
    name: `crop mode: a handle drag on a 12 MP photo, page-thread cost of one move vs a ${frameBudgetMs} ms frame (target < 1)`,
    ratio: mid / frameBudgetMs,
    detail: `median ${mid.toFixed(3)} ms, worst ${worst.toFixed(3)} ms over ${costs.length} moves`,
  }];
}
