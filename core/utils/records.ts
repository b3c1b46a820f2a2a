/** A non-null object that is not an array: a record read from storage, a message or the back end. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
