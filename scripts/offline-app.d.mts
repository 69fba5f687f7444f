import type { Plugin } from 'vite';

export const pageColour: string;
export const manifestIcons: readonly { src: string; sizes: string; type: string; purpose: string }[];
export function manifestDescriptions(catalogues: Record<string, Record<string, unknown>>): {
  description: string;
  localized: Record<string, string | { value: string; dir: 'rtl' }>;
};
/** The manifest and the precaching worker of the build (vite-plugin-pwa, Workbox), its texts from the catalogues. */
export function offlineApp(options: { catalogues: Record<string, Record<string, unknown>> }): Plugin[];
