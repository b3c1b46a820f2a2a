/** The leader-audit status of a report: closed "0", public "1", confirmed "2". */
export const CustomAuditStatus = {
  CLOSED: '0',
  PUBLIC: '1',
  CONFIRMED: '2',
} as const;

/** The area of a score item's problem. */
export const CustomScoreItemArea = {
  HALL: 'hall',
  KITCHEN: 'kitchen',
} as const;

/** The ticket form field type whose value names the ticket's person. */
const USER_FIELD_TYPE = 'VeltranoUser';

export interface ReportItemAnswer {
  action?: string;
  score?: number | string | null;
  maxScore?: number | string | null;
}

export interface StaffOption {
  title: string;
  key: string;
}

export interface TicketRecord {
  _id?: string;
  form?: string;
  ticketName?: string;
  ticket_form?: Array<{ type?: string; name?: string }>;
  items?: Record<string, unknown>;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** An answered item that lost points: below its maximum, or failed. */
export function isDeducted(item: ReportItemAnswer | undefined): boolean {
  if (!item || !item.action || !present(item.score) || !present(item.maxScore)) return false;
  return Number(item.score) < Number(item.maxScore) || item.action === 'unpass';
}

/** What the person-liable line of an item shows: nothing, the person, or the person and a button. */
export function personLiableLine(
  auditStatus: unknown,
  item: ReportItemAnswer | undefined,
  canEdit: boolean,
): 'none' | 'person' | 'editable' {
  const status = auditStatus === undefined || auditStatus === null ? undefined : String(auditStatus);
  if (status === undefined || status === CustomAuditStatus.CLOSED || !isDeducted(item)) return 'none';
  if (status === CustomAuditStatus.PUBLIC && canEdit) return 'editable';
  return status === CustomAuditStatus.PUBLIC || status === CustomAuditStatus.CONFIRMED ? 'person' : 'none';
}

/** The options whose title holds the search text, ignoring case; all of them for an empty text. */
export function filterStaffOptions(options: StaffOption[], search: string): StaffOption[] {
  if (search === '') return options;
  const needle = search.toLowerCase();
  return options.filter((option) => option.title.toLowerCase().includes(needle));
}

/** The item's tickets, when the first one is named. */
export function ticketsOf(addition: Record<string, unknown> | undefined, itemName: string): TicketRecord[] {
  const all = addition?.custom_ticket as Record<string, unknown> | undefined;
  const list = all?.[itemName];
  if (!Array.isArray(list) || list.length === 0) return [];
  const tickets = list as TicketRecord[];
  return tickets[0]?.ticketName ? tickets : [];
}

/** The ticket's person (the first user field's value) or, without one, the fallback text. */
export function ticketLinkText(ticket: TicketRecord, fallback: string): string {
  const field = (ticket.ticket_form ?? []).find((entry) => entry.type === USER_FIELD_TYPE);
  const value = field?.name ? ticket.items?.[field.name] : undefined;
  return present(value) ? String(value) : fallback;
}
