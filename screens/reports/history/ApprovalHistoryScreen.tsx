/*
 * Shows the approval decisions of one report as a list of cards. The outer screen supplies a store
 * through its Provider, and the inner observer asks that store to load by report id, then turns
 * its records and user map into display entries on each render. The list keeps the order of the
 * store's data. An entry still open shows no operator or time.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { BuiltRoutes } from '@core/navigation/routes';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { NoDataArea } from '@components/widgets/NoData';
import { approvalEntryOf, type Decision } from './approvalEntries';
import { approvalHistoryScreenStore, useApprovalHistoryStore } from './ApprovalHistoryStore';

/**
 * Typed by Decision, so a new decision fails type checking until it gets a colour. Open entries
 * bypass this map and use the neutral border colour.
 */
const DECISION_COLORS: Record<Decision, string> = {
  confirm: colors.STATE_ON_COLOR,
  reject: colors.TIP_DOT_COLOR,
  modify: colors.BACKGROUND_COLOR_BLUE,
};

/**
 * Must be rendered below the Provider, since it takes its store from the hook. An empty list shows
 * the no-data area whatever the reason, including before any record has arrived.
 */
const ApprovalHistory = observer(function ApprovalHistory({ reportId }: { reportId?: string }) {
  const [t] = useLocalize();
  const store = useApprovalHistoryStore();
  // The arrow returns the result of loadPage, so React takes it as the effect's cleanup; wrapping
  // the call in braces would drop that. A new reportId runs the effect again.
  useEffect(() => store.loadPage(reportId), [store, reportId]);
  // Read during the observer's render, so that observable changes to the records or the user map
  // redraw the cards.
  const entries = store.data.map((record) => approvalEntryOf(record, store.userMap));
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.approvalHistory.title')} />
      {entries.length === 0 ? (
        <NoDataArea />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry._id}
          contentContainerStyle={styles.list}
          testID="approval-history"
          renderItem={({ item }) => (
            <View
              style={[
                styles.entry,
                { borderLeftColor: item.open ? colors.BORDER_COLOR : DECISION_COLORS[item.decision] },
              ]}
              testID={`approval-entry-${item._id}`}
            >
              <Text style={styles.label}>{t(item.labelKey)}</Text>
              {item.comment ? <Text style={styles.text}>{item.comment}</Text> : null}
              {item.open ? null : (
                <>
                  <Text style={styles.text}>{`${t('screen.approvalHistory.operator')}${item.operator}`}</Text>
                  <Text style={styles.text}>{`${t('screen.approvalHistory.operatedAt')}${item.operatedAt}`}</Text>
                </>
              )}
            </View>
          )}
        />
      )}
    </Container>
  );
});

/** What the readers and approvers of one report decided, newest last as the back end sends them. */
export function ApprovalHistoryScreen({ route }: { route: { params?: BuiltRoutes['ApprovalHistoryScreen'] } }) {
  // The hook cannot be called in this component, because the Provider it depends on is only
  // created here.
  return (
    <approvalHistoryScreenStore.Provider params={undefined}>
      <ApprovalHistory reportId={route.params?.reportId} />
    </approvalHistoryScreenStore.Provider>
  );
}

/**
 * The entry style sets the width of the left border only; its colour comes from the inline style
 * of each card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  list: { padding: scaleSize(12), rowGap: scaleSize(10) },
  entry: {
    backgroundColor: colors.BACKGROUND_COLOR,
    borderLeftWidth: scaleSize(4),
    borderRadius: scaleSize(4),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(10),
    rowGap: scaleSize(4),
  },
  label: { ...font.font16, fontWeight: 'bold', color: colors.FONT_COLOR },
  text: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
});
