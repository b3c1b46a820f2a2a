/*
 * Shows shared documents one folder level at a time, with a search bar, a breadcrumb and a pull to
 * refresh. The screen holds no data of its own: the view and the breadcrumb observe one
 * `DocumentListStore`, and taps, typing and the back button call its handlers. The list reports
 * its scroll offset to the store, and `scrollBack` returns to the store's target offset once a
 * move to another level is done.
 */
import { useFocusEffect } from '@react-navigation/native';
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  InteractionManager,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { KnowledgeFile } from '@core/services/documentService';
import { bytesToSize } from '@components/files/file';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { hardwareBack } from '@components/hooks/hardwareBack';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { Icon } from '@components/widgets/Icon';
import { ContentListRefresh, ContentListSeparator, contentListStyles } from '@screens/content/contentList';
import { NoDataArea } from '@components/widgets/NoData';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { MAX_DOCUMENT_SEARCH } from '@core/textBounds';
import { FileBadge } from '@custom/standard/CustomLinkFileUI';
import { DocumentListContext, type DocumentListStore } from './DocumentListStore';

/**
 * Both come from one context: `useStore` in the view and the breadcrumb relies on the `withStore`
 * wrapper around the exported screen.
 */
const { useStore, withStore } = DocumentListContext;

/** The first load waits for the opening transition, but never longer than this. */
const FIRST_LOAD_WAIT_MS = 1200;

/** Runs the first load once, after the opening transition or the wait, never after unmounting. */
function useFirstLoad(store: DocumentListStore): void {
  useEffect(() => {
    // Shared by both triggers and the cleanup. If the transition ends after 300 ms, `run` loads
    // then and the timer at 1200 ms finds `done` set; if the transition drags on, the timer wins.
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      void store.initData();
    };
    const task = InteractionManager.runAfterInteractions(run);
    const timer = setTimeout(run, FIRST_LOAD_WAIT_MS);
    return () => {
      // Set first, so a trigger that still fires after the cleanup does not start a load on a
      // disposed store.
      done = true;
      task.cancel();
      clearTimeout(timer);
      store.dispose();
    };
  }, [store]);
}

const Breadcrumb = observer(function Breadcrumb({ onDone }: { onDone: () => void }) {
  const [t] = useLocalize();
  const store = useStore();
  const strip = useRef<ScrollView>(null);
  // The root chip stands in front of the opened folders, so chip `index` belongs to
  // `pageSelect[index - 1]`. That is why the press handler subtracts 1 and treats chip 0
  // separately. The strip scrolls to its end whenever its content changes size, which brings the
  // deepest folder into view.
  const chips = [t('screen.documentList.files'), ...store.pageSelect.map((folder) => folder.name)];
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.crumbs}
      contentContainerStyle={styles.crumbsContent}
      onContentSizeChange={() => strip.current?.scrollToEnd({ animated: true })}
    >
      {chips.map((title, index) => {
        // `pageNum` is the depth: 0 marks the root chip, 2 the chip of the second folder.
        const on = index === store.pageNum;
        return (
          <Pressable
            key={`${index}-${title}`}
            role="button"
            aria-current={on ? 'page' : undefined}
            style={[styles.chip, on ? styles.chipOn : null]}
            onPress={() =>
              void (index === 0 ? store.handleAllFileClick(onDone) : store.handleSubFileClick(index - 1, onDone))
            }
            testID={`document-crumb-${index}`}
          >
            <Text style={[styles.chipText, on ? styles.chipTextOn : null]} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

function FileRow({ file, onPress }: { file: KnowledgeFile; onPress: (file: KnowledgeFile) => void }) {
  // Only a missing time gives an empty text; a time of 0 would still be formatted. Files show
  // their size after it, with a missing length counted as 0, while folders show the time alone.
  const time = file.updateAt === undefined ? '' : dayjs(file.updateAt).format('YYYY-MM-DD HH:mm');
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [contentListStyles.row, pressed ? contentListStyles.pressed : null]}
      onPress={() => onPress(file)}
      testID={`document-${file._id}`}
    >
      <FileBadge name={file.name} isFolder={file.isFolder} />
      <View style={styles.rowBody}>
        <Text style={styles.name} numberOfLines={2}>
          {file.name}
        </Text>
        <Text style={styles.detail}>{file.isFolder ? time : `${time}   ${bytesToSize(file.length ?? 0)}`}</Text>
      </View>
      {file.isFolder ? <Icon name="chevron-forward" size={scaleSize(18)} color={colors.FONT_COMMENT_COLOR} /> : null}
    </Pressable>
  );
}

const DocumentListView = observer(function DocumentListView() {
  const [t] = useLocalize();
  const store = useStore();
  const list = useRef<FlatList<KnowledgeFile>>(null);
  useFirstLoad(store);

  // Reads `targetOffset` when called, not when rendered, so one stable callback serves every
  // level. It jumps without animation, as the rows have just been replaced.
  const scrollBack = useCallback(
    () => list.current?.scrollToOffset({ offset: store.targetOffset, animated: false }),
    [store],
  );

  // Only while this is the current route: an opened file's screen has the back button then.
  useFocusEffect(
    useCallback(() => {
      const subscription = hardwareBack.addEventListener('hardwareBackPress', () => {
        // The handler takes an index into `pageSelect`, and the parent lies two below the depth.
        // At depth 2 that is 0, the first folder; at depth 1 it is -1, which stands for the root.
        // At depth 0 the press leaves the screen.
        if (store.pageNum > 0) void store.handleSubFileClick(store.pageNum - 2, scrollBack);
        else rootNavigation.goBack();
        // True marks the press as handled, so no further back action follows, whichever branch
        // ran.
        return true;
      });
      // Runs when the screen loses focus as well as on unmounting, so the listener does not take
      // presses meant for another screen.
      return () => subscription.remove();
    }, [store, scrollBack]),
  );

  // Loading shows as the spinner in the header, so the refresh control keeps `refreshing` false,
  // and the empty notice is held back until loading ends. Otherwise a folder still loading would
  // look empty. The row key joins the id and the update time, so a changed document gets a fresh
  // row.
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.home.document')}>
        <Header.Right prefix="white">
          {store.docsLoading ? (
            <ActivityIndicator
              style={styles.spinner}
              color={colors.FONT_COMMENT_COLOR}
              aria-label={t('component.a11y.loading')}
              testID="document-loading"
            />
          ) : null}
        </Header.Right>
      </Header>
      <SearchBar
        lightTheme
        value={store.keyword}
        placeholder={t('screen.documentList.searchTitle')}
        aria-label={t('screen.documentList.searchTitle')}
        maxLength={MAX_DOCUMENT_SEARCH}
        showClearIcon={store.keyword !== ''}
        onChangeText={(text) => store.onSearchChange(text)}
        onClearIconPress={() => void store.onSearchClear()}
        testID="document-search"
      />
      <Breadcrumb onDone={scrollBack} />
      <FlatList
        ref={list}
        style={contentListStyles.list}
        data={store.pageData}
        keyExtractor={(file) => `${file._id}${String(file.updateAt ?? '')}`}
        renderItem={({ item }) => <FileRow file={item} onPress={(file) => void store.handleFileClick(file)} />}
        ItemSeparatorComponent={ContentListSeparator}
        ListEmptyComponent={store.docsLoading ? null : <NoDataArea />}
        onScroll={(event) => store.setListOffSet(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        refreshControl={<ContentListRefresh refreshing={false} onRefresh={() => void store.handleRefresh()} />}
        testID="document-list"
      />
    </Container>
  );
});

/** The documents the back office shares with the account, one folder level at a time. */
export const DocumentListScreen = withStore(DocumentListView);

/**
 * `crumbs` sets `flexGrow` to 0 because a scroll view otherwise grows and would share the height
 * with the list. The width limit on `chipText` cuts a long folder name, so that one chip cannot
 * fill the strip.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  spinner: { marginRight: scaleSize(12) },
  crumbs: { flexGrow: 0, backgroundColor: colors.BACKGROUND_COLOR },
  crumbsContent: { alignItems: 'center', paddingHorizontal: scaleSize(8), paddingVertical: scaleSize(6) },
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(12),
    marginRight: scaleSize(6),
    borderRadius: scaleSize(18),
    backgroundColor: colors.BACKGROUND_COLOR,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
  },
  chipOn: { backgroundColor: colors.PRIMARY_TEXT_COLOR, borderColor: colors.PRIMARY_TEXT_COLOR },
  chipText: { ...font.font13, color: '#000000', maxWidth: scaleSize(160) },
  chipTextOn: { color: '#ffffff' },
  rowBody: { flex: 1, marginHorizontal: scaleSize(12) },
  name: { ...font.font15, color: colors.FONT_COLOR },
  detail: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
});
