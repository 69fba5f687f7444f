// What the app owns of one logo, taken whole so that an undo can put it back exactly: its
// record in `app.logos` (the very object and its fields), its transform and stored rotation,
// and its place among its siblings in the scene.
import type { LogoData } from '../../ornalo/logo';
import { ornaloNS } from '../../ornalo';
import type { App } from '../shell/app-types';
import type { ScrivoEditor } from './scrivo-editor';

export interface LogoState {
  /** The object `app.logos` held. */
  record: LogoData;
  /** Its fields at the time. */
  fields: LogoData;
  transform: string | null;
  rotation: string | null;
  /** Where the group stood in the scene, or null when it was out of it (deleted). */
  place: { parent: Node; index: number } | null;
}

/** A logo's state, or null when the table has no logo of that id (before an Add Text). */
export type Snapshot = LogoState | null;

export function captureLogo(app: Pick<App, 'logos'>, id: string): Snapshot {
  const record = app.logos[id];
  if (!record) return null;
  const element = record.element;
  const parent = element?.parentNode;
  return {
    record,
    fields: { ...record },
    transform: element?.getAttribute('transform') ?? null,
    rotation: element?.getAttributeNS(ornaloNS, 'rotation') ?? null,
    place: element && parent ? { parent, index: Array.prototype.indexOf.call(parent.childNodes, element) } : null,
  };
}

/** The two states differ in something an undo would change. */
export function logoStateChanged(a: Snapshot, b: Snapshot): boolean {
  if (a === null || b === null) return a !== b;
  if (a.record !== b.record || a.transform !== b.transform || a.rotation !== b.rotation) return true;
  if ((a.place === null) !== (b.place === null)) return true;
  if (a.place && b.place && (a.place.parent !== b.place.parent || a.place.index !== b.place.index)) return true;
  return fieldsDiffer(a.fields, b.fields);
}

function fieldsDiffer(a: LogoData, b: LogoData): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if ((a as unknown as Record<string, unknown>)[key] !== (b as unknown as Record<string, unknown>)[key]) return true;
  return false;
}

/** Puts an attribute back as it was, text for text, or takes it away when it was absent. */
export function setOrRemove(element: Element, name: string, value: string | null, ns: string | null = null): void {
  if (value === null) element.removeAttributeNS(ns, name);
  else if (ns) element.setAttributeNS(ns, `ornalo:${name}`, value);
  else element.setAttribute(name, value);
}

/**
 * Puts a logo back as a snapshot had it, through the logo manager; `id` names the logo when
 * the snapshot is null (it then leaves the scene and the table). Returns the group that is
 * now in the scene, or null.
 */
export function restoreLogo(app: Pick<App, 'logos'>, editor: ScrivoEditor, id: string, state: Snapshot, current: Snapshot): SVGGElement | null {
  if (state === null) {
    current?.record.element?.remove();
    delete app.logos[id];
    return null;
  }
  const { record } = state;
  const rebuild = current === null || current.record !== record || fieldsDiffer(current.fields, state.fields);
  for (const key of Object.keys(record)) if (!(key in state.fields)) delete (record as unknown as Record<string, unknown>)[key];
  Object.assign(record, state.fields);
  app.logos[id] = record;
  const element = record.element;
  if (!element) throw new Error(`restoreLogo: logo ${id} has no group element`);
  if (!state.place) {
    element.remove();
    return null;
  }
  const { parent, index } = state.place;
  if (element.parentNode !== parent || Array.prototype.indexOf.call(parent.childNodes, element) !== index) {
    element.remove();
    parent.insertBefore(element, parent.childNodes[index] ?? null);
  }
  if (rebuild) editor.logoManager.updateLogo(record);
  setOrRemove(element, 'transform', state.transform);
  setOrRemove(element, 'rotation', state.rotation, ornaloNS);
  return element;
}
