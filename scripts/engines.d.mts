/**
 * Types the synchronous path finders and package installer of engines.mjs.
 */
export function findFirefox(): string;
export function findWebKitWebDriver(): string;
export function findXvfb(): string;
export function findMiniBrowser(): string;
export function ensureEngines(): void;
