/*
 * Lays the store list over the current screen as a sheet that slides up. The component keeps no
 * state of its own: a pick or a dismissal is only passed on through the callbacks, and the sheet
 * stays until the parent turns `visible` off.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { colors } from '@core/colors';
import { deviceHeight, scaleSize } from '@components/style/scale';
import { StoreListScreen, type StoreListParams } from '../storeList/StoreListScreen';
import type { StoreListResult } from '../storeList/StoreListStore';

export interface CheckInStoreSelectModalProps {
  visible: boolean;
  /** The route record handed to the embedded store list. */
  route: { key: string; name: string; params: StoreListParams };
  onSelect: (choice: StoreListResult) => void;
  /**
   * Reached from the strip above the panel, the list's own back press and the modal's close
   * request, such as Android's back button.
   */
  onBack: () => void;
}

/** The store list in a panel over 80 % of the screen, to check in at another store. */
export function CheckInStoreSelectModal({ visible, route, onSelect, onBack }: CheckInStoreSelectModalProps) {
  // The list is mounted only while visible, so its component state does not outlive a showing.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onBack}
      aria-label={i18n.t('native.select_store')}
    >
      <View style={styles.mask}>
        <Pressable style={styles.above} onPress={onBack} testID="checkin-store-mask" />
        <View style={styles.panel} testID="checkin-store-panel">
          {visible ? <StoreListScreen route={route} isCheckIn onSelectPress={onSelect} onBackPress={onBack} /> : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The strip and the panel share the height: 160 and 640 of 800.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  above: { height: deviceHeight * 0.2 },
  panel: {
    height: deviceHeight * 0.8,
    backgroundColor: colors.white,
    borderTopLeftRadius: scaleSize(12),
    borderTopRightRadius: scaleSize(12),
    overflow: 'hidden',
  },
});
