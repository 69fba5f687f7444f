/*
 * Checks the gate in front of the transform attribute: which texts count as readable, and that a
 * refused write throws and leaves the earlier text in place. The last test goes through a
 * TransformList, where a change to an item ends in the same gate.
 */
import { describe, expect, it } from 'vitest';
import { TransformList } from './list';
import { RefusedTransform, unreadableTransformText, writeTransformText } from './transform-text';

/**
 * A Map takes the place of a DOM element. The fixed id lets a test expect "of logo_1" in a
 * refusal, and a missing attribute reads as null, as in the DOM.
 */
function host(text: string | null = null) {
  const attributes = new Map<string, string>();
  if (text !== null) attributes.set('transform', text);
  attributes.set('id', 'logo_1');
  return {
    getAttribute: (n: string) => attributes.get(n) ?? null,
    setAttribute: (n: string, v: string) => void attributes.set(n, v),
    removeAttribute: (n: string) => void attributes.delete(n),
  };
}

describe('unreadableTransformText', () => {
  it.each([
    ['translate(1e38,0)', undefined],
    ['translate(-3.4028234663852886e38,0)', undefined],
    ['scale(1e-50)', undefined],
    ['', undefined],
  ])('reads %j', (text, why) => {
    // The limit itself passes because the comparison is strict, and 1e-50 passes because only
    // large magnitudes are refused.
    expect(unreadableTransformText(text)).toBe(why);
  });

  it.each([
    ['translate(NaN,0)', /expected a number/],
    ['translate(Infinity,0)', /expected a number/],
    ['scale(1e400)', /out of range/],
    ['translate(3.5e38,0)', /3\.5e\+38 in translate is beyond the display's number range/],
    ['rotate(-1e39)', /beyond the display's number range/],
  ])('refuses %j', (text, why) => {
    // Three stages refuse here: NaN and Infinity do not match the number pattern, 1e400 matches
    // but overflows to Infinity, and 3.5e38 is a finite double past the single-precision limit.
    expect(unreadableTransformText(text)).toMatch(why);
  });
});

describe('writeTransformText', () => {
  it('writes readable text and refuses the rest, naming the operation and leaving the text', () => {
    const element = host('translate(1,2)');
    writeTransformText(element, 'drag', 'translate(3,4)');
    expect(element.getAttribute('transform')).toBe('translate(3,4)');
    // The offset is 10 because "translate(" is ten characters long and reading stops at the N.
    expect(() => writeTransformText(element, 'pinch start', 'translate(NaN,4)'))
      .toThrow(new RefusedTransform('pinch start: refused to write the transform of logo_1 "translate(NaN,4)": transform text "translate(NaN,4)": expected a number in translate at 10'));
    expect(element.getAttribute('transform')).toBe('translate(3,4)');
  });

  it('a list change the display could not read is refused whole; the list reads the text it kept', () => {
    const element = host('translate(1,2)');
    const list = new TransformList(element);
    const item = list.getItem(0);
    // 1e39 is a finite double, so the item's own parameter check lets it through and the refusal
    // comes from writing the text.
    expect(() => item.setTranslate(1e39, 0)).toThrow(/translate item: refused .*1e\+39 in translate/);
    expect(element.getAttribute('transform')).toBe('translate(1,2)');
    // The item is fetched again, so its parameters must agree with the text that was kept.
    expect(list.getItem(0).params).toEqual([1, 2]);
    expect(() => list.appendItem(list.createSVGTransformFromMatrix({ a: 1e39, b: 0, c: 0, d: 1, e: 0, f: 0 }))).toThrow(/appendItem: refused/);
    expect(list.numberOfItems).toBe(1);
  });
});
