/*
 * Builds the small texts under a form screen's title: the repeat rate and the score of the shown
 * node. `blockScoreText` alone decides whether there is a score to show, and both `BlockScore` and
 * `HeaderScoreLine` ask it, so the row and its content agree.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import convert from '@core/utils/Convert';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { StorageForm } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import { additionOf, isScoreHidden } from './progress';

/** The score line of the shown node; empty unless the form scores its blocks on their own totals. */
export function blockScoreText(storageForm: StorageForm, parentId: string): string {
  // This switch is read from the form's `extend`, while the hiding of scores is read from the
  // addition of its total.
  if (!convert.toBoolean(storageForm.extend?.custom_form_block_total_score)) return '';
  // A parent id that has no item in the form gives no line, and the plugin is not asked for its
  // score.
  if (!storageForm.items?.[parentId]) return '';
  const label = i18n.t('screen.form.score');
  if (isScoreHidden(additionOf(storageForm))) return `${label}：-/-`;
  const { blockScore, blockMaxScore } = customPlugins.CustomFormBlockTotalScore.getBlockScore(storageForm, parentId);
  return `${label}：${blockScore}/${blockMaxScore}`;
}

export function BlockScore({ storageForm, parentId }: { storageForm: StorageForm; parentId: string }) {
  const text = blockScoreText(storageForm, parentId);
  return text ? <Text style={headerLineStyles.text}>{text}</Text> : null;
}

export function RecidivismRate({ recidivismRate }: { recidivismRate: number }) {
  return <Text style={headerLineStyles.text}>{`${i18n.t('screen.form.recidivism_rate')}：${recidivismRate}%`}</Text>;
}

/** The centred line under a form screen's title: repeat rate, then the node's score. */
export function HeaderScoreLine({
  storageForm,
  parentId,
  recidivismRate,
}: {
  storageForm: StorageForm;
  parentId: string;
  recidivismRate?: number;
}) {
  // A rate of 0 counts as present and shows as 0%.
  const hasRate = recidivismRate !== undefined && recidivismRate !== null;
  // Without this check an empty row would still take up its bottom padding.
  if (!hasRate && !blockScoreText(storageForm, parentId)) return null;
  return (
    <View style={headerLineStyles.row} testID="header-score-line">
      {hasRate ? <RecidivismRate recidivismRate={recidivismRate} /> : null}
      <BlockScore storageForm={storageForm} parentId={parentId} />
    </View>
  );
}

export const headerLineStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    columnGap: scaleSize(20),
    paddingBottom: scaleSize(8),
    backgroundColor: colors.white,
  },
  text: { ...font.font11, color: colors.FONT_COMMENT_COLOR, textAlign: 'center' },
});
