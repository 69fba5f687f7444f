// The raster route's case of export-faces.browser.test.ts, on a page and font store of its own.
import { describeLateFaceExport } from '../../test-support/late-face-export';

describeLateFaceExport({ route: 'the raster route', viaCanvas: true, family: 'Lato Hairline', style: 'fine' });
