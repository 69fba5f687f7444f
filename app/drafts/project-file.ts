// A project file (".scrivo"): a zip, through fflate, of the photo as it came and the scene as
// JSON with its schema version. Reading one checks everything before any of it is used: the
// entry names, the unpacked size (counted while unpacking, so a small file that would
// inflate past the limit stops there), the JSON and the scene.
import { Unzip, UnzipInflate, strToU8, strFromU8, zipSync, type UnzipFile } from 'fflate';
import { bringUpToDate } from './migrations';
import { checkScene, SceneProblem } from './scene-check';
import { sceneVersion, type SceneRecord } from './scene-record';
import type { PhotoShown } from './draft-store';
import { message } from '../locale';
import { ProjectRefused, unpackLimitBytes } from './project-name';

export const sceneEntry = 'scene.json';
const photoEntryStem = 'photo';

/** Photo file name extensions by type, and back. */
const photoTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

export interface ProjectPhoto {
  bytes: Uint8Array;
  type: string;
  orientation: number | null;
  shownAs: PhotoShown;
}

export interface Project {
  scene: SceneRecord;
  photo: ProjectPhoto;
}


function photoExtension(type: string): string {
  return Object.entries(photoTypes).find(([, t]) => t === type)?.[0] ?? 'bin';
}

/** The zip's bytes. The photo is stored as it is (it is compressed already); the scene is deflated. */
export function writeProject(project: Project): Uint8Array {
  const { photo } = project;
  const scene = JSON.stringify({
    version: sceneVersion,
    scene: project.scene,
    photo: { orientation: photo.orientation, shownAs: photo.shownAs, type: photo.type },
  });
  return zipSync({
    [sceneEntry]: [strToU8(scene), { level: 6 }],
    [`${photoEntryStem}.${photoExtension(photo.type)}`]: [photo.bytes, { level: 0 }],
  });
}

// Names are single file names: no folders, no way up, no drive letters.
const badEntryName = (name: string): boolean => name === '' || /[/\\:]/.test(name) || name === '.' || name === '..' || name.includes('\0');

const zipSignature = [0x50, 0x4b, 0x03, 0x04];

function unpack(bytes: Uint8Array, limit: number): Map<string, Uint8Array> {
  if (bytes.length < 4 || zipSignature.some((b, i) => bytes[i] !== b)) throw new ProjectRefused(message('projectProblem.notZip'));
  const entries = new Map<string, Uint8Array[]>();
  let total = 0;
  let refused: ProjectRefused | undefined;
  const open: UnzipFile[] = [];
  const unzip = new Unzip((file) => {
    if (refused) return;
    if (badEntryName(file.name)) {
      refused = new ProjectRefused(message('projectProblem.entryPath', { name: file.name.slice(0, 80) }));
      return;
    }
    const chunks: Uint8Array[] = [];
    entries.set(file.name, chunks);
    open.push(file);
    file.ondata = (error, chunk) => {
      if (refused) return;
      if (error) {
        refused = new ProjectRefused(message('projectProblem.damagedZip', { why: error.message }));
        return;
      }
      total += chunk.length;
      if (total > limit) {
        refused = new ProjectRefused(message('projectProblem.tooLarge', { limitMb: Math.round(limit / (1024 * 1024)) }));
        for (const f of open) f.terminate();
        return;
      }
      chunks.push(chunk);
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  // Fed in pieces, so that the count can stop the unpacking between them.
  const piece = 64 * 1024;
  try {
    for (let at = 0; at < bytes.length && !refused; at += piece) {
      unzip.push(bytes.subarray(at, at + piece), at + piece >= bytes.length);
    }
  } catch (e) {
    refused ??= new ProjectRefused(message('projectProblem.damagedZip', { why: e instanceof Error ? e.message : String(e) }));
  }
  if (refused) throw refused;
  const out = new Map<string, Uint8Array>();
  for (const [name, chunks] of entries) {
    const joined = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const c of chunks) {
      joined.set(c, at);
      at += c.length;
    }
    out.set(name, joined);
  }
  return out;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The project in the bytes, checked; a `ProjectRefused` names what is wrong. */
export function readProject(bytes: Uint8Array, knownStyle: (style: string) => boolean, limit = unpackLimitBytes): Project {
  const entries = unpack(bytes, limit);
  const sceneBytes = entries.get(sceneEntry);
  if (!sceneBytes) throw new ProjectRefused(message('projectProblem.noScene'));
  let parsed: unknown;
  try {
    parsed = JSON.parse(strFromU8(sceneBytes));
  } catch (e) {
    throw new ProjectRefused(message('projectProblem.sceneNotJson', { why: e instanceof Error ? e.message : String(e) }));
  }
  if (!isObject(parsed)) throw new ProjectRefused(message('projectProblem.wrongShape', { where: 'top', what: 'is not a record' }));
  let scene: SceneRecord;
  try {
    scene = checkScene(bringUpToDate(parsed.version, parsed.scene), knownStyle);
  } catch (e) {
    if (e instanceof SceneProblem) throw new ProjectRefused(e.said);
    throw e;
  }
  const photoName = [...entries.keys()].find((name) => name.startsWith(`${photoEntryStem}.`));
  const photoBytes = photoName ? entries.get(photoName) : undefined;
  if (!photoName || !photoBytes || photoBytes.length === 0) throw new ProjectRefused(message('projectProblem.noPhoto'));
  const about = isObject(parsed.photo) ? parsed.photo : {};
  const orientation = typeof about.orientation === 'number' && Number.isInteger(about.orientation) && about.orientation >= 1 && about.orientation <= 8 ? about.orientation : null;
  const extension = photoName.slice(photoEntryStem.length + 1).toLowerCase();
  return {
    scene,
    photo: {
      bytes: photoBytes,
      type: photoTypes[extension] ?? 'application/octet-stream',
      orientation,
      shownAs: about.shownAs === 'itself' ? 'itself' : 'loaded',
    },
  };
}
