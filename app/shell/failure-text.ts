// The text of a failure, whatever was thrown or rejected with.

export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}
