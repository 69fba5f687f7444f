// The names the page offers on `window`. They are live getters over the controller's
// module state, so `window.lastFn` always reads the current breadcrumb.

import type { App } from './app-types';
import type { Logger } from './logging';

/** Module-level globals of the controller, written by the Parts that own them. */
export const controllerGlobals = {
  /** Last export step reached; save and share failures quote it. */
  lastFn: 'startup',
  /** Placement slot of the next new text item. */
  globalAutoPosn: 1,
};

interface PageGlobals {
  app: App | undefined;
  logger: Logger | undefined;
  ornalo: unknown;
}

const page: PageGlobals = { app: undefined, logger: undefined, ornalo: undefined };

export function setPageApp(app: App): void {
  page.app = app;
}

export function setPageLogger(logger: Logger): void {
  page.logger = logger;
}

/** The engine namespace (`Ornalo`, `math`, `snapper`, `util`, `logo`, …) as the page shows it. */
export function setPageOrnalo(namespace: unknown): void {
  page.ornalo = namespace;
}

/** Defines the live globals on the page's window (`ticklo` and `TickloObject` are set by the queue). */
export function exposeGlobals(target: Window = window): void {
  const live = (name: string, get: () => unknown, set?: (value: unknown) => void): void => {
    Object.defineProperty(target, name, { configurable: true, enumerable: true, get, set });
  };
  live('app', () => page.app);
  live('logger', () => page.logger);
  live('ornalo', () => page.ornalo);
  live('lastFn', () => controllerGlobals.lastFn, (v) => { controllerGlobals.lastFn = String(v); });
  live('globalAutoPosn', () => controllerGlobals.globalAutoPosn, (v) => { controllerGlobals.globalAutoPosn = Number(v); });
}
