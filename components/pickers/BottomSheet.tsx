import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { useBackButton } from '@components/hooks/useBackButton';
import { dialogBoxFocus, useModalFocus } from '@components/overlays/dialogFocus';

export interface BottomSheetProps {
  visible: boolean;
  /** The backdrop and the hardware back button. */
  onCancel: () => void;
  /** Backdrop colour; pickers dim by 36 %. */
  dim?: string;
  animationType?: 'none' | 'slide' | 'fade';
  onHidden?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The dialog's name, read out when it opens: usually its title; "Choose" when not given. */
  label?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * A panel along the bottom edge over a dimmed backdrop. It never hides itself: the caller owns
 * `visible` and sets it from the callbacks.
 */
export function BottomSheet({
  visible,
  onCancel,
  dim = 'rgba(0, 0, 0, 0.36)',
  animationType = 'slide',
  onHidden,
  style,
  label,
  testID,
  children,
}: BottomSheetProps) {
  useBackButton(visible, onCancel);
  // The panel takes the keyboard focus (not the backdrop), keeps Tab, and gives it back on closing.
  const { box, afterClose } = useModalFocus(visible, onCancel);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent
      // The back button goes to an open modal window (in the browser also the Escape key).
      onRequestClose={onCancel}
      onDismiss={() => {
        afterClose();
        onHidden?.();
      }}
      aria-label={label ?? i18n.t('component.a11y.choose')}
    >
      {visible ? (
        <View style={styles.layer} testID={testID}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: dim }]}
            onPress={onCancel}
            tabIndex={-1}
            aria-hidden
            testID={testID ? `${testID}-backdrop` : undefined}
          />
          <View ref={box} tabIndex={-1} style={[styles.panel, dialogBoxFocus, style]}>
            {children}
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  panel: { backgroundColor: '#ffffff' },
});
