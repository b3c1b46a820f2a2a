/*
 * Shows the sub-blocks of one node as a list of headers, with the items of an opened one below it.
 * The screen first runs the shared opening steps: the store is initialised from the route's form
 * and parent, the user picker is prepared, and the focus rules, the reopener and the result are
 * registered. The list then comes from `store.listData`, and each row asks the store for its own
 * view by the entry's key. Answers travel back through `store.saveOneFormItemProxy`, header
 * presses through `store.openSubBlock`.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { type ListRenderItemInfo } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { log } from '@core/log';
import { rootNavigation, useResult } from '@core/navigation/rootNavigation';
import type { AnyItemData, BlockData, CooperationItemChange } from '@checkdata/model';
import { StorageItemType } from '@checkdata/model';
import { customPlugins } from '@custom/plugins';
import { SubBlockHeader } from './cells/SubBlockHeader';
import type { FormScreenRoute } from './FormBlockScreen';
import {
  FormHeader,
  FormItemRow,
  FormScreenFrame,
  ItemLevelList,
  nodeTitle,
  useFormFocus,
  type UserConfirm,
} from './FormScreenParts';
import { initUserSelector, openItemSearch, saveUserChoice } from './formActions';
import { useItemScreenReopener } from './formReopeners';
import { useFormStore, withFormStore, type FormScreenResult, type FormStore, type ListEntry } from './FormStore';

const TAG = 'subblock';

/**
 * The `in` test asks whether the key exists, not what it holds, so `custom_cooperate: false`
 * counts as present too. The empty object stands in for a missing `extend`, on which `in` would
 * throw.
 */
const hasCooperateSwitch = (store: FormStore) => 'custom_cooperate' in (store.storageForm.extend ?? {});
/**
 * Built once for the module, so `useFormFocus` gets the same object on each render. `refreshFirst`
 * is a function because the answer depends on the form in the store at that moment.
 */
export const ITEM_LEVEL_FOCUS = { audioBar: true, refreshFirst: hasCooperateSwitch, setCallback: () => true };

/** The result a sub-block or item screen hands back however it is removed; its back button gives it too. */
function useItemLevelResult(parentId: string): FormScreenResult {
  const navigation = useNavigation();
  // The memo keeps one object per parent, so `useResult` and the back button hand over the same
  // one. With parent 'root' `shouldHideVideo` is true; with a nested node it is false.
  const result = useMemo(() => ({ shouldHideVideo: parentId === 'root', resetCamera: true }), [parentId]);
  useResult(navigation, result);
  return result;
}

/**
 * What the sub-block and item screens share on opening: the page copy of the node, the user list
 * of the form, the focus rules and the result handed back.
 */
export function useItemLevelScreen(route: FormScreenRoute, tag: string, message: string) {
  const store = useFormStore();
  const params = route.params ?? {};
  // A route without a parent shows the top level of the form.
  const parentId = params.parentId ?? 'root';
  const storageForm = params.storageForm;
  const result = useItemLevelResult(parentId);
  // A new `storageForm` object in the route runs this again and so initialises the store again.
  // `init` is not awaited; the picker is set up from the route's form, so it does not depend on
  // `init` having finished.
  useEffect(() => {
    log.info(tag, message);
    if (storageForm) void store.init(storageForm, parentId);
    initUserSelector(store.userPicker, storageForm);
  }, [store, storageForm, parentId, tag, message]);
  useFormFocus(store, ITEM_LEVEL_FOCUS);
  useItemScreenReopener(store);
  return { store, parentId, storageForm, result };
}

const SubBlockRow = observer(function SubBlockRow({
  entry,
  onChange,
}: {
  entry: ListEntry;
  onChange: (name: string, data: AnyItemData, change?: CooperationItemChange) => Promise<void>;
}) {
  const store = useFormStore();
  const { form, item: page, merged, cooperating } = store.rowView(entry.key);
  if (!page) return null;
  // A header needs its index for the scroll offset, so a sub-block entry without one falls back to
  // the plain item row.
  if (entry.index === undefined || !StorageItemType.isSubBlockItem(page)) {
    return <FormItemRow name={entry.key} onChange={onChange} />;
  }
  // Name, counts and scores all come from the node chosen here. The page copy is used when no
  // merged node exists, even while cooperating.
  const node = cooperating && merged ? merged : page;
  const data = (node.data ?? {}) as Partial<BlockData>;
  const index = entry.index;
  // With the custom inspection several headers can be open together, as `openList` holds many
  // names; otherwise `opened` is compared with a single name.
  const isExpand = customPlugins.customInspection() ? store.openList.includes(node.name) : store.opened === node.name;
  return (
    <SubBlockHeader
      item={node}
      childrenCount={data.count}
      completedCount={data.complete}
      otherCount={data.otherCount}
      score={data.score}
      totalScore={data.maxScore}
      loseScoreCount={data.loseScoreCount}
      addition={form.total?.addition}
      isExpand={isExpand}
      getHeight={index === 0 && store.subBlockHeight === 0 ? (height) => store.setHeight(height) : undefined}
      onPress={(pressed) => {
        log.info(TAG, `Opened subblock: ${pressed.title ?? ''} ${pressed.name}`);
        // The offset is the negative height of the headers above this one, with the first header's
        // height taken for each: at height 60, index 3 gives -180.
        store.openSubBlock(pressed.name, -store.subBlockHeight * index);
      }}
    />
  );
});

/** The sub-blocks under a node as collapsible headers, each open one followed by its items. */
export const FormSubBlockScreen = withFormStore(
  observer(function FormSubBlockScreen({ route }: { route: FormScreenRoute }) {
    useLocalize();
    const { store, parentId, storageForm, result } = useItemLevelScreen(route, TAG, 'Render SubBlockScreen');

    const onChange = useCallback(
      (name: string, data: AnyItemData, change?: CooperationItemChange) =>
        store.saveOneFormItemProxy(name, data, change),
      [store],
    );
    // `UserConfirm` passes ids before users, while `saveUserChoice` takes users before ids. An
    // empty item name is ignored here.
    const onUserConfirm = useCallback<UserConfirm>(
      (name, ids, users) => saveUserChoice(store, name, users, ids, { stopWhenEmpty: true }),
      [store],
    );
    const data = store.listData;
    // Taken from the route's form, not the store. If the form has no item under the parent id, the
    // search opens with 'root', which covers the whole form.
    const node = storageForm?.items?.[parentId];
    return (
      <FormScreenFrame store={store} page="FormSubBlockScreen" onUserConfirm={onUserConfirm}>
        <FormHeader
          title={nodeTitle(storageForm, parentId)}
          onBack={() => rootNavigation.goBack(result)}
          onSearch={
            storageForm
              ? () => openItemSearch(storageForm, node ? node.name : 'root', () => store.refreshStorageForm())
              : undefined
          }
          scoreParentId={parentId}
        />
        <ItemLevelList
          data={data}
          keyExtractor={(entry) => entry.key}
          renderItem={({ item }: ListRenderItemInfo<ListEntry>) => <SubBlockRow entry={item} onChange={onChange} />}
        />
      </FormScreenFrame>
    );
  }),
);
