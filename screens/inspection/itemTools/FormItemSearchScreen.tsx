/*
 * Lets a user search the items of a form by text and answer the hits in place. The route brings
 * the form, the node to search under and perhaps a preset keyword; the form store loads the form,
 * and the search store holds the keyword. searchCandidates turns the form into a memoised list,
 * SearchList narrows it by the keyword on each render, and SearchRow sends answers back to the
 * form store by item name. A preset keyword is applied after the form store has finished its init.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { useLocalize } from '@core/i18n/useLocalize';
import { useResult } from '@core/navigation/rootNavigation';
import { perform } from '@core/perform';
import convert from '@core/utils/Convert';
import { Header } from '@components/header/Header';
import { scaleSize } from '@components/style/scale';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { NoDataArea } from '@components/widgets/NoData';
import type { AnyItemData, CooperationItemChange, StorageForm, StorageFormItem } from '@checkdata/model';
import { itemInspectDuration } from '@custom/plugins';
import { FloatingAlbumRoom } from '../album/FloatingAlbumActions';
import { InspectionAlbumBar } from '../album/InspectionAlbumBar';
import { FORM_LIST_PROPS, FormScreenFrame, ItemLockMask, type UserConfirm } from '../form/FormScreenParts';
import { initUserSelector, saveUserChoice } from '../form/formActions';
import { useFormStore, withFormStore, type FormStore } from '../form/FormStore';
import { ItemSwitcher } from '../widgets/ItemSwitcher';
import {
  useFormItemSearchStore,
  withFormItemSearchStore,
  matchItems,
  searchCandidates,
  type FormItemSearchStore,
} from './FormItemSearchStore';

export const PAGE = 'FormItemSearchScreen';

export interface FormItemSearchRoute {
  /**
   * All three are optional: without storageForm nothing is loaded, without name the search covers
   * the whole form, and itemDescription is the keyword to start with.
   */
  params?: { storageForm?: StorageForm; name?: string; itemDescription?: string };
}

/** The form the screen works on: the store's page copy once it holds items, else the opener's form. */
function formWorkedOn(store: FormStore, given: StorageForm | undefined): StorageForm | undefined {
  // An items object that exists but is empty counts as not loaded yet, so the opener's form is
  // shown until init has filled the store.
  return Object.keys(store.storageForm.items ?? {}).length > 0 ? store.storageForm : given;
}

const SearchRow = observer(function SearchRow({
  candidate,
  form,
  first,
  last,
}: {
  candidate: StorageFormItem;
  form: StorageForm;
  first: boolean;
  last: boolean;
}) {
  const store = useFormStore();
  const name = candidate.name;
  // The store's own copy of the item carries the latest answer; the candidate stands in until
  // there is one. Item and form are switched together below, so the widget does not get an item
  // from one copy and a form from the other.
  const held = store.getItem(name);
  const onChange = useCallback(
    (data: AnyItemData, change?: CooperationItemChange) => store.saveOneFormItemProxy(name, data, change),
    [store, name],
  );
  // A locked row still draws its item. The mask comes after the widget in the same View, so it
  // lies on top and receives the tap.
  const locked = itemInspectDuration.useStore().lockItem(name);
  return (
    <View>
      <ItemSwitcher
        item={held ?? candidate}
        mergedItem={store.getMergedItem(name)}
        form={held ? store.storageForm : form}
        first={first}
        last={last}
        collaboratorActions={store.getCollaboratorActions(name)}
        onChange={onChange}
      />
      {locked ? <ItemLockMask name={name} /> : null}
    </View>
  );
});

const SearchList = observer(function SearchList({
  search,
  candidates,
  form,
}: {
  search: FormItemSearchStore;
  candidates: StorageFormItem[];
  form: StorageForm;
}) {
  // Reading the keyword inside this observer is what makes the list follow the typing.
  const matches = matchItems(candidates, search.keyword);
  if (matches.length === 0) {
    // The test is on the raw keyword, while matchItems trims it: "" shows a blank area, and "   "
    // finds nothing but shows the empty state.
    return <View style={styles.list}>{search.keyword !== '' ? <NoDataArea /> : null}</View>;
  }
  // With three matches, index 0 is first and index 2 is last; a single match is both.
  const lastIndex = matches.length - 1;
  return (
    <FloatingAlbumRoom>
      {(room) => (
        <FlatList
          {...FORM_LIST_PROPS}
          style={styles.list}
          contentContainerStyle={[styles.content, room]}
          data={matches}
          extraData={form}
          keyExtractor={(item) => item.name}
          renderItem={({ item, index }) => (
            <SearchRow candidate={item} form={form} first={index === 0} last={index === lastIndex} />
          )}
          windowSize={5}
          testID="item-search-list"
        />
      )}
    </FloatingAlbumRoom>
  );
});

/**
 * Finds the items of an inspection in progress by a word of their description or title and
 * lets them be answered in place with the usual item widgets.
 */
export const FormItemSearchScreen = withFormStore(
  withFormItemSearchStore(
    observer(function FormItemSearchScreen({ route }: { route: FormItemSearchRoute }) {
      useLocalize();
      const store = useFormStore();
      const search = useFormItemSearchStore();
      // However the search is left, its opener learns of it and shows the answers given here.
      useResult(useNavigation(), true);
      const params = route.params ?? {};
      const given = params.storageForm;
      // "root" makes searchCandidates accept items from the whole form; a block or sub-block name
      // restricts it to what lies under that node.
      const node = params.name ?? 'root';
      const preset = params.itemDescription ?? '';

      useEffect(() => {
        if (!given) return;
        // Cleared when the screen goes away or the inputs change, so an init that finishes late
        // cannot write an outdated preset over the keyword. A failed init skips the preset and
        // goes to perform.
        let current = true;
        store
          .init(given, node)
          .then(() => {
            if (current && preset !== '') search.updateSearchContent(preset);
          })
          .catch(perform);
        return () => {
          current = false;
        };
      }, [store, search, given, node, preset]);

      // The result of initUserSelector becomes the cleanup of this effect, so it has to return a
      // function or undefined.
      useEffect(() => initUserSelector(store.userPicker, given), [store, given]);
      // Mind the argument order: the dialog reports ids before users, while saveUserChoice takes
      // users before ids.
      const onUserConfirm = useCallback<UserConfirm>(
        (name, ids, users) => saveUserChoice(store, name, users, ids),
        [store],
      );

      // Runs on each focus, including a return from another screen. The inner useCallback is
      // required, as a new function per render would run the effect again each time. A cooperative
      // form refreshes as a whole and starts listening for others' changes; otherwise the album
      // alone is refreshed.
      useFocusEffect(
        useCallback(() => {
          if (convert.toBoolean(store.storageForm.extend?.custom_cooperate)) {
            store.refreshStorageForm();
            store.listenToCooperation();
          } else {
            store.refreshInspectionAlbum();
          }
        }, [store]),
      );

      const form = formWorkedOn(store, given);
      // A new page copy comes with every answer; the candidates change only with the tree.
      const items = form?.items;
      const itemStruct = form?.itemStruct;
      // The cast hands over an object with just the two fields searchCandidates reads. If it ever
      // needs a further field, that field has to be added both here and to the dependencies, or it
      // will be undefined.
      const candidates = useMemo(
        () => searchCandidates({ items, itemStruct } as StorageForm, node),
        [items, itemStruct, node],
      );

      return (
        <FormScreenFrame store={store} page={PAGE} onUserConfirm={onUserConfirm}>
          <Header theme="white" backable title={i18n.t('screen.form.search')} />
          <SearchBar
            autoFocus
            lightTheme
            value={search.keyword}
            placeholder={i18n.t('screen.exampleList.search')}
            showClearIcon={search.keyword !== ''}
            onChangeText={(text) => search.updateSearchContent(text)}
            onClearIconPress={() => search.updateSearchContent('')}
            testID="item-search-input"
          />
          <InspectionAlbumBar />
          {form ? <SearchList search={search} candidates={candidates} form={form} /> : <View style={styles.list} />}
        </FormScreenFrame>
      );
    }),
  ),
);

/**
 * The list style is shared by the results, the blank area and the placeholder without a form, so
 * each fills the space left under the search box and album bar.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: scaleSize(20) },
});
