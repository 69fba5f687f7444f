// Which binding a page gets. Inside a Cordova-style host `window.cordova` exists before any
// of our scripts run; a browser whose primary pointer is coarse and that has touch is a
// phone or tablet (the web host); any other browser runs in desktop mode. `?host=web` or
// `?host=desktop` forces one of the browser bindings, for development and tests.

import type { HostKind } from './types';

export interface PageTraits {
  hasCordova: boolean;
  /** The page's query text, as `location.search` gives it. */
  query: string;
  coarsePointer: boolean;
  maxTouchPoints: number;
}

const forcible: readonly HostKind[] = ['web', 'desktop'];

export function hostKindFor(page: PageTraits): HostKind {
  // A device host is never overridden: its services are the only real ones there.
  if (page.hasCordova) return 'device';
  const forced = new URLSearchParams(page.query).get('host');
  const chosen = forcible.find((kind) => kind === forced);
  if (chosen) return chosen;
  return page.coarsePointer && page.maxTouchPoints > 0 ? 'web' : 'desktop';
}

export function pageTraits(target: Window): PageTraits {
  return {
    hasCordova: (target as unknown as { cordova?: unknown }).cordova !== undefined,
    query: target.location.search,
    coarsePointer: target.matchMedia('(pointer: coarse)').matches,
    maxTouchPoints: target.navigator.maxTouchPoints,
  };
}
