/*
 * Checks three independent pure helpers without rendering anything. Attribute names are split into
 * namespace and local name, a logger is assembled from partial operations, and a nested record is
 * copied. No state passes between the groups, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { parseAttributeName } from './attributes';
import { inkscapeNS, ornaloNS, xlinkNS } from './namespaces';
import { makeLogger } from '../logger';
import { deepCopy } from '../util';

describe('prefixed attribute names', () => {
  it.each([
    ['width', null, 'width'],
    ['ornalo:control', ornaloNS, 'control'],
    ['inkscape:label', inkscapeNS, 'label'],
    ['xlink:href', xlinkNS, 'href'],
    ['a:b', null, 'a:b'],
    ['xml:space', null, 'xml:space'],
    ['ornalo:a:b', ornaloNS, 'a'],
    ['constructor:x', null, 'constructor:x'],
  ])('%s designates (%s, %s)', (attr, namespace, localName) => {
    // Only the second piece survives after a known prefix, so "ornalo:a:b" gives "a", while an
    // unknown prefix keeps the whole name. "constructor:x" stays plain because prefixes are looked
    // up as own keys, not inherited ones.
    expect(parseAttributeName(attr)).toEqual({ namespace, localName });
  });
});

describe('logger', () => {
  it('keeps the defaults that are not replaced and adds new operations', () => {
    const errors: string[] = [];
    const warn = (m: string) => errors.push(`warn ${m}`);
    const logger = makeLogger({ error: (m) => errors.push(m), warn });
    logger.error('x');
    expect(errors).toEqual(['x']);
    expect(logger.warn).toBe(warn);
    expect(typeof logger.debug).toBe('function');
    expect(typeof logger.info).toBe('function');
    expect(typeof logger.fatal).toBe('function');
    // Replacing one operation must not carry over to another.
    expect(logger.fatal).not.toBe(logger.error);
  });
});

describe('deepCopy', () => {
  it('copies nested records and lists and shares other objects', () => {
    class Thing {}
    const thing = new Thing();
    const original = { a: { b: [1, { c: 2 }] }, thing, fn: () => 1 };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    expect(copy.a).not.toBe(original.a);
    expect(copy.a.b).not.toBe(original.a.b);
    expect(copy.thing).toBe(thing);
    expect(copy.fn).toBe(original.fn);
  });
});
