/*
 * Shows media as a wrapping grid of square cells and turns presses into picking, selecting,
 * playing, previewing, drawing or removing. The list belongs to the caller: each change is
 * computed as a new list and handed to the callbacks, and the grid shows it once it returns as
 * data. Picking runs through the shared picker, guarded by a flag in the global store and by a
 * generation number that silences reports of a finished picking. Pictures open in a full-screen
 * viewer that counts pictures only, so its reports are matched to the data by path, not by index.
 */
import { observer } from 'mobx-react-lite';
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { log, trace } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import { appStore } from '@core/stores/RootStore';
import { Alert, Toast } from '@core/ui/overlays';
import { getUri, graffiti, matchIcon, type DrawingResult } from '@components/files/file';
import { mediaPorts } from '@components/files/mediaPorts';
import { imagePicker } from '@components/picker/imagePicker';
import type { ItemMedia, PickerParams, PickerSource } from '@components/picker/types';
import { previewPickerFile } from '@components/preview/previewFile';
import { scaleSize, scaleText } from '@components/style/scale';
import { LazyImage } from '@components/viewers/LazyImage';
import { PreviewImages } from '@components/viewers/PreviewImages';
import { LoadFailedPicture, QxImage } from '@components/viewers/QxImage';
import { CooperationAlbumImageSelectionBatch } from './CooperationAlbumImageSelectionBatch';
import { cellWidth, type CalcItemProps } from './itemWidth';

const NS = 'components:flatListImage';

export type MediaChange = 'add' | 'remove' | 'update';

export interface FlatListImageHandle {
  /** Opens the picker, as the add cell does. */
  triggerUpload(): void;
}

export interface FlatListImageProps {
  data: ItemMedia[];
  /**
   * Shown in the viewer instead of data when not empty; the grid itself still draws data.
   */
  previewImages?: ItemMedia[];
  imageSize?: number;
  calcItemProps?: CalcItemProps;
  colLimit?: number;
  containerStyle?: StyleProp<ViewStyle>;
  lazyLoad?: boolean;
  /**
   * The add cell needs show, while params also serve a picker opened through the handle.
   */
  picker?: { show?: boolean; params?: PickerParams };
  /**
   * The largest number of media in the grid; left undefined, the add cell is always offered if the
   * picker is shown.
   */
  maxLimit?: number;
  customTitleRender?: () => ReactNode;
  enableGraffiti?: boolean;
  /**
   * A press on a picture opens the drawing editor at once instead of the viewer.
   */
  directGraffiti?: boolean;
  enableRemove?: boolean;
  enabelPostil?: boolean;
  /**
   * Hands over album photos of one multiple picking as a single list at its end. Photos from
   * another source are still added one by one.
   */
  batchCooperationAlbumImages?: boolean;
  selectionMode?: boolean;
  selectedPaths?: string[];
  /**
   * Matters in selection mode only: cells with these paths do not react to a press.
   */
  disabledPaths?: string[];
  renderOverlay?: (medium: ItemMedia, index: number) => ReactNode;
  renderFooter?: (index: number) => ReactNode;
  /**
   * Gets the complete new list, ready to be used as data. For an addition index is -1; for a
   * removal or an update it is the place in the list before the change.
   */
  onChange?: (kind: MediaChange, changed: ItemMedia | ItemMedia[], list: ItemMedia[], index: number) => void;
  onAdd?: (added: ItemMedia | ItemMedia[], list: ItemMedia[]) => void;
  onRemove?: (removed: ItemMedia, list: ItemMedia[], index: number) => void;
  onUpdate?: (updated: ItemMedia, list: ItemMedia[], index: number) => void;
  /** `index` counts the viewer's pictures only; `formerPath` names the marked picture. */
  onPostil?: (result: DrawingResult, index: number, formerPath: string) => void;
  onLongPress?: (medium: ItemMedia) => void;
  onToggleSelect?: (medium: ItemMedia) => void;
  ref?: Ref<FlatListImageHandle>;
}

/** A copy of the medium with the editor's picture; it is a new local file, so it has no upload history. */
export function replaceGraffitiImage(medium: ItemMedia, result: DrawingResult): ItemMedia {
  // Taking prevPath out through destructuring leaves the caller's medium untouched.
  const { prevPath: _dropped, ...rest } = medium;
  return { ...rest, width: result.width, height: result.height, path: result.path as string };
}

const isPicture = (medium: ItemMedia) => medium.type === 'image' || medium.type === 'capture';

/** Position of a picture in the viewer's list; for one missing there, the count of missing media before it. */
export function viewerIndexOf(data: ItemMedia[], viewerList: ItemMedia[], index: number): number {
  // Compares places among pictures only: with a video, a capture and an image as both lists, the
  // image at data index 2 is found at 1.
  const pictures = viewerList.filter(isPicture);
  const found = pictures.findIndex((picture) => picture.path === data[index].path);
  if (found >= 0) return found;
  return data.slice(0, index).filter((medium) => !pictures.some((picture) => picture.path === medium.path)).length;
}

/** The wrapping grid of media thumbnails; it owns no list and reports every change to its caller. */
export const FlatListImage = observer(function FlatListImage(props: FlatListImageProps) {
  const {
    data,
    picker,
    maxLimit,
    selectionMode,
    selectedPaths = [],
    disabledPaths = [],
    enableRemove,
    lazyLoad,
  } = props;
  const [viewer, setViewer] = useState<{ visible: boolean; index: number }>({ visible: false, index: 0 });
  const [picking, setPicking] = useState(false);
  // Mirrors the picking state in a ref, because a second press can come before the next render and
  // would still see the old state value.
  const pickingRef = useRef(false);
  // True while the drawing editor opened from a cell is up; it changes nothing on screen, so no
  // render is needed.
  const editing = useRef(false);
  // What the pause request answered when the viewer opened; it is handed back once the viewer has
  // gone.
  const pausedPlayback = useRef(false);
  const chosenSource = useRef<PickerSource | undefined>(undefined);
  const batch = useRef(new CooperationAlbumImageSelectionBatch());
  // Number of the current picking. Callbacks remember the number they started with and do nothing
  // once it has moved on.
  const generation = useRef(0);

  // A running cooperation has a flag of its own; otherwise the grids share the key common.
  const pickingKey = mediaPorts.runningCooperationId() ?? 'common';
  const size = cellWidth(props.imageSize, props.calcItemProps, props.colLimit);
  const viewerList = props.previewImages?.length ? props.previewImages : data;
  const viewerPictures = viewerList.filter(isPicture);

  // Tells the general callback first, then the one for the kind. Additions go through add in
  // startPicking instead, since they may carry a list.
  const report = (kind: MediaChange, changed: ItemMedia, list: ItemMedia[], index: number) => {
    props.onChange?.(kind, changed, list, index);
    if (kind === 'remove') props.onRemove?.(changed, list, index);
    if (kind === 'update') props.onUpdate?.(changed, list, index);
  };

  // Opens the picker and follows it to its end. The order is: refuse if busy, prepare the params,
  // clear what the last picking left behind, take a new generation, then open. The picker reports
  // its start once processing begins, then the media, and finally an error or an empty report.
  const startPicking = () => {
    Keyboard.dismiss();
    // Comes before the global check, so a repeated press on this grid is ignored without the busy
    // toast.
    if (pickingRef.current || !picker) return;
    const globalStore = appStore().globalStore;
    // Asked without a key, not just for this grid's own key, because picking elsewhere must block
    // this grid as well.
    if (globalStore.isPickingImage()) {
      Toast.warning({ text: i18n.t('global.is_uploading_notice') });
      return;
    }
    // Later entries win: a limit replaces the caller's maxFiles, so 10 allowed with 7 shown asks
    // for 3. Without a limit the caller's maxFiles stays.
    const params: PickerParams = {
      ...picker.params,
      ...(maxLimit ? { maxFiles: maxLimit - data.length } : {}),
      ...(props.customTitleRender ? { customTitleRender: props.customTitleRender } : {}),
      enableGraffiti: props.enableGraffiti,
      onSourceSelected: (source) => {
        chosenSource.current = source;
      },
    };
    // A source or photos left from a picking that never reported its end must not leak into this
    // one.
    chosenSource.current = undefined;
    batch.current.reset();
    generation.current += 1;
    const mine = generation.current;
    // Fixed at the press, so the flag that gets raised is also the one lowered, even if the
    // cooperation changes in between.
    const key = pickingKey;
    // The callbacks keep seeing the data of this render, so additions are collected in a copy.
    // Starting from one photo, two results report lists of two and then three; building on data
    // each time would lose the first.
    const running = [...data];
    const current = () => generation.current === mine;
    // Evaluated at each report rather than once, since the source is chosen only after the picker
    // has opened.
    const batching = () =>
      props.batchCooperationAlbumImages === true && params.multiple === true && chosenSource.current === 'picker';
    const add = (value: ItemMedia | ItemMedia[]) => {
      running.push(...(Array.isArray(value) ? value : [value]));
      // A fresh copy per report, so lists the caller already holds do not grow with later
      // additions.
      const list = [...running];
      props.onChange?.('add', value, list, -1);
      props.onAdd?.(value, list);
    };
    // Runs on failure as well as on a normal end. Raising the generation last closes this picking
    // for good: anything the picker still reports is dropped.
    const end = () => {
      batch.current.reset();
      globalStore.updateIsPickingImage(key, false);
      pickingRef.current = false;
      setPicking(false);
      generation.current += 1;
    };
    imagePicker.open(
      params,
      () => {
        // Covers a picker that starts late, after another one was opened; it must not raise a flag
        // that nobody would lower.
        if (!current()) return;
        globalStore.updateIsPickingImage(key, true);
        pickingRef.current = true;
        setPicking(true);
      },
      (error, medium) => {
        if (!current()) return;
        if (error) {
          // The grid is released before the error is dealt with, so the spinner and flag are gone
          // whatever perform does.
          end();
          perform(error);
        } else if (medium) {
          // The batch either keeps the photo or calls add itself, at once and possibly several
          // times, when a medium that is not a photo arrives.
          if (batching()) batch.current.append(medium, add);
          else add(medium);
        } else {
          // Finish gives undefined when the photos were already released and an empty list when
          // none came; the length check skips both.
          const photos = batching() ? batch.current.finish() : undefined;
          if (photos?.length) add(photos);
          end();
        }
      },
    );
  };

  // Has no dependency list, so the handle is renewed with each render and triggerUpload works with
  // the current data and props.
  useImperativeHandle(props.ref, () => ({ triggerUpload: startPicking }));

  // Decides by order of checks: an open editor blocks everything, selection mode comes before
  // opening, videos and files go to their own screens, and only pictures reach drawing or the
  // viewer.
  const press = async (medium: ItemMedia, index: number) => {
    if (editing.current) {
      Toast.show({ text: i18n.t('global.wait_graffiti') });
      return;
    }
    if (selectionMode) {
      if (!disabledPaths.includes(medium.path)) props.onToggleSelect?.(medium);
      return;
    }
    if (medium.type === 'video') {
      rootNavigation.navigate('VideoPlayScreen', medium);
      return;
    }
    if (medium.type === 'file') {
      // A failed preview is only logged; without the catch it would surface as an unhandled
      // rejection.
      previewPickerFile({ path: medium.path, name: medium.name ?? '', isShare: false }).catch((e: unknown) =>
        log.info(NS, 'preview failed', e),
      );
      return;
    }
    if (props.directGraffiti) {
      // Set before the await, so a second press during the opening already finds it.
      editing.current = true;
      try {
        const result = await graffiti(medium.path, false);
        // A result without a path brings no new picture, so nothing is reported and the old one
        // stays.
        if (result.path) {
          const updated = replaceGraffitiImage(medium, result);
          report(
            'update',
            updated,
            data.map((m, i) => (i === index ? updated : m)),
            index,
          );
        }
      } finally {
        // In finally, because an editor that throws would otherwise leave each later press
        // answered with the wait toast.
        editing.current = false;
      }
      return;
    }
    // Playback is asked to pause before the viewer is made visible, and the answer is kept for
    // resuming after it hides.
    pausedPlayback.current = await mediaPorts.pausePlaybackForOverlay();
    setViewer({ visible: true, index: viewerIndexOf(data, viewerList, index) });
  };

  const askRemove = (medium: ItemMedia, index: number) => {
    Alert.alert({
      message: `${i18n.t('global.confirm_remove')}?`,
      // The shortened list is built only on OK. Filtering by index rather than path removes one
      // cell even if the same path occurs twice.
      onOk: () =>
        report(
          'remove',
          medium,
          data.filter((_, i) => i !== index),
          index,
        ),
    });
  };

  const onViewerDelete = (index: number, path: string) => {
    // The viewer's index skips videos and files and may refer to previewImages, so the path is
    // used. A picture that is not in data causes no report.
    const at = data.findIndex((medium) => medium.path === path);
    if (at >= 0)
      report(
        'remove',
        data[at],
        data.filter((_, i) => i !== at),
        at,
      );
    // Steps back to the neighbour before the deleted picture: deleting at 3 shows 2, while
    // deleting at 0 stays at 0 and shows the one that moves up.
    setViewer((v) => ({ ...v, index: index > 0 ? index - 1 : 0 }));
  };

  // Same exchange as drawing from a cell, but the picture is found by its former path; if data
  // does not hold it, the drawing is not reported.
  const onViewerGraffiti = (result: DrawingResult, _index: number, formerPath: string) => {
    const at = data.findIndex((medium) => medium.path === formerPath);
    if (at < 0) return;
    const updated = replaceGraffitiImage(data[at], result);
    report(
      'update',
      updated,
      data.map((m, i) => (i === at ? updated : m)),
      at,
    );
  };

  // Hidden as soon as the limit is reached, so removing a medium below it brings the cell back.
  const showAdd = picker?.show === true && (maxLimit === undefined || data.length < maxLimit);
  trace(NS, 'render', data.length);

  return (
    <View style={[styles.grid, props.containerStyle]}>
      {data.map((medium, index) => {
        // While picking runs all cells are blocked; otherwise only the disabled paths in selection
        // mode.
        const disabled = picking || (selectionMode === true && disabledPaths.includes(medium.path));
        const selected = selectionMode === true && selectedPaths.includes(medium.path);
        const name = mediumName(medium, index);
        return (
          // The picture and its delete button side by side, not one inside the other: two controls.
          <View
            key={`${medium.path}-${index}`}
            style={[styles.cell, { width: size, height: size }, selected && styles.selected]}
          >
            <Pressable
              disabled={disabled}
              onPress={() => void press(medium, index)}
              onLongPress={selectionMode ? undefined : () => props.onLongPress?.(medium)}
              style={StyleSheet.absoluteFill}
              role="button"
              aria-label={name}
              aria-pressed={selectionMode === true ? selected : undefined}
              testID="media-cell"
            >
              <Cell medium={medium} size={size} lazyLoad={lazyLoad} />
              {props.renderOverlay?.(medium, index)}
            </Pressable>
            {enableRemove ? (
              <Pressable
                onPress={() => askRemove(medium, index)}
                style={styles.remove}
                hitSlop={6}
                role="button"
                aria-label={i18n.t('component.a11y.deleteOf', { name })}
                testID="media-remove"
              >
                <Text style={styles.removeText} aria-hidden>
                  ×
                </Text>
              </Pressable>
            ) : null}
          </View>
        );
      })}
      {showAdd ? (
        <Pressable
          disabled={picking}
          onPress={startPicking}
          style={[styles.cell, styles.add, { width: size, height: size }]}
          role="button"
          aria-label={i18n.t('component.a11y.addMedia')}
          testID="media-add"
        >
          {picking ? (
            <ActivityIndicator
              color={colors.FONT_COMMENT_COLOR}
              testID="media-picking"
              aria-label={i18n.t('component.a11y.loading')}
            />
          ) : (
            <Text style={styles.addText} aria-hidden>
              +
            </Text>
          )}
        </Pressable>
      ) : null}
      <PreviewImages
        urls={viewerPictures.map((medium) => medium.path)}
        index={viewer.index}
        visible={viewer.visible}
        postil={props.enabelPostil}
        enableGraffiti={props.enableGraffiti}
        enableDelete={enableRemove}
        renderFooter={props.renderFooter}
        onDelete={onViewerDelete}
        onGraffiti={onViewerGraffiti}
        onPostil={(result, index, formerPath) => props.onPostil?.(result, index, formerPath)}
        onHide={() => setViewer((v) => ({ ...v, visible: false }))}
        onAfterHide={() => mediaPorts.resumePlaybackForOverlay(pausedPlayback.current)}
      />
    </View>
  );
});

/** What a medium of the grid is called: its file's name, or its kind and place. */
function mediumName(medium: ItemMedia, index: number): string {
  // A file without a name falls through and is announced as a picture with its place. Places are
  // spoken from 1, so index 0 becomes 1.
  if (medium.type === 'file' && medium.name) return medium.name;
  return i18n.t(medium.type === 'video' ? 'component.a11y.videoAt' : 'component.a11y.pictureAt', { index: index + 1 });
}

/**
 * Draws the inside of one cell by type. A video shows its thumbnail under a play sign, a file an
 * icon and its name, and anything else is treated as a picture.
 */
function Cell({ medium, size, lazyLoad }: { medium: ItemMedia; size: number; lazyLoad?: boolean }) {
  const box = { width: size, height: size };
  if (medium.type === 'video') {
    // The thumbnail is used because the path leads to the film itself; without a usable address
    // the failure picture takes its place.
    const uri = getUri(medium.thumbnail);
    return (
      <View style={box}>
        {uri ? <Image source={{ uri }} style={box} /> : <LoadFailedPicture style={box} />}
        <View style={styles.play} pointerEvents="none">
          <Text style={styles.playText} aria-hidden>
            ▶
          </Text>
        </View>
      </View>
    );
  }
  if (medium.type === 'file') {
    // An empty name shows no text, while the icon lookup below gets the word default instead.
    const name = medium.name ?? '';
    return (
      <View style={[box, styles.file]}>
        <Text style={styles.fileIcon} aria-hidden testID={`icon-${matchIcon({ name: name || 'default' })}`}>
          📄
        </Text>
        <Text numberOfLines={1} ellipsizeMode="middle" style={styles.fileName}>
          {name}
        </Text>
      </View>
    );
  }
  // Checked before choosing a loader, so neither the lazy nor the plain image is given an empty
  // address.
  const uri = getUri(medium.path);
  if (!uri) return <LoadFailedPicture style={box} />;
  return lazyLoad ? (
    <LazyImage source={{ uri }} style={box} />
  ) : (
    <QxImage source={{ uri }} style={box} testID="media-picture" />
  );
}

/**
 * The cell clips its content to the rounded corners, so the remove button sits inside the corner
 * and hitSlop widens its touch area. Grid gaps and some fonts scale with the design, while the
 * button keeps fixed sizes.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: scaleSize(6) },
  cell: { borderRadius: scaleSize(4), overflow: 'hidden', backgroundColor: '#eee' },
  selected: { borderWidth: 2, borderColor: colors.PRIMARY_COLOR },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontSize: 14, lineHeight: 16 },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderStyle: 'dashed',
    backgroundColor: '#fafafa',
  },
  addText: { fontSize: scaleText(28), color: colors.FONT_COMMENT_COLOR },
  play: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
  playText: { color: '#fff', fontSize: 22 },
  file: { alignItems: 'center', justifyContent: 'center', padding: 4 },
  fileIcon: { fontSize: 24 },
  fileName: { fontSize: scaleText(11), color: colors.FONT_COLOR, maxWidth: '100%' },
});
