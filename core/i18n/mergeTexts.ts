import { isRecord } from '@core/utils/records';

type Catalogue = Record<string, unknown>;

/** A copy of texts, nested records and lists copied too. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (!isRecord(value)) return value;
  const copy: Catalogue = {};
  for (const [k, v] of Object.entries(value)) copy[k] = deepCopy(v);
  return copy as T;
}

/** Lays `source` over `target`, record by record; gives `target`. */
export function deepMerge(target: Catalogue, source: Catalogue): Catalogue {
  for (const [k, v] of Object.entries(source)) {
    // Keys from outside data must not reach the prototype.
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    const current = target[k];
    target[k] = isRecord(current) && isRecord(v) ? deepMerge(current, v) : deepCopy(v);
  }
  return target;
}
