// npm run bench [-- word ...]: runs every bench/*.bench.ts in headless Chromium (through a
// Vite dev server over the repository), then the benches that drive a whole browser from
// Node (bench/first-visit.mjs, on the production build), and prints one line per result.
// With words, only the benches whose file names contain one of them run. Exits non-zero
// when a bench throws.
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, findChromium } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const filters = process.argv.slice(2);
const timeoutMs = 15 * 60 * 1000;

/** Benches that run from Node, each giving `{ name, ratio, detail }` results. */
const nodeBenches = {
  'first-visit.mjs': async () => (await import('../bench/first-visit.mjs')).firstVisitBench(),
};

const wanted = (file) => filters.length === 0 || filters.some((word) => file.includes(word));

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function formatResult(r) {
  const ratio = Number.isFinite(r.ratio) ? r.ratio.toFixed(2) : String(r.ratio);
  return `${r.name}: ratio ${ratio}${r.detail ? ` (${r.detail})` : ''}`;
}

async function runNodeBenches() {
  let files = 0;
  let failures = 0;
  for (const [file, run] of Object.entries(nodeBenches)) {
    if (!wanted(file)) continue;
    files++;
    console.log(`== ${file}`);
    try {
      for (const r of await run()) console.log(formatResult(r));
    } catch (error) {
      failures++;
      console.error(`${file}: failed: ${error.stack ?? error}`);
    }
  }
  return { files, failures };
}

async function main() {
  const port = await freePort();
  const server = await createServer({
    root,
    logLevel: 'warn',
    clearScreen: false,
    server: { host, port, strictPort: true, hmr: false, watch: null },
    // Scan the benches up front: a dependency found later would reload the page mid-run.
    optimizeDeps: { entries: ['bench/runner.ts', 'bench/*.bench.ts'] },
  });
  await server.listen();
  let browser;
  let failures = 0;
  let pageFiles = 0;
  let pageResults = 0;
  try {
    // Exact heap figures (performance.memory) for the export's memory report, not the rounded ones pages get.
    browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--enable-precise-memory-info'], headless: true });
    const page = await browser.newPage();
    page.on('pageerror', (error) => {
      failures++;
      console.error(`bench page error: ${error.stack ?? error.message}`);
    });
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(`bench console: ${message.text()}`);
    });
    // Benches that read the page's heap, nodes and listeners ask Chromium itself.
    const cdp = await page.context().newCDPSession(page);
    await page.exposeFunction('benchCdp', (method, params) => cdp.send(method, params));
    await page.exposeFunction('benchReport', (report) => {
      if (report.kind === 'result') console.log(formatResult(report.result));
      else if (report.kind === 'start') console.log(`== ${report.file}`);
      else if (report.kind === 'error') {
        failures++;
        console.error(`${report.file}: failed: ${report.error}`);
      }
    });
    const query = filters.length ? `?only=${encodeURIComponent(filters.join(','))}` : '';
    await page.goto(`http://${host}:${port}/bench/index.html${query}`);
    const summary = await page.waitForFunction(() => window.benchSummary, undefined, { timeout: timeoutMs, polling: 200 });
    const { files, results } = await summary.jsonValue();
    pageFiles = files;
    pageResults = results;
  } finally {
    await browser?.close();
    await server.close();
  }
  const fromNode = await runNodeBenches();
  failures += fromNode.failures;
  if (pageFiles + fromNode.files === 0) {
    failures++;
    console.error(`bench: no bench file matched ${filters.join(', ') || '(all)'}`);
  }
  console.log(`bench: ${pageFiles + fromNode.files} file(s), ${pageResults} in-page result(s), ${failures} failure(s)`);
  process.exit(failures ? 1 : 0);
}

main().catch((error) => {
  console.error(`bench: ${error.stack ?? error}`);
  process.exit(1);
});
