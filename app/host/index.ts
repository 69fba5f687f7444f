// Picks the device-service binding once, at start (see host-choice.ts for the rule).

import { cordovaHost } from './cordova';
import { desktopHost } from './desktop';
import { hostKindFor, pageTraits } from './host-choice';
import type { Host, HostKind } from './types';
import { webHost } from './web';

export type * from './types';

const bindings: Record<HostKind, (target: Window) => Host> = {
  device: cordovaHost,
  web: webHost,
  desktop: desktopHost,
};

let chosen: Host | undefined;

export function getHost(): Host {
  chosen ??= bindings[hostKindFor(pageTraits(window))](window);
  return chosen;
}
