import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { ScreenProps } from '@core/navigation/routes';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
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
    const ids = taskItemIds.join(',');
    useEffect(() => {
      void store.init(ids ? ids.split(',') : [], commitPage);
    }, [store, ids, commitPage]);
    return (
      <Container>
        <Header backable theme="white" title={t('customVorn.storeAndAction')}>
          <Header.Right prefix="white">
            {withoutConfirm ? null : (
              <Pressable
                accessibilityRole="button"
                style={styles.confirm}
                testID="vorn-confirm"
                onPress={() => rootNavigation.goBack({ confirm: true })}
              >
                <Text style={styles.confirmText}>{t(commitPage ? 'customVorn.confirm' : 'customVorn.start')}</Text>
              </Pressable>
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
  confirm: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: scaleSize(12) },
  confirmText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
});
