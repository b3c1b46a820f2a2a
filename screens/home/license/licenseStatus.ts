import dayjs from 'dayjs';
import { colors } from '@core/colors';
import type { Label } from '@core/services/labelService';
import type { StoresLicense } from './storesLicenseService';
import type { TextKey } from '@i18n/index';

/** The start (local midnight) of a "YYYY-MM-DD" day; nothing for an empty value. */
function dayStart(date: string | null | undefined): number | undefined {
  if (!date) return undefined;
  const day = dayjs(date, 'YYYY-MM-DD');
  return day.isValid() ? day.startOf('day').valueOf() : undefined;
}

/** Expired from the start of the due day; a long-term licence or one without a due date never is. */
export function isExpired(license: Pick<StoresLicense, 'isLongTerm' | 'dueDate'>, now: number): boolean {
  if (license.isLongTerm === true) return false;
  const due = dayStart(license.dueDate);
  return due !== undefined && due <= now;
}

/** Due for a reminder from the start of the reminder day; never without a reminder date. */
export function needReminder(license: Pick<StoresLicense, 'reminderDate'>, now: number): boolean {
  const reminder = dayStart(license.reminderDate);
  return reminder !== undefined && reminder <= now;
}

export const LICENSE_COLORS = {
  expired: colors.TIP_DOT_COLOR,
  reminder: colors.TIP_NEW_COLOR,
  valid: colors.STATE_ON_COLOR,
} as const;

/** Red when expired, orange when a reminder is due, otherwise green. */
export function licenseColor(license: StoresLicense & { expired?: boolean }, now: number): string {
  if (license.expired ?? isExpired(license, now)) return LICENSE_COLORS.expired;
  if (needReminder(license, now)) return LICENSE_COLORS.reminder;
  return LICENSE_COLORS.valid;
}

/**
 * The back end's fixed name of the built-in business-licence tag: its photos go to the business-licence
 * recognizer, every other tag's to the food-licence one.
 */
export const BUSINESS_LICENSE_TAG = '营业执照';

/** A tag as the reader sees it: the built-in business-licence tag in the reader's language, others by name. */
export function labelText(label: Pick<Label, 'name' | 'source'>, t: (key: TextKey) => string): string {
  if (label.source === 'system' && label.name === BUSINESS_LICENSE_TAG)
    return t('screen.storesLicense.business_license_tag');
  return label.name;
}

/** The "system" tags first, otherwise in the order given. */
export function systemLabelsFirst(labels: Label[]): Label[] {
  return [...labels.filter((l) => l.source === 'system'), ...labels.filter((l) => l.source !== 'system')];
}

/** Every node whose path holds a ticked id, each once, in the order of the tree. */
export function widenToSubtrees(tree: { _id: string; idPath?: string[] }[], ticked: string[]): string[] {
  if (ticked.length === 0) return [];
  const wanted = new Set(ticked);
  const ids: string[] = [];
  for (const node of tree) {
    const path = node.idPath ?? [node._id];
    if (path.some((id) => wanted.has(id)) && !ids.includes(node._id)) ids.push(node._id);
  }
  return ids;
}
