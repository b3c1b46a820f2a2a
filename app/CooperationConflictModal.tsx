/*
 * Draws the same-account conflict from the cooperation store: which cooperation it concerns,
 * whether a resolution is running and the last error text. The dialog keeps no state of its own. A
 * button calls resolveConflict, which passes the choice to the live cooperation, and the store
 * changes that follow make the observer draw the spinner, the error line or nothing. The dialog
 * therefore closes when the conflict id in the store becomes undefined, not through a call made
 * here.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { appStore } from '@core/stores/RootStore';
import { screenDeps } from '@core/stores/screenStore';
import { alertStyles, modalWidth } from '@components/overlays/Alert';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { liveCooperation } from '@checkdata/cooperation/Cooperation';
import { i18n } from '@core/i18n/i18n';

// The alert's blue: 5.2:1 on the pressed button's grey.
const BUTTON_COLOR = '#2563A8';

/** A tap starts one resolution at most: none while one runs or when no conflict is shown. */
export function resolveConflict(choice: 'clear' | 'sync'): void {
  const deps = screenDeps(appStore());
  const store = deps.cooperation;
  const cooperationId = store.sameAccountConflictCooperationId;
  // Reads the store at the moment of the call, not the values of the last render, so a tap on
  // buttons not yet redrawn is still checked. With c1 in conflict and nothing running the call
  // goes on; a second one made while processing is true ends here. The id is compared with
  // undefined, so an empty string would count as a conflict.
  if (cooperationId === undefined || store.sameAccountConflictProcessing) return;
  // Nobody waits for this promise: the press handler returns at once, and a rejection ends in the
  // log rather than as an unhandled one. The text the user sees comes from the store's error
  // field, not from this catch.
  liveCooperation
    .of(deps)
    .resolveSameAccountConflict(cooperationId, choice)
    .catch((error: unknown) => log.error('cooperation:index', error));
}

// The system back button is ignored: the inspector has to choose.
const ignoreBack = () => undefined;

/**
 * Asks what to do with this device's data of a cooperation that the same account now fills on
 * another device. Mounted once by the root tree, above every screen.
 */
export const CooperationConflictModal = observer(function CooperationConflictModal() {
  const [t] = useLocalize();
  // The component is an observer, so reading these fields while rendering is what subscribes it to
  // them. Copying them outside the render would leave the dialog stale.
  const store = appStore().cooperationStore;
  const visible = store.sameAccountConflictCooperationId !== undefined;
  const error = store.sameAccountConflictError;
  // Stands after useLocalize because hooks have to run in the same order on every render, whether
  // or not a conflict is shown. Returning null removes the whole Modal, so nothing of it covers
  // the screens in the meantime.
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      aria-label={t('global.notice')}
    >
      <View style={[alertStyles.mask, styles.mask]} testID="conflict-dialog">
        <View style={alertStyles.box}>
          <Text style={alertStyles.title}>{t('global.notice')}</Text>
          <ScrollView style={alertStyles.messageArea}>
            <Text style={alertStyles.message}>{t('screen.formList.same_account_conflict_message')}</Text>
            {error !== '' ? (
              <Text style={styles.error} testID="conflict-error">
                {error}
              </Text>
            ) : null}
          </ScrollView>
          {store.sameAccountConflictProcessing ? (
            <View style={styles.processing} testID="conflict-processing">
              <ActivityIndicator color={BUTTON_COLOR} aria-label={i18n.t('component.a11y.loading')} />
              <Text style={styles.processingText}>{t('screen.formList.same_account_conflict_processing')}</Text>
            </View>
          ) : (
            <View style={alertStyles.buttonRow}>
              <Pressable
                style={[alertStyles.button, alertStyles.buttonDivider, styles.half]}
                onPress={() => resolveConflict('clear')}
                accessibilityRole="button"
                testID="conflict-clear"
              >
                <Text style={[alertStyles.buttonText, { color: BUTTON_COLOR }]}>
                  {t('screen.formList.same_account_conflict_clear')}
                </Text>
              </Pressable>
              <Pressable
                style={[alertStyles.button, styles.half]}
                onPress={() => resolveConflict('sync')}
                accessibilityRole="button"
                testID="conflict-sync"
              >
                <Text style={[alertStyles.buttonText, { color: BUTTON_COLOR }]}>
                  {t('screen.formList.same_account_conflict_sync')}
                </Text>
              </Pressable>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
});

/**
 * `mask` and `half` come last in their style arrays, so they override the alert's own values. Two
 * `half` buttons side by side span modalWidth. The processing row has the same minimum height of
 * 44 as the buttons it replaces, so the swap does not let that part of the box fall below it.
 */
const styles = StyleSheet.create({
  mask: { position: 'relative', width: '100%', height: '100%' },
  half: { width: modalWidth / 2, minHeight: 44 },
  error: { ...font.font13, color: colors.TIP_DOT_COLOR, textAlign: 'center', marginTop: scaleSize(8) },
  processing: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: scaleSize(8),
    minHeight: 44,
    borderTopWidth: 1,
    borderTopColor: '#c4c4c4',
  },
  processingText: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
});
