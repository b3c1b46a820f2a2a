/*
 * Draws the searchable, paged list of audit personnel inside the common dashboard page. All state
 * lives in the list store: the component reads the keyword, rows, filter and loading flag from it
 * and sends typing, searching, paging, refreshing and card presses back to its methods. The
 * exported screen is the list wrapped by the same store object whose hook the list calls.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { SUBMIT_KEEPS_FOCUS } from '@components/widgets/webAttributes';
import { DashboardPage } from '../shared/DashboardPage';
import { AuditPersonnelCard } from './AuditPersonnelCard';
import { useAuditPersonnelListStore, auditPersonnelListScreenStore } from './AuditPersonnelListStore';

/** Load the next page once the end comes within a fifth of the visible height. */
const END_THRESHOLD = 0.2;

/**
 * Being an observer, it renders again when a store field it reads changes, so no local state is
 * kept here.
 */
const PersonnelList = observer(function PersonnelList() {
  const [t] = useLocalize();
  const store = useAuditPersonnelListStore();
  // The arrow keeps the store as `this`; the bare method handed to a card would lose access to the
  // filter it passes on.
  const openDetail = (userId: string) => store.openDetail(userId);
  // Enter searches even with an unchanged keyword, while leaving the field searches only if the
  // text differs from the last one submitted. Blur therefore picks up a text whose Enter was
  // ignored because a load was running. The list can report its end freely, since `loadMore` does
  // nothing during a load or once all rows are there.
  return (
    <DashboardPage
      title={t('screen.auditPersonnelList.title')}
      filterConfig={store.filterConfig}
      onFilterChange={(key, change) => void store.onFilterChange(key, change)}
    >
      <View style={styles.search}>
        <Icon name="search" size={scaleSize(16)} color={colors.FONT_COMMENT_COLOR} />
        <TextInput
          testID="personnel-search"
          accessibilityLabel={t('screen.auditPersonnelList.searchPersonnel')}
          style={styles.input}
          value={store.keyword}
          placeholder={t('screen.auditPersonnelList.searchPersonnel')}
          placeholderTextColor={colors.FONT_COMMENT_COLOR}
          returnKeyType="search"
          // Enter searches and leaves the focus in the field.
          {...SUBMIT_KEEPS_FOCUS}
          onChangeText={(text) => store.setKeyword(text)}
          onSubmitEditing={() => void store.search()}
          onBlur={() => void store.searchOnBlur()}
        />
      </View>
      <FlatList
        testID="personnel-list"
        style={styles.list}
        data={store.items}
        keyExtractor={(item) => item.userId}
        renderItem={({ item }) => <AuditPersonnelCard item={item} onPress={openDetail} />}
        ListEmptyComponent={<NoDataArea info={t('global.noData')} />}
        contentContainerStyle={styles.listBody}
        onEndReachedThreshold={END_THRESHOLD}
        onEndReached={() => void store.loadMore()}
        refreshControl={<RefreshControl refreshing={store.loading} onRefresh={() => void store.refresh()} />}
      />
    </DashboardPage>
  );
});

/** The tenant's audit personnel with their figures over the chosen range, searchable and paged. */
export const AuditPersonnelListScreen = auditPersonnelListScreenStore.withStore(PersonnelList);

/**
 * `flexGrow` on the list body stretches the content to the height of the list when rows are few or
 * none, so the no-data notice has the whole area to sit in; longer content still scrolls.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: scaleSize(18),
    marginHorizontal: scaleSize(12),
    marginTop: scaleSize(10),
    paddingHorizontal: scaleSize(12),
    minHeight: scaleSize(40),
  },
  input: { ...font.font14, flex: 1, color: colors.FONT_COLOR, marginLeft: scaleSize(6), paddingVertical: scaleSize(8) },
  list: { flex: 1 },
  listBody: { paddingBottom: scaleSize(16), flexGrow: 1 },
});
