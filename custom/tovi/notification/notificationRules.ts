import type { RectificationNoticeBody } from '@core/services/rectificationVevuvidoNotificationService';
import type { PersonOption } from '@core/services/toviService';

/** The failed item and its standard, each trimmed, the empty ones left out, on lines of their own. */
export function noncomplianceDescription(description: unknown, specification: unknown): string {
  return [description, specification]
    .map((text) => (typeof text === 'string' ? text.trim() : ''))
    .filter((text) => text !== '')
    .join('\n');
}

/** The answered values in their order, each as its option; values without one are left out. */
export function recipientsOf(values: unknown, options: PersonOption[]): PersonOption[] {
  if (!Array.isArray(values)) return [];
  return values
    .map((value) => options.find((option) => option.value === value))
    .filter((option): option is PersonOption => option !== undefined);
}

export function noticeBody(input: {
  recipients: PersonOption[];
  userNccId: string;
  description: string;
  note: string;
}): RectificationNoticeBody {
  const body: RectificationNoticeBody = {
    rectified_user_job_nums: input.recipients.map((person) => person.value).join(','),
    rectification_operator_job_num: input.userNccId,
    noncompliance_item_description: input.description.trim(),
  };
  const note = input.note.trim();
  if (note !== '') body.rectification_note = note;
  return body;
}
