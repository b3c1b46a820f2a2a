import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import { Header } from '@components/header/Header';
import { HeaderIconButton } from '@components/header/HeaderIconButton';
import { SelectModal, type SelectOption } from '@components/select/SelectModal';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { NoDataArea } from '@components/widgets/NoData';
import type { AnyItemData, CooperationItemChange, StorageForm, StorageFormItem } from '@checkdata/model';
import { StorageItemType } from '@checkdata/model';
import { customPlugins, itemInspectDuration } from '@custom/plugins';
import { HeaderScoreLine } from './cells/BlockScore';
import { LastReportButton } from './cells/LastReportButton';
import { LockMark } from './cells/LockMark';
import { useFormStore, type FormStore, type ScrollableList } from './FormStore';
import { FloatingAlbumRoom } from '../album/FloatingAlbumActions';
import { InspectionAlbumBar } from '../album/InspectionAlbumBar';
import { useInspectionAlbum } from '../album/InspectionAlbumStore';
import { InspectionAlbumProvider } from '../album/InspectionAlbumProvider';
import type { InspectionAlbum } from '../album/InspectionAlbumStore';
import { ItemSwitcher } from '../widgets/ItemSwitcher';
import { CommentSimplifyModal, InputCountSimplifyModal, InputSimplifyModal } from '../widgets/simplifyModals';
import { simplifyModalScope } from '../widgets/SimplifyModalStore';
import { userPicker } from '../widgets/veltranoUserSelectStore';

export const ITEM_GAP = scaleSize(10);

function ItemSeparator() {
  return <View style={{ height: ITEM_GAP }} />;
}

/**
 * List settings of every form screen: 8 rows at first (sub-block and item screens: what one window
 * shows, see `firstBatchOf`) and per batch, 50 ms apart, rows 10 units apart, and a tap on a
 * control reaches it while the keyboard is up. The window is the screen's.
 */
export const FORM_LIST_PROPS = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  ItemSeparatorComponent: ItemSeparator,
  keyboardShouldPersistTaps: 'handled',
  scrollEventThrottle: 16,
  testID: 'form-list',
} as const;

/** The least heights of rows with their gap on the phone (see `rowFloorOf`), in layout units. */
const SHORTEST_ROW = 110;
const SHORTEST_SCORED_ROW = 150;

/**
 * The least height of a row of a sub-block or item screen with its gap, in layout units: a scored
 * item's answer card (its title, its answer buttons and more: 175 and up on the phone) or any other
 * row, such as a sub-block's header card. Narrower windows than the design's draw them smaller.
 */
export function rowFloorOf(item: Pick<StorageFormItem, 'type'> | undefined, scale = scaleSize): number {
  const floor = StorageItemType.isScoreitem(item) ? SHORTEST_SCORED_ROW : SHORTEST_ROW;
  return Math.min(floor, scale(floor));
}

/**
 * The rows a sub-block or item screen draws before its first frame: those a window of `height`
 * can show, given the least height of each first row (`floors`, the shortest row where none is
 * given), at most the list's usual first batch (all of it while the window's height is unknown);
 * the rest follow in batches after that frame.
 */
export function firstBatchOf(height: number, floors: readonly number[] = []): number {
  const usual = FORM_LIST_PROPS.initialNumToRender;
  if (height <= 0) return usual;
  let rows = 0;
  for (let filled = 0; rows < usual && filled < height; rows += 1) filled += floors[rows] ?? SHORTEST_ROW;
  return rows;
}

/** The title of a sub-block or item screen: the form's name at the root, else the node's description or "-". */
export function nodeTitle(storageForm: StorageForm | undefined, parentId: string): string {
  if (parentId === 'root') return storageForm?.name ?? '';
  const description = storageForm?.items?.[parentId]?.description;
  return description ? description : '-';
}

export const FormHeader = observer(function FormHeader({
  title,
  onBack,
  onSearch,
  scoreParentId,
  albumCollapsedSpacing,
}: {
  title: string;
  onBack: () => void;
  onSearch?: () => void;
  scoreParentId: string;
  /** The two-pane screen keeps a gap where the hidden album would stand. */
  albumCollapsedSpacing?: boolean;
}) {
  const store = useFormStore();
  const album = useInspectionAlbum();
  return (
    <View onLayout={(event) => album?.setHeadHeight(event.nativeEvent.layout.height)}>
      <Header theme="white" backable onBack={onBack} title={title}>
        <Header.Right prefix="white">
          {onSearch ? (
            <HeaderIconButton onPress={onSearch} label={i18n.t('screen.form.search')} testID="form-search">
              <Icon name="search" size={scaleSize(40)} color={colors.FONT_COLOR} />
            </HeaderIconButton>
          ) : null}
        </Header.Right>
      </Header>
      <HeaderScoreLine storageForm={store.storageForm} parentId={scoreParentId} recidivismRate={store.recidivismRate} />
      <InspectionAlbumBar showCollapsedSpacing={albumCollapsedSpacing} />
    </View>
  );
});

/**
 * What every form screen places around its content: the store for the tenant panels, the last
 * report bar, the cooperation panel and the bottom editors the item widgets open, drawn while
 * the screen named `page` is on top.
 */
export const FormScreenFrame = observer(function FormScreenFrame({
  store,
  page,
  onUserConfirm,
  children,
}: {
  store: FormStore;
  page: string;
  /** Screens that list items host the shared user picker and save its choice. */
  onUserConfirm?: UserConfirm;
  children: ReactNode;
}) {
  const CustomCooperateUI = customPlugins.CustomCooperateUI;
  const saveAlbum = useCallback((album: InspectionAlbum) => store.saveInspectionAlbum(album), [store]);
  return (
    <simplifyModalScope.Provider params={undefined}>
      <View style={styles.page}>
        <AlbumFrame store={store} onPersist={saveAlbum}>
          {children}
        </AlbumFrame>
        {store.showLastReport ? <LastReportButton /> : null}
        {store.isCooperate ? <CustomCooperateUI cooperationId={store.listedForm.cooperation?.id} /> : null}
        <CommentSimplifyModal page={page} />
        <InputSimplifyModal page={page} />
        <InputCountSimplifyModal page={page} />
        {onUserConfirm ? <FormUserSelectModal onConfirm={onUserConfirm} /> : null}
      </View>
    </simplifyModalScope.Provider>
  );
});

/**
 * The album follows every change of the page form, single answers too (an item may have taken
 * one of its pictures), apart from the frame, which redraws on whole-form changes only.
 */
const AlbumFrame = observer(function AlbumFrame({
  store,
  onPersist,
  children,
}: {
  store: FormStore;
  onPersist: (album: InspectionAlbum) => Promise<void>;
  children: ReactNode;
}) {
  return (
    <InspectionAlbumProvider storageForm={store.storageForm} onPersist={onPersist}>
      {children}
    </InspectionAlbumProvider>
  );
});

interface ItemLevelListProps<T> {
  data: T[];
  keyExtractor: (entry: T) => string;
  renderItem: ListRenderItem<T>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * The list of a sub-block or item screen: its rows, with the room the album buttons need, the
 * screen's store holding it for scrolling; with no rows, the empty state once the form is read.
 */
export const ItemLevelList = observer(function ItemLevelList<T>({
  data,
  keyExtractor,
  renderItem,
  onScroll,
}: ItemLevelListProps<T>) {
  const store = useFormStore();
  const { height } = useWindowDimensions();
  // Only the rows that may reach into the window count, each by its own kind.
  const items = store.listedForm.items;
  const floors = data
    .slice(0, FORM_LIST_PROPS.initialNumToRender)
    .map((entry) => rowFloorOf(items?.[keyExtractor(entry)]));
  const setRef = useCallback(
    (list: FlatList<T> | null) => {
      store.ref = list as ScrollableList | null;
    },
    [store],
  );
  if (data.length === 0) {
    return <View style={styles.list}>{store.listedForm.storeId ? <NoDataArea /> : null}</View>;
  }
  return (
    <FloatingAlbumRoom>
      {(room) => (
        <FlatList
          ref={setRef}
          style={styles.list}
          contentContainerStyle={[styles.content, room]}
          data={data}
          extraData={store.listedForm}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          {...FORM_LIST_PROPS}
          initialNumToRender={firstBatchOf(height, floors)}
          onScroll={onScroll}
          windowSize={5}
        />
      )}
    </FloatingAlbumRoom>
  );
}) as <T>(props: ItemLevelListProps<T>) => ReactElement;

export type UserConfirm = (activeItemName: string | null, ids: string[], users: SelectOption[]) => Promise<void>;

/**
 * The one user picker, drawn by the screen on top only: the screens below hold their own copy,
 * which must not confirm into their own page form.
 */
const FormUserSelectModal = observer(function FormUserSelectModal({ onConfirm }: { onConfirm: UserConfirm }) {
  const focused = useIsFocused();
  const picker = userPicker.useStore();
  const props = picker.selectorStore.componentProps;
  // Mounted only while open, so that each opening starts with an empty search text.
  if (!focused || !props.visible) return null;
  return (
    <SelectModal
      {...props}
      onClose={picker.onClose}
      onConfirm={(ids, users) => void onConfirm(picker.activeItemName, ids, users)}
    />
  );
});

/** The audio plug-in's recorder bar, where the plug-in is on for the form. */
function showAudioBar(visible: boolean): void {
  const audio = appStore().audioStore;
  if (audio.customEnable) audio.setAudioRecorderVisible(visible);
}

/**
 * Each time the screen comes to the top: the recorder bar, then the stored form read again (or
 * only its album), and merges of the other inspectors redraw the screen while it shows; a form no
 * longer stored closes the screen.
 */
export function useFormFocus(
  store: FormStore,
  {
    audioBar,
    refreshFirst,
    setCallback,
  }: { audioBar: boolean; refreshFirst: (store: FormStore) => boolean; setCallback: (store: FormStore) => boolean },
) {
  useFocusEffect(
    useCallback(() => {
      showAudioBar(audioBar);
      if (refreshFirst(store)) store.refreshStorageForm();
      else store.refreshInspectionAlbum();
      if (setCallback(store)) store.listenToCooperation();
      store.showPlayer();
    }, [store, audioBar, refreshFirst, setCallback]),
  );
  useLeaveWhenGone(store);
}

/**
 * A form screen whose form is no longer stored closes while it is on top, and so does each form
 * screen below it as it comes to the top: the user is back where the form was opened.
 */
function useLeaveWhenGone(store: FormStore): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    return reaction(
      () => store.goneFromDevice,
      (gone) => {
        if (gone) rootNavigation.goBack();
      },
      { fireImmediately: true },
    );
  }, [store, focused]);
}

/** One item of a list: the widget, under the mask of the timed-inspection lock when it applies. */
export const FormItemRow = observer(function FormItemRow({
  name,
  onChange,
  extra,
}: {
  name: string;
  onChange: (name: string, data: AnyItemData, change?: CooperationItemChange) => Promise<void>;
  extra?: { actionAreaBelowScore?: boolean; isInspectionV2?: boolean };
}) {
  const store = useFormStore();
  const timing = itemInspectDuration.useStore();
  const { form, item, merged } = store.rowView(name);
  const change = useCallback(
    (data: AnyItemData, record?: CooperationItemChange) => onChange(name, data, record),
    [name, onChange],
  );
  if (!item) return null;
  const locked = timing.lockItem(name);
  return (
    <View>
      <ItemSwitcher
        item={item}
        mergedItem={merged}
        form={form}
        collaboratorActions={untracked(() => store.getCollaboratorActions(name))}
        onChange={change}
        {...extra}
      />
      {locked ? <ItemLockMask name={name} /> : null}
    </View>
  );
});

/** The mask over an item of a timed inspection that is not its turn yet; a tap says so. */
export function ItemLockMask({ name }: { name: string }) {
  return (
    <Pressable
      style={styles.mask}
      onPress={() => Toast.show({ text: i18n.t('screen.form.block_lock_tip') })}
      testID={`item-lock-${name}`}
    >
      <LockMark size={scaleSize(48)} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.PAGE_BGCOLOR },
  list: { flex: 1 },
  content: { padding: scaleSize(20) },
  mask: {
    ...StyleSheet.absoluteFillObject,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderRadius: scaleSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
