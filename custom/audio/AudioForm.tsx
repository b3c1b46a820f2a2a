/*
 * Shows one tappable row with the number of recordings and opens the audio list when pressed. The
 * component keeps no state: the count decides whether the row appears, and the other props are
 * handed on to the list screen.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { font } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { AUDIO_LIST_SCREEN, type AudioRecord } from '@core/stores/AudioStore';

export interface AudioFormProps {
  /**
   * Decides alone whether the row is shown; it is not compared with the length of audioPath.
   */
  audioLength: number;
  /**
   * Reaches the list screen under the name audioPathList.
   */
  audioPath?: AudioRecord[];
  storeId?: string;
  formId?: string;
  showLocalAudio?: boolean;
}

/** The report detail's row of a form's recordings: the count, and a tap opens the audio list. */
export function AudioForm({ audioLength, audioPath, storeId, formId, showLocalAudio }: AudioFormProps) {
  const [t] = useLocalize();
  // A count of 0 hides the row. The return has to stay below the hook, because React needs the
  // same hooks on each render.
  if (!audioLength) return null;
  const open = () => {
    try {
      rootNavigation.navigate(AUDIO_LIST_SCREEN, { storeId, formId, audioPathList: audioPath, showLocalAudio });
    } catch (e) {
      // Catches what navigate throws synchronously, so a failed tap goes to perform.
      perform(e);
    }
  };
  return (
    <Pressable accessibilityRole="button" testID="audio-form" onPress={open} style={styles.row}>
      <Text style={styles.text}>{`${audioLength}${t('screen.reportDetail.audios')}`}</Text>
      <Icon name="chevron-forward" size={18} color={colors.FONT_COMMENT_COLOR} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(15),
    backgroundColor: colors.white,
  },
  text: { ...font.font14, color: colors.FONT_COLOR },
});
