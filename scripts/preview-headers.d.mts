import type { Plugin } from 'vite';

/** Whether a path of the built app is a content-hashed asset, cacheable for good. */
export function isHashedAsset(pathname: string): boolean;
/** Preview-server headers: hashed assets cacheable for good, TrueType files gzip-compressed. */
export function previewHeaders(): Plugin;
