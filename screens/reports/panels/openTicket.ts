import type { AppServices } from '@core/services/appServices';
import type { TicketRecord } from './panelRules';

export interface TicketOpening {
  services: { ticket: Pick<AppServices['ticket'], 'get'>; form: Pick<AppServices['form'], 'get'> };
  /** The offline ticket page's address. */
  pageAddress: () => string;
  open: (params: { url: string; form: unknown; ticket: unknown }) => unknown;
}

/**
 * Loads the ticket and its form and opens the ticket page with both; when either answer is
 * empty nothing opens. Failures rise to the caller.
 */
export async function openTicket(
  ticket: TicketRecord,
  { services, pageAddress, open }: TicketOpening,
): Promise<boolean> {
  if (!ticket._id) return false;
  const detail = await services.ticket.get(ticket._id);
  if (!detail?.data) return false;
  const form = await services.form.get({ id: ticket.form ?? '', select: '' });
  if (!form?.data) return false;
  open({ url: pageAddress(), form: form.data, ticket: detail.data });
  return true;
}
