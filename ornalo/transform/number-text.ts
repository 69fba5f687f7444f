// Numbers in attribute values, transform texts, view boxes and log lines.
// String(n) is already the shortest text that reads back as the same double,
// with exponent forms below 1e-6 and from 1e21 on; only negative zero needs help.
export function numberText(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

export function valueText(v: unknown): string {
  switch (typeof v) {
    case 'number':
      return numberText(v);
    case 'boolean':
      return v ? 'true' : 'false';
    case 'string':
      return v;
    default:
      return String(v);
  }
}
