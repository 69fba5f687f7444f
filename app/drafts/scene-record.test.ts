/*
 * Checks the two pure functions that turn logo records into draft data and a draft's name.
 * `plainFields` is given a record with known, unknown and runtime-only fields; `firstWords` gets
 * small scenes that hold little beyond their texts.
 */
import { describe, expect, it } from 'vitest';
import type { LogoData } from '../../ornalo/logo';
import { wholePhoto } from '../photo/crop';
import { firstWords, plainFields, type SceneRecord } from './scene-record';

describe('plainFields', () => {
  it('keeps every data field, new ones too, and leaves out the element and the runtime-only fields', () => {
    const shadow = { type: 'drop', dx: 2 };
    const record = {
      id: 'scrivo_2', text: 'Hi', style: 'fun', size: 96, shadow,
      // Fields other work adds to logo records travel with no code of the drafts.
      align: 'centre', wrapWidth: 320, background: { kind: 'box', fill: '#000' },
      element: {} as SVGGElement, _hints: { scale: 2 }, _svg: {} as SVGSVGElement,
    } as unknown as LogoData;
    const fields = plainFields(record);
    expect(fields).toEqual({ id: 'scrivo_2', text: 'Hi', style: 'fun', size: 96, shadow: { type: 'drop', dx: 2 }, align: 'centre', wrapWidth: 320, background: { kind: 'box', fill: '#000' } });
    // A copy: an edit of the record afterwards does not reach the draft.
    shadow.dx = 9;
    expect(fields.shadow).toEqual({ type: 'drop', dx: 2 });
  });
});

describe('firstWords', () => {
  const scene = (...texts: string[]): SceneRecord => ({
    picture: { width: 1, height: 1 }, crop: wholePhoto(), idCount: texts.length, nextSlot: 1, lastStyle: 'fun',
    logos: texts.map((text, i) => ({ fields: { id: `scrivo_${i + 1}`, text }, transform: null, rotation: null })),
  });
  // The second row stops at five words, counted across both texts. Fifty emoji form one word, so
  // only the limit of 40 characters applies: 39 are kept and the ellipsis is the fortieth.
  // Characters are counted by code point, so no emoji is cut in half.
  it.each([
    [scene('Happy birthday', 'Anna'), 'Happy birthday Anna'],
    [scene('one two three', 'four five six seven'), 'one two three four five'],
    [scene('   ', ''), ''],
    [scene('🎉'.repeat(50)), `${'🎉'.repeat(39)}…`],
  ])('%#', (s, words) => {
    expect(firstWords(s)).toBe(words);
  });
});
