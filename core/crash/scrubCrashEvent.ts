import { HIDDEN, SECRET_NAME, redactRecord } from '@core/http/redact';
import { safeDecode } from '@core/utils/safeDecode';

// Crash events leave the device: no token, password, cookie or authorization value may be in
// one, wherever it sits (message, exception text, breadcrumb, request data, extra). The request
// log's rules apply first (secret-named members at any depth, JSON texts, name=value pairs);
// crash texts also carry secrets inside free text, which the rules below hide.

const isSecret = (name: string) => SECRET_NAME.test(safeDecode(name, { plusIsSpace: true }));

/** `"name": value` inside a longer text. */
const JSON_MEMBER = /"((?:[^"\\\n]|\\.){1,100})"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g;
/** `name: value` in header lines and loose records. */
const LABELLED = /(^|[^\w."%-])([A-Za-z_][\w.-]{0,100})(\s*:\s*)([^\r\n,}"]*)/g;
/** Credentials given with their scheme. */
const SCHEMED = /\b(Bearer|Basic|Digest)\s+[\w.~+/=-]+/gi;

function hideInText(text: string): string {
  return text
    .replace(SCHEMED, `$1 ${HIDDEN}`)
    .replace(JSON_MEMBER, (all, name: string, gap: string) => (isSecret(name) ? `"${name}"${gap}"${HIDDEN}"` : all))
    .replace(LABELLED, (all, lead: string, name: string, gap: string, value: string) =>
      isSecret(name) && value.trim() && !value.startsWith(HIDDEN) ? `${lead}${name}${gap}${HIDDEN}` : all,
    );
}

/** A text with every secret-named value in it hidden. */
export function scrubText(text: string): string {
  return hideInText(redactRecord(text) as string);
}

function mapTexts(value: unknown): unknown {
  if (typeof value === 'string') return hideInText(value);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(mapTexts);
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, mapTexts(v)]));
}

/** A copy of a crash event (or breadcrumb) with every secret hidden. */
export function scrubCrashEvent<T>(event: T): T {
  // The log's masking bounds the depth, so the second walk ends.
  return mapTexts(redactRecord(event)) as T;
}
