// Test support: the one driver of engine tests. It makes an editor in a fresh block at the
// page's top-left corner (one page pixel per canvas unit at the default size), with a
// logger and an event record that keep everything, then presses, drags, pinches and types
// through real input and reads the scene's state by name:
//   const t = makeTestEditor();
//   t.rect('a', 10, 10, 50, 50);
//   await t.drag([30, 30], [80, 30]);
//   expect(t.transformOf('a')).toBe('translate(50,0)');
import { afterEach } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Ornalo } from '../ornalo/editor';
import { LogoManager } from '../ornalo/logo/manager';
import type { Box, Editor, EditorOptions, Logger } from '../ornalo/types';
import { input } from './input-driver';

export interface RecordingLogger extends Logger {
  lines: Array<[level: string, message: string]>;
  errors(): string[];
  warnings(): string[];
}

export function recordingLogger(): RecordingLogger {
  const lines: Array<[string, string]> = [];
  const at = (level: string) => (message: string) => {
    lines.push([level, message]);
  };
  const of = (wanted: string) => lines.filter(([level]) => level === wanted).map(([, m]) => m);
  return {
    lines,
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('fatal'),
    errors: () => of('error'),
    warnings: () => of('warn'),
  };
}

/** The editor's events as "name:id" ("name:null" without a subject), in order. */
export interface SceneLog {
  events: string[];
  logs: RecordingLogger['lines'];
  warnings(): string[];
}

type At = readonly [x: number, y: number];

export interface TestEditor {
  editor: Editor;
  container: HTMLDivElement;
  logger: RecordingLogger;
  log: SceneLog;
  /** The logo manager bound to the editor, made on first use. */
  readonly logos: LogoManager;
  /** The content root: the definitions, then the scene. */
  readonly content: SVGSVGElement;

  /** A selectable rect of the content root, with its own transform. */
  rect(id: string, x: number, y: number, width: number, height: number, transform?: string, parent?: Element): SVGRectElement;
  /** A selectable group holding texts at the given x positions, like a logo. */
  textGroup(id: string, texts: Array<[text: string, x: number]>, transform: string): SVGGElement;

  /** A mouse press and release at a page point. */
  press(at: At): Promise<void>;
  /** A mouse drag from one page point to another, in even steps. */
  drag(from: At, to: At, steps?: number): Promise<void>;
  /** Two fingers at `first` and `second` turn by `degrees` and spread by `scale`, then lift. */
  pinch(first: At, second: At, degrees: number, scale: number, steps?: number): Promise<void>;
  /** A key as the keyboard gives it ("Delete", "ArrowLeft"), with Shift held when asked. */
  key(name: string, shift?: boolean): Promise<void>;

  transformOf(id: string): string | null;
  /** The id of the selected element, or null. */
  selectedId(): string | null;
  /** The element's box in canvas units, or null when it is not in the scene. */
  boxOf(id: string): Box | null;
  dispose(): void;
}

let made = 0;

const eventNames = ['selected', 'selectionClicked', 'edit', 'deleted', 'moved', 'move', 'pinch'] as const;

function subjectId(payload: object): string {
  const subject = 'selection' in payload ? payload.selection : 'target' in payload ? payload.target : null;
  return (subject as Element | null)?.id || 'null';
}

/**
 * An editor in a new block of `size` CSS pixels, its view 600 × 400 and its roots 100%
 * unless `opts` says otherwise; the logger is always the recording one.
 */
export function makeTestEditor(opts: EditorOptions = {}, size = { width: 600, height: 400 }): TestEditor {
  made += 1;
  const container = document.createElement('div');
  container.id = `test-editor-${made}`;
  container.style.cssText = `position:absolute;left:0;top:0;margin:0;padding:0;width:${size.width}px;height:${size.height}px`;
  document.body.style.margin = '0';
  document.body.appendChild(container);
  const logger = recordingLogger();
  const editor = Ornalo({ parentId: container.id, viewWidth: 600, viewHeight: 400, width: '100%', height: '100%', ...opts, logger });
  if (!editor) throw new Error(`makeTestEditor: no editor; log: ${JSON.stringify(logger.lines)}`);
  const log: SceneLog = { events: [], logs: logger.lines, warnings: logger.warnings };
  for (const name of eventNames) editor.on(name, (payload) => log.events.push(`${name}:${subjectId(payload)}`));
  let manager: LogoManager | undefined;

  return {
    editor,
    container,
    logger,
    log,
    get logos() {
      manager ??= new LogoManager().init(editor);
      return manager;
    },
    get content() {
      return editor.contentRoot();
    },
    rect(id, x, y, width, height, transform, parent) {
      const r = editor.createRect({ id, x, y, width, height, fill: '#88c' });
      if (transform) r.setAttribute('transform', transform);
      editor.setSelectable(r, true);
      (parent ?? editor.contentRoot()).appendChild(r);
      return r;
    },
    textGroup(id, texts, transform) {
      const g = editor.createG({ id, transform });
      for (const [text, x] of texts) {
        // Made by hand: createText refreshes the selection, which would show in the event record.
        const t = editor.createElement('text', { x, y: 40, 'font-size': 40, 'font-family': 'sans-serif' });
        t.textContent = text;
        g.appendChild(t);
      }
      editor.setSelectable(g, true);
      editor.contentRoot().appendChild(g);
      return g;
    },
    async press([x, y]) {
      await input().mouseDown(x, y).mouseUp(x, y);
    },
    async drag([x0, y0], [x1, y1], steps = 5) {
      const chain = input().mouseDown(x0, y0);
      for (let i = 1; i <= steps; i++) chain.mouseMove(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
      await chain.mouseUp(x1, y1);
    },
    async pinch([x0, y0], [x1, y1], degrees, scale, steps = 8) {
      await input().touchStart([1, x0, y0], [2, x1, y1]).twist(1, 2, degrees, scale, steps).touchEnd(1, 2);
    },
    async key(name, shift = false) {
      await userEvent.keyboard(shift ? `{Shift>}{${name}}{/Shift}` : `{${name}}`);
    },
    transformOf(id) {
      return editor.getElementById(id)?.getAttribute('transform') ?? null;
    },
    selectedId() {
      return editor.getSelectionManager().getSelection()?.id ?? null;
    },
    boxOf(id) {
      const element = editor.getElementById(id);
      return element?.isConnected ? editor.canvasBBox(element) : null;
    },
    dispose() {
      editor.dispose();
      container.remove();
    },
  };
}

/** The edit control as the app makes it: a selectable element at the box's bottom-right corner. */
function editControl(editor: () => Editor) {
  return (_element: SVGElement, box: { width: number; height: number }): SVGElement => {
    const c = editor().createElement('circle', { cx: box.width, cy: box.height, r: 10, fill: 'green' });
    editor().setSelectable(c, true);
    return c;
  };
}

/** A test editor that zooms and rotates, with the app's kind of selection: delete and edit controls. */
export function makeScene(opts: EditorOptions = {}, size = { width: 600, height: 400 }): TestEditor {
  const built: { editor?: Editor } = {};
  const editor = (): Editor => {
    if (!built.editor) throw new Error('makeScene: the edit control is asked for before the editor is made');
    return built.editor;
  };
  const t = makeTestEditor({
    zoom: true,
    rotate: true,
    selection: { type: 'basic', delete: true, edit: true, createEditElement: (el, box) => editControl(editor)(el, box) },
    ...opts,
  }, size);
  built.editor = t.editor;
  return t;
}

/** A maker for one test file; every editor it made is disposed after each test. */
export function editorsDisposedAfterEach(): typeof makeTestEditor {
  const all: TestEditor[] = [];
  afterEach(() => {
    while (all.length) all.pop()?.dispose();
  });
  return (opts, size) => {
    const t = makeTestEditor(opts, size);
    all.push(t);
    return t;
  };
}

/** Stubs window.alert for the length of `run` and gives the texts it was called with. */
export async function collectAlerts(run: () => void | Promise<void>): Promise<string[]> {
  const texts: string[] = [];
  const original = window.alert;
  window.alert = (text?: unknown) => {
    texts.push(String(text));
  };
  try {
    await run();
  } finally {
    window.alert = original;
  }
  return texts;
}

/** A visible block of the given CSS size at the page's top-left corner, for editors made by hand. */
export function makeContainer(width = 600, height = 400): HTMLDivElement {
  made += 1;
  const div = document.createElement('div');
  div.id = `test-container-${made}`;
  div.style.cssText = `width:${width}px;height:${height}px;position:absolute;left:0;top:0;margin:0;padding:0`;
  document.body.appendChild(div);
  return div;
}
