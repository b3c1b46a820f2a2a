/*
 * Draws a form browser in one of three shapes, chosen by the segment store's tag: a grid of
 * folders, the folding sections of one folder, or a flat list. Forms and folders from the props
 * are pushed into that store by an effect, and the views read them back from it, so a search or a
 * folder press redraws them through observation. Folder presses stay inside the store, while row
 * presses go out through the callbacks in the props. One entry component binds the browser to the
 * form list's own store; the other takes the store as a prop.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { startAtText } from '../checkStates';
import { Tag } from './FormListSegmentStore';
import { formListScreenStore } from './FormListStore';
import type { FolderEntry, FolderSection, FormFolder, FormListSegmentStore, SegmentRow } from './FormListSegmentStore';
import { StatusBadge } from './StatusBadges';

export interface FormSegmentListProps<R extends SegmentRow> {
  /**
   * Pass the same array while nothing has changed: a new one reruns the effect that fills the
   * segment store. An empty array draws nothing, not even the search bar.
   */
  formList: R[];
  folderList?: FormFolder[];
  showSerch?: boolean;
  refreshing?: boolean;
  isShowSingleCommit?: boolean;
  onRefresh?: () => void;
  onItemPress?: (row: R) => void;
  onItemLongPress?: (row: R) => void;
  onSingleCommitPress?: (row: R) => void;
  /**
   * The folder of this form is opened once the lists are in the store, and again whenever either
   * list is replaced.
   */
  formId?: string;
}

/**
 * Fixed to the base row type, so the row and section components need no type parameter; the
 * browser casts its own callbacks to this.
 */
type RowHandlers = Pick<
  FormSegmentListProps<SegmentRow>,
  'isShowSingleCommit' | 'onItemPress' | 'onItemLongPress' | 'onSingleCommitPress'
>;

/** A form sheet drawn with views, so it needs no icon font. */
function FormGlyph() {
  return (
    <View style={glyph.sheet}>
      {[0, 1, 2].map((line) => (
        <View key={line} style={glyph.line} />
      ))}
    </View>
  );
}

/** Two people: the form is filled together. */
function PeopleGlyph() {
  return (
    <View style={glyph.people}>
      {[0, 1].map((person) => (
        <View key={person} style={glyph.person}>
          <View style={glyph.head} />
          <View style={glyph.body} />
        </View>
      ))}
    </View>
  );
}

/**
 * The tab has a set height and the body fills the rest; both share one colour, so they read as a
 * single shape.
 */
function FolderGlyph() {
  return (
    <View style={glyph.folder}>
      <View style={glyph.folderTab} />
      <View style={glyph.folderBody} />
    </View>
  );
}

/**
 * Callbacks receive the whole row, not its id, and a missing one makes the press do nothing. The
 * single-commit press comes from the badge, separately from a press on the row itself.
 */
export const FormSegmentRow = observer(function FormSegmentRow({
  row,
  isShowSingleCommit = true,
  onItemPress,
  onItemLongPress,
  onSingleCommitPress,
}: { row: SegmentRow } & RowHandlers) {
  useLocalize();
  // Only a literal true shows the two people; a text or number in this setting shows the sheet.
  const cooperate = row.form.extend?.custom_cooperate === true;
  const startAt = startAtText(row.startAt);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onItemPress?.(row)}
      onLongPress={() => onItemLongPress?.(row)}
      testID={`formItem-${row.form._id}`}
    >
      <View style={styles.rowIcon}>{cooperate ? <PeopleGlyph /> : <FormGlyph />}</View>
      <View style={styles.rowBody}>
        <Text style={styles.rowName}>
          {row.form.name}
          <Text style={styles.version}>{` v${String(row.form.ver ?? '')}`}</Text>
        </Text>
        {startAt ? <Text style={styles.startAt}>{startAt}</Text> : null}
      </View>
      <View style={styles.badge}>
        <StatusBadge
          status={row.status}
          showSingleCommit={isShowSingleCommit}
          onSingleCommitPress={() => onSingleCommitPress?.(row)}
        />
      </View>
    </Pressable>
  );
});

// `store` is the browser's navigation state: the form list's own, or that of another screen's store.
const FormFolderGrid = observer(function FormFolderGrid({
  store,
  refreshing,
  onRefresh,
}: Pick<FormSegmentListProps<SegmentRow>, 'refreshing' | 'onRefresh'> & { store: FormListSegmentStore }) {
  const [t] = useLocalize();
  // Read here, in the observed render, so that a change redraws the grid. The renderItem function
  // runs later, inside the list's own cells, where reading the store would not be tracked for this
  // component.
  const started = store.getHasStartFolder;
  return (
    <FlatList
      data={store.getParentFolders}
      numColumns={3}
      keyExtractor={(entry) => entry._id}
      contentContainerStyle={styles.grid}
      refreshControl={<RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} />}
      renderItem={({ item }: { item: FolderEntry }) => (
        <Pressable
          style={styles.folder}
          onPress={() => store.pressFolder(item)}
          role="button"
          testID={`folder-${item._id}`}
        >
          <FolderGlyph />
          <Text style={styles.folderName} numberOfLines={1}>
            {item.name}
          </Text>
          {started.includes(item._id) ? (
            <View style={styles.folderMark}>
              <Text style={styles.folderMarkText}>{t('screen.form.start_inspection')}</Text>
            </View>
          ) : null}
        </Pressable>
      )}
    />
  );
});

const FormFolderSectionList = observer(function FormFolderSectionList({
  store,
  refreshing,
  onRefresh,
  ...handlers
}: Pick<FormSegmentListProps<SegmentRow>, 'refreshing' | 'onRefresh'> & RowHandlers & { store: FormListSegmentStore }) {
  const sections = store.getFolderFormList;
  // The function runs only on mount, so later data does not change which sections are open. It
  // begins with the store's folder or, failing that, the first section. A reset needs a remount,
  // which the browser causes through its key.
  const [open, setOpen] = useState<Set<string>>(() => new Set([store.folderId ?? sections[0]?.folderId ?? '']));
  const toggle = (id: string) =>
    setOpen((now) => {
      // React compares state by identity, so a copy is needed; changing the old set in place would
      // not redraw. Sections fold independently: from {a}, pressing b gives {a, b}, and pressing a
      // then gives {b}.
      const next = new Set(now);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <ScrollView
      contentContainerStyle={styles.sections}
      refreshControl={<RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} />}
    >
      {sections.map((section: FolderSection) => {
        // A closed section mounts no rows. An open one mounts all of its rows at once, since a
        // ScrollView does not virtualise its content as the flat list does.
        const isOpen = open.has(section.folderId);
        return (
          <View key={section.folderId} style={styles.card}>
            <Pressable
              style={styles.cardHeader}
              onPress={() => toggle(section.folderId)}
              role="button"
              aria-expanded={isOpen}
              testID={`section-${section.folderId}`}
            >
              <View style={styles.bar} />
              <Text style={styles.cardTitle} numberOfLines={1}>
                {section.folderName}
              </Text>
              <Text style={styles.arrow} aria-hidden>
                {isOpen ? '\u02C5' : '\u02C4'}
              </Text>
            </Pressable>
            {isOpen ? section.forms.map((row) => <FormSegmentRow key={row.form._id} row={row} {...handlers} />) : null}
          </View>
        );
      })}
    </ScrollView>
  );
});

/**
 * The Forms tab: a grid of top-level folders, the sections of one folder, or a flat list, with a
 * search over every form by name.
 */
export const FormSegmentList = observer(function FormSegmentList<R extends SegmentRow>(props: FormSegmentListProps<R>) {
  // The casts here change types only: the store is the same object, and its rows are treated as
  // the R of the props.
  const segment = formListScreenStore.useStore().segment;
  return <FormSegmentBrowser segment={segment as unknown as FormListSegmentStore<R>} {...props} />;
});

/** The form browser over the folder state of any screen's store (the form pickers have their own). */
export const FormSegmentBrowser = observer(function FormSegmentBrowser<R extends SegmentRow>({
  segment,
  formList,
  folderList,
  showSerch = true,
  refreshing = false,
  isShowSingleCommit = true,
  onRefresh,
  onItemPress,
  onItemLongPress,
  onSingleCommitPress,
  formId,
}: FormSegmentListProps<R> & { segment: FormListSegmentStore<R> }) {
  const [t] = useLocalize();
  const store = segment;
  // Runs after the render, so the first pass draws what the store already held. The lists go in
  // before the folder is opened, so that the form is looked up among the new data. All four
  // dependencies matter: another store, list or form id has to repeat both steps.
  useEffect(() => {
    store.setData(formList, folderList);
    if (formId) store.openFolderByFormId(formId);
  }, [store, formList, folderList, formId]);
  // Has to stay below the hooks, because returning earlier would change how many hooks run from
  // one render to the next. The effect still runs for an empty list, so the store receives it too.
  if (formList.length === 0) return null;
  // The rows handed to these callbacks come from this same segment store, so at run time they are
  // the R that the callbacks expect, although the type says SegmentRow.
  const handlers = { isShowSingleCommit, onItemPress, onItemLongPress, onSingleCommitPress } as RowHandlers;
  // Without any folder holding forms the grid would be empty: the flat list shows the forms.
  const tag = store.tag === Tag.FOLDER && store.getParentFolders.length === 0 ? Tag.FORMITEM : store.tag;
  // The same store under the base row type, which the grid and the sections ask for; nothing is
  // copied.
  const folders = store as unknown as FormListSegmentStore;
  // The section list is keyed by the current folder, so moving to another folder mounts it anew
  // with fresh open sections, while new data for the same folder keeps what the user opened. The
  // no-data text appears when forms were given but none are left to list, for instance after a
  // search without a match; an empty formList has already returned above.
  return (
    <View style={styles.fill}>
      {showSerch ? (
        <SearchBar
          lightTheme
          value={store.filterKey}
          placeholder={t('screen.reportList.search_placeholder')}
          showClearIcon={store.filterKey !== ''}
          onChangeText={(text) => store.onSearch(text)}
        />
      ) : null}
      {tag === Tag.FOLDER ? <FormFolderGrid store={folders} refreshing={refreshing} onRefresh={onRefresh} /> : null}
      {tag === Tag.FORMFOLDER ? (
        <FormFolderSectionList
          key={store.currentFolder?._id}
          store={folders}
          refreshing={refreshing}
          onRefresh={onRefresh}
          {...handlers}
        />
      ) : null}
      {tag === Tag.FORMITEM ? (
        <FlatList
          data={store.getFormItems}
          keyExtractor={(row) => `formItem-${row.form._id}`}
          renderItem={({ item }) => <FormSegmentRow row={item} {...handlers} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          ListEmptyComponent={<NoDataArea info={t('screen.formList.noData')} />}
          contentContainerStyle={styles.flat}
        />
      ) : null}
    </View>
  );
});

/**
 * Half goes to the grid's padding and half to each card's margin, so the outer edge matches the
 * space between cards: 5 + 5 = 10 in both places, before scaling.
 */
const FOLDER_GAP = scaleSize(10);
const FOLDER_COLOR = '#F5B94A';

/**
 * The shapes come from corner radii alone. The head's radius is half its side, 4 of 8, which makes
 * a circle; the body rounds only its top corners by half its width, 6 of 12, which gives
 * shoulders. The folder's body keeps its top left corner square, where the tab joins it.
 */
const glyph = StyleSheet.create({
  sheet: {
    width: scaleSize(20),
    height: scaleSize(24),
    borderRadius: scaleSize(3),
    borderWidth: scaleSize(2),
    borderColor: colors.PRIMARY_COLOR,
    paddingHorizontal: scaleSize(3),
    justifyContent: 'space-evenly',
  },
  line: { height: scaleSize(2), backgroundColor: colors.PRIMARY_COLOR, borderRadius: 1 },
  people: { flexDirection: 'row' },
  person: { alignItems: 'center', marginHorizontal: scaleSize(1) },
  head: {
    width: scaleSize(8),
    height: scaleSize(8),
    borderRadius: scaleSize(4),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  body: {
    width: scaleSize(12),
    height: scaleSize(8),
    marginTop: scaleSize(2),
    borderTopLeftRadius: scaleSize(6),
    borderTopRightRadius: scaleSize(6),
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
  },
  folder: { width: scaleSize(46), height: scaleSize(36) },
  folderTab: {
    width: scaleSize(20),
    height: scaleSize(8),
    borderTopLeftRadius: scaleSize(3),
    borderTopRightRadius: scaleSize(3),
    backgroundColor: FOLDER_COLOR,
  },
  folderBody: { flex: 1, borderRadius: scaleSize(4), borderTopLeftRadius: 0, backgroundColor: FOLDER_COLOR },
});

/**
 * The folder's flex of 1/3 holds a lone card in the last row to about a third of the width, where
 * flex 1 would stretch it across; aspectRatio then sets its height. The badge and the folder mark
 * are positioned absolutely, so they take no room from the names. The mark's top right radius
 * equals the folder card's, 8, so it follows that corner. The section card hides its overflow,
 * because the header's background would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flat: { paddingVertical: scaleSize(6) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(64),
    marginHorizontal: scaleSize(12),
    marginVertical: scaleSize(5),
    paddingLeft: scaleSize(12),
    paddingRight: scaleSize(8),
    paddingVertical: scaleSize(10),
    backgroundColor: colors.BACKGROUND_COLOR,
    borderRadius: scaleSize(6),
  },
  rowIcon: { width: scaleSize(28), alignItems: 'center', marginRight: scaleSize(10) },
  rowBody: { flex: 1, paddingRight: scaleSize(6), paddingTop: scaleSize(8) },
  rowName: { ...font.font15, color: colors.FONT_COLOR },
  version: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  startAt: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
  badge: { position: 'absolute', top: 0, right: 0 },
  grid: { padding: FOLDER_GAP / 2 },
  folder: {
    flex: 1 / 3,
    aspectRatio: 1,
    margin: FOLDER_GAP / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.BACKGROUND_COLOR,
    borderRadius: scaleSize(8),
    // The name keeps to one line: it gets the card's whole width before it is cut.
    paddingHorizontal: scaleSize(2),
  },
  folderName: { ...font.font12, color: colors.FONT_COLOR, marginTop: scaleSize(8), maxWidth: '100%' },
  folderMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: colors.PRIMARY_TEXT_COLOR,
    paddingHorizontal: scaleSize(6),
    paddingVertical: scaleSize(2),
    borderTopRightRadius: scaleSize(8),
    borderBottomLeftRadius: scaleSize(8),
  },
  folderMarkText: { ...font.font11, color: '#ffffff' },
  sections: { paddingVertical: scaleSize(6) },
  card: {
    marginHorizontal: scaleSize(12),
    marginVertical: scaleSize(5),
    backgroundColor: colors.GROUP_BGCOLOR_OFF,
    borderRadius: scaleSize(6),
    overflow: 'hidden',
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(44),
    paddingHorizontal: scaleSize(12),
    backgroundColor: colors.BACKGROUND_COLOR,
  },
  bar: { width: scaleSize(3), height: scaleSize(14), backgroundColor: colors.PRIMARY_COLOR, marginRight: scaleSize(8) },
  cardTitle: { ...font.font14, color: colors.FONT_COLOR, flex: 1, fontWeight: '600' },
  arrow: { ...font.font16, color: colors.FONT_COMMENT_COLOR },
});
