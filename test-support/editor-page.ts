// Test support for browser tests of the editor and its form: the editor screen's markup,
// the app record with every operation but an alert that only collects its messages (as the
// log has them, in English), and
// photos drawn on the spot.
import { initialState, type App } from '../app/shell/app-types';
import { controllerGlobals } from '../app/shell/globals';
import { appOps } from '../app/shell/controller';
import type { Message } from '../app/locale';
import { buildLayoutButtons } from '../app/form/layout-buttons';
import '../app/shell/styles.css';
import pageHtml from '../index.html?raw';

// The editor's content as the page has it, in a bare editor screen beside the photo status.
const editorContent = new DOMParser().parseFromString(pageHtml, 'text/html').getElementById('editor-content');
if (!editorContent) throw new Error('editor-test-page: index.html has no #editor-content');
const markup = `
<div id="screen-editor" class="screen">${editorContent.outerHTML}</div>
<div id="screen-bg" class="screen"><div id="bg-next" class="hidden"></div><div id="bg-status"><img src="images/x.gif" alt=""></div></div>`;

export interface TestPage {
  app: App;
  errors: string[];
  ready: unknown[][];
  /** Opens the editor on a photo and waits until its load has been handled. */
  open(url: string, isCamera?: boolean): Promise<void>;
}

export interface PageOptions {
  /** Where the editor screen goes (its contents are replaced); the page body by default. */
  root?: HTMLElement;
}

export function setUpEditorPage(options: PageOptions = {}): TestPage {
  (options.root ?? document.body).innerHTML = markup;
  controllerGlobals.globalAutoPosn = 1;
  const errors: string[] = [];
  const ready: unknown[][] = [];
  const late = (): App => app;
  const app = {
    ...initialState(),
    ...appOps(late),
    showError(message: Message | string) {
      errors.push(String(message));
    },
  } satisfies App;
  app.attachPalette(document.getElementById('logo-color') as HTMLInputElement);
  // As the start-up binds them.
  const text = document.getElementById('logo-text') as HTMLTextAreaElement;
  text.addEventListener('focus', () => app.logoTextFocus());
  app.attachTextField(text);
  buildLayoutButtons(document.getElementById('logo-layout') as HTMLElement, {
    align: (value) => app.logoAlignChanged(value),
    background: (value) => app.logoBackgroundChanged(value),
  });
  return {
    app,
    errors,
    ready,
    open(url, isCamera = false) {
      return new Promise((resolve) => {
        app.showEditor(url, isCamera, (...args: unknown[]) => {
          ready.push(args);
          resolve();
        });
      });
    },
  };
}

/** A photo of the given size as a PNG data URL: a sky-to-sea gradient with a sun. */
export function photoUrl(width: number, height: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('photoUrl: no 2D context');
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#3b6fb6');
  sky.addColorStop(0.55, '#f3c58a');
  sky.addColorStop(0.56, '#2d5d7c');
  sky.addColorStop(1, '#14324a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffe9a8';
  ctx.beginPath();
  ctx.arc(width * 0.7, height * 0.5, Math.min(width, height) * 0.08, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toDataURL('image/png');
}
