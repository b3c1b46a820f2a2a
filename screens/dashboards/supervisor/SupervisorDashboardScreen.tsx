/*
 * Stacks the supervisor's cards for one date range and picks a card component by the kind of each
 * entry. The view starts the load once it is mounted and again on a pull; the store holds the
 * entries, the filter and the press handlers. Audit and completion cards open something through
 * the store, while the re-check card is just given the range.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { CustomReCheckStoreScore } from '@custom/recheck/CustomReCheckStoreScore';
import { AuditDataCard } from '../cards/AuditDataCard';
import { CompletionDataCard } from '../cards/CompletionDataCard';
import { DashboardPage } from '../shared/DashboardPage';
import { dashboardPageStyles } from '../shared/dashboardStyles';
import {
  SupervisorDashboardStore,
  useSupervisorDashboardStore,
  supervisorDashboardScreenStore,
} from './SupervisorDashboardStore';
import { CardType, completionCardFigures, isAuditEntry, type SupervisorEntry } from './supervisorCards';

/**
 * The order of the checks matters: `isAuditEntry` narrows the type first, re-check entries are
 * caught next, and whatever is left is drawn as a completion card.
 */
function EntryCard({ entry, store }: { entry: SupervisorEntry; store: SupervisorDashboardStore }) {
  if (isAuditEntry(entry)) return <AuditDataCard data={entry.data} onPress={() => store.onAuditCardPress()} />;
  if (entry.type === CardType.RECHECK) {
    // This card gets the date range rather than figures from its entry.
    const { start, end, dateType } = store.filter;
    return <CustomReCheckStoreScore start={start} end={end} dateType={dateType} />;
  }
  // The figures are spread first, so the props written after them win on a clash. An entry type
  // without a title gets an empty heading.
  return (
    <CompletionDataCard
      {...completionCardFigures(entry)}
      title={store.titleMap[entry.type] ?? ''}
      right={false}
      testID={`card-${entry.type}`}
      onPress={() => store.onDateCardPress(entry.type)}
    />
  );
}

/**
 * Entries are keyed by type, so a type may occur once in the list; a second one would clash. The
 * gap is put above every card but the first, which leaves no space before the top one or after the
 * last.
 */
const SupervisorDashboardView = observer(function SupervisorDashboardView() {
  const [t] = useLocalize();
  const store = useSupervisorDashboardStore();
  // Runs after the first render and again if the store instance changes. `void` discards the
  // promise, because React expects an effect to return nothing or a cleanup function.
  useEffect(() => void store.fetchSupervisorStatistic(), [store]);
  // The flag changes the heading alone here; the cards come from the store's list either way.
  const title = store.isQuorra ? t('screen.supervisorDashboard.taskBoard') : t('screen.supervisorDashboard.supervisor');
  return (
    <DashboardPage
      title={title}
      filterConfig={store.filterConfig}
      onFilterChange={(key, change) => store.onFilterChange(key, change)}
    >
      <ScrollView
        style={dashboardPageStyles.body}
        contentContainerStyle={dashboardPageStyles.list}
        testID="supervisor-cards"
        refreshControl={
          <RefreshControl refreshing={store.loading} onRefresh={() => void store.fetchSupervisorStatistic()} />
        }
      >
        {store.list.map((entry, index) => (
          <View key={entry.type} style={index > 0 ? dashboardPageStyles.gap : undefined}>
            <EntryCard entry={entry} store={store} />
          </View>
        ))}
      </ScrollView>
    </DashboardPage>
  );
});

/** Completion, re-check and audit cards of one date range, each opening its board. */
export const SupervisorDashboardScreen = supervisorDashboardScreenStore.withStore(SupervisorDashboardView);
