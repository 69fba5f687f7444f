// A fresh font store (each browser test file has its own page); the raster route's case is
// in export-faces-raster.browser.test.ts.
import { describeLateFaceExport } from '../../test-support/late-face-export';

describeLateFaceExport({ route: 'the vector route', viaCanvas: false, family: 'Graduate', style: 'college' });
