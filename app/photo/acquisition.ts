// Photo acquisition: a library pick or a camera shot becomes an image URL for the editor.
// Library JPEGs that the platform may show sideways go through the EXIF-aware loader first.
import type { App, Late, PhotoOps } from '../shell/app-types';
import { loadDemoPhoto } from './demo-photo';
import { getHost, type FilePickerService, type FileService, type HostFile } from '../host';
import { logger } from '../shell/logging';
import { isLoadError, photoLoader, type LoadImageOptions, type LoadResult, type LoadSource } from './loader';
import { setPhotoStatus } from '../shell/screens';
import type { PhotoOriginal } from './original';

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

function failureText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  return jsonText(value) || String(value);
}

export function photoOps(late: Late<App>): PhotoOps {
  const fail = (message: string): void => {
    setPhotoStatus(false);
    late().showError(message);
  };

  const openEditor = (url: string, isCamera: boolean, original?: PhotoOriginal): void => {
    const app = late();
    app.showEditor(url, isCamera, (result) => app.editorReady(result), original);
  };

  const loaderOptions = (orientation: number | undefined): LoadImageOptions => ({
    maxWidth: loadedPhotoMaxSide,
    maxHeight: loadedPhotoMaxSide,
    canvas: true,
    pixelRatio: window.devicePixelRatio || 1,
    downsamplingRatio: loaderDownsamplingRatio,
    ...(orientation === undefined ? {} : { orientation }),
  });

  // `url` is what the alerts quote: the library URL, or the chosen file's name in a browser.
  const loaded = (url: string, result: LoadResult, isCamera: boolean, original: PhotoOriginal): void => {
    if (isLoadError(result)) {
      logger.debug(`${loadOperationName}: ${url}: ${result.problem}: ${result.cause}`);
      fail(`GetHelp! ${loadOperationName}:${url}:${jsonText(result)}`);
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
      openEditor(dataUrl, isCamera, original);
    } catch (e) {
      fail(`GetHelp! unable to toDataUrl/show:${url}:${failureText(e)}`);
    }
  };

  /**
   * Loads `loadSource`; when that is a URL the page cannot read (a content URL, say), the
   * file already in hand is loaded instead rather than failing a photo we hold.
   */
  const throughLoader = (url: string, metadataSource: Blob, loadSource: LoadSource, isCamera = false): void => {
    logger.debug('photo: reading the metadata of ' + url);
    photoLoader.parseMetaData(metadataSource, (data) => {
      const orientation = data.exif?.Orientation;
      const options = loaderOptions(orientation);
      // Whatever host or picker gave the file, the export draws this same file, turned by the same orientation.
      const original: PhotoOriginal = { source: metadataSource, orientation };
      const start = (source: LoadSource, onResult: (result: LoadResult) => void): void => {
        let started: boolean;
        try {
          started = photoLoader.loadImage(source, onResult, options);
        } catch (e) {
          fail(`GetHelp! can't show image:${url}:${failureText(e)}`);
          return;
        }
        if (!started) fail("GetHelp! Browser doesn't support file reader or url api:" + url);
      };
      start(loadSource, (result) => {
        const retry = typeof loadSource === 'string' && isLoadError(result) && result.problem === 'unreadable';
        if (!retry) {
          loaded(url, result, isCamera, original);
          return;
        }
        logger.debug(`photo: ${url} cannot be read here (${result.cause}); loading the file itself`);
        start(metadataSource, (second) => loaded(url, second, isCamera, original));
      });
    });
  };

  const withFile = (files: FileService, url: string, file: HostFile): void => {
    const path = libraryPath(late(), file.name);
    logger.debug(`photo: ${file.name} takes the ${path} path`);
    if (path === 'direct') {
      openEditor(url, false);
    } else if (path === 'loader-by-url') {
      throughLoader(url, file.blob, url);
    } else if (path === 'loader-on-file') {
      throughLoader(url, file.blob, file.blob);
    } else {
      files.readBytes(
        file,
        (bytes) => {
          const block = new Blob([bytes], { type: 'image/jpeg' });
          throughLoader(url, block, block);
        },
        (error) => fail(`GetHelp! unable to read the photo file:${url}:${failureText(error)}`),
      );
    }
  };

  const fromLibrary = (answer: string): void => {
    const url = libraryUrl(answer);
    const files = getHost().files;
    if (!files) {
      fail('GetHelp! no file service to open the photo:' + url);
      return;
    }
    logger.debug('photo: resolving ' + url);
    files.resolveUrl(
      url,
      (entry) => files.entryFile(
        entry,
        (file) => {
          try {
            withFile(files, url, file);
          } catch (e) {
            fail(`GetHelp! unable to show the photo:${url}:${failureText(e)}`);
          }
        },
        (error) => fail(`GetHelp! unable to get the photo file:${url}:${failureText(error)}`),
      ),
      (error) => fail(`Unable to resolve image. Get Help! ${jsonText(error)}:${url}`),
    );
  };

  // Browsers: a file input, and every chosen file through the loader. The file itself goes
  // to the loader, so the photo as it came stays at hand.
  const pickFile = (picker: FilePickerService | undefined, isCamera: boolean): void => {
    if (!picker) {
      fail('GetHelp! this device offers no photo library');
      return;
    }
    picker.pick(
      (file) => throughLoader(file.name, file, file, isCamera),
      () => {
        logger.debug('photo: the file chooser was cancelled');
        setPhotoStatus(false);
      },
    );
  };

  return {
    photoFileHandler(file) {
      setPhotoStatus(true);
      logger.debug('photo: ' + file.name + ' was dropped or pasted');
      throughLoader(file.name, file, file);
    },

    photoHandler() {
      setPhotoStatus(true);
      const camera = getHost().camera;
      if (!camera) {
        pickFile(getHost().filePicker, false);
        return;
      }
      logger.debug('photo: asking the library');
      camera.getPicture(
        { source: 'library', result: 'fileUrl', correctOrientation: late().photoCorrectOrientation },
        fromLibrary,
        (message) => {
          setPhotoStatus(false);
          console.log('choose photo failed:' + message);
        },
      );
    },

    cameraHandler() {
      setPhotoStatus(true);
      const host = getHost();
      const camera = host.camera;
      if (!camera && host.cameraPicker) {
        logger.debug('photo: asking the camera through a file input');
        pickFile(host.cameraPicker, true);
        return;
      }
      if (!camera) {
        logger.debug('photo: the demo photo stands in for the camera');
        loadDemoPhoto()
          .then((url) => openEditor(url, false))
          .catch((e: unknown) => fail('GetHelp! unable to show the demo photo:' + failureText(e)));
        return;
      }
      logger.debug('photo: asking the camera');
      camera.getPicture(
        { source: 'camera', result: 'base64', correctOrientation: true },
        (base64) => {
          try {
            openEditor('data:image/jpeg;base64,' + base64, true);
          } catch (e) {
            fail('GetHelp! unable to show the camera photo:' + failureText(e));
          }
        },
        (message) => {
          console.log('camera photo failed:' + message);
          setPhotoStatus(false);
        },
      );
    },
  };
}
