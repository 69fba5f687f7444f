// The form's alignment and background buttons: one table of what each button sets, its id,
// its name and its picture, built into the form once; a new choice is one table entry.
import type { Align, Background } from '../../ornalo/logo';
import { t, type PlainKey } from '../locale';

export interface LayoutChoice<V extends string> {
  id: string;
  value: V;
  /** The accessible name, also the tooltip. */
  label: PlainKey;
  /** The picture's shapes, in a 24 × 24 box. */
  icon: string;
}

const bars = (rows: Array<[number, number]>): string =>
  rows.map(([x, w], i) => `<rect x="${x}" y="${5 + i * 5}" width="${w}" height="2.4" rx="1.2"/>`).join('');

export const alignChoices: ReadonlyArray<LayoutChoice<Align>> = [
  { id: 'text-align-left', value: 'left', label: 'form.alignLeft', icon: bars([[3, 18], [3, 12], [3, 16], [3, 10]]) },
  { id: 'text-align-center', value: 'center', label: 'form.alignCentre', icon: bars([[3, 18], [6, 12], [4, 16], [7, 10]]) },
  { id: 'text-align-right', value: 'right', label: 'form.alignRight', icon: bars([[3, 18], [9, 12], [5, 16], [11, 10]]) },
];

const letter = (fill: string): string => `<path d="M7 18 12 5.5 17 18M9 13.5h6" fill="none" stroke="${fill}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`;

export const backgroundChoices: ReadonlyArray<LayoutChoice<Background>> = [
  { id: 'text-bg-none', value: 'none', label: 'form.backgroundNone', icon: letter('currentColor') },
  { id: 'text-bg-box', value: 'box', label: 'form.backgroundBox', icon: `<rect x="2" y="2" width="20" height="20" rx="4"/>${letter('#fff')}` },
  {
    id: 'text-bg-line',
    value: 'line',
    label: 'form.backgroundLine',
    icon: '<rect x="2" y="3" width="20" height="8" rx="2.5"/><rect x="5" y="13" width="14" height="8" rx="2.5"/>',
  },
];

/** The name of the row of each kind of choice, for screen readers. */
export const choiceGroupLabels = { align: 'form.alignment', background: 'form.background' } as const satisfies Record<string, PlainKey>;

const svgNS = 'http://www.w3.org/2000/svg';

function button<V extends string>(choice: LayoutChoice<V>, onChoose: (value: V) => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.id = choice.id;
  b.className = 'layout-choice';
  const label = t(choice.label);
  b.setAttribute('aria-label', label);
  b.title = label;
  b.setAttribute('aria-pressed', 'false');
  const icon = document.createElementNS(svgNS, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('aria-hidden', 'true');
  icon.setAttribute('fill', 'currentColor');
  // Markup of this table only, never of a user's text.
  icon.innerHTML = choice.icon;
  b.append(icon);
  b.addEventListener('click', () => onChoose(choice.value));
  return b;
}

function group<V extends string>(label: PlainKey, choices: ReadonlyArray<LayoutChoice<V>>, onChoose: (value: V) => void): HTMLElement {
  const g = document.createElement('div');
  g.className = 'layout-choices';
  g.setAttribute('role', 'group');
  g.setAttribute('aria-label', t(label));
  g.append(...choices.map((c) => button(c, onChoose)));
  return g;
}

export interface LayoutButtonHooks {
  align(value: Align): void;
  background(value: Background): void;
}

/** Fills the container with both rows of buttons, once. */
export function buildLayoutButtons(container: HTMLElement, hooks: LayoutButtonHooks): void {
  if (container.childElementCount > 0) return;
  const align = group(choiceGroupLabels.align, alignChoices, hooks.align);
  // The alignment buttons name physical sides, and the lines go to those sides in every
  // language: right to left, they keep their order left, centre, right, as their pictures do.
  align.dir = 'ltr';
  container.append(align, group(choiceGroupLabels.background, backgroundChoices, hooks.background));
}

/** Marks the buttons of the selected logo's alignment and background as pressed. */
export function showLayoutChoices(align: string, background: string): void {
  for (const c of alignChoices) document.getElementById(c.id)?.setAttribute('aria-pressed', String(c.value === align));
  for (const c of backgroundChoices) document.getElementById(c.id)?.setAttribute('aria-pressed', String(c.value === background));
}
