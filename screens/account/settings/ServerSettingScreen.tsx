/*
 * Shows the store's regions as check rows and switches after one confirmation. A tap changes no
 * check mark by itself: the mark follows store.region, which is computed from the device store, so
 * the observer moves it once switchTo has stored the new region.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { createScreenStore } from '@core/stores/screenStore';
import { Alert } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { CheckRow, SettingGroup } from './SettingRows';
import { ServerSettingStore, type ServerEntry } from './ServerSettingStore';

const { withStore, useStore } = createScreenStore('ServerSetting', (deps) => new ServerSettingStore(deps));

const ServerSettingView = observer(function ServerSettingView() {
  const [t] = useLocalize();
  const store = useStore();

  const onRegionPress = (entry: ServerEntry) => {
    // A tap on the current region ends here, because a switch would sign the user out for nothing.
    // With no region stored the store reports China, so tapping China opens no alert.
    if (entry.id === store.region) return;
    Alert.alert({
      message: t('screen.moreSettings.switchServerTip'),
      buttons: [
        { key: 'cancel', text: t('global.cancel') },
        {
          key: 'switch',
          text: t('screen.moreSettings.switchServerConfirm'),
          color: colors.PRIMARY_TEXT_COLOR,
          // switchTo ends the session before it stores the region, so the user may already be
          // signed out if storing then fails.
          onPress: () => void store.switchTo(entry.id),
        },
      ],
    });
  };

  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.moreSettings.server')} />
      <ScrollView>
        <SettingGroup>
          {store.serverList.map((entry) => (
            <CheckRow
              key={entry.id}
              label={entry.name}
              checked={entry.id === store.region}
              onPress={() => onRegionPress(entry)}
              testID={`region-${entry.id}`}
            />
          ))}
        </SettingGroup>
      </ScrollView>
    </Container>
  );
});

/** The route "ServerSettingScreen": the back-end region, switched after a confirmation. */
export const ServerSettingScreen = withStore(ServerSettingView);

const styles = StyleSheet.create({ page: { backgroundColor: colors.PAGE_BGCOLOR } });
