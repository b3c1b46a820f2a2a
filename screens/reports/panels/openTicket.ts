import type { ReportDetailService } from '../reportDetailService';
import type { TicketRecord } from './panelRules';

export interface TicketOpening {
  service: Pick<ReportDetailService, 'fetchTicketDetail' | 'fetchFormDetail'>;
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
  { service, pageAddress, open }: TicketOpening,
): Promise<boolean> {
  if (!ticket._id) return false;
  const detail = await service.fetchTicketDetail(ticket._id);
  if (!detail?.data) return false;
  const form = await service.fetchFormDetail({ id: ticket.form ?? '', select: '' });
  if (!form?.data) return false;
  open({ url: pageAddress(), form: form.data, ticket: detail.data });
  return true;
}
