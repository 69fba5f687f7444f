import { type Matrix, identityMatrix, multiply } from './matrix';
import { Transform, type TransformOwner, createSVGTransformFromMatrix, setTransformOwner, transformOwner } from './transform';
import { type ParseFailure, isParseFailure, parseTransformText, transformListText } from './parse';
import { writeTransformText } from './transform-text';

export { type ParseFailure, isParseFailure, parseTransformText, transformListText };

export type TransformAttribute = 'transform' | 'gradientTransform' | 'patternTransform';

/** All a transform list needs of its element, so that a plain record serves in tests. */
export interface AttributeHost {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

function describe(element: AttributeHost, attribute: string): string {
  const id = element.getAttribute('id');
  return id ? `${attribute} of ${id}` : attribute;
}

/**
 * The ordered transforms of one attribute of an element, as a live view: every read
 * looks at the attribute text (parsing again only when the text differs from what was
 * last seen), and every change through the list or one of its items rewrites the text.
 *
 * Text that does not parse reads as an empty list, which is also how the display draws
 * such an element (untransformed); `parseError` says why. The text itself stays until a
 * change through the list writes well-formed text in its place.
 */
export class TransformList implements TransformOwner {
  readonly element: AttributeHost;
  readonly attribute: TransformAttribute;
  #text: string | null | undefined = undefined;
  #items: Transform[] = [];
  #error: ParseFailure | undefined;

  constructor(element: AttributeHost, attribute: TransformAttribute = 'transform') {
    this.element = element;
    this.attribute = attribute;
  }

  get numberOfItems(): number {
    return this.#read().length;
  }

  /** Why the attribute text gave no items, when it did not parse. */
  get parseError(): string | undefined {
    this.#read();
    return this.#error?.error;
  }

  /** The items as they stand, in list order; the array is a copy, the items are the list's own. */
  items(): Transform[] {
    return this.#read().slice();
  }

  getItem(index: number): Transform {
    const items = this.#read();
    const item = items[index];
    if (!Number.isInteger(index) || !item) {
      throw new RangeError(`getItem: no item ${index} in the ${items.length}-item list ${describe(this.element, this.attribute)}`);
    }
    return item;
  }

  /**
   * Inserts at the index (past the end appends). An item that already belongs to a list
   * is copied, so that no item is shared by two places; the inserted item is returned.
   */
  insertItemBefore(item: Transform, index: number): Transform {
    if (!Number.isInteger(index) || index < 0) {
      throw new RangeError(`insertItemBefore: index ${index} is not a position in ${describe(this.element, this.attribute)}`);
    }
    const items = this.#read().slice();
    const added = this.#adopt(item);
    items.splice(Math.min(index, items.length), 0, added);
    this.#write(items, 'insertItemBefore');
    return added;
  }

  appendItem(item: Transform): Transform {
    const items = this.#read().slice();
    const added = this.#adopt(item);
    items.push(added);
    this.#write(items, 'appendItem');
    return added;
  }

  replaceItem(item: Transform, index: number): Transform {
    const items = this.#read().slice();
    const old = items[index];
    if (!Number.isInteger(index) || !old) {
      throw new RangeError(`replaceItem: no item ${index} in the ${items.length}-item list ${describe(this.element, this.attribute)}`);
    }
    if (old === item) return item;
    const added = this.#adopt(item);
    items[index] = added;
    this.#write(items, 'replaceItem');
    setTransformOwner(old, undefined);
    return added;
  }

  removeItem(index: number): Transform {
    const items = this.#read().slice();
    const old = items[index];
    if (!Number.isInteger(index) || !old) {
      throw new RangeError(`removeItem: no item ${index} in the ${items.length}-item list ${describe(this.element, this.attribute)}`);
    }
    items.splice(index, 1);
    this.#write(items, 'removeItem');
    setTransformOwner(old, undefined);
    return old;
  }

  /** Empties the list; the attribute stays, with empty text, so that it keeps its place. */
  clear(): void {
    const olds = this.#read();
    this.#write([], 'clear');
    for (const old of olds) setTransformOwner(old, undefined);
  }

  initialize(item: Transform): Transform {
    this.clear();
    return this.appendItem(item);
  }

  /** One matrix item holding the plain product of all items, or none for an empty list. */
  consolidate(): Transform | undefined {
    const product = this.consolidatedMatrix();
    return product && this.initialize(createSVGTransformFromMatrix(product));
  }

  /**
   * The matrix that `consolidate` would leave, or none for an empty list, read without
   * touching the attribute: a reader (the export) must not rewrite what the user edited.
   */
  consolidatedMatrix(): Matrix | undefined {
    const items = this.#read();
    const first = items[0];
    if (!first) return undefined;
    let product: Matrix = first.matrix;
    for (let i = 1; i < items.length; i++) product = multiply(product, (items[i] as Transform).matrix);
    return product;
  }

  createSVGTransformFromMatrix(m: Matrix): Transform {
    return createSVGTransformFromMatrix(m);
  }

  itemChanged(item: Transform): void {
    const items = this.#read();
    // The attribute text may have been set anew since the item was read: then the item
    // no longer belongs here and its change must not overwrite the new text.
    if (!items.includes(item)) return;
    this.#write(items, `${item.kind} item`);
  }

  #adopt(item: Transform): Transform {
    if (transformOwner(item)) return this.#own(item.clone());
    return this.#own(item);
  }

  #own(item: Transform): Transform {
    setTransformOwner(item, this);
    return item;
  }

  #read(): Transform[] {
    const text = this.element.getAttribute(this.attribute);
    if (text === this.#text) return this.#items;
    for (const old of this.#items) setTransformOwner(old, undefined);
    const parsed = parseTransformText(text);
    if (isParseFailure(parsed)) {
      this.#items = [];
      this.#error = parsed;
    } else {
      this.#items = parsed;
      this.#error = undefined;
      for (const item of parsed) setTransformOwner(item, this);
    }
    this.#text = text;
    return this.#items;
  }

  #write(items: Transform[], operation: string): void {
    const text = transformListText(items);
    try {
      writeTransformText(this.element, operation, text, this.attribute);
    } catch (e) {
      // The attribute stayed as it was: read it afresh rather than trust items it refused.
      this.#text = undefined;
      throw e;
    }
    this.#items = items;
    this.#error = undefined;
    this.#text = text;
  }
}

const lists = new WeakMap<AttributeHost, Map<TransformAttribute, TransformList>>();

/** The one list object for this attribute of this element. */
export function transformListOf(element: AttributeHost, attribute: TransformAttribute = 'transform'): TransformList {
  let byAttribute = lists.get(element);
  if (!byAttribute) {
    byAttribute = new Map();
    lists.set(element, byAttribute);
  }
  let list = byAttribute.get(attribute);
  if (!list) {
    list = new TransformList(element, attribute);
    byAttribute.set(attribute, list);
  }
  return list;
}

/** The consolidated matrix of an element's transform list, its attribute left as it is. */
export function consolidatedMatrix(list: Pick<TransformList, 'consolidatedMatrix'> | null | undefined): Matrix | undefined {
  return list?.consolidatedMatrix();
}

/**
 * The matrix a transform text stands for (the identity for none), or undefined when the text
 * does not parse: two texts that read alike place an element alike.
 */
export function transformTextMatrix(text: string | null | undefined): Matrix | undefined {
  const items = parseTransformText(text);
  if (isParseFailure(items)) return undefined;
  return items.reduce<Matrix>((product, item) => multiply(product, item.matrix), identityMatrix());
}
