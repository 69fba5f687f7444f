// Puts a draft's scene into a new editor exactly as it was: the photo cropped, turned and
// mirrored as it was shown (the view box follows), the same records under the same ids, the
// same transform text and stored rotation, in the same order, nothing selected.
import { ornaloNS, writeTransformText } from '../../ornalo';
import type { LogoOptions } from '../../ornalo/logo';
import type { AppState } from '../shell/app-types';
import { controllerGlobals } from '../shell/globals';
import { storeLogo, type ScrivoEditor } from '../editor/scrivo-editor';
import { showCrop } from '../editor/crop-scene';
import { isWholePhoto } from '../photo/crop';
import type { SceneRecord } from './scene-record';

type RestoreNeeds = Pick<AppState, 'logos' | 'idCount' | 'lastStyle' | 'selectedId' | 'photoCrop' | 'bgPixelSize' | 'bgPictureSize'>;

export function restoreScene(app: RestoreNeeds, editor: ScrivoEditor, scene: SceneRecord): void {
  // The whole photo keeps the view the editor was built with, as a new photo's does.
  if (!isWholePhoto(scene.crop)) showCrop(app, editor, structuredClone(scene.crop));
  for (const entry of scene.logos) {
    // The style's defaults fill any field the draft was written without.
    const logo = editor.logoManager.createLogo(structuredClone(entry.fields) as LogoOptions);
    const element = logo.element;
    if (!element) throw new Error(`restoreScene: the logo manager gave ${String(entry.fields.id)} no group`);
    editor.addElement({ element });
    if (entry.transform === null) element.removeAttribute('transform');
    else writeTransformText(element, 'restoreScene', entry.transform);
    if (entry.rotation === null) element.removeAttributeNS(ornaloNS, 'rotation');
    else element.setAttributeNS(ornaloNS, 'ornalo:rotation', entry.rotation);
    storeLogo(app, logo);
  }
  app.idCount = scene.idCount;
  app.lastStyle = scene.lastStyle;
  controllerGlobals.globalAutoPosn = scene.nextSlot;
  app.selectedId = undefined;
  editor.setSelection(null);
}
