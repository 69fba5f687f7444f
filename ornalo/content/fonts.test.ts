/*
 * Pins the exact text of both font-face rules, down to the order of the descriptors and the
 * trailing space. The rule builders are called directly, so the checks that the registering
 * functions make on family, data and url play no part, and no scene is needed.
 */
import { describe, expect, it } from 'vitest';
import { base64FontRule, simpleFontRule } from './fonts';

describe('font-face rules', () => {
  it('writes the base64 rule piece by piece', () => {
    expect(base64FontRule('Lobster', 'AAEC')).toBe(
      '@font-face {font-family: "Lobster";src: url("data:application/x-font-truetype;charset=utf-8;base64,AAEC") format("truetype");} ',
    );
  });
  it('adds the face\'s weight and style when given', () => {
    expect(base64FontRule('CabinSketch', 'AAEC', { weight: '700', style: 'normal' })).toBe(
      '@font-face {font-family: "CabinSketch";src: url("data:application/x-font-truetype;charset=utf-8;base64,AAEC") format("truetype");font-weight: 700;font-style: normal;} ',
    );
  });
  it('writes the url rule with the url unquoted', () => {
    expect(simpleFontRule('Lobster', 'fonts/Lobster.ttf')).toBe(
      '@font-face {font-family: "Lobster";src: url(fonts/Lobster.ttf) format("truetype");} ',
    );
  });
});
