/*
 * Draws the message centre as two segments, system messages and notices, over one shared list
 * store. The screen picks the segment and triggers loads; a thin observer per segment reads its
 * part of the store and hands plain values and callbacks to a common list. That list handles
 * paging, refreshing and the empty state, and wraps each item in a common row whose body the
 * segment supplies. Taps go back to the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { countKey } from '@core/i18n/countKey';
import { useLocalize } from '@core/i18n/useLocalize';
import { ScrollViewFilter } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { customPlugins } from '@custom/plugins';
import {
  messageListStore,
  type ListedNotice,
  type ListedSystemMessage,
  type MessageListStore,
} from './MessageListStore';
import { STORE_TASK_INCOMPLETE_NOTICE } from './messageRules';

/**
 * The fields the shared row needs, whichever list the item comes from. The id also serves as the
 * list key, so it has to be unique within a list.
 */
interface RowItem {
  _id: string;
  title: string;
  read?: unknown;
  createTime: string;
}

/** The row frame of both lists: the unread dot, the title and time, the body below. */
export function MessageRow<T extends RowItem>({
  item,
  onPress,
  children,
}: {
  item: T;
  onPress: (item: T) => void;
  children: ReactNode;
}) {
  const [t] = useLocalize();
  // Any falsy value counts as unread, so a message without the field shows the dot just as one
  // with 0 does.
  const unread = !item.read;
  return (
    <Pressable
      role="button"
      style={({ pressed }) => [messageListStyles.row, pressed ? messageListStyles.pressed : null]}
      onPress={() => onPress(item)}
      testID={`message-${item._id}`}
    >
      <View style={messageListStyles.dotContent}>
        {unread ? (
          <View
            style={messageListStyles.dot}
            role="img"
            aria-label={t('screen.messageList.unread')}
            testID={`unread-${item._id}`}
          />
        ) : null}
      </View>
      <View style={messageListStyles.bodyContainer}>
        <View style={messageListStyles.rowCenter}>
          <Text style={messageListStyles.title}>{item.title}</Text>
          <Text style={messageListStyles.createTime} numberOfLines={1}>
            {item.createTime}
          </Text>
        </View>
        {children}
      </View>
    </Pressable>
  );
}

/**
 * Picks one of three bodies. An incomplete store-task notice shows its body on a single line, a
 * message the feedback plugin recognises is drawn by the plugin, and the rest show their full
 * text. The order matters: the first case returns before the fallback text and the plugin are
 * considered.
 */
function SystemBody({ message }: { message: ListedSystemMessage }) {
  const [t] = useLocalize();
  if (message.noticeType === STORE_TASK_INCOMPLETE_NOTICE) {
    return (
      <Text style={messageListStyles.message} numberOfLines={1}>
        {message.body}
      </Text>
    );
  }
  // A message with a missing or empty body shows the translated detail text, and the plugin's
  // renderer receives that same fallback.
  const text = message.body || t('screen.messageList.to_detail');
  // The plugin returns a render function or nothing. The function is called directly with the text
  // and two styles, so the plugin's body keeps the look of this list.
  const render = customPlugins.CustomFeedback.getBodyRender(message);
  if (render) return render(text, messageListStyles.message, messageListStyles.rowCenterTop);
  return <Text style={messageListStyles.message}>{text}</Text>;
}

/**
 * Shows the one-line preview held in messageText, and the file count beside it. The preview takes
 * the free width.
 */
function NoticeBody({ notice }: { notice: ListedNotice }) {
  const [t] = useLocalize();
  // A notice without file data counts as 0 files, and the count text is then left out.
  const files = notice.fileInfos?.length ?? 0;
  return (
    <View style={messageListStyles.rowCenterTop}>
      <Text style={[messageListStyles.message, messageListStyles.flexFull]} numberOfLines={1} testID="message-preview">
        {notice.messageText}
      </Text>
      {files > 0 ? (
        <Text style={messageListStyles.fileNumber}>
          {t(countKey('screen.messageList.file_count', files), { count: files })}
        </Text>
      ) : null}
    </View>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <View style={messageListStyles.noDataArea}>
      <Text style={messageListStyles.noMessage}>{text}</Text>
    </View>
  );
}

/**
 * What a segment supplies to the shared list. fetch takes the number of items to skip: 0 reloads
 * from the start, and the current length asks for the next page.
 */
interface ListProps<T extends RowItem> {
  items: T[];
  emptyText: string;
  hasMore: boolean;
  refreshing: boolean;
  fetch: (skip: number) => void;
  onPress: (item: T) => void;
  body: (item: T) => ReactNode;
  testID: string;
}

/** One segment's list: pull to refresh, the next page at the end, the no-data text when empty. */
function MessageList<T extends RowItem>({
  items,
  emptyText,
  hasMore,
  refreshing,
  fetch,
  onPress,
  body,
  testID,
}: ListProps<T>) {
  // The no-data text replaces the whole list, so the refresh control and the end-of-list handler
  // exist only while there are rows.
  if (items.length === 0) return <Empty text={emptyText} />;
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item._id}
      renderItem={({ item }) => (
        <MessageRow item={item} onPress={onPress}>
          {body(item)}
        </MessageRow>
      )}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={messageListStyles.listContent}
      onEndReached={() => {
        // The items already held are the offset of the next page: with 20 rows loaded the call
        // asks from 20, and with 40 from 40. The hasMore check stops further requests once the
        // store has reached the end.
        if (hasMore) fetch(items.length);
      }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => fetch(0)} />}
      testID={testID}
    />
  );
}

/**
 * Reads the store inside an observer, because the shared list is a plain component and does not
 * track it. A change therefore has to show up in one of the fields read here to redraw the list.
 * The fetch promise is dropped with void, as the store reports a failed load itself.
 */
const SystemList = observer(function SystemList({ store }: { store: MessageListStore }) {
  const [t] = useLocalize();
  return (
    <MessageList
      items={store.systemMsg}
      emptyText={t('screen.messageList.no_system_message')}
      hasMore={store.systemMsgHasMore}
      refreshing={store.systemMsgRefreshing}
      fetch={(skip) => void store.fetchSystemMessageData(skip)}
      onPress={(message) => store.onSystemMessagePress(message)}
      body={(message) => <SystemBody message={message} />}
      testID="system-message-list"
    />
  );
});

/**
 * The notice counterpart of the system list, with its own items, paging flag and refreshing flag,
 * so neither segment's paging affects the other.
 */
const NoticeList = observer(function NoticeList({ store }: { store: MessageListStore }) {
  const [t] = useLocalize();
  return (
    <MessageList
      items={store.notices}
      emptyText={t('screen.messageList.no_notice')}
      hasMore={store.noticeHasMore}
      refreshing={store.noticeRefreshing}
      fetch={(skip) => void store.fetchNoticesData(skip)}
      onPress={(notice) => store.onNoticePress(notice)}
      body={(notice) => <NoticeBody notice={notice} />}
      testID="notice-list"
    />
  );
});

function Separator() {
  return <View style={messageListStyles.separator} />;
}

/** The message centre: system messages (with the kind filter) and notices. */
export const MessageListScreen = observer(function MessageListScreen() {
  const [t] = useLocalize();
  // This store lives as long as the session, so a chosen filter survives leaving the screen. The
  // segment index below is local state and starts at system messages on each mount.
  const store = messageListStore.useStore();
  const [index, setIndex] = useState(0);
  // Loads only the system messages on mount, the segment shown first; notices wait until their
  // segment is chosen.
  useEffect(() => {
    void store.fetchSystemMessageData(0);
  }, [store]);
  // Choosing a segment also reloads it from the start, so rows from an earlier visit are refreshed
  // and paging begins again at 0.
  const choose = (next: number) => {
    setIndex(next);
    if (next === 1) void store.fetchNoticesData(0);
    else void store.fetchSystemMessageData(0);
  };
  return (
    <Container style={messageListStyles.main}>
      <Header theme="white" backable title={t('screen.home.message_list')} />
      <View style={messageListStyles.segContainer}>
        <SegmentedControl
          values={[t('screen.messageList.system_message'), t('screen.messageList.notice')]}
          selectedIndex={index}
          onChange={choose}
          testID="message-segments"
        />
      </View>
      {index === 0 ? (
        <>
          <ScrollViewFilter
            items={store.filterConfig}
            onChange={(key, change) => store.handleScrollViewFilterChange(key, change)}
          />
          <SystemList store={store} />
        </>
      ) : (
        <NoticeList store={store} />
      )}
    </Container>
  );
});

/**
 * The dot column keeps its width whether or not a dot is drawn, so read and unread titles line up.
 * The separator's left margin uses the same 15 units, which starts the line under the title;
 * change the two together. The top-aligned row style is also passed to the feedback plugin's
 * renderer.
 */
export const messageListStyles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  segContainer: { padding: scaleSize(10), backgroundColor: colors.white },
  segText: { ...font.font14 },
  segActiveText: { ...font.font14, color: colors.white },
  listContent: { backgroundColor: colors.white },
  row: { flexDirection: 'row', paddingVertical: scaleSize(12), paddingRight: scaleSize(12), minHeight: 56 },
  pressed: { backgroundColor: '#f2f2f2' },
  dotContent: { width: scaleSize(15), alignItems: 'center', paddingTop: scaleSize(6) },
  dot: {
    width: scaleSize(10),
    height: scaleSize(10),
    borderRadius: scaleSize(5),
    backgroundColor: colors.PRIMARY_COLOR,
  },
  bodyContainer: { flex: 1 },
  rowCenter: { flexDirection: 'row', alignItems: 'flex-start' },
  rowCenterTop: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', marginTop: scaleSize(4) },
  title: { ...font.font15, flex: 1, color: colors.FONT_COLOR, fontWeight: '600' },
  createTime: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginLeft: scaleSize(8) },
  message: { ...font.font13, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
  flexFull: { flex: 1 },
  fileNumber: { ...font.font12, color: colors.PRIMARY_TEXT_COLOR, marginLeft: scaleSize(8), marginTop: scaleSize(4) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.BORDER_COLOR, marginLeft: scaleSize(15) },
  noDataArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noMessage: { ...font.font14, color: colors.FONT_COMMENT_COLOR },
});
