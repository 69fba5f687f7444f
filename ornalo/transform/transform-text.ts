// Transform text reaches the scene only through here, and only text the display reads: it
// must parse, and every number must be finite and within single precision, which is what
// the display parses to (past it Chromium logs "Expected number" and draws the element
// untransformed). An operation that would write anything else is refused.
import type { AttributeHost, TransformAttribute } from './list';
import { isParseFailure, parseTransformText } from './parse';

/** The largest magnitude the display reads as a number (the float32 maximum). */
export const largestDisplayNumber = 3.4028234663852886e38;

/** Thrown instead of writing; the message names the operation, the text and why. */
export class RefusedTransform extends Error {
  override readonly name = 'RefusedTransform';
}

export function isRefusedTransform(e: unknown): e is RefusedTransform {
  return e instanceof RefusedTransform;
}

/** Why the display would not read the text, or undefined when it would. */
export function unreadableTransformText(text: string): string | undefined {
  const parsed = parseTransformText(text);
  if (isParseFailure(parsed)) return parsed.error;
  for (const item of parsed) {
    const wild = item.params.find((p) => Math.abs(p) > largestDisplayNumber);
    if (wild !== undefined) return `${String(wild)} in ${item.kind} is beyond the display's number range`;
  }
  return undefined;
}

function describe(element: AttributeHost): string {
  const id = element.getAttribute('id');
  return id ? ` of ${id}` : '';
}

/** Writes the text, or throws RefusedTransform naming `operation` and leaves the attribute as it was. */
export function writeTransformText(
  element: AttributeHost, operation: string, text: string, attribute: TransformAttribute = 'transform',
): void {
  const why = unreadableTransformText(text);
  if (why !== undefined) {
    throw new RefusedTransform(`${operation}: refused to write the ${attribute}${describe(element)} "${text.slice(0, 200)}": ${why}`);
  }
  element.setAttribute(attribute, text);
}
