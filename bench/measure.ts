// Timing for benches. The machine is shared and noisy, so a bench reports the ratio of
// its subject to a baseline measured in the same run, in interleaved rounds, rather than
// absolute times.
import type { BenchResult } from './types';

export interface Timing {
  /** Median time of one call, in microseconds. */
  micros: number;
  /** Time of one call in each round, in microseconds. */
  rounds: number[];
  iterations: number;
}

export interface MeasureOptions {
  /** Time spent calling the function before measuring; it also sizes the rounds. */
  warmupMs?: number;
  /** Target length of one round (the timer here is coarse: keep rounds well above 1 ms). */
  roundMs?: number;
  rounds?: number;
}

const defaults: Required<MeasureOptions> = { warmupMs: 200, roundMs: 40, rounds: 9 };

/** Results go here so that the engine cannot drop the measured work as unused. */
export const sink: { value: unknown } = { value: undefined };

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// Calls fn for warmupMs and gives how many calls fill one round.
function calibrate(fn: () => unknown, opts: Required<MeasureOptions>): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    sink.value = fn();
    calls++;
    elapsed = performance.now() - start;
  } while (elapsed < opts.warmupMs);
  return Math.max(1, Math.ceil((calls * opts.roundMs) / elapsed));
}

function round(fn: () => unknown, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) sink.value = fn();
  return ((performance.now() - start) * 1000) / iterations;
}

/** Median time of one call of fn, after a warm-up, over several rounds of many calls. */
export async function time(fn: () => unknown, options: MeasureOptions = {}): Promise<Timing> {
  const opts = { ...defaults, ...options };
  const iterations = calibrate(fn, opts);
  const rounds: number[] = [];
  for (let r = 0; r < opts.rounds; r++) {
    await pause();
    rounds.push(round(fn, iterations));
  }
  return { micros: median(rounds), rounds, iterations };
}

/** How many times the baseline's time the subject takes. */
export function ratio(subject: Timing, baseline: Timing): number {
  return subject.micros / baseline.micros;
}

export function formatMicros(micros: number): string {
  if (micros >= 1000) return `${(micros / 1000).toPrecision(3)} ms`;
  if (micros >= 1) return `${micros.toPrecision(3)} µs`;
  return `${(micros * 1000).toPrecision(3)} ns`;
}

/**
 * Times subject and baseline in alternating rounds (so that a slow spell of the machine
 * hits both) and gives the result line: the ratio of their medians and both times.
 */
export async function compare(
  name: string,
  subject: () => unknown,
  baseline: () => unknown,
  options: MeasureOptions = {},
): Promise<BenchResult> {
  const opts = { ...defaults, ...options };
  const subjectIterations = calibrate(subject, opts);
  const baselineIterations = calibrate(baseline, opts);
  const subjectRounds: number[] = [];
  const baselineRounds: number[] = [];
  for (let r = 0; r < opts.rounds; r++) {
    await pause();
    if (r % 2 === 0) {
      subjectRounds.push(round(subject, subjectIterations));
      baselineRounds.push(round(baseline, baselineIterations));
    } else {
      baselineRounds.push(round(baseline, baselineIterations));
      subjectRounds.push(round(subject, subjectIterations));
    }
  }
  const s: Timing = { micros: median(subjectRounds), rounds: subjectRounds, iterations: subjectIterations };
  const b: Timing = { micros: median(baselineRounds), rounds: baselineRounds, iterations: baselineIterations };
  return { name, ratio: ratio(s, b), detail: `${formatMicros(s.micros)} vs ${formatMicros(b.micros)}` };
}

/** CPU time the bench page has used so far, in ms: its main thread, and its whole renderer (raster and compositor threads too). */
export interface CpuClocks {
  mainMs: number;
  rendererMs: number;
}

let clocksOn = false;

/**
 * Chromium's own CPU clocks of the page (Performance.getMetrics ThreadTime and
 * ProcessTime), where the bench runner lends its DevTools Protocol; undefined when the
 * page is opened by hand. On a busy machine a thread waits for a core as long as it runs,
 * so wall times say more about the machine than about the work: these do not.
 * ProcessTime counts in steps of about 10 ms; sum it over many runs.
 */
export async function cpuClocks(): Promise<CpuClocks | undefined> {
  const cdp = window.benchCdp;
  if (!cdp) return undefined;
  if (!clocksOn) {
    await cdp('Performance.enable');
    clocksOn = true;
  }
  const { metrics } = (await cdp('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const seconds = (name: string): number => {
    const value = metrics.find((m) => m.name === name)?.value;
    if (typeof value !== 'number') throw new Error(`cpuClocks: Performance.getMetrics gave no ${name}`);
    return value;
  };
  return { mainMs: seconds('ThreadTime') * 1000, rendererMs: seconds('ProcessTime') * 1000 };
}
