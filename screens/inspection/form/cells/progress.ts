import type { StorageForm } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';

/** Answered and total items of a parent, without the items that do not apply here. */
export function progressOf(count = 0, complete = 0, otherCount = 0): { answered: number; total: number } {
  return { answered: complete - otherCount, total: count - otherCount };
}

/** Whether the form's scores are hidden from the signed-in user, from the total's addition. */
export function isScoreHidden(addition: Record<string, unknown> | undefined): boolean {
  return customPlugins.custom_hide_score2(addition?.custom_hide_score2);
}

export function additionOf(form: Pick<StorageForm, 'total'> | undefined): Record<string, unknown> | undefined {
  return form?.total?.addition;
}
