import { i18n } from '@core/i18n/i18n';
import type { ItemMedia } from '@checkdata/model';
import type { PluginRule } from '@custom/plugins';

export const COMMENT_MEDIA_LIMIT = 40;

export type MediaOperation = 'add' | 'update' | 'remove' | string;

/**
 * The item's media after one change of the grid. Added media go in only when every one of them
 * has a path; an update replaces the entry at the index; anything else removes it.
 */
export function applyMediaChange(
  current: ItemMedia[],
  operation: MediaOperation,
  changed: ItemMedia | ItemMedia[],
  index: number,
): ItemMedia[] {
  const media = Array.isArray(changed) ? changed : [changed];
  if (operation === 'add') {
    if (media.length === 0 || !media.every((m) => typeof m?.path === 'string' && m.path !== '')) return current;
    return [...current, ...media];
  }
  const next = [...current];
  if (operation === 'update') next.splice(index, 1, ...media);
  else next.splice(index, 1);
  return next;
}

/** The red line over the comment box, or none. */
export function commentRequirementText(rule: PluginRule): string | undefined {
  if (rule.condition === 'always') return i18n.t('screen.comment.mustFillComment');
  if (rule.condition === 'lose_score') return i18n.t('screen.comment.lossFillComment');
  return undefined;
}

/** The red line over the media grid, or none: the counts the rule asks for, else its fallback text. */
export function pictureRequirementText(rule: PluginRule): string | undefined {
  if (!rule.required) return undefined;
  const img = Number(rule.info?.img ?? 0);
  const video = Number(rule.info?.video ?? 0);
  const counted = img > 0 || video > 0;
  let fallback: string;
  if (rule.condition === 'lose_score') fallback = i18n.t('screen.comment.mustUploadingImage');
  else if (rule.condition === 'always') fallback = i18n.t('screen.comment.lossUploadingImage');
  else if (rule.condition === 'pass' && counted) fallback = i18n.t('screen.comment.lossUploadingImage');
  else return undefined;
  const lead = i18n.t('screen.comment.atLeastUploading');
  const pictures = i18n.t('screen.comment.passUploadingImage', { img });
  const videos = i18n.t('screen.comment.passUploadingVideo', { video });
  if (img > 0 && video > 0) return `${lead}${pictures}, ${videos}`;
  if (img > 0) return `${lead}${pictures}`;
  if (video > 0) return `${lead}${videos}`;
  return fallback;
}
