/*
 * Lists audited stores with rank and score for the range given by the props, with an average row
 * beneath. The card keeps no data of its own: an effect asks the shared store on mount and after a
 * change of range, pull-to-refresh repeats the same request, and the observer redraws from what
 * the store then holds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { tenantCode } from '@custom/tenants';
import { CUSTOM_CODE, recheckStore } from './RecheckStore';
import { recheckStyles } from './recheckStyles';

/**
 * The range is passed on as it stands, `dateType` under the name `timeRange`. Strings compare by
 * value, so a parent's re-render with the same range sends nothing new.
 */
export interface CustomReCheckStoreScoreProps {
  start: string;
  end: string;
  dateType: string;
}

/** The supervisor dashboard's card of audited stores and their scores, for the re-check tenant. */
export const CustomReCheckStoreScore = observer(function CustomReCheckStoreScore({
  start,
  end,
  dateType,
}: CustomReCheckStoreScoreProps) {
  const [t] = useLocalize();
  const store = recheckStore.useStore();
  useEffect(() => {
    void store.fetchSupervisorStatistic(start, end, dateType);
  }, [store, start, end, dateType]);
  if (tenantCode() !== CUSTOM_CODE) return null;
  // The rank is the row's place in the answer; nothing is sorted here. With three rows the
  // separator goes under indexes 0 and 1, since 2 is not below 3 - 1.
  const scores = store.storeScores;
  return (
    <View style={recheckStyles.box} testID="recheck-card">
      <Text style={recheckStyles.title}>{t('customMosket.recheck_title')}</Text>
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={store.loading}
            onRefresh={() => void store.fetchSupervisorStatistic(start, end, dateType)}
          />
        }
      >
        {scores.map((row, index) => (
          <View key={row.storeId} style={[recheckStyles.row, index < scores.length - 1 && recheckStyles.separator]}>
            <Text style={recheckStyles.rank}>{index + 1}</Text>
            <Text style={recheckStyles.name}>{row.storeName}</Text>
            <Text style={recheckStyles.score}>{row.score ?? ''}</Text>
          </View>
        ))}
        {scores.length > 0 ? (
          <View style={recheckStyles.row}>
            <Text style={recheckStyles.rank} />
            <Text style={recheckStyles.name}>{` ${t('customMosket.summary')}: `}</Text>
            <Text style={recheckStyles.score}>{store.averageScore ?? '-'}</Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});
