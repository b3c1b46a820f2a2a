/*
 * Draws two boxes with the selected store's scores and nothing at all for other tenants. Each time
 * the screen gains focus it asks the shared session store for the scores; the answer lands in that
 * store's observable state, and the observer redraws from `quarterScores`.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Text, View } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { tenantCode } from '@custom/tenants';
import type { AuditScore } from '@core/services/recheckService';
import { CUSTOM_CODE, recheckStore } from './RecheckStore';
import { recheckStyles } from './recheckStyles';

/**
 * A score of 0 is a real result and prints as "0"; only undefined, null and an empty string become
 * "-".
 */
const shown = (score: AuditScore): string =>
  score === undefined || score === null || score === '' ? '-' : String(score);

/** The home card of the re-check tenant: the selected store's audit score of last and this quarter. */
export const CustomReCheckScore = observer(function CustomReCheckScore() {
  const [t] = useLocalize();
  const store = recheckStore.useStore();
  // The memoised callback matters: with a new function on each render the effect would run again
  // after every answer, and each answer causes a render, so the fetches would never stop.
  useFocusEffect(
    useCallback(() => {
      void store.fetchScore();
    }, [store]),
  );
  if (tenantCode() !== CUSTOM_CODE) return null;
  const { last, current } = store.quarterScores;
  return (
    <View style={recheckStyles.cardRow} testID="recheck-quarter-scores">
      <View style={recheckStyles.cardBox}>
        <Text style={recheckStyles.cardLabel}>{t('customMosket.last_quarter')}</Text>
        <Text style={recheckStyles.cardScore}>{shown(last)}</Text>
      </View>
      <View style={recheckStyles.cardGap} />
      <View style={recheckStyles.cardBox}>
        <Text style={recheckStyles.cardLabel}>{t('customMosket.this_quarter')}</Text>
        <Text style={recheckStyles.cardScore}>{shown(current)}</Text>
      </View>
    </View>
  );
});
