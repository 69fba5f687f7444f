// The photo the camera control opens where there is no camera (desktop mode): an openly
// licensed landscape (images/demo-photo-LICENSE), built into the bundle as a data URL.
import demoPhotoDataUrl from '../../images/demo-photo.jpg?inline';

export const DEMO_PHOTO_B64: string = demoPhotoDataUrl;
