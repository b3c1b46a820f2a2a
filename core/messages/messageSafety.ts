import { config } from '@core/config/config';

/**
 * Messages, links and tags come from outside the app. These checks keep their values from
 * changing which address or screen opens.
 */

/** "." and "..", also percent-encoded: as a segment they climb the address instead of naming a thing. */
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * An id that may stand in an address segment: non-empty, without "/", "?", "#" or "\", and no
 * dot segment.
 */
export function isSafeId(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && !/[/?#\\]/.test(value) && !DOT_SEGMENT.test(value.trim());
}

/** The id as an address segment, or nothing when it is unsafe. */
export function idSegment(value: unknown): string | undefined {
  return isSafeId(value) ? encodeURIComponent(String(value)) : undefined;
}

/**
 * The back-end address of a path named by a message: only a path with a single leading "/",
 * and no "//", "@", "\" or control character, stays on the back-end origin.
 */
export function backendAddress(path: unknown): string | undefined {
  if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
  if (path.includes('//') || path.includes('@') || path.includes('\\')) return undefined;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return undefined;
  const host = config.BACKEND_HOST;
  try {
    const address = new URL(`${host}${path}`);
    return address.origin === new URL(host).origin ? `${host}${path}` : undefined;
  } catch {
    // An address the URL parser refuses cannot be opened safely.
    return undefined;
  }
}

const ID_KEY = /^(_?id|.+Id)$/;

/**
 * True when every member of a message's parameters that names an id (`id`, `_id`, `storeId`,
 * `reportId`, ...) is a safe id. Screens put these ids into addresses and requests.
 */
export function idsAreSafe(params: Record<string, unknown>): boolean {
  return Object.entries(params).every(([key, value]) => !ID_KEY.test(key) || value === undefined || isSafeId(value));
}
