/*
 * Loads the given task items into the screen's own store when it mounts and shows them through the
 * shared read-only body. The header button goes back with `{ confirm: true }`, which is how the
 * opener learns of the consent. `commitPage` changes the button's label and is handed to the
 * store, while `withoutConfirm` removes the button and leaves a screen for reading only.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenProps } from '@core/navigation/routes';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { HeaderTextButton } from '@components/header/HeaderTextButton';
import { scaleSize } from '@components/style/scale';
import { InfoAndLegacyConfirm } from './InfoAndLegacyConfirm';
import { CustomVornInfoAndLegacyComponent } from './InfoAndLegacyParts';

const { withStore, useStore } = createScreenStore('InfoAndLegacyConfirm', (deps) => new InfoAndLegacyConfirm(deps));

/** The store's last legacy actions and the task items' plans, confirmed before a task starts. */
export const CustomVornInfoAndLegacyConfirmScreen = withStore(
  observer(function CustomVornInfoAndLegacyConfirmScreen({
    route,
  }: ScreenProps<'CustomVornInfoAndLegacyConfirmScreen'>) {
    const [t] = useLocalize();
    const store = useStore();
    const { taskItemIds, commitPage, withoutConfirm } = route.params;
    // Joined into one text so that the effect compares the ids by value; a new array with the same
    // ids would otherwise load everything again.
    const ids = taskItemIds.join(',');
    useEffect(() => {
      // Splitting the empty text would give one empty id, hence the check. The promise can be
      // dropped because the store handles a failed request itself.
      void store.init(ids ? ids.split(',') : [], commitPage);
    }, [store, ids, commitPage]);
    return (
      <Container>
        <Header backable theme="white" title={t('customVorn.storeAndAction')}>
          <Header.Right prefix="white">
            {withoutConfirm ? null : (
              <HeaderTextButton
                label={t(commitPage ? 'customVorn.confirm' : 'customVorn.start')}
                testID="vorn-confirm"
                onPress={() => rootNavigation.goBack({ confirm: true })}
              />
            )}
          </Header.Right>
        </Header>
        <ScrollView contentContainerStyle={styles.content}>
          <CustomVornInfoAndLegacyComponent store={store} />
        </ScrollView>
      </Container>
    );
  }),
);

const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(24) },
});
