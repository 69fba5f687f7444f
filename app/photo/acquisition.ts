// Photo acquisition: a library pick or a camera shot becomes an image URL for the editor.
// Library JPEGs that the platform may show sideways go through the EXIF-aware loader first.
import type { App, Late, PhotoOps } from '../shell/app-types';
import { loadDemoPhoto } from './demo-photo';
import { getHost, type FilePickerService, type FileService, type HostFile } from '../host';
import { logger } from '../shell/logging';
import { message, type Message } from '../locale';
import { isLoadError, photoLoader, type LoadImageOptions, type LoadResult, type LoadSource } from './loader';
import { setPhotoStatus } from '../shell/screens';
import { beginPhotoRequest, type PhotoRequest } from './photo-request';
import { pictureAsOriginal, type PhotoOriginal } from './original';
import { openingRefusal, sceneMisfit, type DraftOpening } from '../drafts/draft-opening';
import { probePhoto } from './probe';
import { isProjectFileName } from '../drafts/project-name';
import { blobAsDataUrl } from './data-url';
import type { PixelSize } from './image-kind';

/** Longest side of a photo after the loader, in pixels. */
export const loadedPhotoMaxSide = 1200;
const loaderDownsamplingRatio = 0.5;

/** The loader's load operation, named in its failure alert. */
const loadOperationName = 'loadImage';

/** A file counts as JPEG unless its name ends in "png" or "gif" (so "photo.heic" and "photo" do). */
export function countsAsJpeg(fileName: string): boolean {
  const name = fileName.toLowerCase();
  return !(name.endsWith('png') || name.endsWith('gif'));
}

/** A library answer without a scheme is a file path. */
export function libraryUrl(answer: string): string {
  return answer.includes('://') ? answer : 'file://' + answer;
}

/**
 * How a library photo reaches the editor: by its own URL, or through the loader, which
 * Android gives the URL (metadata still from the file), other platforms the file itself,
 * and iOS before 9 the bytes read from it.
 */
export type LibraryPath = 'direct' | 'loader-by-url' | 'loader-on-file' | 'loader-on-bytes';

export function libraryPath(app: Pick<App, 'android' | 'ios' | 'ios9'>, fileName: string): LibraryPath {
  if (!countsAsJpeg(fileName) || app.ios9) return 'direct';
  if (app.ios) return 'loader-on-bytes';
  return app.android ? 'loader-by-url' : 'loader-on-file';
}

/** JSON text of a failure value, empty when it has none. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The alert when a draft's photo of `photo` pixels (shown as `picture`) cannot carry its scene; undefined when it can. */
function misfit(opening: DraftOpening, picture: PixelSize, photo: PixelSize): Message | undefined {
  const why = sceneMisfit(opening.scene, picture, photo);
  if (why === undefined) return undefined;
  const { width, height } = opening.scene.picture;
  return openingRefusal(opening, why, message('alert.draftMisfit', { width: String(width), height: String(height), photoWidth: String(photo.width), photoHeight: String(photo.height), why }));
}

function failureText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  return jsonText(value) || String(value);
}

/** Runs `step` only while the request is the newest; a superseded request's results are dropped. */
function whileCurrent<A extends unknown[]>(request: PhotoRequest, what: string, step: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    if (request.current()) step(...args);
    else logger.debug(`photo: dropped the ${what} of a superseded photo request`);
  };
}

export function photoOps(late: Late<App>): PhotoOps {
  const fail = (request: PhotoRequest, said: Message): void => {
    if (!request.current()) {
      logger.debug('photo: a superseded photo request failed: ' + String(said));
      return;
    }
    request.finish();
    setPhotoStatus(false);
    late().showError(said);
  };

  const openEditor = (request: PhotoRequest, url: string, isCamera: boolean, original?: PhotoOriginal, opening?: DraftOpening): void => {
    if (!request.current()) {
      logger.debug('photo: a newer photo was asked for; not opening ' + url.slice(0, 60));
      return;
    }
    request.loading();
    const app = late();
    app.showEditor(url, isCamera, (result) => {
      request.finish();
      app.editorReady(result);
    }, original, opening);
  };

  const loaderOptions = (request: PhotoRequest, orientation: number | undefined): LoadImageOptions => ({
    maxWidth: loadedPhotoMaxSide,
    maxHeight: loadedPhotoMaxSide,
    canvas: true,
    pixelRatio: window.devicePixelRatio || 1,
    downsamplingRatio: loaderDownsamplingRatio,
    signal: request.signal,
    ...(orientation === undefined ? {} : { orientation }),
  });

  // `url` is what the alerts quote: the library URL, or the chosen file's name in a browser.
  const loaded = (request: PhotoRequest, url: string, result: LoadResult, isCamera: boolean, original: PhotoOriginal, natural?: PixelSize, opening?: DraftOpening): void => {
    if (!request.current()) {
      logger.debug('photo: dropped the load of a superseded photo request: ' + url);
      return;
    }
    if (isLoadError(result)) {
      logger.debug(`${loadOperationName}: ${url}: ${result.problem}: ${result.cause}`);
      fail(request, openingRefusal(opening, message('projectProblem.photoUnreadable'), message('alert.photoLoad', { operation: loadOperationName, file: url, problem: result.said })));
      return;
    }
    // A draft's texts sit on the picture it was made on: a photo of another shape is not that.
    const refused = opening && misfit(opening, result, natural ?? result);
    if (refused) {
      fail(request, refused);
      return;
    }
    try {
      const dataUrl = result.toDataURL('image/png');
      // Past its canvas limits the platform answers an empty data URL instead of throwing.
      if (dataUrl === 'data:,') throw new Error(`the photo of ${result.width} x ${result.height} is too large to encode`);
      logger.debug(`photo: loaded ${url} as ${result.width} x ${result.height}`);
      // The editor's picture is only a working copy: free its pixels now that they are text.
      result.width = 0;
      result.height = 0;
      openEditor(request, dataUrl, isCamera, natural ? { ...original, size: natural } : original, opening);
    } catch (e) {
      fail(request, message('alert.photoEncode', { file: url, reason: failureText(e) }));
    }
  };

  /**
   * Loads `loadSource`; when that is a URL the page cannot read (a content URL, say), the
   * file already in hand is loaded instead rather than failing a photo we hold.
   */
  const throughLoader = (request: PhotoRequest, url: string, metadataSource: Blob, loadSource: LoadSource, isCamera = false, opening?: DraftOpening): void => {
    logger.debug('photo: reading the metadata of ' + url);
    request.loading();
    photoLoader.parseMetaData(metadataSource, whileCurrent(request, 'metadata', (data) => {
      const orientation = data.exif?.Orientation;
      const options = loaderOptions(request, orientation);
      // Whatever host or picker gave the file, the export draws this same file, turned by the same orientation.
      const original: PhotoOriginal = { source: metadataSource, orientation };
      const start = (source: LoadSource, onResult: (result: LoadResult, natural?: PixelSize) => void): void => {
        let started: boolean;
        try {
          started = photoLoader.loadImage(source, onResult, options);
        } catch (e) {
          fail(request, message('alert.photoShow', { file: url, reason: failureText(e) }));
          return;
        }
        if (!started) fail(request, message('alert.noFileReader', { file: url }));
      };
      start(loadSource, (result, natural) => {
        const retry = typeof loadSource === 'string' && isLoadError(result) && result.problem === 'unreadable';
        if (!retry || !request.current()) {
          loaded(request, url, result, isCamera, original, natural, opening);
          return;
        }
        logger.debug(`photo: ${url} cannot be read here (${result.cause}); loading the file itself`);
        start(metadataSource, (second, secondNatural) => loaded(request, url, second, isCamera, original, secondNatural, opening));
      });
    }));
  };

  const withFile = (request: PhotoRequest, files: FileService, url: string, file: HostFile): void => {
    const path = libraryPath(late(), file.name);
    logger.debug(`photo: ${file.name} takes the ${path} path`);
    if (path === 'direct') {
      openEditor(request, url, false);
    } else if (path === 'loader-by-url') {
      throughLoader(request, url, file.blob, url);
    } else if (path === 'loader-on-file') {
      throughLoader(request, url, file.blob, file.blob);
    } else {
      files.readBytes(
        file,
        whileCurrent(request, 'file bytes', (bytes: ArrayBuffer) => {
          const block = new Blob([bytes], { type: 'image/jpeg' });
          throughLoader(request, url, block, block);
        }),
        (error) => fail(request, message('alert.photoRead', { file: url, reason: failureText(error) })),
      );
    }
  };

  const fromLibrary = (request: PhotoRequest, answer: string): void => {
    const url = libraryUrl(answer);
    const files = getHost().files;
    if (!files) {
      fail(request, message('alert.noFileService', { file: url }));
      return;
    }
    logger.debug('photo: resolving ' + url);
    request.loading();
    files.resolveUrl(
      url,
      whileCurrent(request, 'file entry', (entry) => files.entryFile(
        entry,
        whileCurrent(request, 'file', (file: HostFile) => {
          try {
            withFile(request, files, url, file);
          } catch (e) {
            fail(request, message('alert.photoOpen', { file: url, reason: failureText(e) }));
          }
        }),
        (error) => fail(request, message('alert.photoFile', { file: url, reason: failureText(error) })),
      )),
      (error) => fail(request, message('alert.photoResolve', { reason: jsonText(error), file: url })),
    );
  };

  // Browsers: a file input, and every chosen file through the loader. The file itself goes
  // to the loader, so the photo as it came stays at hand.
  const pickFile = (request: PhotoRequest, picker: FilePickerService | undefined, isCamera: boolean): void => {
    if (!picker) {
      fail(request, message('alert.noLibrary'));
      return;
    }
    picker.pick(
      whileCurrent(request, 'chosen file', (file: File) => {
        if (isProjectFileName(file.name)) {
          request.finish();
          setPhotoStatus(false);
          late().openProjectFile(file);
          return;
        }
        setPhotoStatus(true);
        throughLoader(request, file.name, file, file, isCamera);
      }),
      // Not finished: a cancel may be the picker's guess, and the file may still come (the
      // next request finishes this one anyway).
      whileCurrent(request, 'cancelled choice', () => {
        logger.debug('photo: the file chooser was cancelled');
        setPhotoStatus(false);
      }),
    );
  };

  // A cancelled or failed request of a superseded tap says nothing: the newer one is running.
  const declined = (request: PhotoRequest, line: string): void => {
    console.log(line);
    if (!request.current()) return;
    request.finish();
    setPhotoStatus(false);
  };

  return {
    photoFileHandler(file) {
      if (isProjectFileName(file.name)) {
        late().openProjectFile(file);
        return;
      }
      const request = beginPhotoRequest();
      setPhotoStatus(true);
      logger.debug('photo: ' + file.name + ' was dropped or pasted');
      throughLoader(request, file.name, file, file);
    },

    openStoredPhoto(opening) {
      const request = beginPhotoRequest();
      setPhotoStatus(true);
      const { blob, shownAs } = opening.photo;
      logger.debug(`photo: opening a draft's photo (${blob.size} bytes, ${shownAs})`);
      if (shownAs === 'loaded') {
        throughLoader(request, 'draft photo', blob, blob, false, opening);
        return;
      }
      // Shown as it came the first time (the camera's JPEG, the demo photo): the same again.
      request.loading();
      blobAsDataUrl(blob).then(
        whileCurrent(request, 'draft photo', (url: string) => {
          probePhoto(url).then(
            whileCurrent(request, 'draft photo size', (size: { width: number; height: number }) => {
              const refused = misfit(opening, size, size);
              if (refused) fail(request, refused);
              else openEditor(request, url, false, pictureAsOriginal(url), opening);
            }),
            (e: unknown) => fail(request, openingRefusal(opening, message('projectProblem.photoUnreadable'), message('alert.draftPhotoShow', { reason: failureText(e) }))),
          );
        }),
        (e: unknown) => fail(request, openingRefusal(opening, message('projectProblem.photoUnreadable'), message('alert.draftPhotoRead', { reason: failureText(e) }))),
      );
    },

    photoHandler() {
      const request = beginPhotoRequest();
      setPhotoStatus(true);
      const camera = getHost().camera;
      if (!camera) {
        pickFile(request, getHost().filePicker, false);
        return;
      }
      logger.debug('photo: asking the library');
      camera.getPicture(
        { source: 'library', result: 'fileUrl', correctOrientation: late().photoCorrectOrientation },
        whileCurrent(request, 'library answer', (answer: string) => fromLibrary(request, answer)),
        (message) => declined(request, 'choose photo failed:' + message),
      );
    },

    cameraHandler() {
      const request = beginPhotoRequest();
      setPhotoStatus(true);
      const host = getHost();
      const camera = host.camera;
      if (!camera && host.cameraPicker) {
        logger.debug('photo: asking the camera through a file input');
        pickFile(request, host.cameraPicker, true);
        return;
      }
      if (!camera) {
        logger.debug('photo: the demo photo stands in for the camera');
        request.loading();
        loadDemoPhoto()
          .then(whileCurrent(request, 'demo photo', (url: string) => openEditor(request, url, false)))
          .catch((e: unknown) => fail(request, message('alert.demoPhoto', { reason: failureText(e) })));
        return;
      }
      logger.debug('photo: asking the camera');
      camera.getPicture(
        { source: 'camera', result: 'base64', correctOrientation: true },
        whileCurrent(request, 'camera photo', (base64: string) => {
          try {
            openEditor(request, 'data:image/jpeg;base64,' + base64, true);
          } catch (e) {
            fail(request, message('alert.cameraPhoto', { reason: failureText(e) }));
          }
        }),
        (message) => declined(request, 'camera photo failed:' + message),
      );
    },
  };
}
