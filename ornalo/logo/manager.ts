// The logo module's entry point: one manager per editor creates, rebuilds, previews and
// draws logos through the styles of the shared registry.
import { registerCatalogue } from './catalogue';
import { shallowMerge, type LogoData, type LogoEditor, type LogoOptions, type RasterSurface, type Renderer } from './logo-data';
import { ExtendAndRegister, Register, rendererFor, renderers } from './registry';
import { setWarningSink } from './warnings';
import { removeEffects, warnFor } from './vector';

const svgNamespace = 'http://www.w3.org/2000/svg';
const baseSize = 48;

function newSvgRoot(): SVGSVGElement {
  const root = document.createElementNS(svgNamespace, 'svg');
  root.setAttribute('xmlns', svgNamespace);
  return root;
}

export class LogoManager {
  /** The one registry of the program, filled when this module loads. */
  static readonly renderers = renderers;
  static readonly Register = Register;
  static readonly ExtendAndRegister = ExtendAndRegister;

  private editor: LogoEditor | null = null;

  constructor(editor?: LogoEditor) {
    if (editor) this.init(editor);
  }

  init(editor: LogoEditor): this {
    this.editor = editor;
    setWarningSink(warnFor(editor));
    return this;
  }

  private bound(operation: string): LogoEditor {
    if (!this.editor) throw new Error(`LogoManager.${operation}: the manager is not bound to an editor (call init first)`);
    return this.editor;
  }

  /** A new, complete record whose group (detached, translated to (10, size + 10)) is in `element`. */
  createLogo(opts: LogoOptions = {}): LogoData {
    const editor = this.bound('createLogo');
    const renderer = rendererFor(opts.style);
    const record = shallowMerge<LogoData>(renderer.defaults, opts);
    const selectable = opts.selectable ?? true;
    const group = editor.createG(record.id ? { id: record.id, selectable } : { selectable });
    record.element = group;
    const size = opts.size || renderer.defaults.size || baseSize;
    editor.translateElement(group, 10, size + 10);
    return renderer.createLogo(editor, group, record);
  }

  /** A new svg root holding the logo's group; its filters go to the editor's definitions. */
  createLogoSvg(opts: LogoOptions = {}): SVGSVGElement {
    const root = newSvgRoot();
    const record = this.createLogo(opts);
    root.appendChild(record.element as SVGGElement);
    return root;
  }

  /**
   * The style strip's picture of a style: a root with its own definitions element, so
   * the preview's filters never reach the editor's scene. Writes `_svg`, `_defs` and
   * `selectable` false into the caller's options.
   */
  createPreviewLogoSvg(opts: LogoOptions = {}): SVGSVGElement {
    this.bound('createPreviewLogoSvg');
    const root = newSvgRoot();
    const defs = document.createElementNS(svgNamespace, 'defs');
    root.appendChild(defs);
    opts._svg = root;
    opts._defs = defs;
    opts.selectable = false;
    const record = this.createLogo(opts);
    root.appendChild(record.element as SVGGElement);
    root.setAttribute('viewBox', opts.previewViewBox ?? rendererFor(opts.style).defaults.previewViewBox);
    return root;
  }

  /** Rebuilds the layers of a complete record in place: same group, id, transform and place. */
  updateLogo(logoData: LogoData): LogoData {
    const editor = this.bound('updateLogo');
    const group = logoData.element;
    if (!group) throw new Error(`LogoManager.updateLogo: logo ${logoData.id ?? '(no id)'} has no group element`);
    return rendererFor(logoData.style).updateLogo(editor, group, logoData);
  }

  /**
   * Takes a logo out of the scene: its group, and its filters out of their definitions
   * element. The record and the group's layers stay; `updateLogo` builds the filters anew
   * when the group is put back.
   */
  removeLogo(logoData: LogoData): void {
    const editor = this.bound('removeLogo');
    const group = logoData.element;
    if (!group) throw new Error(`LogoManager.removeLogo: logo ${logoData.id ?? '(no id)'} has no group element`);
    group.remove();
    removeEffects(editor, group, logoData._defs);
  }

  /**
   * Draws a logo onto a raster surface at the surface's current transform, which must map
   * the logo's units onto output pixels (its origin at the start of the baseline). The
   * style's defaults fill what `opts` leaves out. Shadows and glows follow that transform;
   * `_hints.scale` only serves surfaces that cannot report their transform. The families
   * must have loaded first (`loadScrivoFonts`), or the surface draws in a fallback face.
   */
  drawLogo(surface: RasterSurface, opts: LogoOptions): LogoData {
    const renderer = rendererFor(opts.style);
    return renderer.drawLogo(surface, shallowMerge<LogoData>(renderer.defaults, opts));
  }

  /** A shallow copy of a style's defaults ("plain"'s for an unknown name); `shadow` is shared. */
  getStyleDefaults(style: string): LogoData {
    return { ...rendererFor(style).defaults };
  }

  register(style: string, renderer: Renderer): void {
    renderers.set(style, renderer);
  }

  getRenderer(style: string): Renderer | undefined {
    return renderers.get(style);
  }
}

registerCatalogue();
