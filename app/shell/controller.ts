// The app controller: the one `app` record, assembled from per-concept operation
// factories over the state record, and the module set-up that runs before anything else.
//
// To add a concept: import its factory and add it to `factories`. Later factories win
// when two return the same operation.

import { initialState, type App, type OpsFactory } from './app-types';
import { exportOps } from '../export/export';
import { controllerGlobals, exposeGlobals, setPageApp, setPageLogger } from './globals';
import { getHost } from '../host';
import { logger } from './logging';
import { noticeOps } from './notices';
import { photoOps } from '../photo/acquisition';
import { shareOps } from '../export/save-share';
import { screenOps } from './screens';
import { desktopStart, startupOps } from './startup';
import { editorOps } from '../editor/setup';
import { formOps } from '../form/text-form';
import { installTickloQueue, ticklo } from './ticklo-queue';
import { installUncaughtErrorHook } from './uncaught-errors';

const factories: OpsFactory[] = [
  startupOps,
  screenOps,
  noticeOps,
  exportOps,
  shareOps,
  editorOps,
  formOps,
  photoOps,
];

export function createApp(): App {
  const app: App = initialState();
  for (const factory of factories) Object.assign(app, factory(app));
  return app;
}

/** Runs once, when the page loads the controller, in the order the start-up needs. */
export function setUpController(): App {
  installTickloQueue(window);
  exposeGlobals(window);
  ticklo('setId', 'scrivoapp');
  ticklo('setDomain', '');
  ticklo('setPath', '');

  const host = getHost();
  installUncaughtErrorHook({
    writeLine: (line) => console.log(line),
    alert: (text) => host.alert(text),
    sendError: (...args) => ticklo('sendError', ...args),
  });

  setPageLogger(logger);
  controllerGlobals.globalAutoPosn = 1;
  controllerGlobals.lastFn = 'startup';

  const app = createApp();
  setPageApp(app);
  app.initialize?.();
  if (host.kind === 'desktop') desktopStart(app);
  return app;
}
