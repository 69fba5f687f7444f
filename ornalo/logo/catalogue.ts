// The fourteen styles as data: the base style and thirteen laid over it, in registration order.
import type { LogoOptions, ShadowRecord } from './logo-data';
import { ExtendAndRegister, Register } from './registry';
import { web3Logo } from './web3-logo';

export { defaultGlow } from './layer-plan';

/**
 * Frozen because the object is shared by reference: plain holds it directly, and fine spreads it
 * into a frozen copy with dx and dy of 2. Its fields are all plain values, so the shallow freeze
 * covers the whole record.
 */
export const dropShadowOpts: ShadowRecord = Object.freeze({ type: 'drop', dx: 4, dy: 4, fill: '#000', blur: 1.7 });

/**
 * The fill is in ordinary quotes, so it is the literal text of a colour reference and not an
 * interpolation. Resolved with determineRef against a record, it gives that record's own fill:
 * #00f for cool, #ee0 for glow. That is how one preset can serve both styles.
 */
export const fillGlowOpts: ShadowRecord = Object.freeze({ type: 'glow', fill: '${fill}', blur: 6 });

/** Each derived style's own values; every other field is the base's. */
export const derivedStyles: readonly LogoOptions[] = [
  { style: 'flame', text: 'Flame', font: 'Firestarter', fill: '#f90', size: 48, previewViewBox: '8 0 150 100' },
  { style: 'amped', text: 'Amped', font: 'Viper Nora', fill: '#F00', size: 48, previewViewBox: '0 0 170 100' },
  {
    style: 'fun', text: 'Fun', font: 'Lobster', fill: '#F00', previewViewBox: '10 0 70 100',
    outlineSize: 0.06, outlineFill: '#000', outline2Size: 0.06, outline2Fill: '#fff',
  },
  {
    style: 'meme', text: 'Meme', font: 'Bebas Neue Bold', fill: '#FFF', previewViewBox: '21 0 65 100',
    outlineSize: 0.06, outline2Size: 0, upperCase: true, rounded: false, miterLimit: 3,
  },
  {
    style: 'plain', text: 'Plain', fill: '#FFF', previewViewBox: '10 0 110 100',
    outlineSize: 0, outline2Size: 0, shadow: dropShadowOpts,
  },
  {
    style: 'sketch', text: 'Sketch', font: 'CabinSketch', fontWeight: 'bold', fill: '#600', previewViewBox: '10 0 150 100',
    outlineSize: 0, outline2Size: 0,
  },
  {
    style: 'romantic', text: 'Romantic', font: 'Freebooter Script', fill: '#e06666', size: 48, previewViewBox: '0 0 180 100',
    outlineSize: 0.06, outlineFill: '#faa', outline2Size: 0,
  },
  {
    style: 'fine', text: 'Fine', font: 'Lato Hairline', fill: '#FFF', previewViewBox: '10 0 90 100',
    outlineSize: 0, outline2Size: 0, shadow: Object.freeze({ ...dropShadowOpts, dx: 2, dy: 2 }),
  },
  {
    style: 'hand', text: 'Hand', font: 'Indie Flower', fill: '#000', previewViewBox: '0 0 110 100',
    outlineSize: 0, outline2Size: 0,
  },
  {
    style: 'college', text: 'College', font: 'Graduate', fill: '#c00', previewViewBox: '10 0 205 100',
    outlineSize: 0.03, outlineFill: '${fill}', outline2Size: 0, rounded: false,
  },
  {
    style: 'blockcaps', text: 'Block', font: 'Exo', fill: '#FFF', previewViewBox: '5 0 160 100',
    outlineSize: 0.1, outlineFill: '#000', outline2Size: 0, upperCase: true,
  },
  {
    style: 'cool', text: 'Cool', font: 'Exo', fill: '#00f', size: 48, previewViewBox: '-5 0 120 100',
    outlineSize: 0.05, outlineFill: '#fff', outline2Size: 0, shadow: fillGlowOpts,
  },
  {
    style: 'glow', text: 'Glow', font: 'Exo', fill: '#ee0', size: 48, previewViewBox: '5 0 135 100',
    outlineSize: 0, outline2Size: 0, shadow: fillGlowOpts,
  },
];

/** The base first, then the derived styles, each laid directly over the base. */
export function registerCatalogue(): void {
  // The base goes first, so web3 leads the registration order.
  Register(web3Logo);
  // web3Logo is passed for each entry, not the style registered before it, so values do not pile
  // up. sketch, for example, comes after meme but gets rounded true from the base, not meme's
  // false. Moving an entry in the table changes the order of registration.
  for (const style of derivedStyles) ExtendAndRegister(web3Logo, style);
}
