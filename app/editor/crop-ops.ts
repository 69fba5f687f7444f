// Crop and turn in the app: the Crop control opens crop mode on the whole photo, and Done
// shows the photo so cropped with every text kept over its spot, as one undo step.

import type { App, CropOps, Late } from '../shell/app-types';
import { logger } from '../shell/logging';
import { message } from '../locale';
import { sameCrop } from '../photo/crop';
import { carryLogos, fitInside, showCrop } from './crop-scene';
import { WRAP_SHARE } from './logo-layout';
import { openCropMode } from './crop-mode';
import { requireEditor } from './scrivo-editor';

type CropNeeds = Pick<App, 'ornalo' | 'logos' | 'photoCrop' | 'bgPixelSize' | 'bgPictureSize' | 'bgUrl'
  | 'recordSceneEdit' | 'keepInsideCanvas' | 'flushTyping' | 'hackCanvasRedraw' | 'checkImageSize' | 'showError'>;

export function cropOps(late: Late<CropNeeds>): CropOps {
  const ops: CropOps = {
    cropHandler() {
      const app = late();
      if (!app.ornalo || !app.bgUrl || !app.bgPixelSize) {
        logger.debug('cropHandler: no photo yet');
        return;
      }
      // Typing still on its way belongs to the text before the crop step.
      app.flushTyping();
      const photo = app.bgUrl;
      openCropMode({
        pictureUrl: app.bgUrl,
        photoSize: app.bgPixelSize,
        crop: app.photoCrop,
        done: (crop) => {
          // A photo that came in meanwhile (dropped or pasted) is not the one this frame was on.
          if (late().bgUrl !== photo) {
            logger.warn('crop: the photo changed while cropping; the crop was not applied');
            return;
          }
          try {
            ops.applyCrop(crop);
          } catch (e) {
            late().showError(message('alert.cropFailed', { reason: e instanceof Error ? e.message : String(e) }));
          }
        },
        cancelled: () => logger.debug('crop: cancelled'),
      });
    },

    applyCrop(crop) {
      const app = late();
      const editor = requireEditor(app, 'applyCrop');
      if (sameCrop(app.photoCrop, crop)) return;
      app.recordSceneEdit('crop', () => {
        carryLogos(app, editor, app.photoCrop, crop);
        showCrop(app, editor, crop);
        for (const record of Object.values(app.logos)) {
          const element = record.element;
          if (!element?.isConnected) continue;
          fitInside(editor, element, WRAP_SHARE);
          // A text over a part that was cut away comes back by the keep-inside rule.
          app.keepInsideCanvas(element);
        }
      });
      editor.getSelectionManager().updateSelection();
      app.hackCanvasRedraw();
      app.checkImageSize();
    },
  };
  return ops;
}
