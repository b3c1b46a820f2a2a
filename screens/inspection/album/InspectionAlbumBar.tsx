/*
 * Shows an album's pictures and videos in a grid of limited height, under a header that switches
 * between the media counts and the actions of a running selection. The panel reads the media, the
 * used paths and the chosen paths from the store and passes them down as plain values. Long
 * presses, taps and the header's buttons go back to the store, whose changes redraw the panel.
 * Media already used by an item carry a label in place of a selection mark and are handed to the
 * grid as disabled.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { FlatListImage } from '@components/media/FlatListImage';
import type { ItemMedia as PickedMedia } from '@components/picker/types';
import { deviceWidth, scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { useInspectionAlbum } from './InspectionAlbumStore';
import type { AlbumMedium, InspectionAlbumStore } from './InspectionAlbumStore';

/**
 * The grid below passes its own literal 5 as `colLimit`, so the two have to stay equal.
 */
const PER_ROW = 5;
const MAX_ROWS = 3;
/**
 * Taken off each cell to get the image size, so the spacing is already part of the cell width.
 */
const GAP = scaleSize(6);

/** Cell size, rows and panel height of an album of `count` media on a screen `width` wide. */
export function albumGridSize(count: number, width: number) {
  // scaleSize(32) stands for the panel's padding on both sides. Rounding down keeps five cells
  // within the row: if that padding is 32, a width of 375 gives 343 / 5 = 68.6, so 68.
  const cell = Math.floor((width - scaleSize(32)) / PER_ROW);
  const rows = Math.ceil(count / PER_ROW);
  const content = rows * cell;
  // With cells of 68, 12 media make 3 rows and a height of 204 without scrolling. 16 media make 4
  // rows, but the height stays 204 and scrolling turns on. An empty album gives 0 rows and height
  // 0.
  return { cell, rows, height: Math.min(content, MAX_ROWS * cell), scrolls: rows > MAX_ROWS };
}

/**
 * Not an observer itself: it redraws together with InspectionAlbumBar. A store value read here but
 * not there would not cause a redraw by itself. The delete button depends on the chosen paths
 * because selection mode can be on with nothing chosen.
 */
function Header({ store }: { store: InspectionAlbumStore }) {
  if (store.selectionMode) {
    return (
      <View style={styles.header}>
        <Text style={[styles.title, styles.grow]} numberOfLines={2}>
          {i18n.t('screen.form.albumSelectedCount', {
            photo: store.selectedPhotoCount,
            video: store.selectedVideoCount,
          })}
        </Text>
        {store.selectedPaths.length > 0 ? (
          <Pressable
            onPress={() => store.confirmDeleteSelected()}
            style={styles.action}
            accessibilityRole="button"
            testID="album-delete"
          >
            <Text style={[styles.actionText, styles.delete]}>{i18n.t('screen.form.albumDelete')}</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => store.cancelSelection()}
          style={styles.action}
          accessibilityRole="button"
          testID="album-cancel"
        >
          <Text style={styles.actionText}>{i18n.t('screen.form.albumCancel')}</Text>
        </Pressable>
      </View>
    );
  }
  // The hint has a line of its own under the title and the counts, so it reads whole in every language.
  return (
    <View style={styles.headerBlock}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, styles.grow]}>{i18n.t('screen.form.inspectionAlbum')}</Text>
        <Text style={styles.count} testID="album-count">
          {i18n.t('screen.form.albumMediaCount', { photo: store.photoCount, video: store.videoCount })}
        </Text>
      </View>
      <Text style={styles.hint} numberOfLines={1} testID="album-hint">
        {i18n.t('screen.form.albumLongPressHint')}
      </Text>
    </View>
  );
}

/**
 * The used label wins over the selection mark and shows outside selection mode too. Both views
 * ignore touches, so taps and long presses reach the picture underneath.
 */
const Overlay = ({ used, selectionMode, chosen }: { used: boolean; selectionMode: boolean; chosen: boolean }) => {
  if (used) {
    return (
      <View style={styles.used} pointerEvents="none">
        <Text style={styles.usedText}>{i18n.t('screen.form.albumUsed')}</Text>
      </View>
    );
  }
  if (!selectionMode) return null;
  return (
    <View style={[styles.mark, chosen && styles.markChosen]} pointerEvents="none">
      <Text style={styles.markText} aria-hidden>
        {chosen ? '✓' : ''}
      </Text>
    </View>
  );
};

/**
 * One shared empty set for an album without media; its read-only type keeps callers from adding to
 * it.
 */
const NO_PATHS: ReadonlySet<string> = new Set();

/** The album panel under a form screen's header: the media, their counts and the selection's actions. */
export const InspectionAlbumBar = observer(function InspectionAlbumBar({
  showCollapsedSpacing = false,
}: {
  showCollapsedSpacing?: boolean;
}) {
  useLocalize();
  const store = useInspectionAlbum();
  if (!store?.enabled) return null;
  // A hidden album may still leave a thin strip, so that the content below does not touch what is
  // above; the caller chooses this.
  if (!store.visible) return showCollapsedSpacing ? <View style={styles.spacer} /> : null;
  if (!store.storageForm) return null;
  // The width is that of the device and not a measured one, so the cells fit only while the panel
  // spans the whole screen.
  const { cell, height, scrolls } = albumGridSize(store.medias.length, deviceWidth);
  // The used paths walk every item of the form: only pictures to mark need them.
  const used = store.medias.length > 0 ? store.usedPaths : NO_PATHS;
  // Reading the chosen paths during this render is what makes the panel redraw when the selection
  // changes; the overlay callback then works with this same list.
  const selected = store.selectedPaths;
  return (
    <View style={styles.panel} testID="album-bar">
      <Header store={store} />
      {store.medias.length > 0 ? (
        <ScrollView style={{ height }} scrollEnabled={scrolls} nestedScrollEnabled testID="album-grid">
          <FlatListImage
            data={store.medias as PickedMedia[]}
            imageSize={cell - GAP}
            colLimit={5}
            selectionMode={store.selectionMode}
            selectedPaths={selected}
            disabledPaths={[...used]}
            onLongPress={(medium) => store.startSelection(medium as AlbumMedium)}
            onToggleSelect={(medium) => store.toggleSelection(medium as AlbumMedium)}
            renderOverlay={(medium) => (
              <Overlay
                used={used.has(medium.path)}
                selectionMode={store.selectionMode}
                chosen={selected.includes(medium.path)}
              />
            )}
          />
        </ScrollView>
      ) : null}
    </View>
  );
});

/**
 * The `grow` style lets a title take the free width, which pushes counts and actions to the right
 * edge. Actions keep at least 44 points each way as a touch target.
 */
const styles = StyleSheet.create({
  spacer: { height: scaleSize(10) },
  panel: {
    backgroundColor: colors.white,
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.BORDER_COLOR,
  },
  header: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8), minHeight: 44 },
  headerBlock: { paddingVertical: scaleSize(4), rowGap: scaleSize(2) },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: scaleSize(8) },
  grow: { flex: 1 },
  title: { ...font.font14, color: colors.FONT_COLOR, fontWeight: '600' },
  hint: { ...font.font12, color: colors.FONT_COMMENT_COLOR },
  count: { ...font.font12, color: colors.FONT_SUBTITLE_COLOR },
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: scaleSize(8), justifyContent: 'center' },
  actionText: { ...font.font14, color: colors.FONT_SUBTITLE_COLOR },
  delete: { color: colors.TIP_DOT_COLOR },
  used: {
    ...StyleSheet.absoluteFillObject,
    borderWidth: 2,
    borderColor: colors.STATE_ON_COLOR,
    borderRadius: scaleSize(4),
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  usedText: {
    ...font.font10,
    color: colors.white,
    backgroundColor: colors.STATE_ON_COLOR,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  mark: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.white,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { backgroundColor: colors.PRIMARY_COLOR, borderColor: colors.PRIMARY_COLOR },
  markText: { color: colors.white, fontSize: 12, lineHeight: 14 },
});
