/** Where the tenant's system serves the daily-salary page, in production and in its test system. */
const PRODUCTION_PATH = '/scp/mobile/index.html#/dss/reward';
const TEST_PATH = '/mobile/#/dss/reward';

/** The status by which the daily-salary page says the persons are confirmed. */
export const PAGE_EXIT = 'exit';

/** Base64url (RFC 4648 §5, no padding) of a text's UTF-8 bytes. */
export function base64UrlOfText(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface DailySalaryPageInput {
  /** The page origin, scheme, host and port. */
  origin: string;
  /** A development build opens the tenant's test system. */
  dev: boolean;
  userNccId: string;
  /** The chosen persons' values joined by "_". */
  persons: string;
  now: number;
}

/** The daily-salary page's address, the operator and the persons in its payload `p`. */
export function dailySalaryPageAddress({ origin, dev, userNccId, persons, now }: DailySalaryPageInput): string {
  const payload = JSON.stringify({ user_id: userNccId, batch_partner_id: persons, parent_origin: origin, t: now });
  return `${origin}${dev ? TEST_PATH : PRODUCTION_PATH}?p=${base64UrlOfText(payload)}`;
}

/** A message of the page: its status, or why it was not read. */
export type PageMessage = { status: unknown } | { refused: 'origin' | 'json' };

function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Reads one message of the page. Only a page of the configured origin may speak for the tenant:
 * a page it led to, or a frame inside it, is not heard. An empty message counts as "{}".
 */
export function readPageMessage(event: { data?: unknown; url?: unknown }, origin: string): PageMessage {
  if (origin === '' || originOf(event.url) !== originOf(origin)) return { refused: 'origin' };
  const text = typeof event.data === 'string' && event.data !== '' ? event.data : '{}';
  try {
    const parsed: unknown = JSON.parse(text);
    return {
      status: typeof parsed === 'object' && parsed !== null ? (parsed as { status?: unknown }).status : undefined,
    };
  } catch {
    return { refused: 'json' };
  }
}
