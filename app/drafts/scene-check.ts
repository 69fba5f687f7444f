// Checks a scene that came from outside the page (a stored draft, a project file) before
// any of it reaches the editor: the shape, every number, every transform and every style.
// A scene that fails is refused whole with a `SceneProblem` naming what is wrong.
import { largestDisplayNumber, unreadableTransformText } from '../../ornalo';
import { limitText } from '../editor/text-limit';
import { CropUnreadable, parseCrop, type PhotoCrop } from '../photo/crop';
import { logger } from '../shell/logging';
import type { LogoEntry, PlainRecord, PlainValue, SceneRecord } from './scene-record';
import { message, type Message } from '../locale';

export class SceneProblem extends Error {
  override readonly name = 'SceneProblem';
  constructor(readonly said: Message) {
    super(String(said));
  }
}

/** The largest editor picture a scene may name; the loader makes at most 1200 a side. */
const largestPictureSide = 65535;
/** A bound on texts in one scene, far past what a person makes, against a file built to choke the page. */
const mostLogos = 2000;
const logoIdPattern = /^scrivo_([1-9]\d{0,8})$/;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function fail(where: string, what: string): never {
  throw new SceneProblem(message('projectProblem.wrongShape', { where, what }));
}

function checkNumber(where: string, n: number): number {
  if (!Number.isFinite(n) || Math.abs(n) > largestDisplayNumber) throw new SceneProblem(message('projectProblem.badNumber', { where, value: String(n) }));
  return n;
}

function plain(where: string, value: unknown, depth = 0): PlainValue {
  if (depth > 8) fail(where, 'is nested too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return checkNumber(where, value);
  if (Array.isArray(value)) return value.map((item, i) => plain(`${where}[${i}]`, item, depth + 1));
  if (isObject(value)) {
    const out: PlainRecord = {};
    for (const [key, inner] of Object.entries(value)) out[key] = plain(`${where}.${key}`, inner, depth + 1);
    return out;
  }
  return fail(where, `is of a kind a scene cannot hold (${typeof value})`);
}

function wholeNumber(where: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    if (typeof value === 'number') checkNumber(where, value);
    fail(where, `is not a whole number from ${min} to ${max}`);
  }
  return value;
}

function styleName(where: string, value: unknown, known: (style: string) => boolean): string {
  if (typeof value !== 'string') fail(where, 'names no style');
  if (!known(value)) throw new SceneProblem(message('projectProblem.unknownStyle', { where, style: value }));
  return value;
}

function transformText(where: string, value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') fail(`${where} transform`, 'is not text');
  const why = unreadableTransformText(value);
  if (why !== undefined) throw new SceneProblem(message('projectProblem.unreadableTransform', { where, why }));
  return value;
}

function rotationText(where: string, value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== 'string' || value.trim() === '' || Number.isNaN(Number(value))) fail(`${where} rotation`, 'is not a number');
  checkNumber(`${where} rotation`, Number(value));
  return value;
}

function cropOf(value: unknown): PhotoCrop {
  try {
    return parseCrop(value);
  } catch (e) {
    if (e instanceof CropUnreadable) throw new SceneProblem(message('projectProblem.badCrop', { why: e.why }));
    throw e;
  }
}

function logoEntry(where: string, value: unknown, known: (style: string) => boolean): LogoEntry {
  if (!isObject(value)) fail(where, 'is not a record');
  if (!isObject(value.fields)) fail(`${where} fields`, 'are not a record');
  const fields = plain(`${where}`, value.fields) as PlainRecord;
  if (typeof fields.id !== 'string' || !logoIdPattern.test(fields.id)) fail(`${where} id`, 'is not of the form scrivo_<number>');
  if (typeof fields.text !== 'string') fail(`${where} text`, 'is not text');
  styleName(where, fields.style, known);
  // Markup in a text stays literal text: the renderer writes it as characters.
  const held = limitText(fields.text);
  if (held !== fields.text) {
    logger.warn(`checkScene: the text of ${fields.id} was cut to ${held.length} characters (it had ${fields.text.length})`);
    fields.text = held;
  }
  return { fields, transform: transformText(where, value.transform), rotation: rotationText(where, value.rotation) };
}

/** The scene if every part of it is sound; otherwise a `SceneProblem`. */
export function checkScene(value: unknown, known: (style: string) => boolean): SceneRecord {
  if (!isObject(value)) fail('top', 'is not a record');
  if (!isObject(value.picture)) fail('picture size', 'is missing');
  const picture = {
    width: wholeNumber('picture width', value.picture.width, 1, largestPictureSide),
    height: wholeNumber('picture height', value.picture.height, 1, largestPictureSide),
  };
  if (!Array.isArray(value.logos)) fail('texts', 'are not a list');
  if (value.logos.length > mostLogos) fail('texts', `number more than ${mostLogos}`);
  const logos = value.logos.map((entry, i) => logoEntry(`text ${i + 1}`, entry, known));
  const ids = new Set<string>();
  let highest = 0;
  for (const { fields } of logos) {
    const id = fields.id as string;
    if (ids.has(id)) fail(`text ${id}`, 'appears twice');
    ids.add(id);
    highest = Math.max(highest, Number(logoIdPattern.exec(id)![1]));
  }
  const idCount = wholeNumber('id counter', value.idCount, 0, 1e9);
  return {
    picture,
    crop: cropOf(value.crop),
    logos,
    // The export finds logos by counting up to the counter; it must reach every id.
    idCount: Math.max(idCount, highest),
    nextSlot: wholeNumber('next slot', value.nextSlot, 0, 8),
    lastStyle: styleName('last style', value.lastStyle, known),
  };
}
