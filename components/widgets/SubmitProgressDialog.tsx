import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { ProgressTrack } from './ProgressTrack';

/** What the dialog shows of a submission's progress. */
export interface SubmitProgressData {
  title: string;
  /** The bar's share; above 1 counts as 1. */
  progress: number;
  uploadFraction: string;
  uploadFileLabel: string;
  uploadSizeProgress: string;
  uploadSpeed: string;
  uploadRemainingTime: string;
}

export interface SubmitProgressDialogProps {
  visible: boolean;
  data: SubmitProgressData;
  /** The OK button, shown once the bar is full. */
  onConfirm(): void;
  testID?: string;
}

/**
 * The progress of a single report's submission: title and part, the bar, the upload details, and
 * once the bar is full the OK button, the only way to close it.
 */
export function SubmitProgressDialog({ visible, data, onConfirm, testID }: SubmitProgressDialogProps) {
  const [t] = useLocalize();
  const progress = Math.min(data.progress, 1);
  const speed = [data.uploadSpeed, data.uploadRemainingTime].filter((part) => part !== '').join(' / ');
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      aria-label={data.title}
      // The back button closes the finished dialog only: a commit under way must not be left.
      onRequestClose={() => {
        if (progress >= 1) onConfirm();
      }}
    >
      <View style={styles.mask}>
        <View style={styles.dialog} testID={testID}>
          <View style={styles.head}>
            <Text style={styles.dialogTitle}>{data.title}</Text>
            {data.uploadFraction ? <Text style={styles.fraction}>{data.uploadFraction}</Text> : null}
          </View>
          <ProgressTrack fraction={progress} height={scaleSize(8)} style={styles.track} />
          {progress < 1 ? <Text style={styles.warning}>{t('screen.form.please_not_exit_app')}</Text> : null}
          {data.uploadFileLabel ? (
            <Text style={styles.detail} numberOfLines={1} ellipsizeMode="middle">
              {data.uploadFileLabel}
            </Text>
          ) : null}
          {data.uploadSizeProgress ? <Text style={styles.detail}>{data.uploadSizeProgress}</Text> : null}
          {speed ? <Text style={styles.detail}>{speed}</Text> : null}
          {progress >= 1 ? (
            <Pressable style={styles.okButton} accessibilityRole="button" testID="progress-ok" onPress={onConfirm}>
              <Text style={styles.okText}>{t('global.ok')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: colors.RGBA, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '82%',
    backgroundColor: colors.BACKGROUND_COLOR,
    borderRadius: scaleSize(8),
    padding: scaleSize(18),
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { ...font.font16, color: colors.FONT_COLOR, flexShrink: 1 },
  fraction: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR, marginLeft: scaleSize(8) },
  track: { marginVertical: scaleSize(12) },
  warning: { ...font.font12, color: colors.WARN_TEXT_COLOR, textAlign: 'center' },
  detail: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(4), textAlign: 'center' },
  okButton: {
    marginTop: scaleSize(14),
    minHeight: scaleSize(44),
    borderRadius: scaleSize(4),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { ...font.font15, color: '#ffffff' },
});
