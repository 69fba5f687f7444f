// From a tap on the camera control (desktop mode: the demo photo) until the editor is
// ready with its first logo placed and selected, against the bare decode of the same
// photo. The fonts are loaded before the rounds, as they are after the first photo.
import { loadScrivoFonts } from '../ornalo/logo';
import type { App } from '../app/shell/app-types';
import { loadDemoPhoto } from '../app/photo/demo-photo';
import { setUpEditorPage } from '../test-support/editor-page';
import { formatMicros, sink } from './measure';
import type { BenchResult } from './types';

// The demo photo as the camera control opens it: a data URL, fetched once before the rounds.
let demoUrl = '';

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One tap on the camera control; resolves when the ready callback has run. */
function tapCamera(app: App): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    app.editorReady = (result?: unknown) => {
      if (result === false) reject(new Error('editor-ready bench: the demo photo did not load'));
      else resolve((performance.now() - start) * 1000);
    };
    app.cameraHandler();
  });
}

async function bareDecode(): Promise<number> {
  const start = performance.now();
  const image = new Image();
  image.src = demoUrl;
  await image.decode();
  sink.value = image.naturalWidth;
  return (performance.now() - start) * 1000;
}

export default async function editorReadyBench(): Promise<BenchResult[]> {
  const root = document.body.appendChild(document.createElement('div'));
  root.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;';
  let app: App | undefined;
  try {
    await loadScrivoFonts();
    demoUrl = await loadDemoPhoto();
    app = setUpEditorPage({ root }).app;
    const ready = app;
    const placed = (): boolean => {
      const first = ready.logos['scrivo_1']?.element;
      return !!first && first.isConnected && ready.ornalo?.canvasBBox(first) !== null;
    };
    for (let i = 0; i < 3; i++) {
      await tapCamera(ready);
      await bareDecode();
    }
    const subject: number[] = [];
    const baseline: number[] = [];
    for (let i = 0; i < 15; i++) {
      subject.push(await tapCamera(ready));
      if (!placed()) throw new Error('editor-ready bench: the editor is ready without its first logo in place');
      baseline.push(await bareDecode());
    }
    const s = median(subject);
    const b = median(baseline);
    return [{
      name: 'editor ready: camera tap (demo photo) to first logo placed vs bare decode of the photo',
      ratio: s / b,
      detail: `${formatMicros(s)} vs ${formatMicros(b)}`,
    }];
  } finally {
    if (app) app.ornalo?.dispose();
    root.remove();
  }
}
