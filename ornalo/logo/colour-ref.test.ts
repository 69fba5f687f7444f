/*
 * Tests how a colour value that names another colour field is followed to a real colour, and what
 * happens when the chain loops. Small records go straight to determineRef; a full record then goes
 * through refResolver, to see that several lookups share one warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { cycleColour, determineRef, refResolver } from './colour-ref';
import { web3Defaults } from './web3-logo';

/**
 * outline2Fill needs two hops to reach the fill: first to outlineFill, then to fill, ending at
 * #c00.
 */
const record = { fill: '#c00', outlineFill: '${fill}', outline2Fill: '${outlineFill}' };

describe('determineRef', () => {
  it.each([
    ['${fill}', '#c00'],
    ['${outlineFill}', '#c00'],
    ['${outline2Fill}', '#c00'],
    ['#123', '#123'],
    ['blue', 'blue'],
    ['${FILL}', '${FILL}'],
    [' ${fill}', ' ${fill}'],
    ['${fill}x', '${fill}x'],
  ])('resolves %j to %j', (value, expected) => {
    // Only an exact match counts as a reference, so other case, a leading space or a trailing
    // character leaves the text alone.
    expect(determineRef(record, value)).toBe(expected);
  });

  it('never resolves the fill itself: a fill holding a reference stays text', () => {
    expect(determineRef({ fill: '${outlineFill}', outlineFill: '#0f0', outline2Fill: '#FFF' }, '${fill}')).toBe('#0f0');
  });

  it.each([
    ['two fields naming each other', { fill: '#c00', outlineFill: '${outline2Fill}', outline2Fill: '${outlineFill}' }, '${outlineFill}'],
    ['a field naming itself', { fill: '#c00', outlineFill: '${outlineFill}', outline2Fill: '#FFF' }, '${outlineFill}'],
    ['a chain through the fill', { fill: '${outline2Fill}', outlineFill: '${fill}', outline2Fill: '${outlineFill}' }, '${fill}'],
  ])('a cycle (%s) gives a visible colour and reports the chain', (_name, cyclic, value) => {
    const onCycle = vi.fn();
    expect(determineRef(cyclic, value, onCycle)).toBe(cycleColour);
    expect(onCycle).toHaveBeenCalledOnce();
    const chain = onCycle.mock.calls[0]?.[0] as string[];
    expect(chain[0]).toBe(value);
    // The walk stops at the first reference met twice and appends it, so the last entry is the
    // chain's first duplicate.
    expect(chain.at(-1)).toBe(chain.find((ref, i) => chain.indexOf(ref) !== i));
  });

  it('a resolver warns once per build however many layers meet the cycle', () => {
    const warn = vi.fn();
    const cyclic = { ...web3Defaults, id: 'scrivo_4', outlineFill: '${outline2Fill}', outline2Fill: '${outlineFill}' };
    const resolve = refResolver(cyclic, warn, 'doUpdateLogo');
    // The first call passes the value of outline2Fill, which refers to outlineFill, so the
    // reported chain begins there.
    expect([resolve(cyclic.outline2Fill), resolve(cyclic.outlineFill), resolve('${fill}')]).toEqual([cycleColour, cycleColour, 'blue']);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).toMatch(/^doUpdateLogo: colour references of logo scrivo_4 form a cycle \$\{outlineFill\} -> \$\{outline2Fill\} -> \$\{outlineFill\}/);
  });
});
