/*
 * Draws the list of store licences with its search field, filters, photo preview and add button.
 * The store factory builds a StoreLicenseStore for the screen, and the components below reach it
 * through the same useStore hook instead of passing it down. StoresLicenseView starts the loading
 * when it mounts and disposes of the store when it goes away. In between, the observer components
 * read the store's fields and hand every press, text change and scroll event back to its methods,
 * so the filter and list state lives in the store and not in the components.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { GroupSelectModal } from '@components/groupSelect/GroupSelectModal';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { QxImageViewer } from '@components/viewers/QxImageViewer';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import { createScreenStore } from '@core/stores/screenStore';
import { StoreLicenseStore } from './StoreLicenseStore';
import { Chip } from './LicenseChip';
import { StoresLicenseCard } from './StoresLicenseCard';
import { i18n } from '@core/i18n/i18n';
import { labelText } from './licenseStatus';
import { RefreshControl } from '@components/widgets/RefreshControl';

/**
 * Both the parameters and the from field are optional; the factory below tests only for the value
 * "push".
 */
interface StoresLicenseParams {
  from?: string;
}

/** One licence list per opened screen; opened from a push message it lists the expired ones first. */
const licenseScreenStore = createScreenStore('StoresLicense', (deps, params: StoresLicenseParams | undefined) => {
  // The clock is handed over as a function, so the store can ask for the current time whenever it
  // needs it instead of keeping the moment it was created.
  const store = new StoreLicenseStore({ now: () => deps.clock.now() });
  // This runs while the store is being created, ahead of onLoad, which the view calls in an effect
  // after mounting. The push setting is therefore in place before the first load starts.
  if (params?.from === 'push') store.openedFromPush();
  return store;
});

/**
 * Taken out once so that the components in this module share one hook and, through it, one store.
 */
const { useStore } = licenseScreenStore;

/**
 * A caption with a row of chips beside it. Only the chips scroll sideways; the caption stays in
 * place. It knows nothing of the store, so the caller supplies chips that are already wired up.
 */
function FilterRow({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View style={styles.filterRow}>
      <Text style={styles.caption}>{`${caption}:`}</Text>
      <ScrollView
        horizontal
        style={styles.chipScroller}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Tag, status and group filters. Tags are looked up by id in filter.label, where "all" has an
 * entry of its own, and a missing entry counts as off because the test is for true. The status is
 * a single key, so one option at most is lit. The group box only opens the selection; the modal
 * itself is rendered in LicenseList.
 */
const Filters = observer(function Filters() {
  const [t] = useLocalize();
  const store = useStore();
  // Decides both the text and its style: the names joined by commas when there are any, otherwise
  // the hint in the placeholder colour.
  const groups = store.groupNames;
  return (
    <View style={styles.filters}>
      <FilterRow caption={t('screen.storesLicenseEdit.tag')}>
        <Chip
          text={t('screen.toolForm.all')}
          on={store.filter.label.all === true}
          onPress={() => store.onLabelSelect('all')}
          testID="license-label-all"
        />
        {store.labels.map((label) => (
          <Chip
            key={label._id}
            text={labelText(label, t)}
            on={store.filter.label[label._id] === true}
            onPress={() => store.onLabelSelect(label._id)}
            testID={`license-label-${label._id}`}
          />
        ))}
      </FilterRow>
      <FilterRow caption={t('screen.storesLicenseEdit.status')}>
        {store.statusOptions.map((option) => (
          <Chip
            key={option.key}
            text={option.text}
            on={store.filter.status === option.key}
            onPress={() => store.onStatusSelect(option.key)}
            testID={`license-status-${option.key}`}
          />
        ))}
      </FilterRow>
      <View style={styles.filterRow}>
        <Text style={styles.caption}>{`${t('screen.storesLicenseEdit.group')}:`}</Text>
        <Pressable style={styles.groupBox} onPress={() => store.onGroupSelectPress()} testID="license-group">
          <Text style={[styles.groupText, groups.length === 0 && styles.placeholder]} numberOfLines={1}>
            {groups.length > 0 ? groups.map((g) => g.name).join(', ') : t('screen.dashboard.select_group')}
          </Text>
          <Icon name="caretdown" size={scaleSize(12)} color={colors.FONT_COMMENT_COLOR} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * An observer of its own, so the loading flag for further pages is read here and a change to it
 * need not redraw the whole list screen.
 */
const Footer = observer(function Footer() {
  const [t] = useLocalize();
  const store = useStore();
  // With an empty list there is no next page to wait for, and the list shows its own empty state
  // or refresh indicator instead.
  if (store.storeLicenses.length === 0 || !store.isLoadMore) return null;
  return (
    <View style={styles.footer}>
      <ActivityIndicator color={colors.FONT_COMMENT_COLOR} aria-label={i18n.t('component.a11y.loading')} />
      <Text style={styles.footerText}>{t('screen.storeList.load_more')}</Text>
    </View>
  );
});

/**
 * The page itself. Pulling down calls fetchLicenses(true), and nearing the end calls onEndReached.
 * The notice for an empty list is held back while a refresh runs, so it does not show before the
 * answer is in. A licence without an _id falls back to its index as the key. The group modal and
 * the image viewer sit beside the list and are driven by the store as well.
 */
const LicenseList = observer(function LicenseList() {
  const [t] = useLocalize();
  const store = useStore();
  // The parameter type is taken from the store's method, so this callback follows along if that
  // signature changes.
  const onPress = (license: Parameters<StoreLicenseStore['onLicensePress']>[0]) => store.onLicensePress(license);
  return (
    <Container style={styles.page}>
      <Header
        theme="white"
        backable

        title={t('screen.storesLicense.store_license')}
      />
      <SearchBar
        lightTheme
        value={store.filter.keyword}
        placeholder={t('screen.exampleList.search')}
        showClearIcon={store.filter.keyword !== ''}
        onChangeText={(text) => store.onKeywordChange(text)}
        onClearIconPress={() => store.clearKeyword()}
        onSubmitEditing={() => {
          // The keyboard closes first, which leaves the results in view. The text itself has
          // already reached the store through onKeywordChange.
          Keyboard.dismiss();
          store.onSearchSubmit();
        }}
        testID="license-search"
      />
      <Filters />
      <FlatList
        style={styles.list}
        contentContainerStyle={store.storeLicenses.length === 0 ? styles.emptyList : styles.listContent}
        data={store.storeLicenses}
        keyExtractor={(license, i) => license._id ?? String(i)}
        renderItem={({ item }) => <StoresLicenseCard license={item} onPress={onPress} store={store} />}
        refreshControl={
          <RefreshControl refreshing={store.isRefreshing} onRefresh={() => void store.fetchLicenses(true)} />
        }
        onEndReached={() => store.onEndReached()}
        onEndReachedThreshold={0.1}
        ListEmptyComponent={store.isRefreshing ? null : <NoDataArea />}
        ListFooterComponent={<Footer />}
        testID="license-list"
      />
      <Pressable style={styles.addButton} onPress={() => store.onAddBtnPress()} testID="license-add">
        <Text style={styles.addText}>{t('screen.storesLicense.create_stores_license')}</Text>
      </Pressable>
      <GroupSelectModal store={store.groupStore} />
      <QxImageViewer
        visible={store.previewVisible}
        urls={store.previewImageUrls}
        onHide={() => store.onPreviewHide()}
      />
    </Container>
  );
});

/**
 * Describes the props for navigation. The view reads none of them; the from parameter is used
 * where the store is created.
 */
interface StoresLicenseScreenProps {
  route: { params?: StoresLicenseParams };
}

function StoresLicenseView(_props: StoresLicenseScreenProps) {
  const store = useStore();
  // Loading starts once per store. The promise is not awaited, since an effect can't be async, and
  // the cleanup disposes of the store on unmount or if another store takes its place.
  useEffect(() => {
    void store.onLoad();
    return () => store.dispose();
  }, [store]);
  // The view reads no observable field itself; LicenseList does, and so redraws on its own.
  return <LicenseList />;
}

/** The licences of the tenant's stores, with filters by tag, status and organisation. */
export const StoresLicenseScreen = licenseScreenStore.withStore(StoresLicenseView);

/**
 * Some entries depend on each other. The caption does not shrink while chipScroller takes the
 * remaining width, so long chip rows scroll instead of squeezing the caption. The list takes the
 * free height, which keeps the add button at the bottom, and emptyList lets the content grow so
 * the empty notice has the full area.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  filters: { backgroundColor: colors.BACKGROUND_COLOR, paddingBottom: scaleSize(6) },
  filterRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(12), marginTop: scaleSize(6) },
  caption: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, marginRight: scaleSize(6), flexShrink: 0 },
  chipScroller: { flex: 1 },
  chips: { alignItems: 'center' },
  groupBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(4),
    backgroundColor: colors.INPUT_BG_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
  },
  groupText: { ...font.font13, color: colors.FONT_COLOR, flex: 1 },
  placeholder: { color: colors.FONT_COMMENT_COLOR },
  list: { flex: 1 },
  listContent: { paddingBottom: scaleSize(12) },
  emptyList: { flexGrow: 1 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: scaleSize(12) },
  footerText: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(6) },
  addButton: {
    margin: scaleSize(12),
    minHeight: 44,
    borderRadius: scaleSize(4),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { ...font.font16, color: '#ffffff' },
});
