// How `vite preview` (and so `npm start` and the e2e server) serves the built app's
// assets: files under assets/ carry a content hash in their names, so they may be cached
// for good; the TrueType files go out gzip-compressed, which the preview server's own
// compression leaves out (it only compresses text, scripts and JSON).
import { readFile } from 'node:fs/promises';
import { join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const immutable = 'public, max-age=31536000, immutable';

/** @param {string} pathname */
export function isHashedAsset(pathname) {
  return pathname.startsWith('/assets/');
}

/** @returns {import('vite').Plugin} */
export function previewHeaders() {
  /** @type {Map<string, Buffer>} */
  const gzipped = new Map();
  return {
    name: 'scrivo-preview-headers',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, res, next) => {
        const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
        if (isHashedAsset(pathname)) res.setHeader('Cache-Control', immutable);
        const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        if (!pathname.endsWith('.ttf') || !wantsGzip || (req.method !== 'GET' && req.method !== 'HEAD')) {
          next();
          return;
        }
        const file = normalize(join(outDir, pathname));
        if (!file.startsWith(outDir)) {
          next();
          return;
        }
        const known = gzipped.get(file);
        const body = known ? Promise.resolve(known) : readFile(file).then((bytes) => gzipSync(bytes, { level: 9 }));
        body.then(
          (gz) => {
            gzipped.set(file, gz);
            res.setHeader('Content-Type', 'font/ttf');
            res.setHeader('Content-Encoding', 'gzip');
            res.setHeader('Vary', 'Accept-Encoding');
            res.setHeader('Content-Length', String(gz.length));
            res.end(req.method === 'HEAD' ? undefined : gz);
          },
          // Not a file of the build: the static server answers as it would.
          () => next(),
        );
      });
    },
  };
}
