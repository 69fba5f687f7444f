// The page's query as the client keeps it: the text after "?" and its name=value pairs.
import { percentDecode } from './percent';

/** Longest query text kept, without its "?". */
export const maxQueryLength = 1023;

/** The query's characters after the "?", cut to at most 1023; undefined when the address has no query. */
export function queryText(search: string): string | undefined {
  if (search.length <= 1) return undefined;
  return search.slice(1, 1 + maxQueryLength);
}

/**
 * The pairs of a query text, each name with its values in order. A pair is a name of characters
 * other than "=" and "&", an "=", and a value without "&"; other text (such as a bare "b") is skipped.
 */
export function parseParams(qs: string): Map<string, string[]> {
  const params = new Map<string, string[]>();
  for (const match of qs.matchAll(/([^=&]+)=([^&]*)/g)) {
    const name = percentDecode(match[1] ?? '');
    const value = percentDecode(match[2] ?? '');
    const values = params.get(name);
    if (values) values.push(value);
    else params.set(name, [value]);
  }
  return params;
}
