// What every developer page shows its numbers and failures with.

/** The element of this id, which the page's markup must have. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`byId: the page has no element #${id}`);
  return element as T;
}

/** Writes lines of "name: value" into an element. */
export function showNumbers(id: string, numbers: Record<string, string | number | boolean | undefined>): void {
  byId(id).textContent = Object.entries(numbers).map(([name, value]) => `${name}: ${value ?? '—'}`).join('\n');
}

/** A failure as the page shows it, and as the console gets it for the record. */
export function showFailure(id: string, operation: string, failure: unknown): void {
  const text = `${operation}: ${failureText(failure)}`;
  byId(id).textContent = text;
  console.warn(text);
}

export function clearFailure(id: string): void {
  byId(id).textContent = '';
}

export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'string') return failure;
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/** A number rounded for reading: at most `digits` decimals, no trailing zeros. */
export function rounded(value: number, digits = 3): string {
  return String(Number(value.toFixed(digits)));
}

/** Milliseconds since `start`, for reading. */
export function elapsedMs(start: number): string {
  return `${rounded(performance.now() - start, 1)} ms`;
}

/** Reads a number input, naming it when it holds no number. */
export function numberInput(id: string): number {
  const input = byId<HTMLInputElement>(id);
  const value = input.valueAsNumber;
  if (!Number.isFinite(value)) throw new Error(`numberInput: #${id} holds "${input.value}", not a number`);
  return value;
}
