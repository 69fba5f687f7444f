// What a draft keeps of the editor's scene: plain data only, so that it can be stored,
// written into a project file and checked on the way back in.
//
// A logo's record is kept generically: every field but the element reference and the
// runtime-only fields (named with a leading "_"), so that a field someone adds to logo
// records later is carried without code here. A new scene-wide state is one more field of
// `SceneRecord` and one entry of the migrations table, as the crop was.
import type { LogoData } from '../../ornalo/logo';
import { ornaloNS } from '../../ornalo';
import type { PhotoCrop } from '../photo/crop';
import { logger } from '../shell/logging';

/** The schema version this build writes; the migrations bring older ones up to it. */
export const sceneVersion = 3;

export type PlainValue = string | number | boolean | null | PlainValue[] | { [key: string]: PlainValue };
export type PlainRecord = { [key: string]: PlainValue };

export interface LogoEntry {
  /** The logo record's data fields, `id` among them. */
  fields: PlainRecord;
  /** The group's transform text and stored rotation, exactly as the scene had them. */
  transform: string | null;
  rotation: string | null;
}

export interface SceneRecord {
  /** The editor's picture size in pixels, which fixes the view box of the whole photo. */
  picture: { width: number; height: number };
  /** The part of the photo the editor shows, turned and mirrored; the view box follows it. */
  crop: PhotoCrop;
  /** The logos in the scene, in drawing order; deleted ones are not kept. */
  logos: LogoEntry[];
  /** The id counter: the next logo gets the id after it. */
  idCount: number;
  /** Where the next Add Text goes (the nine-slot cycle) and in which style. */
  nextSlot: number;
  lastStyle: string;
}

/** Fields that only mean something while the page runs. */
export const isRuntimeOnly = (key: string): boolean => key === 'element' || key.startsWith('_');

const warnedFields = new Set<string>();

function plainCopy(value: unknown): PlainValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) {
    const items = value.map(plainCopy);
    return items.includes(undefined) ? undefined : (items as PlainValue[]);
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: PlainRecord = {};
    for (const [key, inner] of Object.entries(value)) {
      if (inner === undefined) continue;
      const copy = plainCopy(inner);
      if (copy === undefined) return undefined;
      out[key] = copy;
    }
    return out;
  }
  return undefined;
}

/** The data fields of a logo record, copied so that later edits of the record leave them be. */
export function plainFields(record: LogoData): PlainRecord {
  const out: PlainRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (isRuntimeOnly(key) || value === undefined) continue;
    const copy = plainCopy(value);
    if (copy === undefined) {
      // A field of a kind a draft cannot hold is left out, and said so once.
      if (!warnedFields.has(key)) logger.warn(`plainFields: the logo field "${key}" holds no plain data and is not kept in drafts`);
      warnedFields.add(key);
      continue;
    }
    out[key] = copy;
  }
  return out;
}

export interface SceneSource {
  logos: Record<string, LogoData>;
  idCount: number;
  lastStyle: string;
  /** The logo groups in the scene, in drawing order. */
  groups: Iterable<Element>;
  picture: { width: number; height: number };
  crop: PhotoCrop;
  nextSlot: number;
}

/** The scene as it stands now. */
export function captureScene(source: SceneSource): SceneRecord {
  const logos: LogoEntry[] = [];
  for (const group of source.groups) {
    const record = source.logos[group.id];
    if (!record) continue;
    logos.push({
      fields: plainFields(record),
      transform: group.getAttribute('transform'),
      rotation: group.getAttributeNS(ornaloNS, 'rotation'),
    });
  }
  return {
    picture: { ...source.picture },
    crop: structuredClone(source.crop),
    logos,
    idCount: source.idCount,
    nextSlot: source.nextSlot,
    lastStyle: source.lastStyle,
  };
}

/** The first words of the scene's texts, for naming the draft. */
export function firstWords(scene: SceneRecord, most = 5, longest = 40): string {
  const words = scene.logos
    .map((l) => (typeof l.fields.text === 'string' ? l.fields.text : ''))
    .join(' ')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, most)
    .join(' ');
  const chars = [...words];
  return chars.length > longest ? `${chars.slice(0, longest - 1).join('')}…` : words;
}
