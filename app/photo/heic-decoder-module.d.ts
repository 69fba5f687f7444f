// scripts/heic-worker-plugin.mjs: the HEIC decoder worker on our own origin.
declare module 'virtual:heic-decoder' {
  export const heicWorkerUrl: string;
}
