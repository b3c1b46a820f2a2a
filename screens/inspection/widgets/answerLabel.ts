import { i18n } from '@core/i18n/i18n';
import { StorageItemType } from '@checkdata/model';
import type { StorageFormItem } from '@checkdata/model';
import { numberButton } from './numberAnswers';
import { answerOf } from './widgetContract';

/**
 * The given answer in words, for the card of the old look, whose buttons hide the answer given:
 * the label of the button chosen, the chosen option's title, or the typed score or count. Empty
 * while the item is unanswered.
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
  if (action.startsWith('input:') && (StorageItemType.isInputScore(item) || StorageItemType.isInputCount(item))) {
    return numberButton(item).text;
  }
  return '';
}
