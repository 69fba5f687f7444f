// Typing into the text field of the editor screen: the main thread's work from one input
// event to the end of the next frame, for logos of several lengths, scripts, styles and
// scales, against the same keystroke in a plain text field beside it (no logo behind it).
// Rows whose text is over the field's limit type at the end of what the field holds.
// Then captions of up to 200 characters in up to five lines, wrapped at the new text's width,
// in every style of the strip at scale 1 and 5, against the 16 ms a keystroke may take; a
// 500-character text rewrapped under a width-handle drag, against the 8 ms a move may take;
// and a 500-character mixed-direction text typed one character at a time, as fast as two
// keystrokes a frame, with the longest main-thread task the page reports (longtask).
//
// The work of a keystroke is the input event's handlers plus the frame after it (its
// animation-frame callbacks, style, layout and paint), without the idle wait for the frame.
// The caption and width rows also split it into our script (the handlers and the frame
// callback that puts the text on the logo) and the rest of the frame, and give the CPU time
// Chromium counts for it: the main thread's (less that of the same measure around a frame
// with no edit), and the whole renderer's with its raster threads. On a busy machine the
// wall times grow with the waits for a core; the CPU times do not.
import type { App } from '../app/shell/app-types';
import { photoUrl, setUpEditorPage } from '../test-support/editor-page';
import { cpuClocks, formatMicros, median, type CpuClocks } from './measure';
import type { BenchResult } from './types';

const latin = 'The quick brown fox jumps over the lazy dog, again and again. ';
const mixed = 'שלום עולם مرحبا بالعالم Hello 👋🏽 world 🎉 ';
const scripts = { latin, mixed } as const;
type Script = keyof typeof scripts;

const lengths = [20, 200, 2000, 5000];
const styles = ['fun', 'plain', 'glow'];
/** "large": the logo pinched up five times, about as far as a finger spread takes it. */
const scales = [1, 5];
const keystrokes = 9;
const keystrokeBudgetMs = 6000;

/** The first n code points of the script's sample, repeated as needed. */
function sample(script: Script, n: number): string {
  const points = Array.from(scripts[script]);
  let out = '';
  for (let i = 0; i < n; i++) out += points[i % points.length];
  return out;
}

const frame = (): Promise<number> => new Promise((resolve) => requestAnimationFrame(resolve));

/** One edit measured: wall times from its start to the end of its frame, and CPU times. */
interface Stroke {
  /** The handlers of its event plus the frame after it, without the idle wait for the frame. */
  ms: number;
  /** Of that, our script: the handlers and the frame callbacks up to the text on the logo. */
  scriptMs: number;
  /** CPU of the main thread and of the whole renderer over the same span; NaN when the page cannot ask. */
  mainCpuMs: number;
  rendererCpuMs: number;
}

function cpuSpent(before: CpuClocks | undefined, after: CpuClocks | undefined): { mainCpuMs: number; rendererCpuMs: number } {
  if (!before || !after) return { mainCpuMs: Number.NaN, rendererCpuMs: Number.NaN };
  return { mainCpuMs: after.mainMs - before.mainMs, rendererCpuMs: after.rendererMs - before.rendererMs };
}

/**
 * Main-thread time of one edit made by `edit` (null: none, to measure the measuring): its
 * synchronous work plus the next frame, from the first animation-frame callback to the task
 * after the frame's rendering. A frame callback asked for after the edit runs after those
 * the edit asked for (the text applied), which splits our script from the rest.
 */
async function measured(edit: (() => void) | null, withCpu: boolean): Promise<Stroke> {
  await frame();
  const before = withCpu ? await cpuClocks() : undefined;
  const wall = await new Promise<{ ms: number; scriptMs: number }>((resolve) => {
    let handlers = 0;
    let frameStart = 0;
    let applied = 0;
    requestAnimationFrame(() => {
      frameStart = performance.now();
      const after = new MessageChannel();
      after.port1.onmessage = () => resolve({ ms: handlers + performance.now() - frameStart, scriptMs: handlers + applied - frameStart });
      after.port2.postMessage(0);
    });
    const start = performance.now();
    edit?.();
    handlers = performance.now() - start;
    requestAnimationFrame(() => {
      applied = performance.now();
    });
  });
  return { ...wall, ...cpuSpent(before, withCpu ? await cpuClocks() : undefined) };
}

function keystroke(field: HTMLTextAreaElement, value: string, inputType: string, data: string | null, withCpu: boolean): Promise<Stroke> {
  return measured(() => {
    field.value = value;
    field.setSelectionRange(value.length, value.length);
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType, data }));
  }, withCpu);
}

/** The main thread's CPU that the measuring itself and a frame with nothing in it take, to take off each edit's. */
async function idleCpu(): Promise<number> {
  const idle: Stroke[] = [];
  for (let i = 0; i < 9; i++) idle.push(await measured(null, true));
  return median(idle.map((s) => s.mainCpuMs));
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Alternately deletes the last character and types it again, so that the length stays
 * put, and stays within the field's limit.
 */
async function typeAtEnd(field: HTMLTextAreaElement, text: string, withCpu = false): Promise<Stroke[]> {
  const last = [...graphemes.segment(text)].at(-1)?.segment ?? '';
  const shorter = text.slice(0, text.length - last.length);
  const times: Stroke[] = [];
  const start = performance.now();
  // The first two warm the path; they are not counted.
  for (let i = 0; i < keystrokes + 2 && performance.now() - start < keystrokeBudgetMs; i++) {
    const typed = i % 2 === 1;
    const stroke = await keystroke(field, typed ? text : shorter, typed ? 'insertText' : 'deleteContentBackward', typed ? last : null, withCpu);
    if (i >= 2) times.push(stroke);
  }
  return times;
}

interface Scene {
  app: App;
  field: HTMLTextAreaElement;
  plain: HTMLTextAreaElement;
}

async function openScene(root: HTMLElement): Promise<Scene> {
  const page = setUpEditorPage({ root });
  await page.open(photoUrl(1600, 1200));
  const field = document.getElementById('logo-text') as HTMLTextAreaElement;
  const plain = root.appendChild(document.createElement('textarea'));
  plain.style.cssText = 'width:250px;font-size:24px';
  return { app: page.app, field, plain };
}

/** The selected logo with the text, style and scale; waits until the frame shows it. */
async function prepare(scene: Scene, text: string, style: string, scale: number): Promise<void> {
  const { app, field } = scene;
  app.logoStyleChanged?.(style);
  const element = app.getSelectedLogo?.()?.element;
  if (!element) throw new Error(`typing bench: no selected logo to type into (style ${style})`);
  element.setAttribute('transform', `translate(20,${100 * scale}) scale(${scale})`);
  field.value = text;
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
  await frame();
  await frame();
  const shown = app.getSelectedLogo?.()?.text;
  if (shown !== field.value) throw new Error(`typing bench: the logo shows ${shown?.length} characters, the field holds ${field.value.length}`);
}

function row(name: string, subject: number[], baseline: number[], note: string): BenchResult {
  const s = median(subject);
  const b = median(baseline);
  const worst = Math.max(...subject);
  return {
    name,
    ratio: s / b,
    detail: `${formatMicros(s * 1000)} median, ${formatMicros(worst * 1000)} worst of ${subject.length} vs ${formatMicros(b * 1000)}${note}`,
  };
}

async function perKeystroke(scene: Scene): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const script of Object.keys(scripts) as Script[]) {
    for (const style of styles) {
      for (const scale of scales) {
        for (const n of lengths) {
          const text = sample(script, n);
          await prepare(scene, text, style, scale);
          // The field may hold less than was pasted: it has a limit.
          const held = scene.field.value.length;
          const note = held < text.length ? `; the field holds ${held} of ${text.length}` : '';
          const logo = (await typeAtEnd(scene.field, scene.field.value)).map((t) => t.ms);
          scene.plain.value = scene.field.value;
          const bare = (await typeAtEnd(scene.plain, scene.plain.value)).map((t) => t.ms);
          results.push(row(`typing: ${style}, scale ${scale}, ${script}, ${n} chars: keystroke to frame vs a plain field`, logo, bare, note));
        }
      }
    }
  }
  return results;
}

/** What a keystroke of a caption and a move of a width handle may take, main thread. */
const keystrokeTargetMs = 16;
const widthMoveTargetMs = 8;

/** n characters of the script in `lines` lines. */
function caption(script: Script, n: number, lines: number): string {
  const text = Array.from(sample(script, n));
  const per = Math.ceil(n / lines);
  return Array.from({ length: lines }, (_, i) => text.slice(i * per, (i + 1) * per).join('').trim()).join('\n');
}

const ms = (n: number): string => (Number.isFinite(n) ? formatMicros(Math.max(0, n) * 1000) : 'n/a');

/**
 * Medians and worsts of a row: the whole, our script, the rest of the frame, and the CPU
 * they took. The renderer's clock counts in steps of about 10 ms: only its mean says anything.
 */
function split(strokes: Stroke[], idleMainCpuMs: number): string {
  const of = (pick: (s: Stroke) => number): string => {
    const values = strokes.map(pick);
    return `${ms(median(values))} median, ${ms(Math.max(...values))} worst`;
  };
  const renderer = strokes.reduce((sum, s) => sum + s.rendererCpuMs, 0) / strokes.length;
  return `${of((s) => s.ms)} of ${strokes.length}: script ${of((s) => s.scriptMs)}, rest of the frame ${of((s) => s.ms - s.scriptMs)}; `
    + `CPU: main thread ${of((s) => s.mainCpuMs - idleMainCpuMs)}, whole renderer (raster threads too) ${ms(renderer)} on average`;
}

async function captionKeystrokes(scene: Scene, idle: number): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const script of Object.keys(scripts) as Script[]) {
    for (const style of scene.app.styles) {
      for (const scale of scales) {
        const text = caption(script, 200, 5);
        await prepare(scene, text, style, scale);
        // Five lines as typed: wide enough that wrapping adds none.
        const logo = scene.app.getSelectedLogo?.();
        if (logo) {
          logo.wrapWidth = 5000;
          scene.app.updateLogo(logo);
          await frame();
        }
        const lines = scene.app.getSelectedLogo?.()?.element?.querySelector('text:last-of-type')?.childElementCount ?? 0;
        const strokes = await typeAtEnd(scene.field, scene.field.value, true);
        const worst = Math.max(...strokes.map((t) => t.ms));
        results.push({
          name: `typing: caption, ${style}, scale ${scale}, ${script}, 200 chars in 5 lines: worst keystroke to frame vs ${keystrokeTargetMs} ms`,
          ratio: worst / keystrokeTargetMs,
          detail: `${split(strokes, idle)}; ${lines} lines shown`,
        });
      }
    }
  }
  return results;
}

/** One move of a width handle, as the interaction makes it: the text rewrapped, the left edge kept; main thread to the end of the frame. */
function widthMove(scene: Scene, element: SVGElement, width: number): Promise<Stroke> {
  const editor = scene.app.ornalo;
  if (!editor) throw new Error('typing bench: no editor for the width drag');
  return measured(() => editor.keepAnchored(element, { x: 0, y: 0.5 }, () => editor.fire('widthChange', { target: element, side: 'right', width })), true);
}

async function widthDrag(scene: Scene, style: string, scale: number, idle: number): Promise<BenchResult> {
  await prepare(scene, sample('latin', 500), style, scale);
  const element = scene.app.getSelectedLogo?.()?.element;
  if (!element) throw new Error('typing bench: no selected logo to drag the width of');
  const moves: Stroke[] = [];
  for (let i = 0; i < 14; i++) {
    const move = await widthMove(scene, element, 300 + ((i * 37) % 400));
    if (i >= 2) moves.push(move);
  }
  const worst = Math.max(...moves.map((m) => m.ms));
  return {
    name: `width drag: ${style}, scale ${scale}, 500 chars rewrapped: worst move to frame vs ${widthMoveTargetMs} ms`,
    ratio: worst / widthMoveTargetMs,
    detail: split(moves, idle),
  };
}

const typedLength = 500;

/**
 * Types the text one character at a time, two keystrokes a frame at most, after the given
 * start (pasted); the longest task.
 */
async function longestTask(scene: Scene, style: string, scale: number, typed: string, start = ''): Promise<BenchResult> {
  await prepare(scene, start, style, scale);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const { field } = scene;
  const began = performance.now();
  try {
    let text = field.value;
    for (const ch of Array.from(typed)) {
      text += ch;
      field.value = text;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: ch }));
      await new Promise((resolve) => setTimeout(resolve, 8));
    }
    await frame();
    await frame();
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
  } finally {
    observer.disconnect();
  }
  const elapsed = performance.now() - began;
  const shown = scene.app.getSelectedLogo?.()?.text ?? '';
  const longest = tasks.length ? Math.max(...tasks) : 0;
  // Against one frame of a 60 Hz display.
  return {
    name: `typing: ${style}, scale ${scale}, ${start ? `"${typed}" typed after ${start.length} pasted` : `${Array.from(typed).length} mixed-direction chars typed`}: longest main-thread task vs one frame`,
    ratio: longest / (1000 / 60),
    detail: `${tasks.length ? formatMicros(longest * 1000) : 'none over 50 ms'}; ${tasks.length} long task(s); ${formatMicros(elapsed * 1000)} in all; the logo holds ${shown.length} of ${field.value.length}`,
  };
}

export default async function typingBench(): Promise<BenchResult[]> {
  const root = document.body.appendChild(document.createElement('div'));
  root.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;';
  let scene: Scene | undefined;
  try {
    scene = await openScene(root);
    const idle = await idleCpu();
    const results = await captionKeystrokes(scene, idle);
    for (const style of styles) for (const scale of scales) results.push(await widthDrag(scene, style, scale, idle));
    results.push(...await perKeystroke(scene));
    const typed = sample('mixed', typedLength);
    for (const style of styles) for (const scale of scales) results.push(await longestTask(scene, style, scale, typed));
    // The freeze once seen: a short mixed text typed at the end of a very long one.
    results.push(await longestTask(scene, 'glow', 5, 'abc שלום def', sample('mixed', 4724)));
    return results;
  } finally {
    scene?.app.ornalo?.dispose();
    root.remove();
  }
}
