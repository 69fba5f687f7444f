// Opening the editor screen on a photo: one engine editor per photo in canvas-wrapper,
// the photo as its background, the fonts, the logo manager and the first logo.
import { Ornalo } from '../../ornalo';
import { LogoManager, ScrivoFonts, styleFamily, whenFontsLoaded } from '../../ornalo/logo';
import type { EditorOptions } from '../../ornalo';
import type { App, EditorOps, Late, ReadyCallback, UsageStats } from '../shell/app-types';
import { followScreen } from '../shell/back-navigation';
import { failureText } from '../shell/failure-text';
import { message } from '../locale';
import { showForm } from '../form/visibility';
import { controllerGlobals } from '../shell/globals';
import { logger } from '../shell/logging';
import { logoOps, NEW_LOGO } from './logos';
import { layoutOps } from './logo-layout';
import { whileLatestRequest } from '../photo/photo-request';
import { probePhoto } from '../photo/probe';
import { element, showScreen } from '../shell/screens';
import { markAppeared } from '../shell/fresh-controls';
import type { ScrivoEditor } from './scrivo-editor';
import { pictureAsOriginal, type PhotoOriginal } from '../photo/original';
import { wholePhoto } from '../photo/crop';
import { controlRoom, selectionBuilders } from './selection-look';
import { selectionOps } from './selection-handlers';
import { startSceneAccess } from './scene-keys';
import { decorationMetrics, viewSize, type DecorationMetrics, type ViewSize } from './view-metrics';
import { openingRefusal, type DraftOpening } from '../drafts/draft-opening';
import { restoreScene } from '../drafts/restore';

export const CONTAINER_ID = 'canvas-wrapper';
/** The class of the editor's two roots, which form.css lays out. */
export const SCENE_ROOT_CLASS = 'scene-root';
export const FIRST_LOGO = { ...NEW_LOGO, style: 'fun' } as const;

/** What a new photo starts with; applied only once the photo has loaded. */
interface PhotoStart {
  url: string;
  stats: UsageStats;
  original: PhotoOriginal;
  /** The editor screen waits for this photo: there was no editor to show while it loaded. */
  showWhenBuilt: boolean;
  /** A draft or project being opened: its scene instead of a first logo. */
  opening: DraftOpening | undefined;
}

function freshStats(isCamera: boolean): UsageStats {
  return { moved: false, delete: false, pinch: false, color: false, camera: isCamera, photo: !isCamera };
}

function emptyAll(className: string): void {
  for (const el of document.querySelectorAll(`.${className}`)) el.replaceChildren();
}

class FontsFailed extends Error {}

// The first logo's face must be usable before the logo is measured and placed; the other
// faces join the scene and the style strip as they arrive. The store loads each once and
// tries again after a failure.
function whenFontsReady(): Promise<void> {
  return whenFontsLoaded([styleFamily(FIRST_LOGO.style)]).catch((e: unknown) => {
    throw new FontsFailed(failureText(e));
  });
}

type SetupOps = Pick<EditorOps, 'showEditor' | 'initOrnalo' | 'initOrnaloReal'>;

export function editorOps(late: Late<App>): EditorOps {
  // Only the newest photo request may build an editor: a slow load that another photo
  // overtook is dropped.
  let generation = 0;
  let pending: PhotoStart | undefined;
  // Stops the late faces from joining an editor that is gone.
  let stopFonts = (): void => undefined;

  function startPhoto(start: PhotoStart): void {
    const app = late();
    app.stats = start.stats;
    app.bgUrl = start.url;
    app.bgOriginal = start.original;
    app.photoCrop = wholePhoto();
    app.bgPixelSize = undefined;
    app.bgPictureSize = undefined;
    controllerGlobals.globalAutoPosn = 1;
    app.lastStyle = 'fun';
    app.idCount = 0;
    app.logos = {};
    app.selectedId = undefined;
    app.saveIsRunning = false;
    app.shareIsRunning = false;
  }

  function editorOptions(view: { width: number; height: number }, builders: ReturnType<typeof selectionBuilders>): EditorOptions {
    return {
      parentId: CONTAINER_ID,
      viewX: 0,
      viewY: 0,
      viewWidth: view.width,
      viewHeight: view.height,
      width: '100%',
      height: '100%',
      zoom: true,
      rotate: true,
      guides: true,
      logger,
      selection: { type: 'basic', delete: true, edit: true, scale: true, width: true, ...builders },
    };
  }

  function keptAfterMove(kind: 'moved' | 'pinch') {
    return (payload: { target: SVGElement }): void => {
      const app = late();
      const editor = app.ornalo;
      if (!editor) return;
      if (app.keepInsideCanvas(payload.target).moved) editor.getSelectionManager().updateSelection();
      app.hackCanvasRedraw();
      app.stats[kind] = true;
    };
  }

  function showEditorScreen(): void {
    showScreen('screen-editor');
    followScreen('editor');
    late().checkImageSize();
  }

  const setup: SetupOps = {
    // The editor screen always shows a photo: with an editor, at once (the previous photo stays
    // until the new one has loaded); for the first photo, once its editor is built, the photo
    // screen with its working notice standing until then.
    showEditor(url, isCamera, readyCallback, original, opening) {
      const shown = Boolean(late().ornalo);
      if (shown) showEditorScreen();
      if (!url) {
        if (!shown) late().showBg();
        return;
      }
      pending = { url, stats: freshStats(isCamera), original: original ?? pictureAsOriginal(url), showWhenBuilt: !shown, opening };
      setup.initOrnalo(url, readyCallback);
    },

    initOrnalo(url, readyCallback?: ReadyCallback) {
      const mine = ++generation;
      const wanted = whileLatestRequest();
      const start = pending?.url === url ? pending : { url, stats: freshStats(false), original: pictureAsOriginal(url), showWhenBuilt: false, opening: undefined };
      pending = undefined;
      Promise.all([probePhoto(url), whenFontsReady()]).then(
        ([size]) => {
          if (mine !== generation || !wanted()) {
            logger.debug('initOrnalo: a newer photo replaced ' + url.slice(0, 60));
            return;
          }
          const { opening } = start;
          startPhoto(start);
          // Shown in the same task as the build, which needs its layout: never without its photo.
          if (start.showWhenBuilt) showEditorScreen();
          // A draft's view is the one it was made in.
          const picture = opening?.scene.picture ?? size;
          try {
            setup.initOrnaloReal(url, picture.width, picture.height, start.opening?.scene);
          } catch (e) {
            readyCallback?.(false);
            // The previous editor went before the new one was made: no editor is left to show.
            if (!late().ornalo) late().showBg();
            late().showError(message('alert.editorFailed', { reason: failureText(e) }));
            return;
          }
          // It can be seen from now on, as the answer to the tap that asked for the photo.
          if (start.showWhenBuilt) markAppeared(element('screen-editor'), true);
          readyCallback?.();
          late().checkImageSize();
          late().draftStarted(start.opening);
        },
        (e: unknown) => {
          if (mine !== generation || !wanted()) return;
          readyCallback?.(false);
          if (!late().ornalo) late().showBg();
          if (e instanceof FontsFailed) late().showError(message('alert.fontsFailed', { reason: e.message }));
          else late().showError(openingRefusal(start.opening, message('projectProblem.photoUnreadable'), message('alert.photoNotLoaded', { file: url })));
        },
      );
    },

    initOrnaloReal(url, naturalWidth, naturalHeight, scene) {
      const app = late();
      // A photo on screen is shown whole until it is cropped: a rebuilt editor starts from the whole photo.
      app.photoCrop = wholePhoto();
      app.bgPictureSize = { width: naturalWidth, height: naturalHeight };
      app.bgPixelSize = app.bgOriginal?.size ?? app.bgPictureSize;
      const view = viewSize(naturalWidth, naturalHeight);
      const metrics = decorationMetrics(naturalWidth, naturalHeight);
      const previous = app.ornalo;
      stopFonts();
      stopFonts = () => undefined;
      if (previous) {
        previous.dispose();
        app.ornalo = undefined;
        emptyAll(CONTAINER_ID);
      } else {
        emptyAll('logo-picker-content');
      }

      let editor: ScrivoEditor | undefined;
      const builders = selectionBuilders(() => {
        if (!editor) throw new Error('selection builder: the editor is not made yet');
        return editor;
      }, metrics);
      const made = Ornalo(editorOptions(view, builders));
      if (!made) throw new Error(`initOrnaloReal: no editor could be made in #${CONTAINER_ID}`);
      try {
        editor = Object.assign(made, { logoManager: new LogoManager().init(made) });
        app.ornalo = editor;
        stopFonts = ScrivoFonts(editor);
        editor.on('selected', (p) => app.selectionChanged(p));
        editor.on('selectionClicked', (p) => app.selectionClicked(p));
        editor.on('edit', (p) => app.editElementClicked(p));
        editor.on('deleted', (p) => app.deleted(p));
        editor.on('widthChange', (p) => app.logoWidthChanged(p));
        // Narrowed about its far edge, a text may end with its centre off the photo.
        editor.on('widthSet', ({ target }) => app.keepInsideCanvas(target));
        for (const root of [editor.outerRoot(), editor.contentRoot()]) root.classList.add(SCENE_ROOT_CLASS);
        keepRoomForControls(view, metrics);

        const photo = editor.createImage({ url, width: '100%', height: '100%', selectable: false });
        editor.addElement({ element: photo });

        if (scene) {
          restoreScene(app, editor, scene);
        } else {
          showForm();
          const id = app.nextId();
          app.selectedId = id;
          const logo = app.createLogo({ ...FIRST_LOGO, id });
          if (logo.element && app.keepInsideCanvas(logo.element).moved) editor.getSelectionManager().updateSelection();
        }

        editor.on('moved', keptAfterMove('moved'));
        editor.on('pinch', keptAfterMove('pinch'));
        app.createLogoPreviews();
        // After the first logo: a new photo starts with nothing to undo.
        app.startHistory(editor);
        startSceneAccess(app, editor);
      } catch (e) {
        // Leave no half-built editor behind.
        stopFonts();
        stopFonts = () => undefined;
        made.dispose();
        app.ornalo = undefined;
        emptyAll(CONTAINER_ID);
        throw e;
      }
    },
  };

  return { ...setup, ...logoOps(late), ...layoutOps(late), ...selectionOps(late) };
}

// The container's padding (form.css) follows the scene's scale, so that the controls of a
// logo at the photo's edge are never clipped by the container, on a small screen or a big one.
export function keepRoomForControls(view: ViewSize, metrics: DecorationMetrics): void {
  const room = controlRoom(view, metrics);
  for (const el of document.querySelectorAll<HTMLElement>(`.${CONTAINER_ID}`)) {
    el.style.setProperty('--control-room-x', String(room.x));
    el.style.setProperty('--control-room-y', String(room.y));
  }
}
