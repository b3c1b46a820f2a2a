/**
 * Log lines never carry credentials, even from calls that forgot `secureLog`: members and query
 * parameters whose names say they hold one are replaced.
 */
const SECRET_NAME = /pass(word)?|token|secret|cookie|captcha|authorization/i;
const HIDDEN = '***';

export function redactRecord(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => redactRecord(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_NAME.test(k) ? HIDDEN : redactRecord(v, depth + 1);
  }
  return out;
}

/** A path with its query: the values of secret-named parameters hidden. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((piece) => {
      const name = piece.split('=')[0];
      return SECRET_NAME.test(safeDecode(name)) ? `${name}=${HIDDEN}` : piece;
    })
    .join('&');
  return `${url.slice(0, at)}?${query}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape: compare the name as written.
    return text;
  }
}
