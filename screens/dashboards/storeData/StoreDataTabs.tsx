/*
 * Draws the four tabs of a store dashboard (reports, tasks, rectifications and platform reviews)
 * from one StoreDataStore handed down as a prop. The first three share a frame: a heading, a
 * search box that hands its text to the store, and a pull-to-refresh list of the rows the store
 * has filtered; the review tab is a two-column grid without search. Rows keep no state of their
 * own: they read expansion, children and counts from the store while rendering, and a press goes
 * back to it as a method call. Data therefore runs from the store down to the rows, and changes
 * run back up through the store.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { Icon } from '@components/widgets/Icon';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { SUBMIT_KEEPS_FOCUS } from '@components/widgets/webAttributes';
import type { RectificationReportRow, RectificationTodoRow, ReportTreeNode, TaskTreeNode } from './storeDataBuilders';
import {
  deliveredTimeText,
  formatDate,
  isGreyProgress,
  isPromiseOverdue,
  percentText,
  rectificationStatusStyle,
} from './storeDataFormat';
import type { CommentPlatformOverview } from './StoreDataService';
import { canOpenTaskItem, type StoreDataStore } from './StoreDataStore';

const K = 'screen.storeData';

/**
 * The caller supplies the current time, so all rows of one render are judged against the same
 * moment. Only the rectification tab reads it.
 */
export interface TabProps {
  store: StoreDataStore;
  now: number;
}

/**
 * The title has flex 1 and takes the free width, which pushes the date type name to the right
 * edge.
 */
function TabHead({ store, title }: { store: StoreDataStore; title: string }) {
  return (
    <View style={styles.head}>
      <Text style={styles.headTitle} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.headRight}>{store.currentDateTypeName}</Text>
    </View>
  );
}

/**
 * A controlled input: the text shown is whatever the caller passes as value, so onChange has to
 * update the source of value or the typed text would not stay. Each change is passed on at once
 * and there is no submit handler; returnKeyType only alters the key on the keyboard. The
 * placeholder doubles as the accessibility label, since the box has no visible caption.
 */
function SearchBox({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange: (t: string) => void;
  placeholder: string;
}) {
  return (
    <View style={styles.search}>
      <Icon name="search" size={16} color="#9AA4B5" />
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor="#6B7480"
        accessibilityLabel={placeholder}
        returnKeyType="search"
        {...SUBMIT_KEEPS_FOCUS}
      />
    </View>
  );
}

/**
 * Points right, and turns 90 degrees to point down when open. Callers that leave open out, such as
 * TaskItemRow and PlatformCard, get the fixed right-pointing form of a row that does not unfold.
 */
function Chevron({ open }: { open?: boolean }) {
  return (
    <View style={open ? styles.turned : undefined}>
      <Icon name="chevron-forward" size={18} color="#9AA4B5" />
    </View>
  );
}

/**
 * Pull-to-refresh list shared by the report, task and rectification tabs. T needs no more than an
 * optional id, because rectification rows may lack one.
 */
function List<T extends { id?: string }>({
  store,
  data,
  render,
  testID,
}: {
  store: StoreDataStore;
  data: T[];
  /**
   * Runs while FlatList renders a cell, not while the tab renders, so the tab's observer does not
   * track store reads made in here. The row components returned from it are observers themselves
   * and track their own.
   */
  render: (item: T) => ReactNode;
  testID: string;
}) {
  // Rows without an id are keyed by position: the second row gets "1". Such a key belongs to the
  // place and not to the row, so it passes to another row when the order changes.
  return (
    <FlatList
      testID={testID}
      // Cards without buttons still scroll from the keyboard.
      focusable
      data={data}
      keyExtractor={(item, index) => item.id ?? String(index)}
      renderItem={({ item }) => <>{render(item)}</>}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={store.refreshing} onRefresh={() => void store.refreshByPull()} />}
    />
  );
}

// --- reports ---------------------------------------------------------------------------------

const ReportRow = observer(function ReportRow({
  store,
  node,
  level,
}: {
  store: StoreDataStore;
  node: ReportTreeNode;
  /**
   * 0 for a row of the list itself, and one more for each recursion. It decides between card and
   * plain block, the indent and the folder icon's size.
   */
  level: number;
}) {
  const [t] = useLocalize();
  // The trim removes the space left over when the unit translates to an empty string, so "3 "
  // becomes "3". Report leaves work this label out too but do not show it.
  const countLabel = `${store.getVisibleReportCount(node)} ${t(`${K}.reportUnit`)}`.trim();
  const expanded = store.isReportItemExpanded(node);
  // Children are requested only for an expanded node, so a collapsed branch costs no lookup below
  // itself.
  const children = expanded ? store.getVisibleReportChildren(node) : [];
  const isLeaf = node.type === 'report';
  // Uses || and not ??, so an empty staff name also becomes a dash. Folders and forms show their
  // name as it is.
  const title = isLeaf ? node.staffName || '-' : node.name;
  // A report opens; a folder or form folds or unfolds through the store. The void discards the
  // result of the opening call, so nothing here waits for it.
  const onPress = () => (isLeaf ? void store.onViewReportPress(node.id, 'report-tab') : store.toggleReportItem(node));
  // Child rows are drawn inside their parent's padded block, so the indents add up: level 1 is
  // moved in by 12, level 2 by 12 + 24 = 36 and level 3 by 60, although every level from 2 on uses
  // the same style.
  const indent = level === 0 ? undefined : level === 1 ? styles.indent1 : styles.indent2;
  // A leaf passes no accessibility state, so it is not announced as something collapsed. The child
  // key joins type and id because a node's children may mix folders and forms, whose ids could
  // coincide. An expanded node without visible children gets no panel.
  return (
    <View style={level === 0 ? styles.card : [styles.block, indent]}>
      <Pressable
        style={styles.row}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={isLeaf ? undefined : { expanded }}
      >
        {isLeaf ? (
          <View style={styles.dot} />
        ) : (
          <Icon
            name={node.type === 'folder' ? 'folder' : 'file'}
            size={level === 0 && node.type === 'folder' ? 22 : 18}
            color="#2E7BFF"
          />
        )}
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {title}
          </Text>
          {isLeaf ? (
            <Text
              style={styles.sub}
            >{`${t(`${K}.checkDate`)} ${formatDate(node.checkTime, 'YYYY-MM-DD', 'raw')}`}</Text>
          ) : node.type === 'folder' && level > 0 ? (
            <Text style={styles.sub}>{countLabel}</Text>
          ) : null}
        </View>
        {isLeaf ? null : <Text style={styles.count}>{countLabel}</Text>}
        <Chevron open={!isLeaf && expanded} />
      </Pressable>
      {children.length > 0 ? (
        <View style={styles.panel}>
          {children.map((child) => (
            <ReportRow key={`${child.type}-${child.id}`} store={store} node={child} level={level + 1} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * Only the top-level nodes are list items. Deeper levels are drawn by ReportRow within its
 * parent's card, so opening a large branch renders all its visible children at once and not as
 * they scroll into view.
 */
export const StoreDataReportTab = observer(function StoreDataReportTab({ store }: TabProps) {
  const [t] = useLocalize();
  return (
    <View style={styles.tab}>
      <TabHead store={store} title={t(`${K}.reportDetail`)} />
      <SearchBox
        value={store.reportKeyword}
        onChange={(text) => store.setReportKeyword(text)}
        placeholder={t(`${K}.searchReport`)}
      />
      <List
        store={store}
        testID="store-data-reports"
        data={store.filteredReportList}
        render={(node) => <ReportRow store={store} node={node} level={0} />}
      />
    </View>
  );
});

// --- tasks -----------------------------------------------------------------------------------

const TaskRow = observer(function TaskRow({ store, node }: { store: StoreDataStore; node: TaskTreeNode }) {
  const [t] = useLocalize();
  const expanded = store.isTaskItemExpanded(node);
  // Looked up only while the row is open; the empty array of a closed row is never taken for "no
  // finished reports", because the panel itself depends on expanded.
  const items = expanded ? store.getTaskChildren(node) : [];
  // progress is already a percentage, so a completion of 0.5 arrives here as 50. It can also be
  // NaN when no completion was sent, and both helpers receive it unchanged.
  const grey = isGreyProgress(node.progress);
  const percent = percentText(node.progress);
  // Missing counts read as 0, giving "0/0". Unlike a report node, an open task always gets its
  // panel, with a message in it when there are no items.
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.row}
        onPress={() => store.onTaskItemPress(node)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
      >
        <View style={styles.taskIcon}>
          <Icon name="format-list-checks" size={18} color="#00B968" />
        </View>
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {node.name}
          </Text>
          <Text style={styles.sub}>{`${t(`${K}.finished`)} ${node.finish ?? 0}/${node.total ?? 0}`}</Text>
        </View>
        <Text style={[styles.pill, grey ? styles.pillGrey : styles.pillGreen]}>{percent}</Text>
        <Chevron open={expanded} />
      </Pressable>
      {expanded ? (
        <View style={styles.panel}>
          {items.length === 0 ? (
            <Text style={styles.sub}>{t(`${K}.noFinishedReport`)}</Text>
          ) : (
            items.map((item) => <TaskItemRow key={item.id} store={store} item={item} />)
          )}
        </View>
      ) : null}
    </View>
  );
});

/**
 * One finished item inside an open TaskRow. canOpenTaskItem decides whether it can be pressed; the
 * content is the same either way.
 */
function TaskItemRow({ store, item }: { store: StoreDataStore; item: TaskTreeNode }) {
  const [t] = useLocalize();
  const openable = canOpenTaskItem(item);
  // An empty or missing name becomes a dash, so the line keeps its two parts around the dot.
  const line = `${item.doneUserName || '-'} · ${t(`${K}.doneTime`)} ${formatDate(item.doneTime, 'YYYY-MM-DD HH:mm', 'dash')}`;
  const body = (
    <>
      <Icon name="file" size={16} color="#2E7BFF" />
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.sub}>{line}</Text>
      </View>
      <Chevron />
    </>
  );
  // Without the Pressable there is neither a press handler nor a button role, so assistive
  // technology does not offer an action for this item.
  if (!openable) return <View style={[styles.row, styles.block]}>{body}</View>;
  return (
    <Pressable
      style={[styles.row, styles.block]}
      onPress={() => store.onViewTaskDetailPress(item)}
      accessibilityRole="button"
    >
      {body}
    </Pressable>
  );
}

/**
 * Same frame as the report tab, but bound to the task keyword and list. An opened task grows
 * within its own card, so its items are not separate list rows.
 */
export const StoreDataTaskTab = observer(function StoreDataTaskTab({ store }: TabProps) {
  const [t] = useLocalize();
  return (
    <View style={styles.tab}>
      <TabHead store={store} title={t(`${K}.storeTaskDetail`)} />
      <SearchBox
        value={store.taskKeyword}
        onChange={(text) => store.setTaskKeyword(text)}
        placeholder={t(`${K}.searchTask`)}
      />
      <List
        store={store}
        testID="store-data-tasks"
        data={store.filteredTaskList}
        render={(node) => <TaskRow store={store} node={node} />}
      />
    </View>
  );
});

// --- rectification ---------------------------------------------------------------------------

function TodoRow({ todo, now }: { todo: RectificationTodoRow; now: number }) {
  const [t] = useLocalize();
  // One lookup by status yields icon, colours, label key and the promise flag, which keeps them
  // consistent within a row.
  const style = rectificationStatusStyle(todo.statusType);
  // Computed for every status, but it shows only where style.promise lets the time line appear.
  const overdue = isPromiseOverdue(todo.promisedDateTime, now);
  // The time shown is the promised one, else the done date, else a dash when formatting yields
  // nothing. Red depends on the promised time alone, never on the done date standing in for it.
  return (
    <View style={[styles.row, styles.block]}>
      <Icon name={style.icon} size={16} color={style.color} />
      <View style={styles.grow}>
        <Text style={styles.name} numberOfLines={1}>
          {todo.name}
        </Text>
        {style.promise ? (
          <Text style={[styles.sub, { color: overdue ? '#E44E34' : '#6B7480' }]}>
            {`${t('screen.todoList.promise_todo_time')} ${deliveredTimeText(todo.promisedDateTime || todo.doneDate) || '-'}`}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.pill, { color: style.color, backgroundColor: style.pill }]}>{t(style.label)}</Text>
    </View>
  );
}

const RectificationCard = observer(function RectificationCard({
  store,
  row,
  now,
}: {
  store: StoreDataStore;
  row: RectificationReportRow;
  now: number;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.redMark} />
        <Text style={[styles.name, styles.grow]} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.sub}>{deliveredTimeText(row.date)}</Text>
      </View>
      {store.getVisibleRectificationTodoItems(row).map((todo) => (
        <TodoRow key={todo.id} todo={todo} now={now} />
      ))}
    </View>
  );
});

/**
 * The render callback is a new function on each render of the tab. FlatList compares its props
 * shallowly, so this is what carries a changed now down to rows whose data stayed the same; a
 * memoized callback would have to depend on now.
 */
export const StoreDataRectificationTab = observer(function StoreDataRectificationTab({ store, now }: TabProps) {
  const [t] = useLocalize();
  return (
    <View style={styles.tab}>
      <TabHead store={store} title={t(`${K}.rectificationDetail`)} />
      <SearchBox
        value={store.rectificationKeyword}
        onChange={(text) => store.setRectificationKeyword(text)}
        placeholder={t(`${K}.searchRectification`)}
      />
      <List
        store={store}
        testID="store-data-rectifications"
        data={store.filteredRectificationList}
        render={(row) => <RectificationCard store={store} row={row} now={now} />}
      />
    </View>
  );
});

// --- reviews ---------------------------------------------------------------------------------

function PlatformCard({ store, platform }: { store: StoreDataStore; platform: CommentPlatformOverview }) {
  const [t] = useLocalize();
  // Only undefined and the empty string count as no score, so a plain truthiness test would
  // differ: it would also hide a score of 0.
  const hasScore = platform.score !== undefined && platform.score !== '';
  // The star is hidden from assistive technology, leaving just the number to be read. The
  // pending-reply figure appears only for platforms that support replies; without it the negative
  // count takes the full width.
  return (
    <Pressable
      style={styles.platform}
      onPress={() => store.onPlatformPress(platform)}
      accessibilityRole="button"
      testID={`store-data-platform-${platform.id}`}
    >
      {/* A long name keeps its line: the score and the chevron move under it, at the right. */}
      <View style={[styles.row, styles.wrap]}>
        <Text style={[styles.name, styles.shrink]} numberOfLines={1}>
          {platform.name}
        </Text>
        <View style={[styles.row, styles.end]}>
          {hasScore ? (
            <Text style={styles.score}>
              <Text aria-hidden>{'★ '}</Text>
              {platform.score}
            </Text>
          ) : null}
          <Chevron />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.sub}>{t(`${K}.negativeTotalItem`)}</Text>
          <Text style={[styles.figure, { color: '#E44E34' }]}>{platform.negativeCount}</Text>
        </View>
        {platform.supportsReply ? (
          <View>
            <Text style={styles.sub}>{t(`${K}.pendingReply`)}</Text>
            <Text style={[styles.figure, { color: '#C76A00' }]}>{platform.pendingReplyCount}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Uses FlatList directly because List offers neither columns nor a header. The heading is part of
 * the list header here and scrolls away with the cards, whereas in the other tabs it stays above
 * the list.
 */
export const StoreDataCommentTab = observer(function StoreDataCommentTab({ store }: TabProps) {
  const [t] = useLocalize();
  const { latestTime, platforms } = store.commentOverview;
  // Cards have flex 1, so an odd last one stretches across the row: five platforms give two rows
  // of two and one full-width card. columnWrapperStyle is accepted only with more than one column,
  // and FlatList does not support changing numColumns while mounted. The notice is left out when
  // there is no latest time.
  return (
    <View style={styles.tab}>
      <FlatList
        testID="store-data-platforms"
        data={platforms}
        numColumns={2}
        keyExtractor={(item) => item.id}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View>
            <TabHead store={store} title={t(`${K}.platformOverview`)} />
            {latestTime ? <Text style={styles.notice}>{t(`${K}.commentSyncTip`, { time: latestTime })}</Text> : null}
            <Text style={styles.subTitle}>{t(`${K}.platformOverview`)}</Text>
          </View>
        }
        renderItem={({ item }) => <PlatformCard store={store} platform={item} />}
        refreshControl={<RefreshControl refreshing={store.refreshing} onRefresh={() => void store.refreshByPull()} />}
      />
    </View>
  );
});

/**
 * Several entries work only in combination. The gap of list separates rows and that of gridRow
 * separates columns, both 10, so the grid is evenly spaced. wrap, shrink and end together let a
 * platform's score drop below a long name and stay at the right. The pill needs overflow hidden
 * for its rounded corners to clip the background of a Text on iOS.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  headTitle: { flex: 1, fontSize: 16, fontWeight: '600', color: '#1F2329' },
  headRight: { fontSize: 13, color: '#5C6470' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    gap: 6,
  },
  searchInput: { flex: 1, height: 38, fontSize: 14, color: '#1F2329' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12 },
  block: { paddingVertical: 8 },
  indent1: { paddingLeft: 12 },
  indent2: { paddingLeft: 24 },
  panel: { marginTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E8EE' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  end: { marginLeft: 'auto' },
  name: { fontSize: 14, color: '#1F2329', fontWeight: '500' },
  sub: { fontSize: 12, color: '#5C6470', marginTop: 2 },
  count: { fontSize: 12, color: '#5C6470' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#2E7BFF', marginHorizontal: 6 },
  turned: { transform: [{ rotate: '90deg' }] },
  taskIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#EAFBF4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { fontSize: 12, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  pillGreen: { color: '#007A45', backgroundColor: '#EAFBF4' },
  pillGrey: { color: '#5C6470', backgroundColor: '#EEF0F3' },
  redMark: { width: 4, height: 14, borderRadius: 2, backgroundColor: '#E44E34' },
  gridRow: { gap: 10 },
  platform: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 10, padding: 12, gap: 8 },
  score: { fontSize: 13, color: '#C76A00' },
  figure: { fontSize: 18, fontWeight: '600' },
  notice: {
    marginHorizontal: 0,
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFF5E4',
    color: '#7A4A00',
    fontSize: 12,
  },
  subTitle: { fontSize: 14, fontWeight: '600', color: '#1F2329', marginBottom: 8 },
});
