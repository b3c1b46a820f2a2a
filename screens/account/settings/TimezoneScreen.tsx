/*
 * Draws the zones as check rows and hands a pressed row to the store, which saves it and goes back
 * on success. The tick comes from the route parameter, not from the user record, so it stays on
 * the old zone while a save runs and after one that failed. The list also scrolls itself once to
 * the ticked row.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { ScreenProps } from '@core/navigation/routes';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { CHECK_ROW_HEIGHT, CheckRow } from './SettingRows';
import { TimezoneStore } from './TimezoneStore';

const { withStore, useStore } = createScreenStore('Timezone', (deps) => new TimezoneStore(deps));

const TimezoneView = observer(function TimezoneView({ route }: ScreenProps<'TimezoneScreen'>) {
  const [t] = useLocalize();
  const store = useStore();
  const current = route.params?.timezone;
  const list = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  // Opens with the current zone in view, a few rows below the top; the 25 rows are all drawn.
  const at = store.timezoneData.findIndex((entry) => entry._id === current);
  // Runs on the content size change because the rows must be laid out before the list can scroll
  // to them. Asia/Shanghai, at index 18, scrolls by 15 row heights, which leaves three rows above
  // it.
  const showCurrent = () => {
    // A missing or unknown zone gives -1 and stays at the top like the first four rows. The flag
    // keeps a later size change from pulling the user back.
    if (scrolled.current || at <= 3) return;
    scrolled.current = true;
    list.current?.scrollTo({ y: (at - 3) * CHECK_ROW_HEIGHT, animated: false });
  };
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.moreSettings.setTimezone')} />
      <ScrollView ref={list} style={styles.list} onContentSizeChange={showCurrent}>
        {store.timezoneData.map((item) => (
          <CheckRow
            key={item._id}
            label={item.name}
            checked={item._id === current}
            onPress={() => void store.handleChangePress(item)}
            testID={`timezone-${item._id}`}
          />
        ))}
      </ScrollView>
    </Container>
  );
});

/** The route "TimezoneScreen": one of 25 fixed zones for the user; `timezone` is the current one. */
export const TimezoneScreen = withStore(TimezoneView);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  list: { flex: 1, marginTop: scaleSize(10) },
});
