// What the app owns of one logo, taken whole so that an undo can put it back exactly: its
// record in `app.logos` (the very object and its fields), its transform and stored rotation,
// and its place among its siblings in the scene.
import type { LogoData } from '../../ornalo/logo';
import { ornaloNS, transformTextMatrix } from '../../ornalo';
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

/**
 * The two states look the same: the same words, style, colour and every other field (by
 * value, whichever record object holds them), the same placement however its text is
 * written, and the same place in the scene. Whatever fields records gain, this compares
 * them too.
 */
export function sameLogoState(a: Snapshot, b: Snapshot): boolean {
  if (a === null || b === null) return a === b;
  return samePlace(a.place, b.place) && sameTransform(a.transform, b.transform)
    && sameRotation(a.rotation, b.rotation) && sameValue(a.fields, b.fields);
}

function samePlace(a: LogoState['place'], b: LogoState['place']): boolean {
  if (a === null || b === null) return a === b;
  return a.parent === b.parent && a.index === b.index;
}

// A press that moves nothing still rewrites the list as one item ("translate(a) translate(b)"
// becomes their sum): the texts differ, the placement does not.
const placementTolerance = 1e-9;

function sameTransform(a: string | null, b: string | null): boolean {
  if (a === b) return true;
  const m = transformTextMatrix(a);
  const n = transformTextMatrix(b);
  if (!m || !n) return false;
  return (['a', 'b', 'c', 'd', 'e', 'f'] as const).every((k) => Math.abs(m[k] - n[k]) <= placementTolerance * Math.max(1, Math.abs(m[k]), Math.abs(n[k])));
}

/** No stored rotation is a rotation of 0. */
function sameRotation(a: string | null, b: string | null): boolean {
  return a === b || Number(a ?? 0) === Number(b ?? 0);
}

/** Plain values by value, nodes (a logo's group) by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Node || b instanceof Node || Array.isArray(a) !== Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  for (const key of keys) if (!sameValue(x[key], y[key])) return false;
  return true;
}

function fieldsDiffer(a: LogoData, b: LogoData): boolean {
  return !sameValue(a, b);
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
    if (current?.record.element) editor.logoManager.removeLogo(current.record);
    delete app.logos[id];
    return null;
  }
  const { record } = state;
  // A group that was out of the scene lost its filters with it: coming back, it is built anew.
  const rebuild = current === null || current.record !== record || current.place === null || fieldsDiffer(current.fields, state.fields);
  for (const key of Object.keys(record)) if (!(key in state.fields)) delete (record as unknown as Record<string, unknown>)[key];
  Object.assign(record, state.fields);
  app.logos[id] = record;
  const element = record.element;
  if (!element) throw new Error(`restoreLogo: logo ${id} has no group element`);
  if (!state.place) {
    editor.logoManager.removeLogo(record);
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
