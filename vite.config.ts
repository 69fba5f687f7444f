import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { scrivoFonts } from './scripts/fonts-plugin.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Build-time setting: where beacons go. Empty sends none.
const beaconEndpoint = process.env.SCRIVO_BEACON_ENDPOINT ?? '';

function beaconOrigin(endpoint: string): string {
  if (!endpoint) return '';
  try {
    return new URL(endpoint).origin;
  } catch {
    throw new Error(`SCRIVO_BEACON_ENDPOINT is not a URL: ${endpoint}`);
  }
}

// The page's policy: no inline script, no eval; the beacon origin may serve images, nothing more.
function contentSecurityPolicy(): Plugin {
  const origin = beaconOrigin(beaconEndpoint);
  const img = ["'self'", 'data:', 'blob:', origin].filter(Boolean).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `img-src ${img}`,
    "font-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "connect-src 'self' data: blob:",
  ].join('; ');
  return {
    name: 'scrivo-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<!--csp-->', `<meta http-equiv="Content-Security-Policy" content="${policy}">`);
    },
  };
}

// The app names its icons and status images by path at run time ("images/running.gif"),
// so the build carries the images folder as it is, next to index.html.
function copyImages(): Plugin {
  const folder = new URL('./images/', import.meta.url);
  return {
    name: 'scrivo-images',
    apply: 'build',
    generateBundle() {
      for (const name of readdirSync(folder)) {
        this.emitFile({ type: 'asset', fileName: `images/${name}`, source: readFileSync(new URL(name, folder)) });
      }
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BEACON_ENDPOINT__: JSON.stringify(beaconEndpoint),
  },
  plugins: [contentSecurityPolicy(), copyImages(), scrivoFonts(fileURLToPath(new URL('./fonts', import.meta.url)))],
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 4096,
  },
  preview: { host: '127.0.0.1' },
  // Tests read the shared fixture photos, which sit next to the repository.
  server: { fs: { allow: ['.', '../shared'] } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{ornalo,app,ticklo,scripts,bench}/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['{ornalo,app,ticklo}/**/*.browser.test.ts'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
