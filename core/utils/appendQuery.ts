import { safeDecode } from '@core/utils/safeDecode';
/**
 * Sets query parameters on an address. Existing pieces of the query keep their place and their
 * text as written; every name and value added here is percent-encoded, so a value holding "&",
 * "#" or "=" cannot change the address.
 */
export function appendQuery(url: string, params: Record<string, unknown>): string {
  const [base, existing = ''] = url.split('?');
  const pairs: { rawKey: string; key: string; piece: string }[] = [];
  if (existing) {
    for (const piece of existing.split('&')) {
      const rawKey = piece.split('=')[0];
      pairs.push({ rawKey, key: safeDecode(rawKey), piece });
    }
  }
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const piece = `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
    const found = pairs.find((p) => p.key === name);
    if (found) found.piece = piece;
    else pairs.push({ rawKey: name, key: name, piece });
  }
  return `${base}?${pairs.map((p) => p.piece).join('&')}`;
}
