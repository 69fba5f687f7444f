// Page entry. Set-up order: engine, logo module, fonts, version record, then the locale's
// catalogue on its way, the controller, then the analytics client, the faces and the
// offline worker.
// The base styles come first so that each feature's own styles refine them.
import './styles.css';
import { ornalo } from '../../ornalo';
import * as logo from '../../ornalo/logo';
import { startFontLoading, styleFamily } from '../../ornalo/logo';
import './info';
import { setUpController } from './controller';
import { setPageOrnalo } from './globals';
import { failureText } from './failure-text';
import { logger } from './logging';
import { startTicklo } from '../../ticklo';
import { registerServiceWorker } from './service-worker';
import { startLocale } from '../locale';

// Fetched while the rest starts; the first screen waits for it (start-up).
const locale = startLocale();
setPageOrnalo({ ...ornalo, logo });
const app = setUpController();
startTicklo({ endpoint: __BEACON_ENDPOINT__, window });

// The faces come while the user picks a photo, in the style strip's order, so the first
// logo's face and the first previews are there first. Nothing on the photo screen waits.
startFontLoading(app.styles.map(styleFamily)).catch((e: unknown) => {
  logger.warn('startFontLoading:' + failureText(e));
});
void locale.then((started) => {
  if (started.failure) logger.warn(started.failure);
});
registerServiceWorker();
