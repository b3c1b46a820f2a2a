import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createProvider } from '@core/utils/createProvider';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { CheckRow } from './SettingRows';
import { TimezoneContext, TimezoneStore } from './TimezoneStore';

interface TimezoneScreenProps {
  route: { params?: { timezone?: string } };
}

const TimezoneView = observer(function TimezoneView({ route }: TimezoneScreenProps) {
  const [t] = useLocalize();
  const store = useContext(TimezoneContext);
  const current = route.params?.timezone;
  return (
    <Container style={styles.page}>
      <Header
        theme="white"
        backable
        title={t('screen.moreSettings.setTimezone')}
        onBack={() => rootNavigation.goBack()}
      />
      <FlatList
        style={styles.list}
        data={store.timezoneData}
        keyExtractor={(entry) => entry._id}
        initialNumToRender={25}
        renderItem={({ item }) => (
          <CheckRow
            label={item.name}
            checked={item._id === current}
            onPress={() => void store.handleChangePress(item)}
            testID={`timezone-${item._id}`}
          />
        )}
      />
    </Container>
  );
});

/** The route "TimezoneScreen": one of 25 fixed zones for the user; `timezone` is the current one. */
export const TimezoneScreen = createProvider(TimezoneContext, TimezoneStore)(TimezoneView);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  list: { flex: 1, marginTop: scaleSize(10) },
});
