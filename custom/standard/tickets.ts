import { i18n } from '@core/i18n/i18n';
import type { Ticket } from './ticketPages';

/** A ticket's tile text: the first text value of its fields, "Ticket" when none, "No data" without fields. */
export function ticketLabel(ticket: Ticket): string {
  const values = Object.values(ticket.items ?? {});
  if (values.length === 0) return i18n.t('screen.comment.empty');
  const text = values.find((value): value is string => typeof value === 'string');
  return text ? text : i18n.t('screen.toolForm.ticket');
}

/** The list with every entry of the ticket's `id` replaced by it, in place. */
export function replaceTicket(list: Ticket[], ticket: Ticket): Ticket[] {
  return list.map((entry) => (entry.id === ticket.id ? ticket : entry));
}

/** The list without the entries of the ticket's `id`. */
export function removeTicket(list: Ticket[], ticket: Ticket): Ticket[] {
  return list.filter((entry) => entry.id !== ticket.id);
}
