import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { tenantCode } from '@custom/tenants';
import { CUSTOM_CODE, recheckStore, type RecheckStore } from './RecheckStore';

export interface CustomReCheckStoreScoreProps {
  start: string;
  end: string;
  dateType: string;
  /** The re-check store; the process's own unless a test hands one in. */
  store?: RecheckStore;
}

/** The supervisor dashboard's card of audited stores and their scores, for the re-check tenant. */
export const CustomReCheckStoreScore = observer(function CustomReCheckStoreScore({
  start,
  end,
  dateType,
  store = recheckStore(),
}: CustomReCheckStoreScoreProps) {
  const [t] = useLocalize();
  useEffect(() => {
    void store.fetchSupervisorStatistic(start, end, dateType);
  }, [store, start, end, dateType]);
  if (tenantCode() !== CUSTOM_CODE) return null;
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

/** The supervisor card's list box: white, 351 wide, its title, rank and score columns. */
export const recheckStyles = StyleSheet.create({
  box: {
    width: scaleSize(351),
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: scaleSize(10),
    padding: scaleSize(12),
  },
  title: { fontSize: scaleSize(16), fontWeight: '600', color: colors.FONT_COLOR, marginBottom: scaleSize(6) },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: scaleSize(36) },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.BORDER_COLOR },
  rank: { ...font.font13, color: colors.FONT_SUBTITLE_COLOR, width: scaleSize(24) },
  name: { ...font.font13, color: colors.FONT_COLOR, flex: 1 },
  score: { ...font.font13, color: colors.FONT_COLOR, width: scaleSize(50), textAlign: 'right' },
});
