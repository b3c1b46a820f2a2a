import { memo } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { minus } from '@core/utils/numberUtils';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { DashboardVocabulary } from '../shared/DashboardVocabulary';
import { styles, textShade } from '../shared/dashboardStyles';
import { CompletionBar } from './CompletionBar';
import type { TextKey } from '@i18n/index';

const NBSP = '\u00a0';
const K = 'screen.supervisorDashboard';

type KindTexts = readonly [TextKey, TextKey, TextKey, TextKey, TextKey];

/** The texts of a card kind: the noun after the total, the open and rate labels of both rows. */
const KIND_TEXTS: Record<string, KindTexts> = {
  perusal: [`${K}.taskProgress`, `${K}.uncompleted`, `${K}.completionRate`, `${K}.unPerusal`, `${K}.perusalRate`],
  review: [`${K}.todoProgress`, `${K}.todo`, 'screen.reportDetail.todo_percent', `${K}.review`, `${K}.reviewRate`],
  evaluation: [`${K}.negativeReviewProgress`, `${K}.pendingReply`, `${K}.replyRate`, `${K}.review`, `${K}.perusalRate`],
};
const OTHER_TEXTS: KindTexts = [
  `${K}.todoProgress`,
  `${K}.todo`,
  `${K}.completionRate`,
  `${K}.review`,
  `${K}.perusalRate`,
];

export function kindTexts(type: string): KindTexts {
  return KIND_TEXTS[type] ?? OTHER_TEXTS;
}

/** The second row shows only with both its figures and a base other than exactly 0. */
export function showsSecondRow(customCount?: number, customFinishedCount?: number, customCompletion?: number): boolean {
  return customFinishedCount !== undefined && customCompletion !== undefined && customCount !== 0;
}

/** A count set off by non-breaking spaces, in the text shade of its rate's colour. */
function Figure({ value, fill }: { value: number; fill: string }) {
  return <Text style={{ color: textShade(fill), fontWeight: '600' }}>{`${NBSP}${value}${NBSP}`}</Text>;
}

interface FigureRowProps {
  open: string;
  count: number;
  unit: string;
  rateLabel: string;
  rate: number;
  fill: string;
  testID?: string;
}

/** One row of a card: the open count, then the rate's label and bar. */
function FigureRow({ open, count, unit, rateLabel, rate: value, fill, testID }: FigureRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.half}>
        <Text style={styles.description}>
          {open}
          <Figure value={count} fill={fill} />
          {unit}
        </Text>
      </View>
      <View style={styles.rate}>
        <Text style={styles.description}>{`${rateLabel}${NBSP}`}</Text>
        <CompletionBar progress={value} color={fill} />
      </View>
    </View>
  );
}

const rate = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

export interface CompletionDataCardProps {
  type: string;
  title?: string;
  total?: number;
  finish?: number;
  completion?: number;
  customCount?: number;
  customFinishedCount?: number;
  customCompletion?: number;
  /**
   * What the main rate divides by when that is not the total: the reviews a reply may answer, of
   * a review card whose total also counts reviews of platforms that take no reply.
   */
  rateBase?: number;
  createAt?: string;
  right?: boolean;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** A count, how many are still open and the rate; a second row for approvals or reviews. */
export const CompletionDataCard = memo(function CompletionDataCard({
  type,
  title = '',
  total = 0,
  finish = 0,
  completion,
  customCount,
  customFinishedCount,
  customCompletion,
  rateBase,
  createAt,
  right = true,
  style,
  onPress,
  testID,
}: CompletionDataCardProps) {
  const [t] = useLocalize();
  const [noun, open, rateLabel, secondOpen, secondRate] = kindTexts(type).map((key) => t(key));
  const main = DashboardVocabulary.generateFillColor(rate(completion));
  const second = DashboardVocabulary.generateFillColor(rate(customCompletion));
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      <View style={styles.left}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.description}>
          {t(`${K}.all`)}
          <Figure value={total} fill={main} />
          {noun}
        </Text>
        <FigureRow
          open={open}
          count={minus(total, finish)}
          unit={t(`${K}.num`)}
          rateLabel={rateLabel}
          rate={rate(completion)}
          fill={main}
        />
        {rateBase !== undefined && rateBase !== total ? (
          <Text style={styles.description} testID={testID ? `${testID}-rate-base` : undefined}>
            {t(`${K}.replyRateBase`, { count: rateBase })}
          </Text>
        ) : null}
        {showsSecondRow(customCount, customFinishedCount, customCompletion) ? (
          <FigureRow
            testID={testID ? `${testID}-second` : undefined}
            open={secondOpen}
            count={minus(customCount ?? 0, customFinishedCount ?? 0)}
            unit={t(`${K}.num`)}
            rateLabel={secondRate}
            rate={rate(customCompletion)}
            fill={second}
          />
        ) : null}
        {createAt ? <Text style={styles.description}>{createAt}</Text> : null}
      </View>
      {right ? (
        <View style={styles.right}>
          <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
        </View>
      ) : null}
    </Pressable>
  );
});
