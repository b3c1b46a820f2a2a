import type { DevData } from '../collections';

/**
 * The published app versions: the web build's own version ("1.0.0" build 1), so a start-up
 * against the local back end finds itself current. Bundles are published by the tests.
 */
export function seedAppVersions(data: DevData): void {
  data.collections.appVersions = ['android', 'ios'].flatMap((os) =>
    ['dovak', 'korvend'].map((id) => ({ id, os, ver: '1.0.0.1', minVer: '' })),
  );
  data.collections.appBundles = [];
}
