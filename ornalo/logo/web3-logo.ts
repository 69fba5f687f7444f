// The base renderer: every style of the catalogue uses its operations and differs only in
// its defaults.
import type { LogoData, Renderer } from './logo-data';
import { doDrawLogo } from './raster';
import { doUpdateLogo } from './vector';
import { defaultAlign, defaultBackground } from './text-layout';

/**
 * `createLogo` writes an id into the record it is given, so passing this object itself would leave
 * that id in the defaults.
 */
export const web3Defaults: LogoData = {
  style: 'web3',
  text: 'Web3',
  size: 48,
  fill: 'blue',
  font: 'Arial',
  fontWeight: '',
  outlineSize: 0.03,
  outlineFill: '#000',
  outline2Size: 0.03,
  outline2Fill: '#FFF',
  upperCase: false,
  lowerCase: false,
  rounded: true,
  miterLimit: 0,
  shadow: Object.freeze({ type: 'none' }),
  previewViewBox: '0 0 150 100',
  align: defaultAlign,
  background: defaultBackground,
};

/**
 * Create goes through update, and both update and draw reach their `do` counterpart through
 * `this`: an object that spreads this one can replace just that step, but a method called detached
 * from its object fails.
 */
export const web3Logo: Renderer = {
  defaults: web3Defaults,
  createLogo(editor, group, logoData) {
    // An empty id counts as none; an existing one is kept.
    if (logoData.id === undefined || logoData.id === '') logoData.id = editor.nextId();
    return this.updateLogo(editor, group, logoData);
  },
  updateLogo(editor, group, logoData) {
    return this.doUpdateLogo(editor, group, logoData);
  },
  doUpdateLogo,
  drawLogo(surface, logoData) {
    return this.doDrawLogo(surface, logoData);
  },
  doDrawLogo,
};
