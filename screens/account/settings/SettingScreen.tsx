/*
 * Draws the signed-in user's settings and hands the actions behind them to the screen's store, to
 * other routes or to a sheet or alert that asks first. State comes from two places: the screen's
 * own store holds the version check, the map choice and the upload flag, while the app-wide stores
 * hold the user, the language and the spinning flag. The badge and the busy box are observers of
 * their own, so they follow their state without the list passing it to them. The version check
 * starts when the screen mounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { config } from '@core/config/config';
import { constants } from '@core/config/constants';
import { bundleVersion, DeviceInfo } from '@core/DeviceInfo';
import { languageMap } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { createScreenStore } from '@core/stores/screenStore';
import { ActionSheet, Alert } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { Modal } from '@components/overlays/Modal';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SettingGroup, SettingRow, WideButton } from './SettingRows';
import { LANGUAGE_OPTIONS, MAP_OPTIONS, SettingStore } from './SettingStore';

const { withStore, useStore } = createScreenStore('Setting', (deps) => new SettingStore(deps));
import { i18n } from '@core/i18n/i18n';

const TAG = 'setting';

function appVersionText(): string {
  return `${DeviceInfo.getVersion()}.${DeviceInfo.getBuildNumber()}-${bundleVersion}`;
}

/** The badge of a newer app version. */
const NewVersionBadge = observer(function NewVersionBadge() {
  // Read here and not in SettingView, so the arrival of the version check redraws the badge alone
  // and not the whole list.
  const store = useStore();
  if (!store.hasNewVersion) return null;
  return (
    <View style={styles.badge} testID="setting-new-version-badge">
      <Text style={styles.badgeText}>{`NEW ${store.newVersionText}`}</Text>
    </View>
  );
});

/** Shown while a language switch or a log upload runs; a tap on its mask does nothing. */
const BusyBox = observer(function BusyBox() {
  const [t] = useLocalize();
  const store = useStore();
  // The spinning flag belongs to the app-wide localize store and serves both the language switch
  // and the log upload. An upload that sets only its own flag would show no box, because the next
  // check returns first.
  const { spinning, nextLocale } = appStore().localizeStore;
  if (!spinning) return null;
  // Tells the two uses of spinning apart. The upload is tested first, so its spinner wins should
  // both be running.
  if (store.uploading) {
    return (
      <Modal visible style={styles.spinnerBox} label={i18n.t('component.a11y.loading')}>
        <ActivityIndicator
          size="small"
          color={colors.white}
          testID="setting-upload-spinner"
          aria-label={i18n.t('component.a11y.loading')}
        />
      </Modal>
    );
  }
  // Spinning without an upload is taken as a language switch. The sentence is given twice, as the
  // modal's label and as its visible text, so both name the same target language.
  return (
    <Modal visible label={t('screen.settings.switchLanguage', { locale: nextLocale })}>
      <Text style={styles.busyText} testID="setting-switching-language">
        {t('screen.settings.switchLanguage', { locale: nextLocale })}
      </Text>
    </Modal>
  );
});

const SettingView = observer(function SettingView() {
  const [t] = useLocalize();
  const store = useStore();
  // Reading these observables inside the observer makes the user line and the language row redraw
  // when the app-wide stores change.
  const { userInfo, localizeStore } = appStore();

  // Runs after the first render and again only if the store instance changes, not on each redraw.
  // The result is not used here; it reaches the screen through the store, where NewVersionBadge
  // reads it.
  useEffect(() => {
    void store.getNewVersion();
  }, [store]);

  // The address is read from config at the tap, so it is the one in force then and not the one at
  // loading time.
  const openHelp = () => {
    log.info(TAG, 'Open the help page');
    rootNavigation.navigate('WebViewScreen', { url: config.COMMON_PROBLEM_PAGE, title: t('screen.settings.problem') });
  };

  // The sheet with its single row serves as the confirmation; opening it uploads nothing.
  const reportError = () => {
    ActionSheet.show({ options: [{ key: 'ok', title: t('screen.settings.confirm_upload') }] }, (option) => {
      // Only the "ok" row may start the upload, so any other key the sheet might report is
      // ignored.
      if (option.key !== 'ok') return;
      log.info(TAG, 'Uploading operation logs');
      void store.uploadOplog();
    });
  };

  // The language options go to the sheet as they are, without t, unlike the map options, whose
  // titles are stored as translation keys.
  const chooseLanguage = () => {
    ActionSheet.show({ options: LANGUAGE_OPTIONS, label: t('screen.settings.language') }, (option) => {
      // The sheet hands back a general option, so the cast restores the narrower key type. It
      // holds as long as the sheet is given LANGUAGE_OPTIONS and nothing else.
      void store.chooseLanguage(option.key as (typeof LANGUAGE_OPTIONS)[number]['key']);
    });
  };

  const chooseMap = () => {
    const options = MAP_OPTIONS.map(({ key, titleKey }) => ({ key, title: t(titleKey) }));
    // The translated copies keep the original keys, so the store receives the same key whatever
    // the language.
    ActionSheet.show({ options }, (option) => void store.chooseMap(option.key));
  };

  // Only the quit button has a handler. The cancel button has none, so choosing it leaves the
  // session untouched.
  const confirmLogout = () => {
    Alert.alert({
      message: t('screen.settings.notice'),
      buttons: [
        { key: 'cancel', text: t('global.cancel') },
        {
          key: 'quit',
          text: t('native.quit'),
          color: colors.PRIMARY_TEXT_COLOR,
          // The sign-out is started but not awaited; what follows it, including any failure, is up
          // to the store.
          onPress: () => {
            log.info(TAG, 'Logout');
            void store.logout();
          },
        },
      ],
    });
  };

  // Rows without onPress, such as the user, group and version rows, are drawn by SettingRow as
  // plain views and not as buttons, and they switch off the arrow too. The map row calls t only
  // when the store has a title key. BusyBox stands outside the ScrollView, so it is not part of
  // the scrolled content.
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.settings.setting')} />
      <ScrollView contentContainerStyle={styles.content}>
        <SettingGroup>
          <SettingRow
            label={t('screen.settings.user')}
            value={`${userInfo.code} - ${userInfo.name}`}
            arrow={false}
            testID="setting-user"
          />
          <SettingRow label={t('screen.settings.group')} value={store.name} arrow={false} testID="setting-group" />
          <SettingRow
            label={t('screen.settings.changePassword')}
            onPress={() => rootNavigation.navigate('ChangePasswordScreen')}
            testID="setting-change-password"
          />
        </SettingGroup>
        <SettingGroup>
          <SettingRow label={t('screen.settings.problem')} onPress={openHelp} testID="setting-help" />
        </SettingGroup>
        <SettingGroup>
          <SettingRow
            label={`${t('screen.settings.version')}(${constants.BUILD_TAG})`}
            value={appVersionText()}
            arrow={false}
            testID="setting-version"
          />
          <SettingRow
            label={t('screen.settings.versionUpdate')}
            accessory={<NewVersionBadge />}
            onPress={() => void store.updateVersion()}
            testID="setting-version-update"
          />
          <SettingRow label={t('screen.settings.error')} onPress={reportError} testID="setting-report-error" />
          <SettingRow
            label={t('screen.settings.language')}
            value={languageMap[localizeStore.languageCode]}
            onPress={chooseLanguage}
            testID="setting-language"
          />
          <SettingRow
            label={t('screen.settings.map')}
            value={store.mapTitleKey ? t(store.mapTitleKey) : ''}
            onPress={chooseMap}
            testID="setting-map"
          />
          <SettingRow
            label={t('screen.settings.loginLog')}
            onPress={() => rootNavigation.navigate('LoginLogScreen')}
            testID="setting-login-log"
          />
          <SettingRow
            label={t('screen.moreSettings.moreSettings')}
            onPress={() => rootNavigation.navigate('MoreSettingsScreen')}
            testID="setting-more"
          />
        </SettingGroup>
        <WideButton text={t('screen.settings.logout')} onPress={confirmLogout} testID="setting-logout" />
      </ScrollView>
      <BusyBox />
    </Container>
  );
});

/** The route "SettingScreen": the signed-in user's settings, the language and the sign-out. */
export const SettingScreen = withStore(SettingView);

/**
 * The spinnerBox style is used only for the upload, giving it a fixed square with a transparent
 * background. The language message passes no style and keeps the Modal's own look.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingBottom: scaleSize(30) },
  badge: {
    backgroundColor: colors.TIP_DOT_COLOR,
    borderRadius: scaleSize(9),
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(1),
    marginRight: scaleSize(4),
  },
  badgeText: { ...font.font11, color: colors.white },
  spinnerBox: {
    width: scaleSize(60),
    height: scaleSize(60),
    backgroundColor: colors.TRANSPARENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busyText: { ...font.font15, color: colors.FONT_COLOR, textAlign: 'center' },
});
