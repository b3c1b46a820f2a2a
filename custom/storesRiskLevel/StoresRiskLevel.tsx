/*
 * Draws the selected store's risks as chips on one pressable card and asks for them again whenever
 * the surrounding screen gains focus. The component observes the page store that the load fills,
 * so the chips redraw once the answer arrives.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { scaleSize } from '@components/style/scale';
import { Risk } from './Risk';
import { StoresRiskLevelStore } from './riskStores';

export const OPERATION_RECORD_SCREEN = 'CustomStoresRiskLevel.OperationRecordScreen';

/** The home block: the selected store's risks at their current levels; a press opens their history. */
export const StoresRiskLevel = observer(function StoresRiskLevel() {
  useLocalize();
  // The initializer function runs once per mount, so later renders keep the same page store and
  // the risks it has loaded.
  const [store] = useState(() => new StoresRiskLevelStore(appStore().deviceStore));
  // useFocusEffect also reruns when its callback changes, so useCallback keeps a render from
  // starting another request.
  useFocusEffect(
    useCallback(() => {
      void store.loadStoresRisks();
    }, [store]),
  );
  const storeId = appStore().deviceStore.getStoreInfo()?._id;
  // A load without a selected store leaves the old risks in place, so the store id is checked here
  // too.
  if (!store.isEnabled || !storeId || store.risks.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => rootNavigation.navigate(OPERATION_RECORD_SCREEN)}
      testID="stores-risk-level"
    >
      <View style={styles.chips}>
        {store.risks.map((risk) => (
          <Risk key={risk.key} risk={risk} />
        ))}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(8),
    marginHorizontal: scaleSize(10),
    marginTop: scaleSize(10),
    paddingHorizontal: scaleSize(12),
    paddingVertical: scaleSize(8),
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
});
