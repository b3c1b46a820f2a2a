/*
 * Shows a fading modal with a title, a done/total count and a progress bar, and keeps its own copy
 * of whether it is open. That copy starts from `visible` and follows it on later changes, while
 * the confirm area can turn it off without the parent. The figures and the title come straight
 * from the props on each render, so the parent drives the upload and this component only displays
 * it.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { ProgressTrack } from '@components/widgets/ProgressTrack';

export interface UploadProgressModalProps {
  visible: boolean;
  title: string;
  /** 0 to 1. */
  progress: number;
  /**
   * Zero or less hides the count, so an upload of unknown size does not read "0/0"; with 5 in
   * total and 2 done it reads "2/5".
   */
  totalCount: number;
  doneCount: number;
  /**
   * The confirm caption appears only when this is exactly true; left out or false, the text is
   * empty.
   */
  success?: boolean;
  /** Told when the confirm area closed the dialog. */
  onClosed?: () => void;
}

/** The progress of an image upload; it closes when `visible` turns false, or by its confirm area. */
export function UploadProgressModal({
  visible,
  title,
  progress,
  totalCount,
  doneCount,
  success,
  onClosed,
}: UploadProgressModalProps) {
  const [t] = useLocalize();
  const [shown, setShown] = useState(visible);
  // This runs when `visible` changes, not on every render. After the user has closed the dialog, a
  // parent that keeps `visible` true does not bring it back with the next progress update;
  // `visible` has to go false and then true again.
  useEffect(() => setShown(visible), [visible]);
  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      aria-label={i18n.t('component.a11y.loading')}
    >
      <View style={styles.backdrop} testID="upload-progress">
        <View style={styles.box}>
          <View style={styles.head}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {totalCount > 0 ? (
              <Text style={styles.count} testID="upload-progress-count">{`${doneCount}/${totalCount}`}</Text>
            ) : null}
          </View>
          <ProgressTrack fraction={progress} height={scaleSize(6)} style={styles.track} />
          <Pressable
            style={styles.confirm}
            onPress={() => {
              // Closes the local copy first, then tells the parent, whose own `visible` is left
              // untouched and is its job to reset.
              setShown(false);
              onClosed?.();
            }}
            testID="upload-progress-confirm"
          >
            <Text style={styles.confirmText}>{success === true ? t('screen.todoList.confirm') : ''}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.36)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', backgroundColor: '#ffffff', borderRadius: scaleSize(8), padding: scaleSize(16) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...font.font15, color: colors.FONT_COLOR, flex: 1 },
  count: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginLeft: scaleSize(8) },
  track: { marginTop: scaleSize(14) },
  confirm: { alignSelf: 'flex-end', minWidth: 44, minHeight: 36, justifyContent: 'center', marginTop: scaleSize(8) },
  confirmText: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR, textAlign: 'right' },
});
