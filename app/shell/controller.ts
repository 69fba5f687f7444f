// The app controller: the one `app` record, made of the state record and the per-concept
// operation factories, and the module set-up that runs before anything else.
//
// To add a concept: spread its factory's operations into the record; `satisfies App`
// says when one is missing or two concepts give the same operation a different shape.

import { initialState, type App } from './app-types';
import { exportOps } from '../export/export';
import { controllerGlobals, exposeGlobals, setPageApp, setPageLogger } from './globals';
import { getHost } from '../host';
import { logger } from './logging';
import { alertLabels, noticeOps } from './notices';
import { photoOps } from '../photo/acquisition';
import { shareOps } from '../export/save-share';
import { screenOps } from './screens';
import { desktopStart, startupOps } from './startup';
import { editorOps } from '../editor/setup';
import { formOps } from '../form/text-form';
import { historyOps } from '../editor/undo';
import { draftOps } from '../drafts/drafts';
import { cropOps } from '../editor/crop-ops';
import { pictureSettingsOps } from '../export/settings-sheet';
import { installTickloQueue, ticklo } from './ticklo-queue';
import { installUncaughtErrorHook } from './uncaught-errors';

/** Every concept's operations, each factory reading the record only when an operation runs. */
export function appOps(late: () => App) {
  return {
    ...startupOps(late),
    ...screenOps(late),
    ...noticeOps(),
    ...exportOps(late),
    ...shareOps(late),
    ...editorOps(late),
    ...formOps(late),
    ...historyOps(late),
    ...draftOps(late),
    ...photoOps(late),
    ...pictureSettingsOps(late),
    ...cropOps(late),
  };
}

export function createApp(): App {
  const late = (): App => app;
  const app = { ...initialState(), ...appOps(late) } satisfies App;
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
    alert: (text) => host.alert(text, alertLabels()),
    sendError: (...args) => ticklo('sendError', ...args),
  });

  setPageLogger(logger);
  controllerGlobals.globalAutoPosn = 1;
  controllerGlobals.lastFn = 'startup';

  const app = createApp();
  setPageApp(app);
  app.initialize();
  if (host.kind === 'desktop') desktopStart(app);
  return app;
}
