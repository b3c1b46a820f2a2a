/*
 * Shows the out-of-range warning with two ways on: choosing another store, open at once, or
 * confirming, which is held back until a countdown has run out. The countdown follows `visible`
 * and starts over with each showing, while a ref limits how quickly the store button can fire
 * again. Closing is left to the parent, since both buttons only call back.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { Modal } from '@components/overlays/Modal';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

const COUNTDOWN_FROM = 3;
/**
 * Shortest gap in milliseconds between two accepted taps on the store button.
 */
const SELECT_TAP_GUARD_MS = 300;

export interface DistanceWarnModalProps {
  visible: boolean;
  storeName: string;
  /** The allowed distance in metres; an empty text when there is none. */
  range: string;
  onSelectStore: () => void;
  onOk: () => void;
}

/** The count of a showing: 3 when shown, one less each second, down to 0. */
function useCountdown(visible: boolean): number {
  const [count, setCount] = useState(COUNTDOWN_FROM);
  // Keyed on `visible` alone: a parent render with a new store name or range does not restart the
  // count.
  useEffect(() => {
    if (!visible) return undefined;
    // The component can stay mounted while hidden, so the count left by the last showing has to be
    // put back to 3.
    setCount(COUNTDOWN_FROM);
    const timer = setInterval(() => {
      setCount((value) => {
        // The tick that takes 1 to 0 is the last: the values run 3, 2, 1, 0, and the interval then
        // stops instead of ticking on behind an open warning.
        if (value <= 1) clearInterval(timer);
        return Math.max(value - 1, 0);
      });
    }, 1000);
    // Runs on hiding and on unmounting, so a warning closed at 2 leaves no timer behind to count
    // into the next showing.
    return () => clearInterval(timer);
  }, [visible]);
  return count;
}

/** The warning that the device is farther from the store than the tenant allows. */
export function DistanceWarnModal({ visible, storeName, range, onSelectStore, onOk }: DistanceWarnModalProps) {
  const [t] = useLocalize();
  const count = useCountdown(visible);
  // A ref, so the time of the last tap survives the render of each countdown tick and setting it
  // causes none.
  const lastSelect = useRef<number | undefined>(undefined);
  const selectStore = () => {
    const now = Date.now();
    // After a tap accepted at 1000 ms, one at 1200 is dropped and one at 1300 goes through. A
    // dropped tap does not move the mark, so steady tapping cannot block the button for good.
    if (lastSelect.current !== undefined && now - lastSelect.current < SELECT_TAP_GUARD_MS) return;
    lastSelect.current = now;
    onSelectStore();
  };
  // While true, the confirm button is disabled, greyed and labelled with the remaining count; all
  // three turn together at 0.
  const waiting = count > 0;
  return (
    <Modal visible={visible} style={styles.box} label={i18n.t('native.warn')}>
      <View testID="distance-warn">
        <Text style={styles.title}>{t('native.warn')}</Text>
        <Text style={styles.message}>
          {t('native.and')}
          <Text style={styles.store}>{storeName}</Text>
          {/* Where no word joins the name to the sentence, the name stands on its own line. */}
          {t('native.and') === '' ? '\n' : ''}
          {t('native.distance_outofrange_out_store', { range })}
        </Text>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.select]} onPress={selectStore} testID="distance-warn-select">
            <Text style={styles.selectText}>{t('native.select_store')}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.ok, waiting && styles.okWaiting]}
            onPress={onOk}
            disabled={waiting}
            aria-disabled={waiting}
            testID="distance-warn-ok"
          >
            <Text style={styles.okText}>{waiting ? t('native.ok_count', { count }) : t('native.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { width: '86%', padding: scaleSize(20) },
  title: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR, textAlign: 'center' },
  message: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR, marginTop: scaleSize(12), lineHeight: scaleSize(21) },
  store: { fontWeight: 'bold', color: colors.PRIMARY_TEXT_COLOR },
  buttons: { flexDirection: 'row', marginTop: scaleSize(20), gap: scaleSize(10) },
  button: {
    flex: 1,
    minHeight: scaleSize(44),
    borderRadius: scaleSize(22),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(8),
  },
  select: { borderWidth: 1, borderColor: colors.PRIMARY_COLOR },
  selectText: { ...font.font14, color: colors.PRIMARY_TEXT_COLOR, textAlign: 'center' },
  ok: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  okWaiting: { backgroundColor: colors.BORDER_COLOR },
  okText: { ...font.font14, color: colors.white, textAlign: 'center' },
});
