/** A non-null object that is not an array: a record read from storage, a message or the back end. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A copy of the records' own members in order, later records winning, set one by one: records
 * cloned by a spread share no shape once members are added to them, and every later read of many
 * such records pays for as many shapes. A member named "__proto__" stays a plain member, as a
 * spread keeps it.
 */
export function copyMembers<T extends object>(...sources: object[]): T {
  const copy: Record<string, unknown> = {};
  for (const source of sources as Array<Record<string, unknown>>) {
    for (const key of Object.keys(source)) {
      if (key === '__proto__') {
        Object.defineProperty(copy, key, { value: source[key], enumerable: true, writable: true, configurable: true });
      } else {
        copy[key] = source[key];
      }
    }
  }
  return copy as T;
}

/**
 * The record's own member under a name that outside input gives; nothing for a name the record
 * only inherits ("constructor", "toString", "__proto__"), so such a name never reaches a built-in.
 */
export function ownMember<T>(record: Readonly<Record<string, T>> | null | undefined, name: unknown): T | undefined {
  return record && typeof name === 'string' && Object.hasOwn(record, name) ? record[name] : undefined;
}
