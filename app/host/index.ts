// Picks the device-service binding once: inside a Cordova-style host `window.cordova`
// exists before any of our scripts run; anywhere else the app runs in desktop mode.

import { cordovaHost } from './cordova';
import { desktopHost } from './desktop';
import type { Host } from './types';

export type * from './types';

let chosen: Host | undefined;

export function hostPresent(target: Window = window): boolean {
  return (target as unknown as { cordova?: unknown }).cordova !== undefined;
}

export function getHost(): Host {
  chosen ??= hostPresent() ? cordovaHost(window) : desktopHost(window);
  return chosen;
}
