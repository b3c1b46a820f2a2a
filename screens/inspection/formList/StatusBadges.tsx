/*
 * Draws the coloured label or button that a form row shows for its status. StatusBadge turns the
 * status string into a kind through badgeOf and picks one of the other components, which fix the
 * translated text, the mark and the colour and all end in Label. The grey and orange labels are
 * plain views; those in the primary colour sit inside a Pressable and pass a tap to the callback
 * handed down from the row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { badgeOf } from '../checkStates';

const DARK_GREY = '#656565';
const ORANGE = '#FAA530';

/**
 * The mark is hidden from assistive technology, so the text alone has to carry the meaning.
 */
function Label({ text, background, mark }: { text: string; background: string; mark: string }) {
  return (
    <View style={[styles.label, { backgroundColor: background }]}>
      <Text style={styles.mark} aria-hidden>
        {mark}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export function StartedText() {
  const [t] = useLocalize();
  return <Label text={t('screen.formList.checking')} background={DARK_GREY} mark={'\u25B7'} />;
}

export function OverTimeText() {
  const [t] = useLocalize();
  return <Label text={t('screen.formList.overtime')} background={ORANGE} mark={'\u25F7'} />;
}

export function CooperatingText() {
  const [t] = useLocalize();
  return <Label text={t('screen.formList.cooperating')} background={DARK_GREY} mark={'\u25B7'} />;
}

function ActionLabel({
  text,
  mark,
  onPress,
  testID,
}: {
  text: string;
  mark: string;
  onPress: () => void;
  testID: string;
}) {
  // hitSlop widens the touch area by a scaled 10 on every side without changing the layout of the
  // row.
  return (
    <Pressable onPress={onPress} hitSlop={scaleSize(10)} testID={testID} role="button">
      <Label text={text} background={colors.PRIMARY_COLOR} mark={mark} />
    </Pressable>
  );
}

export function SingleCommitBtn({ onPress }: { onPress: () => void }) {
  const [t] = useLocalize();
  return <ActionLabel text={t('screen.formList.submit')} mark={'\u2713'} onPress={onPress} testID="row-submit" />;
}

export function PreviewReport({ onPress }: { onPress: () => void }) {
  const [t] = useLocalize();
  return (
    <ActionLabel text={t('screen.formList.preview_report')} mark={'\u25C9'} onPress={onPress} testID="row-preview" />
  );
}

/** The badge or button of a row's status. */
export function StatusBadge({
  status,
  showSingleCommit,
  onSingleCommitPress,
  finished = false,
}: {
  status: string | undefined;
  showSingleCommit: boolean;
  onSingleCommitPress: () => void;
  /** A finished task row shows only the cooperating badge. */
  finished?: boolean;
}) {
  const kind = badgeOf(status);
  // This test has to stay above the finished test: a finished row still shows the cooperating
  // badge, while a finished row of kind 'completed' gets nothing.
  if (kind === 'cooperating') return <CooperatingText />;
  if (finished) return null;
  if (kind === 'started') return <StartedText />;
  if (kind === 'overtime') return <OverTimeText />;
  if (kind === 'completed') {
    // Both buttons receive the same callback, so showSingleCommit changes only the look and the
    // testID; the handler has to choose between commit and preview itself.
    return showSingleCommit ? (
      <SingleCommitBtn onPress={onSingleCommitPress} />
    ) : (
      <PreviewReport onPress={onSingleCommitPress} />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(3),
    borderTopRightRadius: scaleSize(6),
    borderBottomLeftRadius: scaleSize(8),
  },
  mark: { ...font.font11, color: '#ffffff', marginRight: scaleSize(4) },
  text: { ...font.font12, color: '#ffffff' },
});
