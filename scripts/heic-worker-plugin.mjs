// Serves heic-to's libheif decoder as a worker script of our own origin, behind the virtual
// module "virtual:heic-decoder". heic-to starts that worker from a blob: URL, which the
// page's Content-Security-Policy (workers only from 'self') refuses; so the build takes the
// worker's source out of the library, unchanged, and ships it as a file. The worker is
// fetched only when the first HEIC photo arrives.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';

const moduleId = 'virtual:heic-decoder';
const resolvedId = `\0${moduleId}`;
const devPath = '/@scrivo/heic-decoder.js';

// heic-to 1.5.2 keeps the worker as one string literal handed to `new Blob`.
const workerLiteral = /=\s*('\(\(\)=>\{[\s\S]*?\}\)\(\);\\n')\s*,\s*\w+\s*=\s*new Blob\(\[/;

/** The decoder worker's source, as heic-to's CSP build would put it into its blob. */
export function heicWorkerSource() {
  const libraryFile = createRequire(import.meta.url).resolve('heic-to/csp');
  const library = readFileSync(libraryFile, 'utf8');
  const match = workerLiteral.exec(library);
  if (!match?.[1]) throw new Error(`heic-decoder: no worker source found in ${libraryFile} (has heic-to changed?)`);
  // A string literal only: evaluating it in an empty context just decodes its escapes.
  const source = runInNewContext(match[1], {}, { timeout: 1000 });
  if (typeof source !== 'string' || !source.includes('onmessage=')) throw new Error(`heic-decoder: the worker source of ${libraryFile} has no message handler`);
  return source;
}

/** @returns {import('vite').Plugin} */
export function heicDecoder() {
  let serving = false;
  return {
    name: 'scrivo-heic-decoder',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use(devPath, (_request, response) => {
        response.setHeader('Content-Type', 'text/javascript');
        response.end(heicWorkerSource());
      });
    },
    resolveId(id) {
      return id === moduleId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      if (serving) return `export const heicWorkerUrl = ${JSON.stringify(devPath)};\n`;
      const source = heicWorkerSource();
      const name = `heic-decoder-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`;
      // Beside the chunk that imports this module, so a relative URL finds it under any base.
      this.emitFile({ type: 'asset', fileName: `assets/${name}`, source });
      return `export const heicWorkerUrl = new URL(/* @vite-ignore */ ${JSON.stringify(`./${name}`)}, import.meta.url).href;\n`;
    },
  };
}
