// Page entry. Set-up order: engine, logo module, fonts, version record, then the
// controller, then the demo photo and the analytics client.
import './styles.css';
import './info';
import { setUpController } from './controller';

setUpController();
