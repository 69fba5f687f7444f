/** One line of the bench report: how many times the baseline's cost the subject takes. */
export interface BenchResult {
  name: string;
  /** Subject time over baseline time, measured in the same run; below 1 means faster. */
  ratio: number;
  /** The two times and anything else worth printing. */
  detail: string;
}

export type Bench = () => Promise<BenchResult[]>;

export type BenchReport =
  | { kind: 'start'; file: string }
  | { kind: 'result'; file: string; result: BenchResult }
  | { kind: 'error'; file: string; error: string };

export interface BenchSummary {
  files: number;
  results: number;
  failures: number;
}

declare global {
  interface Window {
    /** Given by scripts/bench.mjs; absent when the page is opened by hand. */
    benchReport?: (report: BenchReport) => Promise<void>;
    /** A Chrome DevTools Protocol command on the bench page, given by scripts/bench.mjs. */
    benchCdp?: (method: string, params?: Record<string, unknown>) => Promise<unknown>;
    benchSummary?: BenchSummary;
  }
}
