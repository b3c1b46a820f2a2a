/*
 * Lists the answerable items under one node of a form and saves what the user enters. The shared
 * screen hook supplies the store, the node and the result for the screen below; the names to show
 * are filtered from the store's listed form, and each row draws itself by name. Answers and user
 * choices go back through the store, which changes the form the rows read. On Android a delayed
 * scroll handler also stores the list position, or puts it back while another screen covers the
 * list.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { isAndroid } from '@core/platform';
import type { AnyItemData, CooperationItemChange, StorageFormItem } from '@checkdata/model';
import type { FormScreenRoute } from './FormBlockScreen';
import {
  FormHeader,
  FormItemRow,
  FormScreenFrame,
  ItemLevelList,
  nodeTitle,
  type UserConfirm,
} from './FormScreenParts';
import { openItemSearch, saveUserChoice } from './formActions';
import { withFormStore, type FormStore } from './FormStore';
import { useItemLevelScreen } from './FormSubBlockScreen';

const TAG = 'itemScreen';
/**
 * Quiet time after the last scroll event before its position is acted on.
 */
export const SCROLL_KEEP_MS = 600;

/** Why an item is left out of the item screen, or nothing when it is shown. */
export function whyItemIgnored(item: StorageFormItem | undefined): string | undefined {
  if (!item) return ' child not found ignored.';
  // Needs exactly true: an item whose flag was never set is left out as well.
  if (item.matchCustomStorePlugin !== true) return ' matchCustomStorePlugin ignored.';
  // Only an explicit false leaves the item out; an absent flag keeps it.
  if (item.matchCustomRandomItem === false) return ' matchCustomRandomItem ignored.';
  if (item.customExtra?.hiddenByDynamicForm === true) return ' ignored hiddenByDynamicForm.';
  return undefined;
}

/** The names of the items shown under a node, in template order. */
export function shownItemNames(store: FormStore): string[] {
  // Order and items come from the same listed form, so a name is looked up in the form that listed
  // it. An unknown parent gives an empty list.
  const { itemStruct, items } = store.listedForm;
  const children = itemStruct?.[store.parentId]?.children ?? [];
  log.debug(TAG, 'render items with childIds:', children);
  // Filtering keeps the order of the children. With children a and b, where b has
  // matchCustomRandomItem false, the result is just a.
  return children.filter((name) => {
    const why = whyItemIgnored(items?.[name]);
    if (why) log.debug(TAG, `${name}${why}`);
    return why === undefined;
  });
}

/**
 * On Android the list keeps its place across an editor: scroll positions are stored while the
 * screen has focus, and one that arrives while another screen lies on top puts the list back.
 */
function useAndroidScrollKeeping(store: FormStore) {
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  // Renewed on each render so that the timer sees the focus at the moment it fires, not at the
  // moment it was set, and the scroll handler need not change with the focus.
  focusedRef.current = focused;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting timer on unmount, so it can't touch the store after the screen is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!isAndroid()) return;
      const y = event.nativeEvent.contentOffset.y;
      // Each event replaces the waiting timer. Events at 0, 16 and 32 ms lead to one run at about
      // 632 ms, with the last offset.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        // While covered, the list's offset is not the user's doing, so it must not overwrite the
        // stored one; the list is moved back without animation instead. The ref may be empty, as
        // when no list is drawn.
        if (focusedRef.current) store.setItemScreenYOffset(y);
        else store.ref?.scrollToOffset?.({ offset: store.itemScreenYOffset, animated: false });
      }, SCROLL_KEEP_MS);
    },
    [store],
  );
}

/** The items under a node. */
export const FormItemScreen = withFormStore(
  observer(function FormItemScreen({ route }: { route: FormScreenRoute }) {
    useLocalize();
    const { store, parentId, storageForm, result } = useItemLevelScreen(route, TAG, 'Render ItemScreen');
    const onScroll = useAndroidScrollKeeping(store);

    // Keeps its identity while the store stays the same, so rows whose name is unchanged are not
    // redrawn by a render of the screen.
    const onChange = useCallback(
      (name: string, data: AnyItemData, change?: CooperationItemChange) =>
        store.saveOneFormItemProxy(name, data, change),
      [store],
    );
    // The picker reports ids before users, while saveUserChoice takes users before ids; the swap
    // is deliberate.
    const onUserConfirm = useCallback<UserConfirm>(
      (name, ids, users) => saveUserChoice(store, name, users, ids),
      [store],
    );
    // Until the store has a parent node there is nothing to look up, and the list gets no rows.
    const names = store.parentId ? shownItemNames(store) : [];
    // Taken from the route's form for the search. Where the parent is not an item, as at the root,
    // the search starts from 'root'.
    const node = storageForm?.items?.[parentId];
    return (
      <FormScreenFrame store={store} page="FormItemScreen" onUserConfirm={onUserConfirm}>
        <FormHeader
          title={nodeTitle(storageForm, parentId)}
          onBack={() => {
            log.info(TAG, 'formItem - goBack');
            rootNavigation.goBack(result);
          }}
          onSearch={
            storageForm
              ? () => openItemSearch(storageForm, node ? node.name : 'root', () => store.refreshStorageForm())
              : undefined
          }
          scoreParentId={parentId}
        />
        <ItemLevelList
          data={names}
          keyExtractor={(name) => name}
          renderItem={({ item }) => <FormItemRow name={item} onChange={onChange} />}
          onScroll={onScroll}
        />
      </FormScreenFrame>
    );
  }),
);
