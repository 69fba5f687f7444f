// The engine namespace `ornalo`, set up in the order its parts depend on one another:
// snappers, math, the managers, then the factory. The logo module adds `logo` beside them.
import { ActionManager } from './actions';
import { Ornalo } from './editor';
import { MarkupManager } from './markup';
import { math } from './transform/math';
import { ornaloNS } from './scene/namespaces';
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

export { ActionManager, MarkupManager, Ornalo, SelectionManager, math, ornaloNS, snapper, util };
export type * from './types';
