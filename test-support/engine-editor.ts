// Test support: editors in fresh containers with a logger that records instead of alerting.
import { afterEach } from 'vitest';
import { Ornalo } from '../ornalo/editor';
import type { Editor, EditorOptions, Logger } from '../ornalo/types';

export interface RecordingLogger extends Logger {
  lines: Array<[level: string, message: string]>;
  errors(): string[];
}

export function recordingLogger(): RecordingLogger {
  const lines: Array<[string, string]> = [];
  const at = (level: string) => (message: string) => {
    lines.push([level, message]);
  };
  return {
    lines,
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    fatal: at('fatal'),
    errors: () => lines.filter(([level]) => level === 'error').map(([, m]) => m),
  };
}

let containers = 0;

/** A visible container of the given CSS size, appended to the body. */
export function makeContainer(width = 600, height = 400): HTMLDivElement {
  const div = document.createElement('div');
  containers += 1;
  div.id = `test-container-${containers}`;
  div.style.cssText = `width:${width}px;height:${height}px;position:absolute;left:0;top:0;margin:0;padding:0`;
  document.body.appendChild(div);
  return div;
}

export interface TestEditor {
  editor: Editor;
  logger: RecordingLogger;
  container: HTMLDivElement;
  dispose(): void;
}

export function makeTestEditor(opts: EditorOptions = {}, size?: { width: number; height: number }): TestEditor {
  const container = makeContainer(size?.width, size?.height);
  const logger = recordingLogger();
  const editor = Ornalo({ parentId: container.id, width: '100%', height: '100%', ...opts, logger });
  if (!editor) throw new Error(`makeTestEditor: no editor; log: ${JSON.stringify(logger.lines)}`);
  return {
    editor,
    logger,
    container,
    dispose() {
      editor.dispose();
      container.remove();
    },
  };
}

/** A test editor maker for one test file; every editor it made is disposed after each test. */
export function editorsDisposedAfterEach(): typeof makeTestEditor {
  const made: TestEditor[] = [];
  afterEach(() => {
    while (made.length) made.pop()?.dispose();
  });
  return (opts, size) => {
    const t = makeTestEditor(opts, size);
    made.push(t);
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
