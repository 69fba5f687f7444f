// The `logo` namespace of the engine.
export { LogoManager } from './manager';
export { ExtendAndRegister, Register, fallbackStyle, renderers, styleFamily } from './registry';
export { defaultGlow, dropShadowOpts, fillGlowOpts, derivedStyles } from './catalogue';
export { web3Logo, web3Defaults } from './web3-logo';
export { determineRef, isColourRef, cycleColour } from './colour-ref';
export { displayedText } from './layer-plan';
export {
  aligns, alignOf, backgrounds, backgroundOf, defaultAlign, defaultBackground, layoutText, minWrapWidthEm, wrapWidthForBox,
} from './text-layout';
export type { Align, Background, TextLayout } from './text-layout';
export { measureFor } from './text-measure';
export { clearCtx, doDrawLogo } from './raster';
export { doUpdateLogo } from './vector';
export { canvasFont, fontFamilyList, genericFallback } from './font-family';
export { embeddedFonts, interfaceFont } from './font-table';
export {
  fontArrival, fontBase64, fontBytes, fontLoaded, holdBackgroundFonts, isStoreFamily, loadScrivoFonts, onFontLoaded, scrivoFontsLoaded, startFontLoading, whenFontsLoaded,
} from './font-store';
export { ScrivoFonts } from './scrivo-fonts';
export type { LogoData, LogoEditor, LogoOptions, RasterSurface, Renderer, ShadowRecord, DrawHints } from './logo-data';
