import { Request } from '@core/http/Request';

/** Tickets raised on report items; the record is read whole by the ticket panel. */
export const ticketService = {
  get(id: string) {
    return Request.get<Record<string, unknown> | null>({ url: '/api/ticket/get', params: { id } });
  },
};
