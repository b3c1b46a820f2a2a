import { config } from '@core/config/config';
import { isRecord } from '@core/utils/records';

/** A ticket as the ticket page posts it, with the members the app adds. */
export interface Ticket {
  id?: number;
  ticketName?: string;
  hasSignature?: boolean;
  form?: unknown;
  store?: unknown;
  items?: Record<string, unknown>;
  [member: string]: unknown;
}

/** The back-end host without a trailing slash. */
function backendHost(): string {
  return config.BACKEND_HOST.replace(/\/+$/, '');
}

/**
 * The ticket page of a template at a store. Every value in the address is encoded: ids, the
 * tenant code and, for an existing ticket, the JSON text of its `items`, which the page reads
 * back as the same text.
 */
export function ticketPageAddress(
  templateId: string,
  storeId: string,
  code: string,
  items?: Record<string, unknown>,
): string {
  const query = new URLSearchParams({ code, from: 'VeltranoAPP' });
  if (items !== undefined) query.set('appData', JSON.stringify(items));
  return (
    `${backendHost()}/h5/ticket/form/${encodeURIComponent(templateId)}` +
    `/store/${encodeURIComponent(storeId)}?${query.toString()}`
  );
}

/** The offline page that shows a ticket of a submitted report. */
export function ticketOfflineAddress(): string {
  return encodeURI(`${backendHost()}/h5/ticketOffline`);
}

/**
 * The script that hands a ticket and its form to the offline page. The record goes in as a JSON
 * literal with the two line separators JavaScript does not accept in older engines escaped, and
 * with "<" escaped so that no value can close a script element the page may copy it into.
 */
export function offlineTicketScript(form: unknown, ticket: unknown): string {
  const literal = JSON.stringify({ form: form ?? null, ticket: ticket ?? null })
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
  return `window.onReceiveData && window.onReceiveData(${literal});\ntrue;`;
}

/** The ticket in a page message, or nothing when the message is not the JSON text of a record. */
export function readPostedTicket(message: string): Ticket | undefined {
  try {
    const parsed: unknown = JSON.parse(message);
    return isRecord(parsed) ? (parsed as Ticket) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The ticket the screen hands back: a new one gets the moment it was posted as `id`; a changed
 * one keeps the `id`, `hasSignature` and `ticketName` it had, whatever the page sent for them.
 * An empty record is handed back as it came.
 */
export function ticketResult(posted: Ticket, existing: Ticket | undefined, now: number): Ticket {
  if (Object.keys(posted).length === 0) return posted;
  if (!existing) return { ...posted, id: now };
  return { ...posted, id: existing.id, hasSignature: existing.hasSignature, ticketName: existing.ticketName };
}
