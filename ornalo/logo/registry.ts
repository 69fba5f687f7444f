// The one table of styles for the whole program, shared by every logo manager.
import { shallowMerge, type LogoData, type LogoOptions, type Renderer } from './logo-data';

export const renderers = new Map<string, Renderer>();

/** The style that serves every name nobody registered. */
export const fallbackStyle = 'plain';

export function Register(renderer: Renderer): void {
  renderers.set(renderer.defaults.style, renderer);
}

/** A copy of `base` (same operations) whose defaults are the base's with `newDefaults` laid over. */
export function ExtendAndRegister(base: Renderer, newDefaults: LogoOptions): Renderer {
  const renderer: Renderer = { ...base, defaults: shallowMerge<LogoData>(base.defaults, newDefaults) };
  Register(renderer);
  return renderer;
}

/** The renderer of a style, or of "plain" when the name is unknown. */
export function rendererFor(style: string | undefined): Renderer {
  const renderer = (style === undefined ? undefined : renderers.get(style)) ?? renderers.get(fallbackStyle);
  if (!renderer) throw new Error(`rendererFor: no renderer for style ${String(style)} and no "${fallbackStyle}" style registered`);
  return renderer;
}

/** The font family a style's text is set in. */
export function styleFamily(style: string): string {
  return rendererFor(style).defaults.font;
}
