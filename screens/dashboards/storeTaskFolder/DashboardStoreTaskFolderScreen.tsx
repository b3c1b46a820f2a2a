/*
 * Shows the store-task folders of the chosen range as a grid of round completion figures. The
 * store loads the whole list for the filter, so there is no paging here: a pull simply loads it
 * again. Tapping a tile passes that folder's period task ids to the store, which opens the task
 * board with them and the current filter. Tile sizes are worked out once from the device width
 * when the module loads.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import type { StoreTaskFolderStatistic } from '@core/services/completionService';
import { deviceWidth, scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { NoDataArea } from '@components/widgets/NoData';
import { RefreshControl } from '@components/widgets/RefreshControl';
import { percentText } from '../cards/CompletionBar';
import { DashboardPage } from '../shared/DashboardPage';
import { dashboardPageStyles } from '../shared/dashboardStyles';
import { storeTaskFolderScreenStore, useStoreTaskStore } from './StoreTaskStore';

/**
 * Used between tiles and as padding at the grid's top and right edges.
 */
const GAP = scaleSize(8);
const PER_ROW = 3;
/**
 * Three tiles share the width with four gaps: a left margin on each and the grid's right padding.
 * With a width of 360 and a gap of 8 that is (360 - 32) / 3, about 109.3. Changing a margin in the
 * styles without this sum makes the third tile wrap or leaves a wider edge.
 */
const TILE = (deviceWidth - GAP * (PER_ROW + 1)) / PER_ROW;

/** A folder's circle is in the app's colour only when every task is done. */
export function isFolderDone(folder: Pick<StoreTaskFolderStatistic, 'completion'>): boolean {
  // Completion is a fraction compared exactly, so 0.999 is not done, and neither is a folder
  // without a figure.
  return folder.completion === 1;
}

/**
 * Missing numbers are drawn as 0, so a folder with no figures still gets a full tile in the "off"
 * colours.
 */
function FolderTile({ folder, onPress }: { folder: StoreTaskFolderStatistic; onPress: () => void }) {
  const [t] = useLocalize();
  // One flag picks both the circle's fill and the text colour, which keeps white text off the grey
  // circle.
  const done = isFolderDone(folder);
  const percent = percentText(folder.completion ?? 0);
  const counts = t('screen.supervisorDashboard.completedNum', {
    num: folder.finishedCount ?? 0,
    total: folder.total ?? 0,
  });
  return (
    <Pressable
      accessibilityRole="button"
      testID={`folder-${folder.folderId}`}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View
        testID={`folder-circle-${folder.folderId}`}
        style={[styles.circle, { backgroundColor: done ? colors.PRIMARY_TEXT_COLOR : colors.GROUP_BGCOLOR_OFF }]}
      >
        <Text numberOfLines={1} style={[styles.percent, { color: done ? colors.white : colors.FONT_COLOR }]}>
          {percent}
        </Text>
      </View>
      <Text numberOfLines={2} style={styles.name}>
        {folder.folderName}
      </Text>
      {/* Two lines: "Completed: 64/112" does not fit one line of a third of a phone in every language. */}
      <Text numberOfLines={2} style={styles.counts}>
        {counts}
      </Text>
    </Pressable>
  );
}

/**
 * The empty notice waits until no load is running, so the first load shows a blank grid with the
 * refresh spinner rather than "no data". During a later refresh the old tiles stay, since the
 * store replaces its list only when data arrives.
 */
const FolderBoard = observer(function FolderBoard() {
  const [t] = useLocalize();
  // Reading the store inside the observer is what redraws the grid when `list` or `loading`
  // changes.
  const store = useStoreTaskStore();
  return (
    <DashboardPage
      title={t('screen.supervisorDashboard.storeTaskRate')}
      filterConfig={store.filterConfig}
      onFilterChange={(key, change) => store.onFilterChange(key, change)}
    >
      <ScrollView
        style={dashboardPageStyles.body}
        contentContainerStyle={styles.grid}
        testID="folder-grid"
        refreshControl={<RefreshControl refreshing={store.loading} onRefresh={() => void store.fetchStatistic()} />}
      >
        {store.list.length === 0 && !store.loading ? (
          <NoDataArea info={t('global.noData')} />
        ) : (
          store.list.map((folder) => (
            <FolderTile
              key={folder.folderId}
              folder={folder}
              onPress={() => store.onClickFolder(folder.periodTaskIds)}
            />
          ))
        )}
      </ScrollView>
    </DashboardPage>
  );
});

/** The store-task folders of the range as tiles, three a row, each opening its tasks. */
export const DashboardStoreTaskFolderScreen = storeTaskFolderScreenStore.withStore(FolderBoard);

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has run. `TILE` and `GAP` are read at once and must stay above. A tile has a
 * minimum height, not a fixed one, so a two-line name can stretch it; the circle's radius, TILE /
 * 4, is half its side of TILE / 2, which makes it round.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingRight: GAP, paddingTop: GAP },
  tile: {
    width: TILE,
    minHeight: TILE,
    marginLeft: GAP,
    marginBottom: GAP,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(4),
    alignItems: 'center',
    justifyContent: 'center',
    padding: scaleSize(6),
  },
  pressed: { opacity: 0.6 },
  circle: {
    width: TILE / 2,
    height: TILE / 2,
    borderRadius: TILE / 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: scaleSize(6),
  },
  percent: { ...font.font13, fontWeight: '600' },
  name: { ...font.font13, color: colors.FONT_COLOR, textAlign: 'center' },
  counts: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(2), textAlign: 'center' },
});
