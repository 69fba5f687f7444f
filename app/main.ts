// Page entry. Set-up order: engine, logo module, fonts, version record, then the
// controller, then the demo photo and the analytics client.
import './styles.css';
import './info';
import { setUpController } from './controller';
import { startTicklo } from '../ticklo';

setUpController();
startTicklo({ endpoint: __BEACON_ENDPOINT__, window });
