import { i18n } from '@core/i18n/i18n';
import type { StorageFormItem } from '@checkdata/model';
import { answerOf } from './widgetContract';

/**
 * The given answer in words, for the card of the old look, whose buttons hide the answer given:
 * the label of the button chosen or the chosen option's title. Empty while the item is unanswered,
 * and for a typed score or count, which its own button shows.
 */
export function answerLabel(item: StorageFormItem): string {
  const { action } = answerOf(item);
  if (!action) return '';
  if (action === 'na') return i18n.t('screen.comment.na');
  if (action === 'pass') return i18n.t('screen.comment.pass');
  if (action === 'unpass') return i18n.t('screen.comment.ng');
  if (action.startsWith('select:')) {
    const value = action.slice('select:'.length);
    return item.option?.find((o) => o.value === value)?.title ?? '';
  }
  // A typed score or count stays on the number button, which the old look never hides.
  return '';
}
