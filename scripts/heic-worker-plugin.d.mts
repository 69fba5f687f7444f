import type { Plugin } from 'vite';

/** The source of heic-to's libheif decoder worker, taken unchanged from the library. */
export function heicWorkerSource(): string;
/** Serves "virtual:heic-decoder", whose `heicWorkerUrl` is the decoder worker on our own origin. */
export function heicDecoder(): Plugin;
