// The logo module's costs: one keystroke's rebuild of a logo's layers in place against the
// bare DOM work of three text elements with the same content, and the time from a page's
// load until every embedded face has loaded against the same page doing nothing.
import { Ornalo } from '../ornalo/editor';
import { LogoManager } from '../ornalo/logo/manager';
import { compare, formatMicros, median } from './measure';
import type { BenchResult } from './types';

const svgNS = 'http://www.w3.org/2000/svg';

/**
 * Mounts a real editor and times it from the inside, so the container has to be in the document
 * under the id given as parentId before Ornalo runs.
 */
async function rebuild(): Promise<BenchResult> {
  const container = document.body.appendChild(document.createElement('div'));
  container.id = 'logo-bench';
  // Moved out of view rather than hidden, so the elements still take part in layout; under
  // display:none they would have no boxes to measure.
  container.style.cssText = 'width:800px;height:600px;position:absolute;left:-2000px';
  try {
    const editor = Ornalo({ parentId: 'logo-bench', viewWidth: 800, viewHeight: 600 });
    if (!editor) throw new Error('logo bench: no editor');
    const manager = new LogoManager().init(editor);
    const record = manager.createLogo({ style: 'fun', text: 'Scrivo', size: 96, id: 'scrivo_1' });
    editor.addElement({ element: record.element as SVGGElement });
    const bare = editor.contentRoot().appendChild(document.createElementNS(svgNS, 'g'));
    // Both timed functions share this counter. Since n % 10 is a single digit, the text changes on
    // each call while its length stays put: n = 9 gives "Scrivo 9", n = 10 gives "Scrivo 0".
    let n = 0;
    const result = await compare(
      'logo: rebuild one "fun" logo in place (3 layers) vs create and append 3 bare text elements',
      () => {
        record.text = `Scrivo ${n++ % 10}`;
        return manager.updateLogo(record);
      },
      () => {
        const text = `Scrivo ${n++ % 10}`;
        // Empties the group first, so it holds three elements after each call instead of growing
        // with the iteration count.
        while (bare.lastChild) bare.removeChild(bare.lastChild);
        for (let i = 0; i < 3; i++) {
          const layer = document.createElementNS(svgNS, 'text');
          layer.textContent = text;
          bare.appendChild(layer);
        }
        return bare;
      },
    );
    editor.dispose();
    return result;
  } finally {
    container.remove();
  }
}

function probe(query: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:absolute;left:-2000px;width:10px;height:10px';
    const timer = setTimeout(() => finish(new Error(`logo bench: font probe${query} gave no answer in 60 s`)), 60_000);
    // The one way out for an answer, an error and the timeout alike: it stops the timer, drops the
    // listener and removes the frame before settling the promise.
    function finish(outcome: number | Error): void {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      frame.remove();
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    }
    function onMessage(event: MessageEvent): void {
      // Other windows may post to this page too, so only messages from this probe's own frame
      // count.
      if (event.source !== frame.contentWindow) return;
      const data = event.data as { logoFontsProbe?: boolean; ms?: number; error?: string };
      if (!data.logoFontsProbe) return;
      finish(data.error !== undefined ? new Error(`logo bench: font probe failed: ${data.error}`) : (data.ms ?? NaN));
    }
    window.addEventListener('message', onMessage);
    // Beside the bench page; new URL(…, import.meta.url) with a variable part would be rewritten by Vite.
    frame.src = `logo-fonts-probe.html${query}`;
    document.body.appendChild(frame);
  });
}

async function fontsReady(): Promise<BenchResult> {
  // The results of these first two probes are dropped, so that one-time costs such as filling the
  // HTTP cache stay out of the medians.
  await probe('');
  await probe('#bare');
  const loaded: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 7; i++) {
    loaded.push(await probe(''));
    bare.push(await probe('#bare'));
  }
  // Probe times are in milliseconds, hence the factor 1000 for formatMicros. With l = 60 and b =
  // 20 the ratio is 3 and the faces alone take "40.0 ms".
  const l = median(loaded);
  const b = median(bare);
  return {
    name: 'logo: page load until all 12 faces have loaded vs the same page ready without fonts',
    ratio: l / b,
    detail: `${formatMicros(l * 1000)} vs ${formatMicros(b * 1000)}; faces alone ${formatMicros((l - b) * 1000)}`,
  };
}

export default async function bench(): Promise<BenchResult[]> {
  return [await rebuild(), await fontsReady()];
}
