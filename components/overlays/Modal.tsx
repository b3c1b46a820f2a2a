import type { ReactNode } from 'react';
import { Modal as ToolkitModal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '@components/style/scale';
import { dialogBoxFocus, useModalFocus } from './dialogFocus';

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
      <Pressable style={styles.mask} onPress={onHide} tabIndex={-1} testID="modal-mask">
        {/* Taking the touch here keeps taps inside the box from reaching the mask. */}
        <View
          ref={box}
          tabIndex={-1}
          style={[styles.box, dialogBoxFocus, style]}
          onStartShouldSetResponder={() => true}
        >
          {children}
        </View>
      </Pressable>
    </ToolkitModal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', backgroundColor: '#ffffff', borderRadius: scaleSize(10), padding: scaleSize(15) },
});
