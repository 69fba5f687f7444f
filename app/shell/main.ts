// Page entry. Set-up order: engine, logo module, fonts, version record, then the
// controller, then the demo photo and the analytics client.
// The base styles come first so that each feature's own styles refine them.
import './styles.css';
import { ornalo } from '../../ornalo';
import * as logo from '../../ornalo/logo';
import { loadScrivoFonts } from '../../ornalo/logo';
import './info';
import { setUpController } from './controller';
import { setPageOrnalo } from './globals';
import { failureText } from './failure-text';
import { logger } from './logging';
import '../photo/demo-photo';
import { startTicklo } from '../../ticklo';

setPageOrnalo({ ...ornalo, logo });
setUpController();
startTicklo({ endpoint: __BEACON_ENDPOINT__, window });

// The faces load while the user picks a photo; the editor waits for them before it draws.
loadScrivoFonts().catch((e: unknown) => {
  logger.warn('loadScrivoFonts:' + failureText(e));
});
