import type { ReactNode } from 'react';
import { Modal as ToolkitModal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '@components/style/scale';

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

/** A plain fade-in box over a dimmed screen, for a screen's own pop-ups. */
export function Modal({ visible, children, onHide, onBack, style, label }: ModalProps) {
  return (
    <ToolkitModal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onBack}
      aria-label={label}
    >
      <Pressable style={styles.mask} onPress={onHide} focusable={false} testID="modal-mask">
        {/* Taking the touch here keeps taps inside the box from reaching the mask. */}
        <View style={[styles.box, style]} onStartShouldSetResponder={() => true}>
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
