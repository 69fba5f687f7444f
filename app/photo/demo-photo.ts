// The photo the camera control opens where there is no camera (desktop mode): an openly
// licensed landscape (images/demo-photo-LICENSE). A file of its own, fetched only when the
// camera control asks for it, so the first visit does not carry it in the main bundle.
import demoPhotoFileUrl from '../../images/demo-photo.jpg?url';

export { demoPhotoFileUrl };

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('FileReader gave no reason'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The demo photo as a JPEG data URL, as a camera gives its shot: a serialized scene shows
 * a data URL, never a link to a file.
 */
export async function loadDemoPhoto(): Promise<string> {
  let response: Response;
  try {
    response = await fetch(demoPhotoFileUrl);
  } catch (e) {
    throw new Error(`loadDemoPhoto: ${demoPhotoFileUrl} could not be fetched: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!response.ok) throw new Error(`loadDemoPhoto: ${demoPhotoFileUrl} answered ${response.status} ${response.statusText}`);
  // The server's type may carry parameters or be missing; the file is a JPEG.
  return readAsDataUrl(new Blob([await response.arrayBuffer()], { type: 'image/jpeg' }));
}
