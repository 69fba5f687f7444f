// Markup elements shown in layers over the scene at the top-left corner of the canvas box of
// the element they mark, following that element whenever its own transform changes.
import { numberText } from './transform/number-text';
import { writeTransformText } from './transform/transform-text';
import type { Editor, MarkupManagerApi, MarkupOptions, RemoveMarkupOptions } from './types';

export interface Markup {
  element: SVGElement;
  markupElement: SVGElement;
}

export interface MarkupInfo {
  markups: Array<Markup | null>;
}

export class MarkupManager implements MarkupManagerApi {
  ornalo: Editor | null = null;
  /** Removed entries become null in place: positions never shift. */
  readonly _info: MarkupInfo = { markups: [] };
  // One watch per marked element, ended when its last markup goes.
  readonly #watches = new Map<SVGElement, MutationObserver>();

  /** The options record is not read. */
  constructor(_opts?: Record<string, unknown>) {}

  /** Markups are measured through the editor, which exists only after this manager. */
  init(editor: Editor): void {
    this.ornalo = editor;
  }

  markupElement(opts: MarkupOptions): void {
    const { markupLayer, element, markupElement } = opts;
    const editor = this.#editor();
    markupLayer.appendChild(markupElement);
    this.#place(editor, element, markupElement);
    this._info.markups.push({ element, markupElement });
    this.#watch(editor, element);
  }

  removeMarkup(opts: RemoveMarkupOptions): void {
    const markups = this._info.markups;
    const touched = new Set<SVGElement>();
    markups.forEach((entry, i) => {
      if (!entry) return;
      if (opts.element && entry.element !== opts.element) return;
      if (opts.markupElement && entry.markupElement !== opts.markupElement) return;
      markups[i] = null;
      entry.markupElement.parentNode?.removeChild(entry.markupElement);
      touched.add(entry.element);
    });
    for (const element of touched) {
      if (markups.some((m) => m?.element === element)) continue;
      this.#watches.get(element)?.disconnect();
      this.#watches.delete(element);
    }
  }

  #watch(editor: Editor, element: SVGElement): void {
    if (this.#watches.has(element)) return;
    const observer = new MutationObserver(() => {
      for (const m of this._info.markups) {
        if (m?.element === element) this.#place(editor, element, m.markupElement);
      }
    });
    observer.observe(element, { attributes: true, attributeFilter: ['transform'] });
    this.#watches.set(element, observer);
  }

  /** Without a canvas box the markup keeps the transform it had. */
  #place(editor: Editor, element: SVGElement, markupElement: SVGElement): void {
    const box = editor.canvasBBox(element);
    if (!box) return;
    writeTransformText(markupElement, 'place markup', `translate(${numberText(box.x)},${numberText(box.y)})`);
  }

  #editor(): Editor {
    if (!this.ornalo) throw new Error('markupElement: the markup manager has not been given its editor (init)');
    return this.ornalo;
  }
}
