// Colour references: an outline or shadow colour may name another colour field of the
// record instead of a colour.
import type { LogoData } from './logo-data';

const referencedField = {
  '${fill}': 'fill',
  '${outlineFill}': 'outlineFill',
  '${outline2Fill}': 'outline2Fill',
} as const satisfies Record<string, keyof LogoData>;

type Reference = keyof typeof referencedField;

/** What a chain of references that leads back to itself draws in: visible on any photo's text. */
export const cycleColour = '#000';

export function isColourRef(value: unknown): value is Reference {
  return typeof value === 'string' && Object.hasOwn(referencedField, value);
}

/**
 * Follows references until a value is not one. A chain that comes back to a reference
 * it has passed resolves to `cycleColour` and tells `onCycle` the chain it walked.
 */
export function determineRef(
  record: Pick<LogoData, 'fill' | 'outlineFill' | 'outline2Fill'>,
  value: string,
  onCycle?: (chain: string[]) => void,
): string {
  const seen: string[] = [];
  let current: unknown = value;
  while (isColourRef(current)) {
    if (seen.includes(current)) {
      onCycle?.([...seen, current]);
      return cycleColour;
    }
    seen.push(current);
    current = record[referencedField[current]];
  }
  return typeof current === 'string' ? current : String(current);
}

/**
 * A resolver for one build or drawing: every cycle it meets falls back to `cycleColour`,
 * and the first one is reported once, however many layers use it.
 */
export function refResolver(
  record: LogoData,
  warn: (message: string) => void,
  operation: string,
): (value: string) => string {
  let warned = false;
  return (value) =>
    determineRef(record, value, (chain) => {
      if (warned) return;
      warned = true;
      warn(`${operation}: colour references of logo ${record.id ?? '(no id)'} form a cycle ` +
        `${chain.join(' -> ')}; drawing it in ${cycleColour}`);
    });
}
