// The single selection of an editor and its decorations: a frame and the delete, edit and
// scale-and-turn controls, in a group of the outer root beside the content root, so that they are drawn
// above the scene and never serialized.
import { numberText } from '../transform/number-text';
import { writeTransformText } from '../transform/transform-text';
import { mergeSelectionOptions } from './options';
import { createSVGTransform } from '../transform/transform';
import type {
  Box,
  DecorationBuilder,
  Editor,
  SelectionBox,
  SelectionManagerApi,
  SelectionOptions,
  WidthHandleBuilder,
  WidthSide,
} from '../types';

function translateText(x: number, y: number): string {
  return `translate(${numberText(x)},${numberText(y)})`;
}

type ControlKind = 'delete' | 'edit' | 'scale' | 'width-left' | 'width-right';

const widthSides: readonly WidthSide[] = ['left', 'right'];

const controlStyle = 'cursor:pointer;pointer-events:inherit';

export class SelectionManager implements SelectionManagerApi {
  ornalo: Editor | null = null;
  selected: SVGElement | null = null;
  selectionElement: SVGElement | null = null;
  selectionBBox: SelectionBox | null = null;

  // The merged selection options, copied onto the manager by `init`.
  type = 'default';
  multi = false;
  delete = false;
  edit = false;
  scale = false;
  width = false;
  border = 'none';
  markup: boolean | undefined = undefined;
  createSelectionElement: DecorationBuilder | undefined = undefined;
  createDeleteElement: DecorationBuilder | undefined = undefined;
  createEditElement: DecorationBuilder | undefined = undefined;
  createScaleElement: DecorationBuilder | undefined = undefined;
  createWidthElement: WidthHandleBuilder | undefined = undefined;
  selectionG: SVGGElement | undefined = undefined;

  readonly #given: SelectionOptions | undefined;

  /** `opts` stands in for the editor's `selection` option when the editor gives none. */
  constructor(opts?: SelectionOptions) {
    this.#given = opts;
  }

  init(editor: Editor): void {
    this.ornalo = editor;
    this.selected = null;
    const merged = mergeSelectionOptions(editor, editor.options.selection ?? this.#given);
    if (merged.border !== 'none') merged.selectionG = this.addSelectionG(editor._info.ornaloSvg);
    editor._info.selectionOptions = merged;
    Object.assign(this, merged);
  }

  /** The root argument is not consulted: the group always goes into the editor's outer root. */
  addSelectionG(_root?: SVGSVGElement): SVGGElement {
    const editor = this.#editor('addSelectionG');
    const g = editor.createG();
    editor._info.ornaloSvg.appendChild(g);
    return g;
  }

  setSelection(element: SVGElement | null, measured?: Box): void {
    const editor = this.#editor('setSelection');
    this.selected = element;
    if (this.selectionElement) this.#clearDecorations(editor);
    const group = this.selectionG;
    const box = element && group ? (measured ?? editor.canvasBBox(element)) : null;
    if (element && group && box) {
      this.#build(editor, element, group, box);
    } else {
      this.selectionBBox = null;
    }
    editor.fire('selected', { selection: element });
  }

  getSelection(): SVGElement | null {
    return this.selected;
  }

  updateSelection(hackReselect?: boolean, box?: Box): void {
    const selection = this.selected;
    if (hackReselect && selection) this.setSelection(null);
    this.setSelection(selection, selection ? box : undefined);
  }

  maybeUpdateSelection(element: Element | null | undefined): void {
    if (element && element === this.selected) this.setSelection(this.selected);
  }

  getSelectionBBox(): Box | null {
    const b = this.selectionBBox;
    if (!b) return null;
    return { x: b.x + b.dx, y: b.y + b.dy, width: b.width, height: b.height };
  }

  /**
   * Places the decorations at a box (by default the selection's content box) without a
   * rebuild; the drag offset in front is kept.
   */
  update(box?: Box): void {
    const editor = this.#editor('update');
    const group = this.selectionG;
    if (!this.selectionElement || !group || !this.selected) return;
    const at = box ?? editor.bbox(this.selected);
    const list = editor.getTransformList(group);
    if (list && list.numberOfItems === 2) {
      const item = createSVGTransform();
      item.setTranslate(at.x, at.y);
      list.replaceItem(item, 1);
    } else {
      writeTransformText(group, 'updateHack', translateText(at.x, at.y));
    }
    if (this.selectionBBox) Object.assign(this.selectionBBox, { x: at.x, y: at.y, width: at.width, height: at.height });
  }

  updateHack(tx: number, ty: number): void {
    const group = this.selectionG;
    if (!this.selectionElement || !group || !this.selectionBBox) return;
    const list = this.#editor('updateHack').getTransformList(group);
    if (!list || list.numberOfItems === 0) return;
    list.getItem(0).setTranslate(tx, ty);
    this.selectionBBox.dx = tx;
    this.selectionBBox.dy = ty;
  }

  setSelectionVisibility(visible: boolean): void {
    const group = this.ornalo?._info.selectionOptions?.selectionG;
    if (!group) return;
    // Called on every move of a drag: a write of the same value would still invalidate style.
    const hidden = group.style.display === 'none';
    if (visible && hidden) group.style.removeProperty('display');
    else if (!visible && !hidden) group.style.display = 'none';
  }

  #build(editor: Editor, element: SVGElement, group: SVGGElement, box: Box): void {
    // Every builder is looked up before anything is built, so that a missing one leaves no half-made frame.
    const frameBuilder = this.#builder('createSelectionElement');
    const deleteBuilder = this.delete ? this.#builder('createDeleteElement') : undefined;
    const editBuilder = this.edit ? this.#builder('createEditElement') : undefined;
    const scaleBuilder = this.scale ? this.#builder('createScaleElement') : undefined;
    const widthBuilder = this.width ? this.#widthBuilder() : undefined;
    this.selectionBBox = { x: box.x, y: box.y, width: box.width, height: box.height, dx: 0, dy: 0 };
    const frame = frameBuilder(element, box);
    this.selectionElement = frame;
    group.appendChild(frame);
    // Beneath the corner controls: where a small box brings them together, the corners win.
    if (widthBuilder) for (const side of widthSides) this.#addControl(editor, group, `width-${side}`, widthBuilder(element, box, side));
    if (deleteBuilder) this.#addControl(editor, group, 'delete', deleteBuilder(element, box));
    if (editBuilder) this.#addControl(editor, group, 'edit', editBuilder(element, box));
    if (scaleBuilder) this.#addControl(editor, group, 'scale', scaleBuilder(element, box));
    writeTransformText(group, 'build selection', translateText(box.x, box.y));
    editor.getTransformList(group)?.insertItemBefore(createSVGTransform(), 0);
  }

  #addControl(editor: Editor, group: SVGGElement, kind: ControlKind, control: SVGElement): void {
    editor.setAttribute(control, 'ornalo:control', kind);
    group.appendChild(control);
    control.setAttribute('style', controlStyle);
  }

  #clearDecorations(editor: Editor): void {
    this.selectionElement = null;
    const group = this.selectionG;
    if (!group) return;
    while (group.lastChild) {
      const child = group.lastChild;
      group.removeChild(child);
      // Controls that their builder registered for hit testing leave the list with the group,
      // so that the list does not grow by one dead entry per selection.
      if (child instanceof SVGElement && editor.getAttribute(child, 'ornalo:control') !== null) {
        editor.setSelectable(child, false);
      }
    }
  }

  #widthBuilder(): WidthHandleBuilder {
    if (!this.createWidthElement) throw new Error('setSelection: the selection options turn on the width handles but give no createWidthElement builder');
    return this.createWidthElement;
  }

  #builder(name: 'createSelectionElement' | 'createDeleteElement' | 'createEditElement' | 'createScaleElement'): DecorationBuilder {
    const builder = this[name];
    if (!builder) {
      throw new Error(`setSelection: the selection options turn on a decoration but give no ${name} builder`);
    }
    return builder;
  }

  #editor(operation: string): Editor {
    if (!this.ornalo) throw new Error(`${operation}: the selection manager has not been given its editor (init)`);
    return this.ornalo;
  }
}
