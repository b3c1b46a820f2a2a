// Relative, since the local back end loads this module without the app's aliases.
import { safeDecode } from '../utils/safeDecode';
/**
 * Log lines never carry credentials, even from calls that forgot `secureLog`: members and query
 * parameters whose names say they hold one are replaced, also inside texts that hold JSON, a
 * form-encoded body or an address.
 */
export const SECRET_NAME = /pass(word)?|token|secret|cookie|captcha|authorization/i;
export const HIDDEN = '***';
/** Past this depth a subtree is hidden whole: nothing below it is shown unchecked. */
const MAX_DEPTH = 16;
/** `name=value` pairs of a query, a fragment or a form-encoded body. */
const PAIR = /(^|[?&#;\s])([^=&?#;\s]+)=([^&#;\s]*)/g;

export function redactRecord(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value, depth);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return HIDDEN;
  if (Array.isArray(value)) return value.map((v) => redactRecord(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_NAME.test(k) ? HIDDEN : redactRecord(v, depth + 1);
  }
  return out;
}

function redactText(text: string, depth: number): string {
  const json = parseJson(text);
  if (json !== undefined) return JSON.stringify(redactRecord(json, depth + 1));
  return redactPairs(text);
}

function parseJson(text: string): object | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
  } catch {
    // Not JSON after all: checked as text.
    return undefined;
  }
}

function redactPairs(text: string): string {
  return text.replace(PAIR, (pair: string, separator: string, name: string) =>
    SECRET_NAME.test(safeDecode(name, { plusIsSpace: true })) ? `${separator}${name}=${HIDDEN}` : pair,
  );
}

/** A path with its query: the values of secret-named parameters hidden. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  return url.slice(0, at) + redactPairs(url.slice(at));
}
