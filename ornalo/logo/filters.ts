// The filters of the vector form's effects, made through the editor's markup parser.
import { numberText } from '../transform/number-text';
import { escapeAttribute as esc } from './markup-text';
import type { DropEffect, GlowEffect } from './layer-plan';
import type { LogoEditor } from './logo-data';

// Half the copy's box beyond each side: room for the blur of every catalogue preset.
function filterStart(id: string): string {
  return `<filter id="${esc(id)}" x="-0.5" y="-0.5" width="2.0" filterUnits="objectBoundingBox" height="2">`;
}

/**
 * Blurs the alpha alone, shifts it, then keeps the flood colour only where the shifted blur has
 * coverage. The source graphic is not merged back in, so the result is just the shadow, and the
 * text itself has to be drawn separately.
 */
export function dropFilterMarkup(id: string, effect: DropEffect): string {
  return filterStart(id) +
    `<feGaussianBlur result="blur" stdDeviation="${numberText(effect.blur)}" in="SourceAlpha"/>` +
    `<feOffset dx="${numberText(effect.dx)}" dy="${numberText(effect.dy)}" result="offset_blur" in="blur"/>` +
    `<feFlood flood-color="${esc(effect.colour)}" result="flood" in="offset_blur"/>` +
    '<feComposite in="flood" in2="offset_blur" operator="in" result="offset_blur"/>' +
    '</filter>';
}

/**
 * Blurs the graphic with its own colours, so the glow's colour comes from the element the filter
 * is put on.
 */
export function glowFilterMarkup(id: string, effect: GlowEffect): string {
  return filterStart(id) +
    `<feGaussianBlur result="blur" stdDeviation="${numberText(effect.blur)}" in="SourceGraphic"/>` +
    '</filter>';
}

export function makeFilter(editor: LogoEditor, markup: string, operation: string): SVGElement {
  const filter = editor.createElementFromString(markup, { selectable: false });
  // A missing result stops here, with the markup in the message, so no caller receives null.
  if (!filter) throw new Error(`${operation}: the editor could not make the filter ${markup}`);
  return filter;
}
