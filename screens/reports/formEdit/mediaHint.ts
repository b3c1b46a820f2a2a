import type { PluginRule } from '@custom/plugins';
import type { TextKey } from '@i18n/index';

type Translate = (key: TextKey, options?: Record<string, unknown>) => string;

/**
 * The red line of the report editor's media card while the item's picture rule requires media:
 * the numbers of pictures and videos the rule names, or the rule's own text when it names none.
 */
export function imageHint(rule: PluginRule | undefined, t: Translate): string {
  if (!rule?.required) return '';
  const img = Number(rule.info?.img ?? 0);
  const video = Number(rule.info?.video ?? 0);
  const parts = [
    img > 0 ? t('screen.comment.passUploadingImage', { img }) : '',
    video > 0 ? t('screen.comment.passUploadingVideo', { video }) : '',
  ].filter(Boolean);
  if (parts.length > 0) return `${t('screen.comment.atLeastUploading')}${parts.join(', ')}`;
  return t(rule.condition === 'lose_score' ? 'screen.comment.mustUploadingImage' : 'screen.comment.lossUploadingImage');
}
