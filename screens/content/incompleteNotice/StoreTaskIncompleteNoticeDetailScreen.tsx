/*
 * Draws one store-task notice from a message id given by the route. The exported screen narrows
 * the id and provides a screen store, and the inner component starts the load in an effect. From
 * then on the store's loading, failed and detail fields decide between the overlay, the summary
 * with its store rows, and the empty or error text. A rejected load is reported twice: as an alert
 * from the effect, and as text in the list area when no notice is held.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import type { IncompleteStoreItem } from '@core/services/messageService';
import { createScreenStore } from '@core/stores/screenStore';
import { Alert } from '@core/ui/overlays';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import {
  StoreTaskIncompleteNoticeStore,
  noticeSummary,
  noticeTitle,
  storeTaskCount,
} from './StoreTaskIncompleteNoticeStore';

const TAG = 'storeTaskIncompleteNotice';

const noticeStore = createScreenStore('StoreTaskIncompleteNotice', (deps) => new StoreTaskIncompleteNoticeStore(deps));

/**
 * One store's card row: the name with its task count on the right, and the task names joined into
 * one text below. The separator comes from the translations, so the joined text follows the
 * reader's language.
 */
function StoreRow({ store }: { store: IncompleteStoreItem }) {
  const [t] = useLocalize();
  // An item without task names is drawn with a count of 0 and an empty names line. The sort in the
  // store module counts it as 0 too, so it lands after the stores that have tasks.
  const names = store.taskNames ?? [];
  return (
    <View style={incompleteNoticeStyles.row} testID={`incomplete-store-${store.storeId}`}>
      <View style={incompleteNoticeStyles.storeHeader}>
        <Text style={incompleteNoticeStyles.storeName}>{store.storeName}</Text>
        <Text style={incompleteNoticeStyles.taskCount}>{storeTaskCount(names.length)}</Text>
      </View>
      <Text style={incompleteNoticeStyles.taskNames}>{names.join(t('global.enumeration_separator'))}</Text>
    </View>
  );
}

/**
 * The observer wrapper is what redraws this component when the store's fields change; without it
 * the overlay would not follow the load.
 */
const NoticeDetail = observer(function NoticeDetail({ messageId }: { messageId: string }) {
  const [t] = useLocalize();
  const store = noticeStore.useStore();
  // Runs on mount and again when the message id or the store changes. The store's fetch sets its
  // failed flag and then rethrows, so this catch is needed to keep the rejection from going
  // unhandled. The alert texts use i18n directly, which gives the locale at the moment of failure
  // and keeps the translate function out of the dependency list.
  useEffect(() => {
    store.fetch(messageId).catch((e: unknown) => {
      log.error(TAG, e);
      Alert.error({
        title: i18n.t('global.notice'),
        message: i18n.t('screen.messageList.get_store_task_notice_detail_error'),
      });
    });
  }, [store, messageId]);
  const { detail, loading, failed } = store;
  return (
    <Container style={incompleteNoticeStyles.screen}>
      <Header theme="white" backable title={noticeTitle(detail)} />
      <FlatList
        style={incompleteNoticeStyles.container}
        contentContainerStyle={detail ? incompleteNoticeStyles.card : undefined}
        data={loading ? [] : (detail?.stores ?? [])}
        keyExtractor={(item) => item.storeId}
        renderItem={({ item }) => <StoreRow store={item} />}
        ListHeaderComponent={
          detail && !loading ? (
            <View style={incompleteNoticeStyles.summary}>
              <Text style={incompleteNoticeStyles.summaryText}>{noticeSummary(detail)}</Text>
            </View>
          ) : null
        }
        ListEmptyComponent={
          !detail && !loading ? (
            <Text style={incompleteNoticeStyles.empty}>
              {t(
                failed
                  ? 'screen.messageList.get_store_task_notice_detail_error'
                  : 'screen.messageList.no_store_task_notice_detail',
              )}
            </Text>
          ) : null
        }
      />
      {loading ? (
        <View style={incompleteNoticeStyles.loadingOverlay} role="progressbar" aria-label={t('global.loading')}>
          <ActivityIndicator color={colors.white} />
          <Text style={incompleteNoticeStyles.loadingText}>{t('global.loading')}</Text>
        </View>
      ) : null}
    </Container>
  );
});

/** A store-task incomplete notice: the day, the counts and each store's unfinished tasks. */
export function StoreTaskIncompleteNoticeDetailScreen({ route }: { route: { params?: { messageId?: unknown } } }) {
  // Route params are untyped input: a missing or non-string id becomes an empty string, so the
  // inner component can rely on a string.
  const messageId = typeof route.params?.messageId === 'string' ? route.params.messageId : '';
  return (
    <noticeStore.Provider params={undefined}>
      <NoticeDetail messageId={messageId} />
    </noticeStore.Provider>
  );
}

/**
 * The card look is applied only once a notice is held, so the empty text sits on the plain page
 * colour. In the store header the name takes the free width, which pushes the count to the right
 * edge. The loading overlay is positioned absolutely over its parent, with a zIndex that lifts it
 * above the list.
 */
export const incompleteNoticeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  container: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    margin: scaleSize(10),
    paddingHorizontal: scaleSize(12),
    paddingBottom: scaleSize(6),
  },
  summary: {
    paddingVertical: scaleSize(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
  },
  summaryText: { ...font.font14, color: colors.FONT_COLOR, fontWeight: '600' },
  row: {
    paddingVertical: scaleSize(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
  },
  storeHeader: { flexDirection: 'row', alignItems: 'center' },
  storeName: { ...font.font14, flex: 1, fontWeight: 'bold', color: colors.FONT_COLOR },
  taskCount: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR, marginLeft: scaleSize(8) },
  taskNames: { ...font.font13, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(4) },
  empty: { ...font.font14, textAlign: 'center', color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(40) },
  loadingOverlay: {
    ...StyleSheet.absoluteFillObject,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  loadingText: { ...font.font14, color: colors.white, marginTop: scaleSize(8) },
});
