// The text editing form is shown and hidden as a whole: every element of class form-wrapper.
import { markAppeared } from '../shell/fresh-controls';

function wrappers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.form-wrapper')];
}

export function formShown(): boolean {
  return wrappers().some((w) => w.style.display !== 'none');
}

// A form that appears may come up under the finger that asked for it.
function reveal(w: HTMLElement): void {
  if (w.style.display === 'none') markAppeared(w);
  w.style.display = '';
}

export function showForm(): void {
  for (const w of wrappers()) reveal(w);
}

export function hideForm(): void {
  for (const w of wrappers()) w.style.display = 'none';
}

export function toggleForm(): void {
  for (const w of wrappers()) {
    if (w.style.display === 'none') reveal(w);
    else w.style.display = 'none';
  }
}
