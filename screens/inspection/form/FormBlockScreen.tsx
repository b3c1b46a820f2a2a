/*
 * Shows the blocks under one node of an inspection form as a grid and opens the next level on a
 * press. The route hands over the form and the parent node; an effect has the store read that
 * form, and the grid then draws from the store. Both a press and the reopener go through
 * openBlock, which waits for the screen above to return, cleans up and, if asked, reads the form
 * again. Until the store holds a form, an empty container stands in for the page.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation, useReopener, useResult, type LeftRoute } from '@core/navigation/rootNavigation';
import { appStore } from '@core/stores/RootStore';
import { Toast } from '@core/ui/overlays';
import convert from '@core/utils/Convert';
import { Container } from '@components/header/Container';
import type { BlockData, StorageForm } from '@checkdata/model';
import { StorageItemType } from '@checkdata/model';
import { customPlugins, customStoreBlockShow } from '@custom/plugins';
import { switchNextPage } from '../startCheck';
import { BlockItem } from './cells/BlockItem';
import { leftChildNode } from './formReopeners';
import { FormHeader, FormScreenFrame, useFormFocus } from './FormScreenParts';
import { openItemSearch } from './formActions';
import { useFormStore, withFormStore, type BlockEntry, type FormScreenResult, type FormStore } from './FormStore';
import { FloatingAlbumRoom } from '../album/FloatingAlbumActions';

const TAG = 'blockScreen';

export interface FormScreenRoute {
  params?: { storageForm?: StorageForm; parentId?: string };
}

/**
 * Takes the store, not a flag, because useFormFocus calls it at each focus, when the form held may
 * have changed since the last one.
 */
const isCooperative = (store: FormStore) => convert.toBoolean(store.storageForm.extend?.custom_cooperate);
/**
 * A cooperation form is read again in full on focus and listens for the other inspectors; any
 * other form refreshes its album only. The function is kept at module level because useFormFocus
 * lists it as a dependency: an arrow made on each render would run the focus work again each time.
 */
const BLOCK_FOCUS = { audioBar: false, refreshFirst: isCooperative, setCallback: isCooperative };

/** Opens the block below and, when that screen asks for it, reads the stored form again. */
export async function openBlock(store: FormStore, entry: BlockEntry, route: Required<FormScreenRoute>['params']) {
  // A locked entry ends here with a toast, before any navigation or cleanup.
  if (entry.lock) {
    Toast.show({ text: i18n.t('screen.form.block_lock_tip') });
    return;
  }
  log.info(TAG, 'formBlock - handleItemPress');
  // Waits for the result of the screen that was opened, so the cleanup below belongs to the return
  // from it.
  const result = await switchNextPage<FormScreenResult>(store.storageForm, entry.name);
  // Cleanup finishes before a possible init, so the form is not read again while the old state is
  // being torn down. A screen that returns no result counts as shouldHideVideo false.
  await store.cleanup(result?.shouldHideVideo ?? false);
  // Both conditions are needed: the request from the closed screen, and a form in the route to
  // start from. Without the latter the store keeps what it has.
  if (convert.toBoolean(result?.resetCamera) && route.storageForm) {
    log.info(TAG, 'block - Render block screen');
    await store.init(route.storageForm, route.parentId ?? 'root');
  }
}

/**
 * An observer of its own, so a change of the block list can redraw the grid apart from the screen.
 * Its route prop must keep its identity between renders for that to spare the grid a redraw when
 * only the screen changes.
 */
const BlockGrid = observer(function BlockGrid({ route }: { route: Required<FormScreenRoute>['params'] }) {
  const store = useFormStore();
  const addition = store.storageForm.total?.addition;
  const ReviewBlock = customPlugins.CustomIssueReview.ReviewBlock;
  return (
    <BlockItem.Container>
      <ReviewBlock store={store} BlockItem={BlockItem} />
      {store.blockList
        .filter((entry) => StorageItemType.isBlockItem(entry) && customStoreBlockShow(entry.data as BlockData))
        .map((entry) => {
          // The cast relies on the filter above, which has already dropped entries that are not
          // blocks.
          const data = entry.data as BlockData;
          return (
            <BlockItem
              key={entry.name}
              item={entry}
              childrenCount={data.count}
              completedCount={data.complete}
              otherCount={data.otherCount}
              score={data.score}
              maxScore={data.maxScore}
              addition={addition}
              lock={entry.lock === true}
              onPress={(pressed) => void openBlock(store, pressed, route)}
            />
          );
        })}
    </BlockItem.Container>
  );
});

/** The blocks under a node as a grid of cells; a press opens the next level. */
export const FormBlockScreen = withFormStore(
  observer(function FormBlockScreen({ route }: { route: FormScreenRoute }) {
    useLocalize();
    const store = useFormStore();
    const navigation = useNavigation();
    // Without the memo, a route without params would give a new empty object on each render, which
    // would redraw the grid and register the reopener anew.
    const params = useMemo(() => route.params ?? {}, [route.params]);
    const parentId = params.parentId ?? 'root';
    const storageForm = params.storageForm;
    // The screen below passes this flag to its cleanup: true when leaving the root level, false
    // when leaving a deeper one. The header's back button returns the same object.
    const result = useMemo(() => ({ shouldHideVideo: parentId === 'root' }), [parentId]);
    useResult(navigation, result);

    // Runs again when the route brings another form or parent. Without a form in the route the
    // store is left as it is.
    useEffect(() => {
      log.info(TAG, 'Render BlockScreen');
      if (storageForm) void store.init(storageForm, parentId);
    }, [store, storageForm, parentId]);

    useFormFocus(store, BLOCK_FOCUS);
    // Opens a block again without a press. False means nothing was opened: no node matches, the
    // node is not in the current block list, or it is locked.
    useReopener(
      useCallback(
        (left: LeftRoute) => {
          const node = leftChildNode(store, left);
          const entry = node === undefined ? undefined : store.blockList.find((block) => block.name === node);
          // The lock is tested here too, since openBlock would show its toast and the callback
          // would still report success.
          if (!entry || entry.lock) return false;
          void openBlock(store, entry, params);
          return true;
        },
        [store, params],
      ),
    );

    const hasForm = convert.toBoolean(store.storageForm.storeId);
    // Acts only while no form is held: if the cooperation store reports the same account as
    // forbidden for this id, the screen closes instead of staying empty.
    useEffect(() => {
      if (hasForm) return;
      const id = storageForm?.cooperation?.id;
      if (appStore().cooperationStore.consumeSameAccountForbidden(id)) rootNavigation.goBack();
    }, [hasForm, storageForm]);

    // Has to stay below the hooks, since React needs the same hooks to run on each render.
    if (!hasForm) return <Container />;
    return (
      <FormScreenFrame store={store} page="FormBlockScreen">
        <FormHeader
          title={store.storageForm.name}
          onBack={() => rootNavigation.goBack(result)}
          onSearch={
            store.blockOrderPluginEnable || !storageForm
              ? undefined
              : () => openItemSearch(storageForm, undefined, () => store.refreshStorageForm())
          }
          scoreParentId={parentId}
        />
        <FloatingAlbumRoom grid>
          {(room) => (
            <ScrollView style={styles.content} contentContainerStyle={room} testID="block-grid">
              <BlockGrid route={params} />
              <customPlugins.PellimarstoSingleCommitButtonUI formStore={store} />
            </ScrollView>
          )}
        </FloatingAlbumRoom>
      </FormScreenFrame>
    );
  }),
);

const styles = StyleSheet.create({ content: { flex: 1 } });
