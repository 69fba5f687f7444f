/*
 * Draws logos through the manager onto a recording surface and compares the recorded calls with
 * the state each was made in. Most cases use a transform of scale 2, so shadow values are expected
 * in output pixels, while line widths stay in logo units. Passing null instead gives a surface
 * that cannot report its transform, which leads to the scale hint and to the simpler glow.
 */
import { describe, expect, it } from 'vitest';
import { LogoManager } from './manager';
import { recordingSurface } from '../../test-support/recording-surface';
import type { LogoOptions } from './logo-data';

/**
 * Drawing needs no editor, so the manager stays unbound; creating or updating a logo with it would
 * throw.
 */
const manager = new LogoManager();
const scale2 = { a: 2, b: 0, c: 0, d: 2 };

function draw(opts: LogoOptions, transform: { a: number; b: number; c: number; d: number } | null = scale2) {
  const rec = recordingSurface(transform);
  manager.drawLogo(rec.surface, opts);
  // Each save must have been matched by a restore once the logo is drawn.
  expect(rec.depth()).toBe(0);
  return rec.calls;
}

describe('raster form', () => {
  it('draws "fun" at size 96 as outer stroke, outline stroke and fill, rounded, without shadow', () => {
    const calls = draw({ style: 'fun', text: 'Scrivo', size: 96 });
    // Widths are 2 × size × the outline fractions: 2 × 96 × 0.06 = 11.52 for the outline, and 2 ×
    // 96 × 0.12 = 23.04 for the outer stroke, which adds both fractions. The strokes still carry
    // the reset fill style, and the fill keeps the last line width.
    expect(calls.map((c) => [c.op, c.strokeStyle, c.lineWidth, c.fillStyle])).toEqual([
      ['strokeText', '#fff', 23.04, 'black'],
      ['strokeText', '#000', 11.52, 'black'],
      ['fillText', '#000', 11.52, '#F00'],
    ]);
    for (const call of calls) {
      expect(call).toMatchObject({ text: 'Scrivo', x: 0, y: 0, lineCap: 'round', lineJoin: 'round', shadowBlur: 0, font: '96px "Lobster", sans-serif' });
    }
  });

  // The blur level is twice the standard deviation, which the scene gives in logo units.
  it.each([
    ['plain', { shadowBlur: 6.8, shadowColor: '#000', shadowOffsetX: 8, shadowOffsetY: 8 }],
    ['fine', { shadowBlur: 6.8, shadowColor: '#000', shadowOffsetX: 4, shadowOffsetY: 4 }],
  ])('casts the drop shadow of "%s" from its only layer, the fill, in output pixels', (style, shadow) => {
    // At scale 2 a deviation of 1.7 gives 2 × 1.7 × 2 = 6.8, and an offset of 4 becomes 8.
    const calls = draw({ style });
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ op: 'fillText', fillStyle: '#FFF', ...shadow });
  });

  it('turns the drop shadow offset with the logo, and keeps it for a quarter turn', () => {
    // The offset (4, 4) maps to (-2 × 4, 2 × 4) = (-8, 8). The blur uses the square root of the
    // determinant, √4 = 2, so turning leaves it unchanged.
    const quarter = { a: 0, b: 2, c: -2, d: 0 };
    const [call] = draw({ style: 'plain' }, quarter);
    expect(call).toMatchObject({ shadowOffsetX: -8, shadowOffsetY: 8, shadowBlur: 6.8 });
    const [half] = draw({ style: 'plain' }, { a: -2, b: 0, c: 0, d: -2 });
    expect(half).toMatchObject({ shadowOffsetX: -8, shadowOffsetY: -8, shadowBlur: 6.8 });
  });

  it('reads the scale hint only on a surface that cannot report its transform', () => {
    // With no transform to read, the hint of 3 scales the offset to 4 × 3 = 12 and the blur to 2 ×
    // 1.7 × 3.
    const [call] = draw({ style: 'plain', _hints: { scale: 3 } }, null);
    expect(call).toMatchObject({ shadowOffsetX: 12, shadowOffsetY: 12 });
    expect(call?.shadowBlur).toBeCloseTo(10.2);
  });

  it('without a second surface a glow falls back to the shadow of the outermost layer', () => {
    const calls = draw({ style: 'cool' }, null);
    expect(calls.map((c) => [c.op, c.shadowBlur])).toEqual([
      ['strokeText', 12],
      ['fillText', 0],
    ]);
    expect(calls[0]?.shadowColor).toBe('#00f');
    expect(calls[0]).toMatchObject({ strokeStyle: '#fff', lineWidth: 2 * 48 * 0.05 });
    // The shadow is restored away before the fill, so only the outermost layer casts it.
    expect(calls[1]?.shadowOffsetX).toBe(0);
  });

  it('draws "meme" in capitals with miter joins limited to 3', () => {
    // Default upper-casing turns ß into SS, so the drawn text is one letter longer than the input.
    const calls = draw({ style: 'meme', text: 'straße' });
    expect(calls.map((c) => [c.op, c.text, c.lineCap, c.lineJoin, c.miterLimit])).toEqual([
      ['strokeText', 'STRASSE', 'butt', 'miter', 3],
      ['fillText', 'STRASSE', 'butt', 'miter', 3],
    ]);
  });

  it('joins a "college" outline at the scene\'s miter limit 4, in the fill colour', () => {
    // Only the fill is passed, so the outline has to take its colour from it.
    const calls = draw({ style: 'college', fill: '#0a0' });
    expect(calls[0]).toMatchObject({ op: 'strokeText', strokeStyle: '#0a0', miterLimit: 4, lineJoin: 'miter' });
    expect(calls[1]).toMatchObject({ op: 'fillText', fillStyle: '#0a0' });
  });

  it('writes the weight first in the font text, and quotes the family with a generic fallback', () => {
    expect(draw({ style: 'sketch', size: 96 })[0]?.font).toBe('bold 96px "CabinSketch", sans-serif');
  });

  it('leaves no shadow for the next logo drawn on the same surface', () => {
    // Both logos share one surface here, so shadow state left by the first would show in the
    // second.
    const rec = recordingSurface(scale2);
    manager.drawLogo(rec.surface, { style: 'plain' });
    manager.drawLogo(rec.surface, { style: 'hand' });
    expect(rec.calls.map((c) => [c.op, c.shadowBlur, c.shadowOffsetX])).toEqual([
      ['fillText', 6.8, 8],
      ['fillText', 0, 0],
    ]);
  });

  it('completes a bare glow from the default glow: the fill colour, blur 4', () => {
    // The caller's shadow replaces the style's whole, so the missing colour and blur come from the
    // default glow: 2 × 4 at scale 1 gives 8.
    const calls = draw({ style: 'hand', fill: '#123456', shadow: { type: 'glow' } }, null);
    expect(calls[0]).toMatchObject({ shadowBlur: 8, shadowColor: '#123456' });
  });
});
