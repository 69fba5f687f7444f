/*
 * Tests the transform text parser and writer, and TransformList as a live view of an attribute, on
 * an in-memory element instead of a DOM. Parser cases go from text to items, writer cases from
 * text through items back to text, and a property test starts from random items. The list tests
 * change the list, one of its items or the attribute map itself, then check the resulting text.
 * Setting the map directly plays the part of code that changes the attribute without going through
 * the list.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { matrixOf } from './matrix';
import { createSVGTransform, createSVGTransformFromMatrix } from './transform';
import { type AttributeHost, TransformList, consolidatedMatrix, isParseFailure, parseTransformText, transformListOf, transformListText } from './list';

// All a transform list uses of an element: its attributes by name.
function fakeElement(attributes: Record<string, string> = {}): AttributeHost & { attributes: Map<string, string>; writes: number } {
  const map = new Map(Object.entries(attributes));
  return {
    attributes: map,
    writes: 0,
    // Map.get gives undefined for an absent name, while the DOM contract that the list reads by is
    // null.
    getAttribute: (name) => map.get(name) ?? null,
    // A method rather than an arrow function, because it counts on the returned object through
    // `this`.
    setAttribute(name, value) {
      this.writes++;
      map.set(name, value);
    },
    removeAttribute: (name) => void map.delete(name),
  };
}

/**
 * Renders kind and params directly instead of calling transformListText, so the parser cases do
 * not depend on the writer. A parse failure is thrown with its reason, which then shows up as the
 * test's error.
 */
function kinds(text: string): string[] {
  const parsed = parseTransformText(text);
  if (isParseFailure(parsed)) throw new Error(parsed.error);
  return parsed.map((item) => `${item.kind}(${item.params.join(',')})`);
}

describe('parseTransformText', () => {
  // The expected side shows the defaults filled in: a missing second translate number is 0, a
  // missing second scale number repeats the first, and a rotate without a centre gets 0,0. Items
  // may be separated by blanks, by one or more commas, or by nothing at all. Numbers may have a
  // leading sign, a bare decimal point and an exponent, so -.5E+2 reads as -50.
  it.each([
    ['', []],
    ['  \n\t ', []],
    ['translate(10)', ['translate(10,0)']],
    ['translate(10, 20)', ['translate(10,20)']],
    ['scale(2)', ['scale(2,2)']],
    ['scale(2 3)', ['scale(2,3)']],
    ['rotate(45)', ['rotate(45,0,0)']],
    ['rotate(45 10,20)', ['rotate(45,10,20)']],
    ['skewX(30) skewY(-15)', ['skewX(30)', 'skewY(-15)']],
    ['matrix(1,2,3,4,5,6)', ['matrix(1,2,3,4,5,6)']],
    ['matrix( 1 , 2 3,4 5 ,6 )', ['matrix(1,2,3,4,5,6)']],
    ['translate(1e-7,-.5E+2)scale(+2.)', ['translate(1e-7,-50)', 'scale(2,2)']],
    ['translate(1,2),,scale(3)  ,  rotate(4)', ['translate(1,2)', 'scale(3,3)', 'rotate(4,0,0)']],
    ['translate (1 2)', ['translate(1,2)']],
    [' scale(1) rotate(0) translate(-5,-6) ', ['scale(1,1)', 'rotate(0,0,0)', 'translate(-5,-6)']],
  ])('%j reads as %j', (text, expected) => {
    expect(kinds(text)).toEqual(expected);
  });

  // Inside the brackets a comma must stand between two numbers, so 1,,2 and 1,) both fail,
  // although repeated commas between items are accepted. A sign does not separate numbers, hence
  // translate(1-2) fails. Names are case sensitive, and 1e999 overflows a double to Infinity.
  it.each([
    ['translate(1,2', /expected/],
    ['translate(1,,2)', /expected a number/],
    ['translate(1,)', /after ","/],
    ['translate()', /expected a number/],
    ['translate(1 2 3)', /translate takes 1 or 2 numbers, not 3/],
    ['rotate(1, 2)', /rotate takes 1 or 3 numbers, not 2/],
    ['matrix(1,2,3,4,5)', /matrix takes 6 numbers/],
    ['Translate(1)', /unknown transform "Translate"/],
    ['translate(1-2)', /expected "," or "\)"/],
    ['translate(1e999)', /out of range/],
    ['translate(NaN)', /expected a number/],
    ['translate(1) foo', /expected "\(" after|unknown transform "foo"/],
    [',translate(1)', /expected a transform name/],
  ])('%j does not parse', (text, why) => {
    const parsed = parseTransformText(text);
    expect(isParseFailure(parsed)).toBe(true);
    // The expect above does not narrow the union type, so the guard is repeated to reach `error`.
    if (isParseFailure(parsed)) {
      expect(parsed.error).toMatch(why);
      expect(parsed.error).toContain(`"${text}"`);
    }
  });
});

describe('written text', () => {
  // Writing normalises the text. Defaulted numbers are spelled out, except that a rotate centre of
  // 0,0 is left off, and -0 becomes 0. Numbers take JavaScript's shortest round-trip form, so 1e21
  // is written as 1e+21.
  it.each([
    ['translate(0.30000000000000004,1e-7)', 'translate(0.30000000000000004,1e-7)'],
    ['translate(1e21, -0)', 'translate(1e+21,0)'],
    ['rotate(90)', 'rotate(90)'],
    ['rotate(90, 5, 6)', 'rotate(90,5,6)'],
    ['scale(2)', 'scale(2,2)'],
    ['translate(5)', 'translate(5,0)'],
    ['skewX(10)  matrix(1 0 0 1 0 0)', 'skewX(10) matrix(1,0,0,1,0,0)'],
  ])('%j is written back as %j', (text, written) => {
    const parsed = parseTransformText(text);
    if (isParseFailure(parsed)) throw new Error(parsed.error);
    expect(transformListText(parsed)).toBe(written);
  });

  it('any list of items reads back from its text with the same kinds and parameters', () => {
    // NaN and the infinities are left out because the setters refuse them. What remains still
    // includes -0, tiny values and values near the top of the double range, which are written with
    // exponents.
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
    // Each kind is paired with an array of exactly the length its setter takes below, so the
    // fallback to 0 in `n` is not reached.
    const item = fc.oneof(
      fc.tuple(fc.constant('translate'), fc.array(finite, { minLength: 2, maxLength: 2 })),
      fc.tuple(fc.constant('scale'), fc.array(finite, { minLength: 2, maxLength: 2 })),
      fc.tuple(fc.constant('rotate'), fc.array(finite, { minLength: 3, maxLength: 3 })),
      fc.tuple(fc.constant('matrix'), fc.array(finite, { minLength: 6, maxLength: 6 })),
      fc.tuple(fc.constant('skewX'), fc.array(finite, { minLength: 1, maxLength: 1 })),
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 5 }), (specs) => {
        const items = specs.map(([kind, p]) => {
          const t = createSVGTransform();
          const n = (i: number): number => p[i] ?? 0;
          if (kind === 'translate') t.setTranslate(n(0), n(1));
          else if (kind === 'scale') t.setScale(n(0), n(1));
          else if (kind === 'rotate') t.setRotate(n(0), n(1), n(2));
          else if (kind === 'skewX') t.setSkewX(n(0));
          else t.setMatrix(matrixOf(n(0), n(1), n(2), n(3), n(4), n(5)));
          return t;
        });
        const back = parseTransformText(transformListText(items));
        if (isParseFailure(back)) throw new Error(back.error);
        // The writer turns -0 into 0, and toEqual tells the two apart. Adding 0 maps -0 to 0 on
        // both sides and leaves other values unchanged.
        expect(back.map((t) => [t.kind, t.params.map((v) => v + 0)])).toEqual(items.map((t) => [t.kind, t.params.map((v) => v + 0)]));
      }),
    );
  });
});

describe('TransformList as a live view of its attribute', () => {
  it('reads the attribute text afresh: setting the text replaces the items', () => {
    const el = fakeElement({ transform: 'translate(1,2)' });
    const list = new TransformList(el);
    expect(list.numberOfItems).toBe(1);
    // The list is not told of this change. Its next read finds text that differs from what it last
    // saw and parses again; a deleted attribute reads as null, which gives an empty list.
    el.attributes.set('transform', 'scale(2) rotate(3)');
    expect(list.items().map((t) => t.kind)).toEqual(['scale', 'rotate']);
    el.attributes.delete('transform');
    expect(list.numberOfItems).toBe(0);
  });

  it('returns the same item objects while the text is unchanged', () => {
    const list = new TransformList(fakeElement({ transform: 'translate(1,2) scale(3)' }));
    // Callers hold on to items and change them later. If each read parsed anew, a held item would
    // no longer be in the list and its change would be dropped by itemChanged.
    expect(list.getItem(1)).toBe(list.getItem(1));
  });

  it('a change through an item rewrites the attribute text', () => {
    const el = fakeElement({ transform: 'translate(1,2) scale(3)' });
    const list = new TransformList(el);
    list.getItem(0).setTranslate(0.1 + 0.2, -0);
    // The whole text is generated again from all items, so the untouched scale(3) also comes out
    // in its written form, scale(3,3).
    expect(el.attributes.get('transform')).toBe('translate(0.30000000000000004,0) scale(3,3)');
    // A setter may change an item's kind; the item keeps its place in the list.
    list.getItem(1).setRotate(45, 10, 10);
    expect(el.attributes.get('transform')).toBe('translate(0.30000000000000004,0) rotate(45,10,10)');
  });

  it('an item read before the text was set anew no longer writes into it', () => {
    const el = fakeElement({ transform: 'translate(1,2)' });
    const list = new TransformList(el);
    const stale = list.getItem(0);
    el.attributes.set('transform', 'scale(5)');
    // The list has not read the new text yet. itemChanged reads before it writes, so it parses
    // scale(5), no longer finds this item in the list, and leaves the text alone.
    stale.setTranslate(9, 9);
    expect(el.attributes.get('transform')).toBe('scale(5)');
    expect(list.getItem(0).kind).toBe('scale');
  });

  // Starting from two items, index 99 is cut down to the list length and so appends. Untouched
  // items are rewritten too, which is why scale(2) shows up as scale(2,2). After clear the
  // attribute is still present with empty text: the expected value is '' and not undefined.
  it.each([
    ['insert at the front', (l: TransformList) => l.insertItemBefore(translate(5, 5), 0), 'translate(5,5) scale(2,2) rotate(10)'],
    ['insert past the end', (l: TransformList) => l.insertItemBefore(translate(5, 5), 99), 'scale(2,2) rotate(10) translate(5,5)'],
    ['insert in the middle', (l: TransformList) => l.insertItemBefore(translate(5, 5), 1), 'scale(2,2) translate(5,5) rotate(10)'],
    ['append', (l: TransformList) => l.appendItem(translate(5, 5)), 'scale(2,2) rotate(10) translate(5,5)'],
    ['replace', (l: TransformList) => l.replaceItem(translate(5, 5), 1), 'scale(2,2) translate(5,5)'],
    ['remove', (l: TransformList) => l.removeItem(0), 'rotate(10)'],
    ['clear', (l: TransformList) => l.clear(), ''],
    ['initialize', (l: TransformList) => l.initialize(translate(5, 5)), 'translate(5,5)'],
  ])('%s rewrites the text', (_label, change, text) => {
    const el = fakeElement({ transform: 'scale(2) rotate(10)' });
    change(new TransformList(el));
    expect(el.attributes.get('transform')).toBe(text);
  });

  it('an item that belongs to a list is copied when inserted elsewhere', () => {
    const el = fakeElement({ transform: 'translate(1,2)' });
    const list = new TransformList(el);
    const other = new TransformList(fakeElement());
    const original = list.getItem(0);
    // The item is owned by the first list, so the second takes a clone. Were it shared, the change
    // to the copy would show up in the first element's text as well.
    const copy = other.appendItem(original);
    expect(copy).not.toBe(original);
    copy.setTranslate(7, 7);
    expect(el.attributes.get('transform')).toBe('translate(1,2)');
    const fresh = translate(3, 3);
    // An item without an owner is taken in as it is, so changing `fresh` afterwards rewrites the
    // second element's text.
    expect(other.appendItem(fresh)).toBe(fresh);
    fresh.setScale(4);
    expect(other.element.getAttribute('transform')).toBe('translate(7,7) scale(4,4)');
  });

  it('an item taken out of the list no longer writes into it', () => {
    const el = fakeElement({ transform: 'translate(1,2) scale(3)' });
    const list = new TransformList(el);
    const removed = list.removeItem(0);
    // After the removal the scale item has moved down to index 0, and the next line replaces it.
    // Both items have then lost their owner, so their setters have no list to write to.
    const replaced = list.getItem(0);
    list.replaceItem(translate(0, 0), 0);
    removed.setScale(9);
    replaced.setScale(9);
    expect(el.attributes.get('transform')).toBe('translate(0,0)');
  });

  // Index 2 is one past the end of this two-item list. For insertItemBefore that would be a valid
  // append, so only a negative index is tried there. The index check comes before any write, which
  // keeps the text unchanged.
  it.each([
    ['getItem', (l: TransformList) => l.getItem(2)],
    ['replaceItem', (l: TransformList) => l.replaceItem(translate(1, 1), 2)],
    ['removeItem', (l: TransformList) => l.removeItem(-1)],
    ['insertItemBefore', (l: TransformList) => l.insertItemBefore(translate(1, 1), -1)],
  ])('%s with an index outside the list is an error naming the operation and the element', (operation, call) => {
    const el = fakeElement({ id: 'ornalo_7', transform: 'scale(2) rotate(10)' });
    expect(() => call(new TransformList(el))).toThrow(new RegExp(`^${operation}: .*ornalo_7`));
    expect(el.attributes.get('transform')).toBe('scale(2) rotate(10)');
  });

  it('refuses parameters that are not finite, leaving item and text as they were', () => {
    const el = fakeElement({ transform: 'translate(1,2)' });
    const item = new TransformList(el).getItem(0);
    // The refusal has to come before anything is stored. A NaN that got into the text would not
    // parse, and the whole list would then read as empty.
    expect(() => item.setTranslate(Number.NaN, 0)).toThrow(/^setTranslate: parameters must be finite numbers, got \(NaN, 0\)/);
    expect(() => item.setScale(Number.POSITIVE_INFINITY)).toThrow(/^setScale:/);
    expect(item.params).toEqual([1, 2]);
    expect(el.attributes.get('transform')).toBe('translate(1,2)');
  });

  it('consolidate leaves one matrix item with the product and rewrites the text', () => {
    const el = fakeElement({ transform: 'translate(10, 20) scale(2)' });
    const list = new TransformList(el);
    const item = list.consolidate();
    expect(item?.kind).toBe('matrix');
    // The scale acts first and the translation last, so the offset stays 10, 20 and is not
    // doubled: the point (1, 1) goes to (2, 2) and then to (12, 22).
    expect(item?.matrix).toEqual(matrixOf(2, 0, 0, 2, 10, 20));
    expect(list.numberOfItems).toBe(1);
    expect(el.attributes.get('transform')).toBe('matrix(2,0,0,2,10,20)');
  });

  it('consolidate of an empty list gives none and writes nothing', () => {
    const el = fakeElement();
    expect(new TransformList(el).consolidate()).toBeUndefined();
    // consolidate returns before initialize, whose clear would otherwise leave an empty transform
    // attribute on an element that had none.
    expect(el.writes).toBe(0);
    expect(el.attributes.has('transform')).toBe(false);
  });

  // In doubles the cosine of 90 degrees comes out as 6.123233995736766e-17, so moving by 5 before
  // the turn gives an e of 5 times that and an f of 5. The components are therefore compared to 12
  // decimals. Text that does not parse counts as an empty list and gives no matrix.
  it.each([
    ['translate(10, 20) scale(2)', matrixOf(2, 0, 0, 2, 10, 20)],
    ['rotate(90) translate(5)', matrixOf(6.123233995736766e-17, 1, -1, 6.123233995736766e-17, 3.061616997868383e-16, 5)],
    ['', undefined],
    ['translate(1,', undefined],
  ])('consolidatedMatrix of "%s" reads the product the way consolidate does and writes nothing', (text, expected) => {
    // An empty string in the table stands for an element without the attribute, hence `text ||
    // undefined` below.
    const el = fakeElement(text ? { transform: text } : {});
    const list = new TransformList(el);
    const m = consolidatedMatrix(list);
    // This has to be checked before the consolidate call further down, which does write.
    expect(el.writes).toBe(0);
    expect(el.attributes.get('transform')).toBe(text || undefined);
    if (expected) {
      expect(m!.a).toBeCloseTo(expected.a, 12);
      expect(m!.b).toBeCloseTo(expected.b, 12);
      expect(m!.c).toBeCloseTo(expected.c, 12);
      expect(m!.d).toBeCloseTo(expected.d, 12);
      expect(m!.e).toBeCloseTo(expected.e, 12);
      expect(m!.f).toBeCloseTo(expected.f, 12);
      // The same product the writing form leaves behind.
      expect(list.consolidate()!.matrix).toEqual(m);
    } else {
      expect(m).toBeUndefined();
    }
  });

  it('works on gradientTransform and patternTransform', () => {
    const el = fakeElement({ gradientTransform: 'rotate(30)', transform: 'scale(9)' });
    const list = new TransformList(el, 'gradientTransform');
    list.appendItem(translate(1, 1));
    // Only the attribute named in the constructor is read and written; the element's own transform
    // keeps its text.
    expect(el.attributes.get('gradientTransform')).toBe('rotate(30) translate(1,1)');
    expect(el.attributes.get('transform')).toBe('scale(9)');
  });

  it('transformListOf gives one list object per element and attribute', () => {
    const el = fakeElement();
    // The default and the explicit name must lead to the same map entry. With two list objects on
    // one attribute, a write through one would make the other parse again and drop the items its
    // callers hold.
    expect(transformListOf(el)).toBe(transformListOf(el, 'transform'));
    expect(transformListOf(el, 'patternTransform')).not.toBe(transformListOf(el));
  });

  it('createSVGTransformFromMatrix copies the matrix', () => {
    const m = matrixOf(1, 2, 3, 4, 5, 6);
    const item = createSVGTransformFromMatrix(m);
    // If the item shared this matrix, a caller could change the item without the list noticing,
    // and the attribute text would fall behind.
    m.a = 99;
    expect(item.matrix.a).toBe(1);
    expect(createSVGTransform().matrix).toEqual(matrixOf(1, 0, 0, 1, 0, 0));
  });
});

describe('malformed attribute text', () => {
  it('reads as an empty list with the reason, and nothing throws', () => {
    const el = fakeElement({ transform: 'translate(10,20) wobble(3)' });
    const list = new TransformList(el);
    // One unknown name voids the whole text: the well-formed translate before it gives no item
    // either.
    expect(list.numberOfItems).toBe(0);
    expect(list.items()).toEqual([]);
    expect(list.parseError).toMatch(/unknown transform "wobble"/);
    expect(el.attributes.get('transform')).toBe('translate(10,20) wobble(3)');
  });

  it('is replaced by well-formed text at the first change through the list', () => {
    const el = fakeElement({ transform: 'translate(10,' });
    const list = new TransformList(el);
    // The unparsed text counts as zero items, so index 0 is the end of the list. The write then
    // replaces the old text completely and clears the parse error.
    list.insertItemBefore(translate(4, 5), 0);
    expect(el.attributes.get('transform')).toBe('translate(4,5)');
    expect(list.parseError).toBeUndefined();
  });
});

/**
 * Makes an item that no list owns yet, so insertItemBefore, appendItem and replaceItem take it in
 * itself and not a clone.
 */
function translate(tx: number, ty: number) {
  const t = createSVGTransform();
  t.setTranslate(tx, ty);
  return t;
}
