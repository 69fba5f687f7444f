// Loads every bench module and runs them one after the other, reporting to the Node
// side (scripts/bench.mjs) and to the page, so that the page also works when opened by hand.
import type { Bench, BenchReport, BenchResult } from './types';

/**
 * Without the eager option the glob gives loader functions keyed by path, such as
 * "./soak.bench.ts", so a module's code runs only when its loader is called.
 */
const modules = import.meta.glob<{ default: Bench }>('./*.bench.ts');
const log = document.getElementById('log');

function formatted(r: BenchResult): string {
  return `${r.name}: ratio ${r.ratio.toFixed(2)}${r.detail ? ` (${r.detail})` : ''}`;
}

async function report(message: BenchReport): Promise<void> {
  if (log) {
    const line = message.kind === 'result' ? formatted(message.result) : message.kind === 'start' ? `== ${message.file}` : `${message.file}: failed: ${message.error}`;
    log.textContent += `${line}\n`;
  }
  await window.benchReport?.(message);
}

async function run(): Promise<void> {
  // "?only=logo,soak" gives two words, and a file runs if its path contains either. Empty parts
  // are dropped, so "?only=" gives an empty list, which selects every file.
  const only = new URLSearchParams(location.search).get('only')?.split(',').filter(Boolean) ?? [];
  const files = Object.keys(modules)
    .sort()
    .filter((file) => only.length === 0 || only.some((word) => file.includes(word)));
  let results = 0;
  let failures = 0;
  for (const file of files) {
    const name = file.replace(/^\.\//, '');
    await report({ kind: 'start', file: name });
    try {
      const load = modules[file];
      if (!load) throw new Error(`no loader for ${file}`);
      const bench = (await load()).default;
      if (typeof bench !== 'function') throw new Error(`${name} has no default export function`);
      // Results are reported after the whole bench has resolved, so one that throws midway reports
      // its error and none of its rows.
      for (const result of await bench()) {
        results++;
        await report({ kind: 'result', file: name, result });
      }
    } catch (error) {
      failures++;
      await report({ kind: 'error', file: name, error: error instanceof Error ? (error.stack ?? error.message) : String(error) });
    }
  }
  // Set after the last file has run, so finding it on the window means the run is over.
  window.benchSummary = { files: files.length, results, failures };
}

void run();
