/*
 * Draws the store data page: a filter bar, a row of summary tiles that act as tabs, and the body
 * of the selected tab. All data and the selected tab live in one store, which withStore supplies
 * and the view reads through useStoreDataStore; mounting starts the load with init. Filter changes
 * and tile presses go to the store, and because the view is an observer, the changed values redraw
 * it. Tiles and tab bodies are matched by position alone, so both lists must keep the same order.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { ScrollViewFilter } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { storeDataScreenStore, useStoreDataStore, type StoreDataStore } from './StoreDataStore';
import { StoreDataCommentTab, StoreDataRectificationTab, StoreDataReportTab, StoreDataTaskTab } from './StoreDataTabs';
import type { TextKey } from '@i18n/index';

/**
 * As a constant with a literal type, the prefix lets the compiler check each joined key against
 * TextKey.
 */
const K = 'screen.storeData';

/**
 * The suffix is printed small after the value and is empty when there is no total. Accent and tint
 * apply only while the tile is selected.
 */
interface Tile {
  label: string;
  value: number;
  suffix: string;
  description: string;
  accent: string;
  tint: string;
}

/**
 * Must be called while the observer renders, so that the store values read here are tracked. Tasks
 * show the finished count over the total, such as 2/4, whereas rectifications show what is still
 * open: one unfinished of two reads 1/2.
 */
function tilesOf(store: StoreDataStore, t: (key: TextKey) => string): Tile[] {
  const tiles: Tile[] = [
    {
      label: t(`${K}.reportTab`),
      value: store.reportDataList.length,
      suffix: '',
      description: t(`${K}.visibleReport`),
      accent: '#1F6BEB',
      tint: '#EEF4FF',
    },
    {
      label: t(`${K}.taskTab`),
      value: store.taskFinishedCount,
      suffix: `/${store.taskTotal}`,
      description: t(`${K}.finished`),
      accent: '#007A45',
      tint: '#EAFBF4',
    },
    {
      label: t(`${K}.rectificationTab`),
      value: store.rectificationUnfinishedCount,
      suffix: `/${store.rectificationTotal}`,
      description: t(`${K}.pendingRectification`),
      accent: '#C7351C',
      tint: '#FFF0EF',
    },
  ];
  // Reviews come last, so leaving the tile out does not shift the positions of the other three.
  if (store.dianpingEnable)
    tiles.push({
      label: t(`${K}.commentTab`),
      value: store.commentOverview.totalNegativeCount,
      suffix: '',
      description: t(`${K}.negativeTotal`),
      accent: '#B35A00',
      tint: '#FFF5E4',
    });
  return tiles;
}

/**
 * Indexed by the store's activeTab; the order has to follow that of tilesOf.
 */
const TABS = [StoreDataReportTab, StoreDataTaskTab, StoreDataRectificationTab, StoreDataCommentTab];

const StoreDataView = observer(function StoreDataView() {
  const [t] = useLocalize();
  const store = useStoreDataStore();
  // The void operator discards the promise, since React would take a returned value for a cleanup
  // function. The effect runs again only if the store instance changes.
  useEffect(() => void store.init(), [store]);
  const tiles = tilesOf(store, t);
  // An index outside the list falls back to the reports tab. The body receives the time of this
  // render as "now", so whatever it judges by date is as fresh as the last redraw.
  const Body = TABS[store.activeTab] ?? StoreDataReportTab;
  return (
    <Container>
      <Header
        backable
        theme="white"
        title={t(`${K}.title`)}
        onBack={() => {
          log.info('storeData', 'back press');
          rootNavigation.goBack();
        }}
      />
      <View style={styles.page}>
        <View style={styles.filter}>
          <ScrollViewFilter items={store.filterConfig} onChange={(key, change) => store.onFilterChange(key, change)} />
        </View>
        <View style={styles.overview} accessibilityRole="tablist">
          {tiles.map((tile, index) => {
            // The position is the tile's identity: the same index selects the tab, marks it as
            // selected and names the test id.
            const active = store.activeTab === index;
            return (
              <Pressable
                key={tile.label}
                testID={`store-data-tile-${index}`}
                style={[styles.tile, active && { backgroundColor: tile.tint }]}
                onPress={() => store.setActiveTab(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
              >
                <Text style={[styles.tileLabel, active && { color: tile.accent }]}>{tile.label}</Text>
                <Text style={[styles.tileValue, active && { color: tile.accent }]}>
                  {tile.value}
                  {tile.suffix ? <Text style={styles.tileSuffix}>{tile.suffix}</Text> : null}
                </Text>
                <Text style={styles.tileDescription}>{tile.description}</Text>
              </Pressable>
            );
          })}
        </View>
        <Body store={store} now={Date.now()} />
      </View>
      {store.loading ? (
        <View style={styles.mask} testID="store-data-loading">
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      ) : null}
    </Container>
  );
});

/** The selected store's reports, tasks, rectifications and reviews for one date range. */
export const StoreDataScreen = storeDataScreenStore.withStore(StoreDataView);

/**
 * The mask fills its parent and is rendered after the page, so it lies over the content while the
 * store is loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F6F9' },
  filter: { backgroundColor: '#FFFFFF' },
  overview: {
    flexDirection: 'row',
    margin: 16,
    marginBottom: 4,
    padding: 6,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    gap: 4,
  },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  tileLabel: { fontSize: 13, color: '#1F2329' },
  tileValue: { fontSize: 20, fontWeight: '700', color: '#1F2329', marginVertical: 4 },
  tileSuffix: { fontSize: 12, fontWeight: '400' },
  tileDescription: { fontSize: 11, color: '#5C6470' },
  mask: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
