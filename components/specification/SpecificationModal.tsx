/*
 * Shows an item's inspection standard, and its linked file if there is one, in a sheet at the
 * bottom of a transparent modal. The panels that draw both come from the installed port, while
 * this component supplies the frame, the slide and the ways to close. It holds no open state of
 * its own: each close path calls `onCancel`, and the sheet stays until the caller passes `visible`
 * as false.
 */
import { useEffect, useRef } from 'react';
import { Animated, Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { useBackButton } from '@components/hooks/useBackButton';
import { scaleSize, scaleText } from '@components/style/scale';
import { font } from '@components/style/style';
import { specificationPanels, type SpecificationItem } from './specificationPanels';

export interface SpecificationModalProps {
  visible: boolean;
  storageFormItem: SpecificationItem;
  onCancel?: () => void;
}

const SLIDE_MS = 200;
/**
 * One shared function keeps the default `onCancel` the same between renders; an arrow written in
 * the parameter list would be new each time.
 */
const doNothing = () => undefined;

/**
 * Undefined, null and `{}` all count as no file, so the key count matters: `{}` is truthy but has
 * 0 keys, while `{ _id, name }` has 2 and passes.
 */
function hasLinkedFile(item: SpecificationItem): boolean {
  const file = item.sharefile;
  return !!file && typeof file === 'object' && Object.keys(file).length > 0;
}

/** The inspection standard of one item and its linked file, in a sheet that slides up. */
export function SpecificationModal({ visible, storageFormItem, onCancel = doNothing }: SpecificationModalProps) {
  const [t] = useLocalize();
  // Also caps the card: a window 800 high allows 480. A height of 0 makes the product falsy, and
  // the card falls back to '60%'.
  const height = Dimensions.get('window').height;
  // Starts a full window height down, out of sight. The ref keeps one animated value across
  // renders, so a new slide continues from wherever the last one stopped.
  const offset = useRef(new Animated.Value(height)).current;
  useBackButton(visible, onCancel);

  // Opening slides the offset to 0. On closing the content is already gone, so this run is not
  // seen; it moves the offset back down so that the next opening starts from below.
  useEffect(() => {
    Animated.timing(offset, { toValue: visible ? 0 : height, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [visible, offset, height]);

  // Read during render, not at import, so panels installed after this module has loaded are still
  // picked up.
  const { CustomRequireUI, CustomLinkFileUI } = specificationPanels;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      // The back button goes to an open modal window (in the browser also the Escape key).
      onRequestClose={onCancel}
      aria-label={t('screen.comment.inspectionStandard')}
    >
      {visible ? (
        <View style={styles.layer}>
          <Pressable style={styles.dim} onPress={onCancel} testID="specification-dim" />
          <Animated.View style={[styles.sheet, { transform: [{ translateY: offset }] }]} pointerEvents="box-none">
            <View style={[styles.card, { maxHeight: height * 0.6 || '60%' }]}>
              <Text style={styles.title}>{t('screen.comment.inspectionStandard')}</Text>
              <ScrollView style={styles.standard}>
                <CustomRequireUI storageFormItem={storageFormItem} titleStyle={styles.hidden} />
              </ScrollView>
              {hasLinkedFile(storageFormItem) ? (
                <View style={styles.linkFile}>
                  <CustomLinkFileUI
                    storageFormItem={storageFormItem}
                    titleStyle={styles.linkTitle}
                    callback={onCancel}
                  />
                </View>
              ) : null}
            </View>
            <Pressable style={styles.button} onPress={onCancel} testID="specification-ok">
              <Text style={styles.buttonText}>{t('global.got_it')}</Text>
            </Pressable>
          </Animated.View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * `hidden` is passed to the standard panel as its title style, as the card draws that heading
 * itself.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { paddingHorizontal: scaleSize(10), paddingBottom: scaleSize(10) },
  card: { backgroundColor: '#ffffff', borderRadius: scaleSize(10), overflow: 'hidden' },
  title: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR, padding: scaleSize(15) },
  standard: { flexGrow: 0, paddingHorizontal: scaleSize(15) },
  hidden: { display: 'none' },
  linkFile: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.BORDER_COLOR, padding: scaleSize(15) },
  linkTitle: { fontSize: scaleText(14), fontWeight: 'normal' },
  button: {
    marginTop: scaleSize(10),
    height: scaleSize(48),
    borderRadius: scaleSize(10),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...font.font16, color: colors.FONT_COLOR },
});
