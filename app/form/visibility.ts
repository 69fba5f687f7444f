// The text editing form is shown and hidden as a whole: every element of class form-wrapper.

function wrappers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.form-wrapper')];
}

export function formShown(): boolean {
  return wrappers().some((w) => w.style.display !== 'none');
}

export function showForm(): void {
  for (const w of wrappers()) w.style.display = '';
}

export function hideForm(): void {
  for (const w of wrappers()) w.style.display = 'none';
}

export function toggleForm(): void {
  for (const w of wrappers()) w.style.display = w.style.display === 'none' ? '' : 'none';
}
