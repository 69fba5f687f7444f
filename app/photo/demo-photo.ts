// The photo the camera control opens where there is no camera (desktop mode): an openly
// licensed landscape (images/demo-photo-LICENSE). A file of its own, fetched only when the
// camera control asks for it, so the first visit does not carry it in the main bundle.
import demoPhotoFileUrl from '../../images/demo-photo.jpg?url';
import { holdBackgroundFonts } from '../../ornalo/logo';
import { blobAsDataUrl } from './data-url';

export { demoPhotoFileUrl };


/**
 * The demo photo as a JPEG data URL, as a camera gives its shot: a serialized scene shows
 * a data URL, never a link to a file.
 */
export async function loadDemoPhoto(): Promise<string> {
  const bytes = fetchDemoPhoto();
  // The faces still to come wait for the photo: the editor waits for it, not for them.
  holdBackgroundFonts(bytes);
  // The server's type may carry parameters or be missing; the file is a JPEG.
  return blobAsDataUrl(new Blob([await bytes], { type: 'image/jpeg' }));
}

async function fetchDemoPhoto(): Promise<ArrayBuffer> {
  let response: Response;
  try {
    response = await fetch(demoPhotoFileUrl);
  } catch (e) {
    throw new Error(`loadDemoPhoto: ${demoPhotoFileUrl} could not be fetched: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!response.ok) throw new Error(`loadDemoPhoto: ${demoPhotoFileUrl} answered ${response.status} ${response.statusText}`);
  return response.arrayBuffer();
}
