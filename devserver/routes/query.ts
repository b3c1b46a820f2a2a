/** The query reader every route module shares: the app sends objects as nested query members or as JSON text. */
import { ApiError, assertQueryShape, assertSafeKey } from '../http';

/** A query read back into objects: open by nature, each route reads the members it knows. */
export type NestedQuery = Record<string, unknown>;

function isBag(value: unknown): value is NestedQuery {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Objects whose members are all indices become lists, as `a[0]=x&a[1]=y` meant them. */
function withLists(value: unknown): unknown {
  if (!isBag(value)) return value;
  const keys = Object.keys(value);
  const entries = keys.map((key) => [key, withLists(value[key])] as const);
  if (keys.length > 0 && keys.every((key) => /^\d+$/.test(key))) {
    return entries.sort((a, b) => Number(a[0]) - Number(b[0])).map(([, member]) => member);
  }
  return Object.fromEntries(entries);
}

const MAX_QUERY_DEPTH = 8;

/** `a[b][c]=v`, `a[b][0]=v` and `a[b][]=v` query members, as the app's query serialiser sends objects, read back into one. */
export function nestedQuery(query: URLSearchParams): NestedQuery {
  // Prototype-less, and prototype names refused before anything is written.
  const result: NestedQuery = Object.create(null) as NestedQuery;
  for (const [key, value] of query) {
    const parts = key.replace(/\]/g, '').split('[');
    if (parts.length > MAX_QUERY_DEPTH) throw new ApiError(400, 'BAD_QUERY', 'query nested too deep');
    parts.forEach(assertSafeKey);
    let target: NestedQuery = result;
    parts.forEach((part, index) => {
      if (index === parts.length - 1) {
        if (part === '') return;
        target[part] = value;
        return;
      }
      if (parts[index + 1] === '' && index + 2 === parts.length) {
        const list = Array.isArray(target[part]) ? (target[part] as unknown[]) : [];
        list.push(value);
        target[part] = list;
        return;
      }
      if (!isBag(target[part])) target[part] = Object.create(null) as NestedQuery;
      target = target[part] as NestedQuery;
    });
  }
  // A JSON text in a parameter is the other shape clients send.
  for (const [key, value] of Object.entries(result)) {
    if (typeof value === 'string' && value.startsWith('{')) {
      try {
        result[key] = JSON.parse(value);
      } catch {
        throw new ApiError(400, 'BAD_QUERY', `${key} is not valid JSON`);
      }
    }
  }
  const shaped = withLists(result) as NestedQuery;
  assertQueryShape(shaped);
  return shaped;
}
