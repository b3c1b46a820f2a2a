import { isRecord } from '@core/utils/records';
import { StorageItemType } from '@checkdata/model';

/** One detailed lose-score reason of a form item, as the back office sets it. */
export interface DetailedReason {
  key: string;
  content: string;
}

/** The members of a form item the detailed reasons read. */
export interface ReasonItem {
  name?: string;
  type?: string;
  extend?: { custom_detailed_reason?: unknown; [member: string]: unknown } | null;
  data?: unknown;
}

/** The item's detailed reasons in the template's order; empty entries are left out. */
export function detailedReasonsOf(item: ReasonItem | undefined): DetailedReason[] {
  const list = item?.extend?.custom_detailed_reason;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is DetailedReason => isRecord(entry) && typeof entry.key === 'string' && entry.key !== '',
  );
}

const numberOf = (value: unknown): number =>
  value === undefined || value === null || value === '' ? 0 : Number(value);

/** Whether the answer of a score item with detailed reasons asks for them: it lost score or failed. */
export function custom_detailed_reason(item: ReasonItem | undefined): { enable: boolean } {
  if (!item || !StorageItemType.isScoreitem(item as { type: string })) return { enable: false };
  if (detailedReasonsOf(item).length === 0) return { enable: false };
  const data = isRecord(item.data) ? item.data : {};
  const action = typeof data.action === 'string' ? data.action : '';
  const lost = action !== '' && action !== 'na' && numberOf(data.score) < numberOf(data.maxScore);
  return { enable: lost || action === 'unpass' };
}

/** The chosen keys with `key` taken out when it was there, or added at the end when it was not. */
export function toggleReasonKey(selected: readonly string[] | undefined, key: string): string[] {
  const keys = Array.isArray(selected) ? selected : [];
  return keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key];
}

/** The item's reasons whose keys are in the list, in the template's order. */
export function matchedReasons(item: ReasonItem | undefined, keys: readonly string[]): DetailedReason[] {
  return detailedReasonsOf(item).filter((reason) => keys.includes(reason.key));
}

/**
 * The ticked reasons of a report item, from the report's map of item name to keys; nothing when
 * the map names none for the item.
 */
export function getDetailedReasonTxt(
  item: ReasonItem | undefined,
  reasonMap: Record<string, unknown> | undefined,
): DetailedReason[] | undefined {
  const keys = item?.name !== undefined && isRecord(reasonMap) ? reasonMap[item.name] : undefined;
  if (!Array.isArray(keys) || keys.length === 0) return undefined;
  return matchedReasons(item, keys as string[]);
}
