import type { Plugin } from 'vite';

export const pageColour: string;
export const manifestIcons: readonly { src: string; sizes: string; type: string; purpose: string }[];
/** The manifest and the precaching worker of the build (vite-plugin-pwa, Workbox). */
export function offlineApp(options: { description: string }): Plugin[];
