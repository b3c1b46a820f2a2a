/*
 * Draws the list of further settings in four groups of rows and turns each tap into a navigation,
 * a choice sheet, an alert or a call on the screen's store. The values on the right are read from
 * the store during rendering, so the observer redraws them when that state changes. The choice
 * rows share one helper that hands the picked key back to the store. Clearing the cache and
 * cancelling the account each pass through two alerts before the store is called.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { config } from '@core/config/config';
import { useLocalize, type Translate } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { ActionSheet, Alert } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { SettingGroup, SettingRow } from './SettingRows';
import {
  CAMERA_OPTIONS,
  CHECK_IN_OPTIONS,
  INSPECTION_UI_OPTIONS,
  MoreSettingStore,
  type ChoiceRow,
} from './MoreSettingStore';

/**
 * The view reads its store through useStore and is exported through withStore. Both must come from
 * this one call, so that the view meets the MoreSettingStore built here.
 */
const { withStore, useStore } = createScreenStore('MoreSettings', (deps) => new MoreSettingStore(deps));

const TAG = 'moreSettings';

/**
 * Titles are translated at the moment of the tap, so the sheet opens in the language in use then.
 * A row { key: 'a', titleKey: 'x' } becomes { key: 'a', title: t('x') }.
 */
function showChoices(t: Translate, rows: ChoiceRow[], onChoose: (key: string) => void): void {
  const options = rows.map(({ key, titleKey }) => ({ key, title: t(titleKey) }));
  // Only the key goes on to the store. Its choose methods therefore work with the untranslated key
  // and don't depend on the language of the title.
  ActionSheet.show({ options }, (option) => onChoose(option.key));
}

const MoreSettingsView = observer(function MoreSettingsView() {
  const [t] = useLocalize();
  const store = useStore();
  // The fallback covers null and undefined only, so that both the row's value and the
  // TimezoneScreen parameter receive a string.
  const timezone = store.userInfo.timezone ?? '';

  // Shared by the privacy and agreement rows. The title must arrive already translated, since it
  // is passed on as it is.
  const openAgreement = (title: string, viewSource: string) =>
    rootNavigation.navigate('AgreementScreen', { title, viewSource });

  // Asks twice before anything is cleared: the clear button of the first alert only opens the
  // second, and the clear button there calls the store. The second alert lists its two buttons in
  // reverse order, so the confirming button is not at the same place in the array both times.
  const clearCache = () => {
    log.info(TAG, 'clear cache btn press.');
    const cancel = { key: 'cancel', text: t('global.cancel') };
    // Makes the clear button of either alert. Key, text and colour stay the same and only the
    // press handler differs.
    const clear = (onPress: () => void) => ({
      key: 'clear',
      text: t('screen.moreSettings.clear'),
      color: colors.PRIMARY_TEXT_COLOR,
      onPress,
    });
    Alert.alert({
      title: t('screen.moreSettings.clearCache'),
      message: t('screen.moreSettings.clearCacheNotice'),
      buttons: [
        cancel,
        clear(() => {
          // Nothing has been cleared yet at this point; this press only leads to the second
          // question.
          log.info(TAG, 'clear cache second btn press.');
          Alert.alert({
            title: t('screen.moreSettings.clearCache'),
            message: t('screen.moreSettings.clearCacheConfirmNotice'),
            buttons: [clear(() => void store.handleClearCacheBtnPress()), cancel],
          });
        }),
      ],
    });
  };

  // Uses the same two steps as clearCache, with the buttons swapped in the second alert. Here the
  // cancel button carries the primary text colour and the confirm button sets none, the opposite
  // of clearCache.
  const cancelAccount = () => {
    const cancel = { key: 'cancel', text: t('global.cancel'), color: colors.PRIMARY_TEXT_COLOR };
    const confirm = (onPress: () => void) => ({
      key: 'confirm',
      text: t('screen.moreSettings.confirmLogout'),
      onPress,
    });
    Alert.alert({
      title: t('global.notice'),
      message: t('screen.moreSettings.notice'),
      buttons: [
        cancel,
        confirm(() =>
          Alert.alert({
            title: t('global.notice'),
            message: t('screen.moreSettings.cancellation'),
            buttons: [
              confirm(() => {
                // Reached only after both alerts were confirmed. The logged word means that the
                // account is being cancelled, not that the dialog was dismissed.
                log.info(TAG, 'cancel');
                store.handleCancelAccountBtnPress();
              }),
              cancel,
            ],
          }),
        ),
      ],
    });
  };

  // Handlers marked with void start asynchronous store work without waiting for it. A rejection
  // has no handler in this view, so failures have to be dealt with inside the store.
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.moreSettings.moreSettings')} />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingGroup>
          <SettingRow
            label={t('screen.moreSettings.server')}
            value={store.region}
            onPress={() => rootNavigation.navigate('ServerSettingScreen')}
            testID="more-server"
          />
          <SettingRow
            label={t('screen.moreSettings.setTimezone')}
            value={timezone}
            onPress={() => rootNavigation.navigate('TimezoneScreen', { timezone })}
            testID="more-timezone"
          />
          <SettingRow
            label={t('screen.moreSettings.checkIn')}
            value={t(store.checkInTitleKey)}
            onPress={() => showChoices(t, CHECK_IN_OPTIONS, (key) => store.chooseCheckInType(key))}
            testID="more-check-in"
          />
          <SettingRow
            label={t('screen.moreSettings.camera')}
            value={t(store.cameraTitleKey)}
            onPress={() => showChoices(t, CAMERA_OPTIONS, (key) => store.chooseCameraType(key))}
            testID="more-camera"
          />
          <SettingRow
            label={t('screen.moreSettings.interactionSettings')}
            value={t(store.inspectionUITitleKey)}
            onPress={() => showChoices(t, INSPECTION_UI_OPTIONS, (key) => void store.chooseInspectionUI(key))}
            testID="more-interaction"
          />
        </SettingGroup>
        <SettingGroup>
          <SettingRow
            label={t('screen.moreSettings.rebind')}
            onPress={() => void store.handleRebindingBtnPress()}
            testID="more-rebind"
          />
          <SettingRow
            label={t('screen.moreSettings.unbuild')}
            onPress={() => void store.handleUnbindingBtnPress()}
            testID="more-unbind"
          />
        </SettingGroup>
        <SettingGroup>
          <SettingRow
            label={t('screen.moreSettings.feedback')}
            onPress={() => {
              log.info(TAG, 'feedback btn press');
              rootNavigation.navigate('FeedbackScreen');
            }}
            testID="more-feedback"
          />
          <SettingRow
            label={t('screen.moreSettings.privacy')}
            onPress={() => {
              log.info(TAG, 'privacy btn press');
              // The opened page takes its title from the login screen's key, not from this row's
              // label. The agreement row below uses one key for both.
              openAgreement(t('screen.login.privacy_statement'), config.PRIVACY_STATEMENT_PAGE);
            }}
            testID="more-privacy"
          />
          <SettingRow
            label={t('screen.welcome.agreement')}
            onPress={() => {
              log.info(TAG, 'agreement btn press');
              openAgreement(t('screen.welcome.agreement'), config.AGREEMENT_PAGE);
            }}
            testID="more-agreement"
          />
        </SettingGroup>
        <SettingGroup>
          <SettingRow label={t('screen.moreSettings.clearCache')} onPress={clearCache} testID="more-clear-cache" />
          <SettingRow
            label={t('screen.moreSettings.cancelAccount')}
            onPress={cancelAccount}
            testID="more-cancel-account"
          />
        </SettingGroup>
      </ScrollView>
    </Container>
  );
});

/** The route "MoreSettingsScreen": region, time zone, device preferences, push, cache and account. */
export const MoreSettingsScreen = withStore(MoreSettingsView);

/**
 * The bottom padding is applied to the scrolled content, so it moves with the rows and leaves room
 * below the last one.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingBottom: scaleSize(30) },
});
