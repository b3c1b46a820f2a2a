import type { ReactNode } from 'react';
import { Modal as ToolkitModal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '@components/style/scale';
import { dialogBoxFocus, useModalFocus } from './dialogFocus';
import { ModalLayer } from './ModalLayer';

export interface ModalProps {
  visible: boolean;
  children?: ReactNode;
  /** Called when the user taps the mask outside the box. */
  onHide?: () => void;
  /** Called by the back button (in the browser also the Escape key); without it the box ignores it. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The dialog's name, read out when it opens: usually its title. */
  label?: string;
}

/**
 * A plain fade-in box over a dimmed screen, for a screen's own pop-ups. It takes the keyboard
 * focus while open (Tab goes round its controls) and gives it back when it closes.
 */
export function Modal({ visible, children, onHide, onBack, style, label }: ModalProps) {
  const { box, afterClose } = useModalFocus(visible, onBack);
  return (
    <ToolkitModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBack}
      onDismiss={afterClose}
      aria-label={label}
    >
      <ModalLayer onPressOutside={onHide} style={styles.place} maskStyle={styles.mask} testID="modal-mask">
        <View ref={box} tabIndex={-1} style={[styles.box, dialogBoxFocus, style]}>
          {children}
        </View>
      </ModalLayer>
    </ToolkitModal>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: { width: '80%', backgroundColor: '#ffffff', borderRadius: scaleSize(10), padding: scaleSize(15) },
});
