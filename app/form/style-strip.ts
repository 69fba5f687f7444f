// The horizontally scrolling strip of style previews under the text field. Built once per
// run; each preview is drawn when its face has loaded.
import type { LogoManagerApi } from '../editor/scrivo-editor';
import { styleName } from '../editor/announcer';
import { t } from '../locale';

export const PREVIEW_SIZE = '100';

export function stripContent(): HTMLElement {
  const content = document.querySelector<HTMLElement>('.logo-picker-content');
  if (!content) throw new Error('stripContent: the page has no element of class logo-picker-content');
  return content;
}

export function previews(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.logo-style')];
}

/** What the strip draws its previews with; asked at drawing time, since a late face may arrive under a later editor. */
export interface StripSource {
  manager(): LogoManagerApi;
  /** Undefined when the style's face is there now; else settles when it has arrived. */
  faceArrival(style: string): Promise<void> | undefined;
  onChoose(style: string): void;
  /** A face that never came: the preview stays empty and unchoosable. */
  onFaceFailed(style: string, error: unknown): void;
}

function drawPreview(item: HTMLButtonElement, style: string, manager: LogoManagerApi): void {
  const svg = manager.createPreviewLogoSvg({ style });
  svg.setAttribute('data-style', style);
  svg.setAttribute('width', PREVIEW_SIZE);
  svg.setAttribute('height', PREVIEW_SIZE);
  svg.setAttribute('aria-hidden', 'true');
  item.append(svg);
  item.disabled = false;
  item.removeAttribute('aria-busy');
}

/**
 * Fills an empty strip with one button per style, in order; a strip that has content stays
 * as it is. A preview is drawn once its face is there, never in a fallback face: until
 * then its button is empty and disabled.
 */
export function buildStyleStrip(styles: readonly string[], source: StripSource): boolean {
  const content = stripContent();
  if (content.firstChild) return false;
  for (const style of styles) {
    const item = document.createElement('button');
    item.type = 'button';
    item.className = 'logo-style';
    item.setAttribute('data-style', style);
    item.setAttribute('aria-pressed', 'false');
    // Named by a hidden text, not aria-label: the preview's several text layers read as
    // "FunFunFun" to a checker comparing the visible words with the name.
    const name = document.createElement('span');
    name.className = 'visually-hidden';
    name.textContent = t('form.style', { style: styleName(style) });
    item.append(name);
    item.addEventListener('click', () => source.onChoose(style));
    content.append(item);
    const arrival = source.faceArrival(style);
    if (!arrival) {
      drawPreview(item, style, source.manager());
      continue;
    }
    item.disabled = true;
    item.setAttribute('aria-busy', 'true');
    arrival.then(
      () => drawPreview(item, style, source.manager()),
      (error: unknown) => source.onFaceFailed(style, error),
    );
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
  // Right to left the strip starts at its right end and scrolls leftwards (scrollLeft runs below 0).
  const towardsEnd = getComputedStyle(strip).direction === 'rtl' ? -1 : 1;
  strip.scrollLeft += px * towardsEnd;
}

/** Marks the preview of the style last chosen. */
export function markPreview(style: string): void {
  for (const item of previews()) {
    const on = item.getAttribute('data-style') === style;
    item.classList.toggle('selected', on);
    item.setAttribute('aria-pressed', String(on));
  }
}
