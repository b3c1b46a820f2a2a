import type { StorageForm } from '@checkdata/model';

/**
 * Per-form indexes, held weakly so that they go with the form record. Code that changes answers
 * by other means than the one-answer recomputation drops them here; they are rebuilt on demand.
 */
const caches = new WeakMap<StorageForm, Map<string, unknown>>();

export function cached<T>(form: StorageForm, key: string, build: () => T): T {
  let map = caches.get(form);
  if (!map) {
    map = new Map();
    caches.set(form, map);
  }
  if (!map.has(key)) map.set(key, build());
  return map.get(key) as T;
}

export function peekCached<T>(form: StorageForm, key: string): T | undefined {
  return caches.get(form)?.get(key) as T | undefined;
}

export function dropCached(form: StorageForm, key: string): void {
  caches.get(form)?.delete(key);
}

/** Forgets every index of the form; the next use rebuilds them from the form as it is. */
export function invalidateFormIndex(form: StorageForm): void {
  caches.delete(form);
}
