// Seeds on which the whole-app random run once failed, kept as fixed regression cases: each
// runs again, with the same actions, on every CI run. Add the seed a failure prints (and
// the path, to start at its shrunk sequence) once the fault it found is mended.
export interface FailedSeed {
  seed: number;
  project: 'desktop' | 'phone';
  /** What the run found on that seed before the mend. */
  found: string;
}

export const onceFailingSeeds: readonly FailedSeed[] = [];
