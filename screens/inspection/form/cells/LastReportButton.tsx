import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { appStore } from '@core/stores/RootStore';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { useFormStore } from '../FormStore';

/** Whether the audio recorder bar shows, so the button keeps clear of it. */
function audioBarVisible(): boolean {
  return appStore().audioStore.visible;
}

/** The bar at the foot of a form screen that opens the form's previous report. */
export const LastReportButton = observer(function LastReportButton() {
  const store = useFormStore();
  const spaced = store.isCooperate || audioBarVisible();
  return (
    <Pressable
      style={[lastReportStyles.bar, spaced && lastReportStyles.spaced]}
      onPress={() => store.gotoReportDetail()}
      accessibilityRole="button"
      testID="last-report-button"
    >
      <Text style={lastReportStyles.text}>{i18n.t('screen.form.viewLastReport')}</Text>
      <Icon name="chevron-forward" size={scaleSize(36)} color={colors.FONT_SUBTITLE_COLOR} />
    </Pressable>
  );
});

export const lastReportStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: scaleSize(30),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.BORDER_COLOR,
  },
  spaced: { marginBottom: scaleSize(100) },
  text: { ...font.font14, color: colors.FONT_COLOR, fontWeight: 'bold' },
  // The camera player above the screens.
  playerBox: { width: '100%', backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Math.max(44, scaleSize(40)),
    backgroundColor: '#222222',
    paddingLeft: scaleSize(12),
  },
  selector: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  selectorText: { ...font.font14, color: colors.white },
  actionButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  actionIcon: { color: '#CCCCCC' },
});
