// Puts a draft's logos into a new editor exactly as they were: the same records under the
// same ids, the same transform text and stored rotation, in the same order, nothing selected.
import { ornaloNS, writeTransformText } from '../../ornalo';
import type { LogoOptions } from '../../ornalo/logo';
import type { AppState } from '../shell/app-types';
import { controllerGlobals } from '../shell/globals';
import { storeLogo, type ScrivoEditor } from '../editor/scrivo-editor';
import type { SceneRecord } from './scene-record';

export function restoreScene(app: Pick<AppState, 'logos' | 'idCount' | 'lastStyle' | 'selectedId'>, editor: ScrivoEditor, scene: SceneRecord): void {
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
