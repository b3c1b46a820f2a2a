/*
 * Shows a transparent modal whose badge grows and shrinks while isVisible is true. One animated
 * value, scale, drives both the badge's transform and, by interpolation, its text colour, so size
 * and colour stay in step. An effect keyed on isVisible starts the loop, and its cleanup stops it.
 * The component keeps no visibility of its own: the cancel button and the platform's close request
 * both call onCancel(false), and the modal goes away once the parent changes isVisible.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

/**
 * Length of one direction of the pulse; growing and shrinking back takes two of these, 1600 ms.
 */
const PULSE_MS = 800;

export interface NFCModalProps {
  isVisible: boolean;
  /**
   * The literal type false lets a boolean state setter be passed directly, while the modal can ask
   * for nothing but closing.
   */
  onCancel: (visible: false) => void;
}

/** The NFC reading prompt: a pulsing badge until the user cancels or a tag's page opens. */
export function NFCModal({ isVisible, onCancel }: NFCModalProps) {
  const [t] = useLocalize();
  // The ref keeps one Animated.Value across renders; a new one per render would cut the drawn
  // badge off from the running loop.
  const scale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    // A stopped loop leaves the value wherever it was, perhaps at 1.1, so it is reset before the
    // next pulse starts from rest size.
    scale.setValue(1);
    // It pulses only while shown, and never as an interaction: the lists' later rows wait for those.
    if (!isVisible) return undefined;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.2,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
          isInteraction: false,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
          isInteraction: false,
        }),
      ]),
    );
    pulse.start();
    // Runs when isVisible changes and on unmount; the loop has no end of its own.
    return () => pulse.stop();
  }, [isVisible, scale]);

  // The pulse peaks at 1.2, two thirds of the way through this input range, so the text goes from
  // #FF6666 to about #FF2222 (102 falls to 34).
  const textColor = scale.interpolate({ inputRange: [1, 1.3], outputRange: ['#FF6666', '#FF0000'] });

  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={() => onCancel(false)}
      aria-label={i18n.t('native.nfc_ready')}
    >
      <View style={styles.mask}>
        <View style={styles.box} testID="nfc-modal">
          <Text style={styles.title}>{t('native.nfc_ready')}</Text>
          <Animated.View style={[styles.badge, { transform: [{ scale }] }]}>
            <Animated.Text style={[styles.badgeText, { color: textColor }]}>NFC</Animated.Text>
          </Animated.View>
          <Text style={styles.message}>{t('native.nfc_message')}</Text>
          <Pressable style={styles.cancel} onPress={() => onCancel(false)} role="button">
            <Text style={styles.cancelText}>{t('native.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center', alignItems: 'center' },
  box: {
    width: '80%',
    backgroundColor: colors.white,
    borderRadius: scaleSize(12),
    padding: scaleSize(20),
    alignItems: 'center',
  },
  title: { ...font.font16, fontWeight: '600', color: colors.FONT_COLOR },
  badge: {
    width: scaleSize(80),
    height: scaleSize(80),
    borderRadius: scaleSize(40),
    borderWidth: 2,
    borderColor: '#FF6666',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: scaleSize(20),
  },
  badgeText: { ...font.font20, fontWeight: '700' },
  message: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR, textAlign: 'center' },
  cancel: {
    marginTop: scaleSize(16),
    minHeight: scaleSize(44),
    minWidth: scaleSize(120),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scaleSize(22),
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
  },
  cancelText: { ...font.font15, color: colors.FONT_COLOR },
});
