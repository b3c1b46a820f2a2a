/*
 * Shows the report cases of the submitted reports and opens one on a tap. The route params build a
 * `ReportCaseListStore`; the screen loads it on mount, renders its observable `list`, loads again
 * on a pull and empties the store on unmount. Opening a case goes through the store, which reloads
 * once the detail screen answers. When the params carry `isResetHome`, the header button and the
 * back actions both end on the home screen.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { NoDataArea } from '@components/widgets/NoData';
import { scaleSize } from '@components/style/scale';
import { ReportCaseListItem } from './ReportCaseListItem';
import { ReportCaseListStore } from './reportCaseStores';

type Params = { reportIds?: string[]; isResetHome?: boolean } | undefined;

const { withStore, useStore } = createScreenStore(
  'ReportCaseList',
  (deps, params: Params) => new ReportCaseListStore(deps, params),
);

/** The back actions that would take the screen away; a reset or a replace is left alone. */
const GO_BACK_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

interface BeforeRemove {
  preventDefault(): void;
  data: { action: { type: string } };
}

/** After a whole visit the way back from the list is the home screen, never the finished visit. */
function useBackToHome(resetHome: boolean) {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event: BeforeRemove) => {
        // Resetting the navigation removes this screen too, so a reset must stay out of
        // `GO_BACK_ACTIONS`: otherwise this handler would cancel its own way home.
        if (!resetHome || !GO_BACK_ACTIONS.includes(event.data.action.type)) return;
        event.preventDefault();
        rootNavigation.reset('HomeScreen');
      }),
    [navigation, resetHome],
  );
}

export const CustomReportCaseListScreen = withStore(
  observer(function CustomReportCaseListScreen() {
    const [t] = useLocalize();
    const store = useStore();
    // Presence decides, not the value: a param of `false` would also lead home, so callers must
    // leave the key out for a plain back.
    const resetHome = store.isResetHome !== undefined;
    useBackToHome(resetHome);
    useEffect(() => {
      void store.load();
      // `dispose` drops the report ids along with the list, so a `load` after it would ask for an
      // empty id list.
      return () => store.dispose();
    }, [store]);
    return (
      <Container style={styles.page}>
        <Header
          theme="white"
          backable
          title={t('customBremStock.listTitle')}
          onBack={() => (resetHome ? rootNavigation.reset('HomeScreen') : rootNavigation.goBack())}
        />
        <FlatList
          data={store.list}
          keyExtractor={(item) => item._id}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={store.refreshing} onRefresh={() => void store.load()} />}
          ListEmptyComponent={<NoDataArea />}
          renderItem={({ item }) => <ReportCaseListItem item={item} onPress={() => void store.openCase(item)} />}
          testID="report-case-list"
        />
      </Container>
    );
  }),
);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingBottom: scaleSize(20), flexGrow: 1 },
});
