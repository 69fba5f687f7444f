// Test support: an editor in a 600 × 400 block at the page's top-left corner (one page pixel
// per canvas unit), with the app's kind of selection options, and a record of its events.
import { Ornalo } from '../ornalo/editor';
import type { Editor, EditorOptions, Logger } from '../ornalo/types';

export interface SceneLog {
  events: string[];
  logs: Array<[level: string, message: string]>;
  warnings(): string[];
}

export interface TestScene {
  editor: Editor;
  container: HTMLDivElement;
  log: SceneLog;
  /** A selectable rect of the content root, with its own transform. */
  rect(id: string, x: number, y: number, width: number, height: number, transform?: string, parent?: Element): SVGRectElement;
  /** A selectable group holding texts at the given x positions, like a logo. */
  textGroup(id: string, texts: Array<[text: string, x: number]>, transform: string): SVGGElement;
  transformOf(id: string): string | null;
  dispose(): void;
}

const eventNames = ['selected', 'selectionClicked', 'edit', 'deleted', 'moved', 'move', 'pinch'] as const;

function recordingLogger(log: SceneLog): Logger {
  const at = (level: string) => (message: string) => {
    log.logs.push([level, message]);
  };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error'), fatal: at('fatal') };
}

let scenes = 0;

/** The edit control as the app makes it: a selectable element at the box's bottom-right corner. */
function editControl(editor: Editor) {
  return (_element: SVGElement, box: { width: number; height: number }): SVGElement => {
    const c = editor.createElement('circle', { cx: box.width, cy: box.height, r: 10, fill: 'green' });
    editor.setSelectable(c, true);
    return c;
  };
}

export function makeScene(opts: EditorOptions = {}, size = { width: 600, height: 400 }): TestScene {
  scenes += 1;
  const container = document.createElement('div');
  container.id = `interaction-scene-${scenes}`;
  container.style.cssText = `position:absolute;left:0;top:0;margin:0;padding:0;width:${size.width}px;height:${size.height}px`;
  document.body.style.margin = '0';
  document.body.appendChild(container);
  const log: SceneLog = { events: [], logs: [], warnings: () => log.logs.filter(([l]) => l === 'warn').map(([, m]) => m) };
  const made: { editor?: Editor } = {};
  const editor = Ornalo({
    parentId: container.id,
    viewWidth: 600,
    viewHeight: 400,
    width: '100%',
    height: '100%',
    zoom: true,
    rotate: true,
    selection: {
      type: 'basic',
      delete: true,
      edit: true,
      createEditElement: (el, box) => editControl(made.editor as Editor)(el, box),
    },
    ...opts,
    logger: recordingLogger(log),
  });
  if (!editor) throw new Error(`makeScene: no editor: ${JSON.stringify(log.logs)}`);
  made.editor = editor;
  for (const name of eventNames) {
    editor.on(name, (payload) => {
      const subject = 'selection' in payload ? payload.selection : 'target' in payload ? payload.target : null;
      log.events.push(`${name}:${(subject as Element | null)?.id || 'null'}`);
    });
  }
  return {
    editor,
    container,
    log,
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
    transformOf(id) {
      return editor.getElementById(id)?.getAttribute('transform') ?? null;
    },
    dispose() {
      editor.dispose();
      container.remove();
    },
  };
}
