import { isTenantOf } from '@custom/tenants';
import { isRecord } from '@core/utils/records';

/** True when the form's scores are hidden from the signed-in user (the total's addition record). */
export function custom_hide_score2(record?: unknown): boolean {
  return isRecord(record) && record.hideScore === true;
}

/** The tenant whose form screens open every sub-block at once and show progress without scores. */
export function customInspection(): boolean {
  return isTenantOf('customInspection');
}
