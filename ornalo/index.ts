// The engine namespace `ornalo`, set up in the order its parts depend on one another:
// snappers, math, the managers, then the factory. The logo module adds `logo` beside them.
import { ActionManager, isTextEntry } from './actions';
import { Ornalo } from './editor';
import { MarkupManager } from './markup';
import { math } from './transform/math';
import { ornaloNS, xlinkNS } from './scene/namespaces';
import { SelectionManager } from './selection/selection';
import { snapper } from './snapper';
import { util } from './util';

export const ornalo = {
  util,
  snapper,
  math,
  ActionManager,
  SelectionManager,
  MarkupManager,
  Ornalo,
  ornaloNS,
};

export type OrnaloNamespace = typeof ornalo;

export { ActionManager, MarkupManager, Ornalo, SelectionManager, isTextEntry, math, ornaloNS, snapper, util };
export { consolidatedMatrix, transformTextMatrix } from './transform/list';
export { xlinkNS };
export type { SerializeOptions } from './serialize';
export type * from './types';

// The engine's public boundary beyond the page namespace: what the app and its tests use.
/** The matrix of an element's own transform, read without rewriting the attribute. */
export { getTransformMatrix } from './content/geometry';
export { identityMatrix, inverse, multiply } from './transform/matrix';
export { transformListOf } from './transform/list';
export { svgNS } from './scene/namespaces';
export { toSvgString } from './serialize';
/** Transform text goes into the scene only through here; the guard says why text would not read. */
export { largestDisplayNumber, unreadableTransformText, writeTransformText } from './transform/transform-text';
