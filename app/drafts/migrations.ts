// Older scenes brought up to the schema this build writes: one entry per version, each
// taking a scene of that version to the next. A scene from a newer version is refused
// (its fields could mean something this build does not know).
import { wholePhoto } from '../photo/crop';
import { sceneVersion } from './scene-record';
import { SceneProblem } from './scene-check';
import { message } from '../locale';

type Loose = Record<string, unknown>;

const idNumber = (id: unknown): number => (typeof id === 'string' ? Number(/^scrivo_(\d+)$/.exec(id)?.[1] ?? 0) : 0);

/** From each version to the next. */
export const migrations: Record<number, (scene: Loose) => Loose> = {
  // Version 1 kept no Add Text cycle. Every logo made advanced the slot by three from 1, so
  // the counter tells where it stood; the newest logo's style is the best guess of the last.
  1: (scene) => {
    const logos = Array.isArray(scene.logos) ? (scene.logos as { fields?: Loose }[]) : [];
    const count = typeof scene.idCount === 'number' && Number.isInteger(scene.idCount) ? scene.idCount : 0;
    const newest = logos.reduce<Loose | undefined>((best, l) => (idNumber(l.fields?.id) > idNumber(best?.id) ? l.fields : best), undefined);
    return { ...scene, nextSlot: (((1 + 3 * count) % 9) + 9) % 9, lastStyle: typeof newest?.style === 'string' ? newest.style : 'fun' };
  },
  // Version 2 knew no crop: its texts lie on the whole photo.
  2: (scene) => ({ ...scene, crop: wholePhoto() }),
};

/** The scene as this build's schema has it; refuses versions it does not know. */
export function bringUpToDate(version: unknown, scene: unknown): unknown {
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) throw new SceneProblem(message('projectProblem.badVersion'));
  if (version > sceneVersion) throw new SceneProblem(message('projectProblem.newerVersion', { version: String(version) }));
  let current = scene;
  for (let v = version; v < sceneVersion; v++) {
    const step = migrations[v];
    if (!step) throw new Error(`bringUpToDate: no migration from schema ${v}`);
    if (typeof current !== 'object' || current === null) return current;
    current = step(current as Loose);
  }
  return current;
}
