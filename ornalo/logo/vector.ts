// The vector form: a logo's layers as SVG text elements inside its group, with the
// effect as a filtered copy of the outermost layer underneath them.
import { numberText } from '../transform/number-text';
import { dropFilterMarkup, glowFilterMarkup, makeFilter } from './filters';
import { fontFamilyList } from './font-family';
import { planLayers, svgInitialMiterLimit, type Layer, type LayerPlan } from './layer-plan';
import type { LogoData, LogoEditor } from './logo-data';

const operation = 'doUpdateLogo';
const svgNamespace = 'http://www.w3.org/2000/svg';

export function warnFor(editor: Pick<LogoEditor, 'logger'>): (message: string) => void {
  const logger = editor.logger;
  return (message) => (logger.warn ?? logger.info).call(logger, message);
}

function px(n: number): string {
  return `${numberText(n)}px`;
}

function makeLayer(editor: LogoEditor, plan: LayerPlan, layer: Layer, logoId: string): SVGElement {
  // The element markup would give, made without a parse per layer: a keystroke rebuilds
  // every layer, and parsing is nearly all of a rebuild's cost.
  const text = editor.createElement('text', { selectable: false });
  if (!text) throw new Error(`${operation}: the editor could not make the ${layer.kind} layer of logo ${logoId}`);
  // The selectable marking replaced the style attribute, so the layer's style comes after it.
  const style = text.style;
  style.setProperty('font-size', px(plan.size));
  if (layer.kind === 'fill') {
    style.setProperty('stroke', 'none');
    style.setProperty('fill', layer.fill);
  } else {
    style.setProperty('stroke-width', px(layer.strokeWidth));
    style.setProperty('stroke', layer.stroke);
    style.setProperty('fill', 'none');
  }
  style.setProperty('font-family', fontFamilyList(plan.font));
  if (plan.fontWeight !== '') style.setProperty('font-weight', plan.fontWeight);
  if (layer.kind !== 'fill') {
    if (plan.rounded) {
      style.setProperty('stroke-linecap', 'round');
      style.setProperty('stroke-linejoin', 'round');
    } else if (plan.miterLimit !== svgInitialMiterLimit) {
      // The raster form joins with the same limit; without it the two would cut corners differently.
      style.setProperty('stroke-miterlimit', numberText(plan.miterLimit));
    }
  }
  // Blanks as typed, as the raster form draws them: SVG would drop leading ones and
  // collapse runs, and the scene's box would then differ from the exported picture.
  style.setProperty('white-space', 'pre');
  for (const line of plan.layout.lines) {
    // A plain child: the layer's mark and style reach it by inheritance.
    const span = text.ownerDocument.createElementNS(svgNamespace, 'tspan');
    span.setAttribute('x', numberText(line.x));
    span.setAttribute('y', numberText(line.y));
    // Character data, never markup: "<b>&amp;</b>" shows as those nine characters.
    span.textContent = line.text;
    text.appendChild(span);
  }
  return text;
}

function makeBackground(editor: LogoEditor, plan: LayerPlan, logoId: string): SVGElement | null {
  const shapes = plan.layout.background;
  if (!shapes) return null;
  const path = editor.createElement('path', { selectable: false });
  if (!path) throw new Error(`${operation}: the editor could not make the background of logo ${logoId}`);
  path.setAttribute('d', shapes.path);
  path.style.setProperty('fill', shapes.colour);
  path.style.setProperty('fill-opacity', numberText(shapes.opacity));
  path.style.setProperty('stroke', 'none');
  return path;
}

/** The id a layer's `filter` names, as the build writes it: "url(#ornalo_4)". */
function filterIdOf(layer: Element): string | undefined {
  return /^url\(#(.+)\)$/.exec(layer.getAttribute('filter') ?? '')?.[1];
}

/**
 * Takes the filters that the group's layers use out of their definitions element (`defs`,
 * else the editor's): once no layer refers to them, they would stay in the scene for good.
 */
export function removeEffects(editor: Pick<LogoEditor, 'removeDef'>, group: Element, defs: Element | undefined): void {
  for (const layer of group.children) {
    const id = filterIdOf(layer);
    if (id !== undefined) editor.removeDef(defs ? { id, defs } : { id });
  }
}

/**
 * Replaces the children of the record's group with freshly built layers, and the old
 * layers' filter with the new one. Everything is made before anything is replaced, so a
 * failure leaves the old layers in place.
 */
export function doUpdateLogo(editor: LogoEditor, group: SVGGElement, logoData: LogoData): LogoData {
  const element = logoData.element ?? group;
  if (!element) throw new Error(`${operation}: logo ${logoData.id ?? '(no id)'} has no group element`);
  const logoId = logoData.id ?? '(no id)';
  const plan = planLayers(logoData, warnFor(editor), operation);
  const built = plan.layers.map((layer) => makeLayer(editor, plan, layer, logoId));
  const outermost = built[0] as SVGElement;

  let filter: SVGElement | null = null;
  const effect = plan.effect;
  if (effect?.type === 'drop') {
    const copy = outermost.cloneNode(true) as SVGElement;
    const id = editor.nextId();
    filter = makeFilter(editor, dropFilterMarkup(id, effect), operation);
    copy.setAttribute('id', '');
    copy.setAttribute('filter', `url(#${id})`);
    built.unshift(copy);
  } else if (effect?.type === 'glow') {
    const copy = outermost.cloneNode(true) as SVGElement;
    copy.setAttribute('id', `xxx${editor.nextId()}`);
    const id = editor.nextId();
    filter = makeFilter(editor, glowFilterMarkup(id, effect), operation);
    copy.setAttribute('filter', `url(#${id})`);
    if (effect.setsStrokeWidth) copy.style.setProperty('stroke-width', px(effect.strokeWidth));
    copy.style.setProperty('fill', effect.colour);
    copy.style.setProperty('stroke', effect.colour);
    built.unshift(copy);
  }

  // Beneath everything, the effect too: the box stands behind the text and casts no shadow.
  const background = makeBackground(editor, plan, logoId);
  if (background) built.unshift(background);

  removeEffects(editor, element, logoData._defs);
  if (filter) editor.addDef(logoData._defs ? { element: filter, defs: logoData._defs } : { element: filter });
  while (element.lastChild) element.removeChild(element.lastChild);
  for (const child of built) element.appendChild(child);
  return logoData;
}
