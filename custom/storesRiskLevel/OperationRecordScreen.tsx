/*
 * Lists the risk-level history of the selected store as cards. The screen creates its own store,
 * loads it after mounting, and renders again as an observer when the histories change. Each record
 * becomes one of two cards by its kind: direct modifications show the reasons given, while report
 * records can be pressed to open the report. Both cards draw the changed risks with `Risk` and
 * pass their dates through `formatted`.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { NoData } from '@components/widgets/NoData';
import { Risk } from './Risk';
import { OperationRecordScreenStore, type ShownRiskHistory } from './riskStores';

/** A user's direct modification of the store's levels. */
const MODIFY = 'modify';

function formatted(value: unknown, format: string): string {
  // The check for undefined matters most: `dayjs(undefined)` is the current time, so a record
  // without a date would otherwise show today's.
  if (value === undefined || value === null || value === '') return '';
  // The cast only satisfies the compiler; a value of another type is passed to dayjs unchanged.
  // Text that can't be parsed, such as "abc", ends as an empty string instead of "Invalid Date".
  const date = dayjs(value as string);
  return date.isValid() ? date.format(format) : '';
}

/**
 * The card of a direct modification. It can't be pressed, and each risk shows its own reason below
 * it when it has one. The time is given to the minute, from `createAt`.
 */
function ModifyCard({ record }: { record: ShownRiskHistory }) {
  const [t] = useLocalize();
  // A record without `changedFields` is treated like one with an empty list and shows the "no
  // change" text. The risk keys serve as React keys below, so they have to be unique within a
  // record.
  const changed = record.changedFields ?? [];
  return (
    <View style={styles.card} testID={`risk-history-${record._id}`}>
      <Text style={styles.title}>{t('screen.reportList.edit_title')}</Text>
      {changed.length === 0 ? <Text style={styles.noChange}>{t('screen.customStoresRiskLevel.noChanged')}</Text> : null}
      {changed.map((risk) => (
        <View key={risk.key}>
          <Risk risk={risk} />
          {risk.reason ? (
            <View style={styles.reason}>
              <Text style={styles.reasonLabel}>{t('screen.reportList.edit_reason')}</Text>
              <Text style={styles.reasonText}>{risk.reason}</Text>
            </View>
          ) : null}
        </View>
      ))}
      <View style={styles.infoRow}>
        <Text style={styles.info}>{t('screen.reportList.editor', { name: record.userName })}</Text>
        <Text style={styles.info}>
          {t('screen.reportList.edit_date', { date: formatted(record.createAt, 'YYYY-MM-DD HH:mm') })}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card of a report that touched the levels. The whole card is the button, and it dates the
 * record by the day of the inspection, not by when the record was made. Reasons are not shown
 * here.
 */
function ReportCard({ record }: { record: ShownRiskHistory }) {
  const [t] = useLocalize();
  const changed = record.changedFields ?? [];
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => rootNavigation.navigate('ReportDetailScreen', { id: record.report ?? '' })}
      testID={`risk-history-${record._id}`}
    >
      <Text style={styles.title}>{record.formName}</Text>
      <View style={styles.chipRow}>
        <View style={styles.chips}>
          {changed.length === 0 ? (
            <Text style={styles.noChange}>{t('screen.customStoresRiskLevel.noChanged')}</Text>
          ) : (
            changed.map((risk) => <Risk key={risk.key} risk={risk} />)
          )}
        </View>
        <Icon name="chevron-forward" size={scaleSize(16)} color={colors.FONT_SUBTITLE_COLOR} />
      </View>
      <View style={styles.infoRow}>
        <Text style={styles.info}>{t('screen.reportList.auditor', { name: record.userName })}</Text>
        <Text style={styles.info}>
          {t('screen.reportList.date', { date: formatted(record.inspectionTime, 'YYYY-MM-DD') })}
        </Text>
      </View>
    </Pressable>
  );
}

/** The latest changes of the selected store's risk levels, from reports and from direct modifications. */
export const OperationRecordScreen = observer(function OperationRecordScreen() {
  const [t] = useLocalize();
  // The store gets a function instead of the id itself, so it can read the selected store at the
  // time it needs it. The initializer runs once per mount, which keeps the loaded histories across
  // renders.
  const [store] = useState(() => new OperationRecordScreenStore(() => appStore().storeId));
  useEffect(() => {
    // The promise is not awaited, so the first render comes before the load is done. Until records
    // arrive, the list is empty and `NoData` is shown, just as for a store without history.
    void store.onLoad();
  }, [store]);
  return (
    <Container style={styles.page}>
      <Header theme="white" backable title={t('screen.customStoresRiskLevel.assessRiskHistory')} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        {store.histories.length === 0 ? <NoData /> : null}
        {store.histories.map((record) =>
          record.kind === MODIFY ? (
            <ModifyCard key={record._id} record={record} />
          ) : (
            <ReportCard key={record._id} record={record} />
          ),
        )}
      </ScrollView>
    </Container>
  );
});

/**
 * `flexGrow` on the content lets it fill the scroll view even when there are few or no cards.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.PAGE_BGCOLOR },
  content: { paddingVertical: scaleSize(5), flexGrow: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(5),
    marginHorizontal: scaleSize(10),
    marginTop: scaleSize(10),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(10),
  },
  title: { ...font.font15, fontWeight: '600', color: colors.FONT_COLOR, marginBottom: scaleSize(6) },
  noChange: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  reason: { paddingLeft: scaleSize(24) },
  reasonLabel: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR },
  reasonText: { ...font.font14, color: colors.FONT_COLOR },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(8) },
  info: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR, marginRight: scaleSize(12) },
});
