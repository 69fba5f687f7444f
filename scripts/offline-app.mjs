// The installable app: its manifest and the worker that precaches every file of the build
// (Workbox keeps each file under its revision, so a new build replaces exactly what
// changed and nothing else). The app registers the worker itself, in production builds
// only (app/shell/service-worker.ts); a new version installs beside the running one and
// takes over at the next start.
// Plain JavaScript with its own declaration file, so that the plugin's types (which pull in
// the newest ECMAScript library) stay out of the app's type check.
import { VitePWA } from 'vite-plugin-pwa';

/** Page colours, as the page's theme-color and its background (--paper) have them. */
export const pageColour = '#ffffff';

/** The install icons (scripts/icons.mjs draws them from images/icon.svg and images/icon-maskable.svg). */
export const manifestIcons = [
  { src: 'images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * The manifest's description: English, the manifest's own language, and every other
 * locale's for its localized members (a right-to-left one with its direction).
 * @param {Record<string, Record<string, unknown>>} catalogues by locale
 */
export function manifestDescriptions(catalogues) {
  const { en, ...others } = catalogues;
  const text = (catalogue, locale) => {
    const words = catalogue?.['app.description'];
    if (typeof words !== 'string') throw new Error(`manifestDescriptions: the ${locale} catalogue has no app.description`);
    return words;
  };
  const localized = Object.fromEntries(Object.entries(others).map(([locale, catalogue]) => {
    const value = text(catalogue, locale);
    return [locale, new Intl.Locale(locale).textInfo.direction === 'rtl' ? { value, dir: 'rtl' } : value];
  }));
  return { description: text(en, 'en'), localized };
}

/** @param {{ catalogues: Record<string, Record<string, unknown>> }} options the message catalogues, by locale */
export function offlineApp({ catalogues }) {
  const { description, localized } = manifestDescriptions(catalogues);
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      name: 'Scrivo',
      short_name: 'Scrivo',
      description,
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: pageColour,
      background_color: pageColour,
      lang: 'en',
      dir: 'ltr',
      // The name is the same everywhere; the description is the person's language where the
      // browser reads localized members (manifest localization), English elsewhere.
      description_localized: localized,
      icons: manifestIcons,
    },
    workbox: {
      cacheId: 'scrivo',
      globPatterns: ['**/*.{html,js,css,wasm,ttf,svg,png,gif,jpg,webmanifest}'],
      // The developer pages stay network-only, and so does the copy of the demo photo that
      // they name by path (the app fetches its own, hashed copy).
      globIgnores: ['dev/**', 'assets/dev/**', 'assets/dev-*.css', 'images/demo-photo.jpg'],
      navigateFallbackDenylist: [/\/dev\//],
      // The largest face is 0.6 MB; past Workbox's default limit (2 MB) a file would be left
      // out of the precache with only a build warning.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
    },
  });
}
