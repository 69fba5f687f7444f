// The horizontally scrolling strip of style previews under the text field. Built once per
// run, from previews drawn with the embedded fonts already loaded.
import type { LogoManagerApi } from '../editor/scrivo-editor';

export const PREVIEW_SIZE = '100';

export function stripContent(): HTMLElement {
  const content = document.querySelector<HTMLElement>('.logo-picker-content');
  if (!content) throw new Error('stripContent: the page has no element of class logo-picker-content');
  return content;
}

export function previews(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.logo-style')];
}

/** Fills an empty strip with one preview per style, in order; a strip that has content stays as it is. */
export function buildStyleStrip(styles: readonly string[], manager: LogoManagerApi, onChoose: (style: string) => void): boolean {
  const content = stripContent();
  if (content.firstChild) return false;
  for (const style of styles) {
    const svg = manager.createPreviewLogoSvg({ style });
    svg.setAttribute('data-style', style);
    svg.setAttribute('width', PREVIEW_SIZE);
    svg.setAttribute('height', PREVIEW_SIZE);
    svg.setAttribute('aria-hidden', 'true');
    const item = document.createElement('button');
    item.type = 'button';
    item.className = 'logo-style';
    item.setAttribute('data-style', style);
    item.setAttribute('aria-label', `Style ${style}`);
    item.setAttribute('aria-pressed', 'false');
    item.append(svg);
    item.addEventListener('click', () => onChoose(style));
    content.append(item);
  }
  content.closest<HTMLElement>('.logo-picker')?.addEventListener('wheel', scrollSideways, { passive: false });
  return true;
}

const WHEEL_LINE_PX = 16;

// The strip scrolls only sideways; a mouse wheel turns up and down, so its turns scroll the
// strip sideways instead of doing nothing.
function scrollSideways(event: WheelEvent): void {
  const strip = event.currentTarget as HTMLElement;
  if (Math.abs(event.deltaY) <= Math.abs(event.deltaX) || strip.scrollWidth <= strip.clientWidth) return;
  event.preventDefault();
  const px = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? event.deltaY * WHEEL_LINE_PX : event.deltaY;
  strip.scrollLeft += px;
}

/** Marks the preview of the style last chosen. */
export function markPreview(style: string): void {
  for (const item of previews()) {
    const on = item.getAttribute('data-style') === style;
    item.classList.toggle('selected', on);
    item.setAttribute('aria-pressed', String(on));
  }
}
