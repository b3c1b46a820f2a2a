/*
 * Draws the two label controls of the review screens: the button under a single review and the
 * filter bar above the list. Both ask labelsShown first and draw nothing for a tenant that does
 * not label reviews. They keep no state, and presses go to the callbacks they are given.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { DropDownButton } from '@components/filter/DropDownButton';
import { scaleSize, scaleText } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { isTenantOf } from '@custom/tenants';

/** Whether the signed-in tenant labels its reviews; asked at each drawing. */
function labelsShown(): boolean {
  // A function rather than a module constant, which would keep the answer from load time even
  // after the tenant changed.
  return isTenantOf('reviewLabels');
}

/** The label button of a review: its labels one per line, or the prompt to choose some. */
export const LabelSelector = observer(function LabelSelector({
  labels = [],
  onPress,
}: {
  labels?: string[];
  onPress: () => void;
}) {
  const [t] = useLocalize();
  // Must stay below useLocalize: hooks have to run in the same order on each render, even when the
  // answer here changes.
  if (!labelsShown()) return null;
  // Labels A and B give two lines; undefined and an empty list both give the prompt. The
  // accessibility label repeats this text.
  const text = labels.length > 0 ? labels.join('\n') : t('screen.dianpingComment.chooseLabel');
  return (
    <Pressable
      style={styles.strip}
      accessibilityRole="button"
      accessibilityLabel={`${t('screen.dianpingComment.markLabel')}: ${text}`}
      onPress={onPress}
      testID="review-label-button"
    >
      <Icon name="create-outline" size={scaleSize(14)} color={colors.PRIMARY_TEXT_COLOR} />
      <Text style={styles.stripText}>{text}</Text>
    </Pressable>
  );
});

/** The label filter bar above the Dianping list. */
export const Filter = observer(function Filter({
  labelNames,
  showLabelSelector,
}: {
  labelNames: string;
  showLabelSelector: () => void;
}) {
  if (!labelsShown()) return null;
  // The horizontal scroll view lets a long list of names run sideways instead of wrapping.
  return (
    <View style={styles.bar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barContent}>
        <DropDownButton name={labelNames} onPress={showLabelSelector} testID="review-label-filter" />
      </ScrollView>
    </View>
  );
});

/**
 * The strip has a minimum height, not a fixed one, so it grows with each label line.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(8),
    paddingHorizontal: scaleSize(10),
    paddingVertical: scaleSize(8),
    minHeight: scaleSize(44),
    borderRadius: scaleSize(6),
    backgroundColor: colors.PRIMARY_TRANSPARENT,
  },
  stripText: {
    marginLeft: scaleSize(6),
    flex: 1,
    color: colors.PRIMARY_TEXT_COLOR,
    fontSize: scaleText(13),
    lineHeight: scaleText(19),
  },
  bar: { backgroundColor: '#ffffff', paddingVertical: scaleSize(4) },
  barContent: { paddingHorizontal: scaleSize(12) },
});
