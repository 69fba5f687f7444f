import { Transform, type TransformKind } from './transform';

export interface ParseFailure {
  readonly error: string;
  /** Index in the text where reading stopped. */
  readonly offset: number;
}

export function isParseFailure(result: Transform[] | ParseFailure): result is ParseFailure {
  return !Array.isArray(result);
}

// How many numbers each kind takes; the shorter forms leave out optional parameters.
const counts: Record<TransformKind, readonly number[]> = {
  matrix: [6],
  translate: [1, 2],
  scale: [1, 2],
  rotate: [1, 3],
  skewX: [1],
  skewY: [1],
};

const numberPattern = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/y;
const namePattern = /[A-Za-z]+/y;

function isSpace(ch: string | undefined): boolean {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r' || ch === '\f';
}

function build(kind: TransformKind, n: number[]): Transform {
  const item = new Transform();
  const at = (i: number): number => n[i] ?? 0;
  switch (kind) {
    case 'matrix': item.setMatrix({ a: at(0), b: at(1), c: at(2), d: at(3), e: at(4), f: at(5) }); break;
    case 'translate': item.setTranslate(at(0), n.length > 1 ? at(1) : 0); break;
    case 'scale': item.setScale(at(0), n.length > 1 ? at(1) : at(0)); break;
    case 'rotate': item.setRotate(at(0), at(1), at(2)); break;
    case 'skewX': item.setSkewX(at(0)); break;
    case 'skewY': item.setSkewY(at(0)); break;
  }
  return item;
}

/**
 * Reads SVG transform syntax: items separated by white space and/or commas, numbers
 * inside the parentheses separated by white space and/or one comma. An absent or blank
 * text gives no items. Anything else that does not follow the syntax, and any number
 * that does not fit a double, gives a failure that says where and why.
 */
export function parseTransformText(text: string | null | undefined): Transform[] | ParseFailure {
  const items: Transform[] = [];
  if (text == null) return items;
  const end = text.length;
  let i = 0;
  const fail = (why: string): ParseFailure => ({ error: `transform text "${text}": ${why} at ${i}`, offset: i });
  const skipSpace = (): void => {
    while (i < end && isSpace(text[i])) i++;
  };
  skipSpace();
  while (i < end) {
    if (items.length > 0) {
      while (i < end && (isSpace(text[i]) || text[i] === ',')) i++;
      if (i >= end) break;
    }
    namePattern.lastIndex = i;
    const name = namePattern.exec(text)?.[0];
    if (!name || !Object.hasOwn(counts, name)) return fail(name ? `unknown transform "${name}"` : 'expected a transform name');
    const kind = name as TransformKind;
    i += name.length;
    skipSpace();
    if (text[i] !== '(') return fail(`expected "(" after ${kind}`);
    i++;
    skipSpace();
    const numbers: number[] = [];
    for (;;) {
      numberPattern.lastIndex = i;
      const token = numberPattern.exec(text)?.[0];
      if (!token) return fail(`expected a number in ${kind}`);
      const value = Number(token);
      if (!Number.isFinite(value)) return fail(`number ${token} is out of range`);
      numbers.push(value);
      i += token.length;
      const before = i;
      skipSpace();
      if (text[i] === ',') {
        i++;
        skipSpace();
        if (text[i] === ')') return fail(`expected a number after "," in ${kind}`);
        continue;
      }
      if (text[i] === ')') break;
      if (i === before) return fail(`expected "," or ")" in ${kind}`);
    }
    i++;
    if (!counts[kind].includes(numbers.length)) {
      return fail(`${kind} takes ${counts[kind].join(' or ')} numbers, not ${numbers.length}`);
    }
    items.push(build(kind, numbers));
    skipSpace();
  }
  return items;
}

/** SVG transform syntax for the items, one blank between them; reads back to the same items. */
export function transformListText(items: readonly Transform[]): string {
  return items.map((item) => item.toString()).join(' ');
}
