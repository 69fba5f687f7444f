// Attribute values spliced into markup the engine parses.
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => entities[c] ?? c);
}
