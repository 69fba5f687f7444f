// Values the build writes in (vite.config.ts `define`).
declare const __APP_VERSION__: string;
declare const __BEACON_ENDPOINT__: string;
