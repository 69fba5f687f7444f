import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { heicDecoder } from './scripts/heic-worker-plugin.mjs';
import { offlineApp } from './scripts/offline-app.mjs';
import { previewHeaders } from './scripts/preview-headers.mjs';
import { readCatalogues } from './scripts/catalogue-files.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The install manifest says its description in every locale the app speaks.
const catalogues = await readCatalogues();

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

// The device build (`--mode device`, made by `npm run device:prepare` for cordova/www) is
// the app page alone, with the host's cordova.js loaded before the app's module.
const deviceBuild = (mode: string): boolean => mode === 'device';

// Library photos on a device arrive as URLs of the host's file schemes: file: (iOS),
// content: (Android) and cdvfile: (the file plugin's own), shown as images or read by XHR.
// The bridge of cordova-ios 8 and cordova-android 15 needs no gap: frames.
const deviceFileSchemes = ['file:', 'content:', 'cdvfile:'];

// The page's policy: no inline script, no eval; the beacon origin may serve images, nothing more.
export function contentSecurityPolicy(device: boolean): string {
  const origin = beaconOrigin(beaconEndpoint);
  const files = device ? deviceFileSchemes : [];
  const img = ["'self'", 'data:', 'blob:', ...files, origin].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `img-src ${img}`,
    "font-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    ['connect-src', "'self'", 'data:', 'blob:', ...files].join(' '),
  ].join('; ');
}

function pagePolicy(device: boolean): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(device)}">`;
  // cordova.js is the host's, copied in by `cordova prepare`; only the app page loads it.
  const hostScript = device ? '\n<script src="cordova.js"></script>' : '';
  return {
    name: 'scrivo-csp',
    apply: 'build',
    transformIndexHtml(html) {
      if (!html.includes('<!--csp-->')) throw new Error('scrivo-csp: a page has no <!--csp--> placeholder for its policy');
      return html.replace('<!--csp-->', meta + hostScript);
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

// The developer pages (dev/*.html) are built beside the app, so `npm start` serves them at
// /dev/; the device build leaves them out.
function pageInputs(device: boolean): Record<string, string> {
  const pages: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) };
  if (device) return pages;
  const dev = new URL('./dev/', import.meta.url);
  for (const name of readdirSync(dev).filter((f) => f.endsWith('.html'))) {
    pages[`dev/${name.slice(0, -'.html'.length)}`] = fileURLToPath(new URL(name, dev));
  }
  return pages;
}

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BEACON_ENDPOINT__: JSON.stringify(beaconEndpoint),
  },
  plugins: [
    pagePolicy(deviceBuild(mode)),
    copyImages(),
    heicDecoder(),
    // The device project carries its files itself: no worker and no manifest there.
    ...(deviceBuild(mode) ? [] : offlineApp({ catalogues })),
    previewHeaders(),
  ],
  build: {
    target: 'es2022',
    rollupOptions: { input: pageInputs(deviceBuild(mode)) },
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
}));
