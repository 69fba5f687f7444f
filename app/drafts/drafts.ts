// The app's drafts: every photo opened in the editor becomes a draft saved as it is edited,
// the Recent row lists them, and a project file carries one to another device. Storage
// that fails is said once; the editing goes on regardless.
import type { Matrix } from '../../ornalo';
import { renderers } from '../../ornalo/logo';
import type { App, DraftOps, Late } from '../shell/app-types';
import { noteEditorDraft } from '../shell/back-navigation';
import { failureText } from '../shell/failure-text';
import { controllerGlobals } from '../shell/globals';
import { logger } from '../shell/logging';
import { getHost } from '../host';
import { isKeptFile } from '../photo/original';
import { compose, photoToView } from '../photo/crop';
import { loadPicture } from '../export/surface';
import type { ScrivoEditor } from '../editor/scrivo-editor';
import { DraftSession } from './draft-session';
import { draftStore, StorageFailure, type StoredPhoto } from './draft-store';
import type { DraftOpening } from './draft-opening';
import { handOverProject } from './project-hand-over';
import { isProjectFileName, ProjectRefused, projectFileName, unpackLimitBytes } from './project-name';

/** The zip code, fetched with the first project saved or opened (it is not needed to start). */
const projectFiles = () => import('./project-file');
import { RecentRow, ROW_ID } from './recent-row';
import { captureScene, type SceneRecord } from './scene-record';
import { message, t, type Message } from '../locale';
import { makeThumbnail } from './thumbnail';
import { whileLatestRequest } from '../photo/photo-request';

const knownStyle = (style: string): boolean => renderers.has(style);

/** The step a failed project save names in its alert. */
const projectStep = 'project';

/** The logo groups of the scene, in drawing order. */
function logoGroups(app: Pick<App, 'logos'>, editor: ScrivoEditor): Element[] {
  return [...editor.contentRoot().children].filter((e) => e.id !== '' && app.logos[e.id] !== undefined);
}

/** The scene of the editor as it stands. */
export function sceneNow(app: App, editor: ScrivoEditor): SceneRecord {
  const picture = app.bgPictureSize;
  if (!picture) throw new Error('sceneNow: the editor has no picture size');
  return captureScene({
    logos: app.logos,
    idCount: app.idCount,
    lastStyle: app.lastStyle,
    groups: logoGroups(app, editor),
    picture,
    crop: app.photoCrop,
    nextSlot: controllerGlobals.globalAutoPosn,
  });
}

/** From the editor's picture's pixels to view units, as the scene shows the photo (its crop, turn and mirror). */
function pictureToView(app: App, editor: ScrivoEditor): Matrix {
  const photo = app.bgPixelSize;
  const picture = app.bgPictureSize;
  if (!photo || !picture) throw new Error('pictureToView: the editor has no photo size yet');
  const view = { width: editor.getViewBoxWidth(), height: editor.getViewBoxHeight() };
  const toPhoto: Matrix = { a: photo.width / picture.width, b: 0, c: 0, d: photo.height / picture.height, e: 0, f: 0 };
  return compose(photoToView(app.photoCrop, photo, view), toPhoto);
}

/** The photo as it came, for the draft: the kept file, or the bytes behind the URL the editor shows. */
async function photoOfEditor(app: App, id: string): Promise<StoredPhoto> {
  const original = app.bgOriginal;
  if (isKeptFile(original)) return { id, blob: original.source, orientation: original.orientation ?? null, shownAs: 'loaded' };
  const url = typeof original?.source === 'string' ? original.source : app.bgUrl;
  if (!url) throw new Error('photoOfEditor: the editor shows no photo');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`photoOfEditor: ${url.slice(0, 60)} answered ${response.status}`);
  return { id, blob: await response.blob(), orientation: null, shownAs: 'itself' };
}

export function draftOps(late: Late<App>): DraftOps {
  const store = draftStore(knownStyle);
  const writer = crypto.randomUUID();
  let session: DraftSession | undefined;
  let subscribed = false;
  let failureSaid = false;
  let unreadableSaid = false;
  let persistAsked = false;
  let row: RecentRow | undefined;
  let listing = 0;

  function storageFailed(e: unknown): void {
    logger.warn(`drafts: ${failureText(e)}`);
    if (failureSaid) return;
    failureSaid = true;
    late().showTempMessage(t('drafts.unavailable'));
  }

  function askToPersist(): void {
    if (persistAsked) return;
    persistAsked = true;
    const storage = navigator.storage as StorageManager | undefined;
    if (typeof storage?.persist !== 'function') return;
    storage.persist().then(
      (granted) => logger.debug(`drafts: persistent storage ${granted ? 'granted' : 'not granted'}`),
      (e: unknown) => logger.warn(`drafts: persist: ${failureText(e)}`),
    );
  }

  function start(editor: ScrivoEditor, opening: DraftOpening | undefined): DraftSession {
    const app = late();
    const stored = opening?.draft;
    const id = stored?.id ?? crypto.randomUUID();
    const photo = opening ? Promise.resolve({ id, ...opening.photo }) : photoOfEditor(app, id);
    // Taken when the first write needs it: a failure there is a failed write.
    photo.catch(() => undefined);
    let picture: HTMLImageElement | undefined;
    return new DraftSession(
      {
        store,
        writer,
        now: () => Date.now(),
        capture: () => sceneNow(app, editor),
        async thumbnail() {
          // Another photo took the editor's place: the draft keeps the thumbnail it has.
          if (app.ornalo !== editor || !app.bgUrl) return null;
          picture ??= await loadPicture(app.bgUrl, 'the draft thumbnail');
          // The picture is drawn as the editor shows it: its crop, turn and mirror.
          return makeThumbnail({
            picture,
            view: { width: editor.getViewBoxWidth(), height: editor.getViewBoxHeight() },
            pictureToView: pictureToView(app, editor),
            drawLogos: (surface, k) => app.drawLogos(surface, k),
          });
        },
        failed(error, during) {
          if (during === 'write') storageFailed(error);
          else logger.warn(`drafts: the thumbnail of ${id} was not drawn: ${failureText(error)}`);
        },
        changedElsewhere: () => app.showTempMessage(t('drafts.changedElsewhere')),
        created(removed) {
          askToPersist();
          if (removed.length) logger.debug(`drafts: ${removed.length} oldest removed to keep the newest`);
        },
      },
      {
        id,
        createdAt: stored?.createdAt ?? Date.now(),
        photo,
        ...(stored ? { opened: { known: { writer: stored.writer, revision: stored.revision }, thumbnail: stored.thumbnail, changedAt: stored.changedAt } } : {}),
      },
    );
  }

  // The read of the draft asked for last, which hands its photo to the editor or fails.
  let opened: Promise<void> = Promise.resolve();

  const ops: DraftOps = {
    draftStarted(opening) {
      const app = late();
      const editor = app.ornalo;
      if (!editor) return;
      session?.close();
      if (!subscribed) {
        subscribed = true;
        // A draft that cannot take the scene must not break the edit that stepped.
        app.onStep(() => {
          try {
            session?.stepped();
          } catch (e) {
            storageFailed(e);
          }
        });
        // A phone may end a page it hid without another word: the thumbnail goes out now.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') void session?.settled(true);
        });
      }
      try {
        session = start(editor, opening);
        noteEditorDraft(session.id);
      } catch (e) {
        session = undefined;
        // A reload must not open the draft of the editor before this one.
        noteEditorDraft(undefined);
        storageFailed(e);
      }
    },

    openDraft(id, options = {}) {
      const app = late();
      if (session?.id === id && app.ornalo) {
        app.showEditorHandler();
        return;
      }
      // Only the photo asked for last opens: a tap on Photos or Camera while the draft is read wins.
      const stillLatest = whileLatestRequest();
      opened = store.read(id).then(
        ({ draft, photo }) => {
          if (stillLatest()) app.openStoredPhoto({ draft, scene: draft.scene, photo });
          else logger.debug(`openDraft: ${id}: a newer photo was asked for while the draft was read`);
        },
        (e: unknown) => {
          logger.warn(`openDraft: ${id}: ${failureText(e)}`);
          // Not asked for by a tap (a reload): the photo screen, its row and notices say the rest.
          if (options.quiet) return;
          if (e instanceof StorageFailure) storageFailed(e);
          else app.showTempMessage(t('drafts.unreadable', { count: 1 }));
          ops.showDrafts();
        },
      );
    },

    showDrafts() {
      if (!document.getElementById(ROW_ID)) return;
      const app = late();
      row ??= new RecentRow(document, {
        open: (id) => app.openDraft(id),
        remove: (id) => {
          store.remove(id).catch((e: unknown) => storageFailed(e));
        },
      });
      const mine = ++listing;
      const shown = row;
      Promise.resolve(session?.settled(true))
        .then(() => store.list())
        .then(({ drafts, unreadable }) => {
          if (mine !== listing) return;
          shown.show(drafts, Date.now());
          if (unreadable.length > 0 && !unreadableSaid) {
            unreadableSaid = true;
            app.showTempMessage(t('drafts.unreadable', { count: unreadable.length }));
          }
        })
        .catch((e: unknown) => {
          if (mine === listing) shown.show([], Date.now());
          storageFailed(e);
        });
    },

    projectHandler() {
      const app = late();
      const editor = app.ornalo;
      const current = session;
      if (!editor || !current) {
        logger.debug('projectHandler: no draft open');
        return;
      }
      // What the field still holds for the next frame belongs to the project.
      app.flushTyping();
      const scene = sceneNow(app, editor);
      const name = projectFileName(new Date());
      void (async () => {
        const [photo, { writeProject }] = await Promise.all([photoOfCurrent(current, app), projectFiles()]);
        const bytes = writeProject({
          scene,
          photo: { bytes: new Uint8Array(await photo.blob.arrayBuffer()), type: photo.blob.type, orientation: photo.orientation, shownAs: photo.shownAs },
        });
        const notice = await handOverProject(getHost(), new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'application/zip' }));
        if (notice) app.showTempMessage(notice);
      })().catch((e: unknown) => app.showError(message('alert.saveFailed', { step: projectStep, reason: failureText(e) })));
    },

    openProjectFile(file) {
      const app = late();
      const refuse = (why: Message): void => app.showError(message('drafts.projectRefused', { why }));
      if (!isProjectFileName(file.name)) throw new Error(`openProjectFile: ${file.name} is not a project file`);
      // A zip holds no more than it unpacks to, stored: past the limit it cannot be sound.
      if (file.size > unpackLimitBytes) {
        refuse(message('projectProblem.tooLarge', { limitMb: unpackLimitBytes / (1024 * 1024) }));
        return;
      }
      Promise.all([file.arrayBuffer(), projectFiles()]).then(
        ([buffer, { readProject }]) => {
          let project;
          try {
            project = readProject(new Uint8Array(buffer), knownStyle);
          } catch (e) {
            if (e instanceof ProjectRefused) refuse(e.said);
            else app.showError(message('alert.projectOpen', { file: file.name, reason: failureText(e) }));
            return;
          }
          const { photo } = project;
          app.openStoredPhoto({
            scene: project.scene,
            photo: { blob: new Blob([photo.bytes as Uint8Array<ArrayBuffer>], { type: photo.type }), orientation: photo.orientation, shownAs: photo.shownAs },
            refusal: (why) => message('drafts.projectRefused', { why }),
          });
        },
        (e: unknown) => app.showError(message('alert.projectOpen', { file: file.name, reason: failureText(e) })),
      );
    },

    async draftsWritten() {
      await session?.settled();
    },

    draftRead() {
      return opened;
    },
  };
  return ops;
}

function photoOfCurrent(current: DraftSession, app: App): Promise<StoredPhoto> {
  return current.photo().catch(() => photoOfEditor(app, current.id));
}
