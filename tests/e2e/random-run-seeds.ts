// Seeds on which the whole-app random run once failed, kept as fixed regression cases: each
// runs again, with the same actions, on every CI run (as long as random-actions.ts makes
// its actions the same way). Add the seed a failure prints once the fault it found is mended.
import type { ActionSet } from './random-actions';

export interface FailedSeed {
  seed: number;
  project: 'desktop' | 'phone';
  /** The set of actions the run drew from when it failed. */
  actions: ActionSet;
  /** What the run found on that seed before the mend. */
  found: string;
  /** The run's shape when it failed: the same seed makes the same actions only with these. */
  runs: number;
  steps: number;
}

export const onceFailingSeeds: readonly FailedSeed[] = [
  { seed: 1376705129, project: 'desktop', actions: 'first', found: 'a drag left the centre of a text off the photo', runs: 8, steps: 30 },
  { seed: 1569763993, project: 'phone', actions: 'first', found: 'typing a 5,000-character text carried its centre off the photo', runs: 8, steps: 30 },
  { seed: 1109694776, project: 'desktop', actions: 'first', found: 'a slow photo that opened during an export made the size check read the photo before it', runs: 8, steps: 40 },
  { seed: 172397943, project: 'desktop', actions: 'navigation', found: 'a Forward onto an editor\'s entry that a push racing a reload had left behind: the photo screen showed while the entry said editor', runs: 8, steps: 40 },
  { seed: 94585756, project: 'phone', actions: 'captions', found: 'the reload\'s check read the draft before the start asked for it and took the photo screen shown meanwhile for rest, so a reopened draft of the held photo stayed held and the editor never came', runs: 8, steps: 40 },
  { seed: 740104019, project: 'desktop', actions: 'captions', found: 'a wheel turn of 0 rewrote a text\'s transform as one item and stored a rotation of "0", which records no step; the reload\'s check compared the texts of the transforms, not the places', runs: 8, steps: 40 },
  { seed: 1307537577, project: 'phone', actions: 'captions', found: 'a pinch of scale 0 rewrote a text\'s transform as one item, which records no step; the reload\'s check compared the texts of the transforms, not the places', runs: 8, steps: 40 },
];
