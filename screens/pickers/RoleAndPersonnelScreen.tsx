/*
 * Shows a searchable list of roles or of persons under a two-way switch, and answers with the one
 * row tapped. Roles come in one load on opening and are filtered as the user types; persons load
 * on switching to their segment, after a pause in typing and page by page while scrolling. Both
 * lists share the store's search text, which a segment change clears. Each way out goes through
 * rolePersonAnswer, except back, which answers nothing.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { FlatList, Keyboard } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { BuiltRoutes } from '@core/navigation/routes';
import type { RoleRecord } from '@core/services/roleService';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { NoDataArea } from '@components/widgets/NoData';
import { SegmentedControl } from '@components/widgets/SegmentedControl';
import { closeWithoutAnswer, PickerHeader } from './pickerParts';
import { rolePersonAnswer } from './pickerAnswers';
import { PickerRow, pickerStyles } from './pickerRows';
import { personLabel, RoleAndPersonnelStore, SegmentIdx, type PersonRecord } from './RoleAndPersonnelStore';

const { withStore, useStore } = createScreenStore('RoleAndPersonnel', (deps) => new RoleAndPersonnelStore(deps));

type Params = BuiltRoutes['RoleAndPersonnelScreen'];

/**
 * Reads the already filtered role.data, so each change of the search text narrows the list without
 * a request.
 */
const RoleList = observer(function RoleList() {
  const store = useStore();
  return (
    <FlatList
      style={pickerStyles.list}
      data={store.role.data}
      keyExtractor={(role) => role._id}
      initialNumToRender={20}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      testID="role-list"
      renderItem={({ item }: { item: RoleRecord }) => (
        <PickerRow
          label={item.name}
          chosen={store.role.selectedItem?._id === item._id}
          onPress={() => {
            // The pick is recorded in the store before leaving, while the caller gets its answer
            // from rolePersonAnswer and not from the store.
            store.role.updateSelectedItem(item);
            rootNavigation.goBack(rolePersonAnswer.role(item));
          }}
          testID={`role-row-${item._id}`}
        />
      )}
    />
  );
});

/**
 * Reaching the end asks the store for another page, and nextPage ignores the call while a load is
 * running. With 20 persons per page, the second page skips 20 and the third 40, and each is
 * appended to the rows already shown. Unlike roles, persons carry no mark for the chosen one.
 */
const PersonList = observer(function PersonList() {
  const store = useStore();
  return (
    <FlatList
      style={pickerStyles.list}
      data={store.personnel.data}
      keyExtractor={(person) => person._id}
      initialNumToRender={20}
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      onEndReachedThreshold={0.1}
      onEndReached={() => store.personnel.nextPage()}
      testID="person-list"
      renderItem={({ item }: { item: PersonRecord }) => (
        <PickerRow
          label={personLabel(item)}
          onPress={() => {
            store.personnel.updateSelectedItem(item);
            rootNavigation.goBack(rolePersonAnswer.personnel(item));
          }}
          testID={`person-row-${item._id}`}
        />
      )}
    />
  );
});

/** Picks one role or one person for a list filter; "Reset" clears the filter, back leaves it. */
export const RoleAndPersonnelScreen = withStore(
  observer(function RoleAndPersonnelScreen({ route }: { route: { params?: Params } }) {
    const [t] = useLocalize();
    const store = useStore();
    const params = route.params;
    // Only roles are fetched here, since the store starts in the role segment. The cleanup cancels
    // a pending search timer, which could otherwise start a person request after the screen is
    // gone.
    useEffect(() => {
      void store.role.fetchData();
      return () => store.dispose();
    }, [store]);
    // Returning true claims the press, so the system does not handle it a second time. The empty
    // dependency list keeps the handler the same across renders.
    usePreventAndroidBack(
      useCallback(() => {
        closeWithoutAnswer();
        return true;
      }, []),
    );
    // Titles given by the route replace both defaults and are matched by position: the first names
    // roles, the second persons. Swapping them would relabel the segments without changing which
    // list each one opens.
    const segments = params?.segmentedControlTitle ?? [
      t('screen.roleAndPersonnelFilter.role'),
      t('screen.roleAndPersonnelFilter.personnel'),
    ];
    // Decides the list below, while the no-data area depends on listData, which follows the same
    // segment.
    const roles = store.currentSegmentTab === SegmentIdx.ROLE;
    return (
      <Container>
        <PickerHeader
          title={params?.title ?? t('screen.roleAndPersonnelFilter.choose_role_or_user')}
          showReset
          onReset={() => rootNavigation.goBack(rolePersonAnswer.reset())}
          onBack={closeWithoutAnswer}
        />
        <SegmentedControl
          values={segments}
          selectedIndex={store.currentSegmentTab}
          onChange={(index) => store.handleSegmentChange(index === 1 ? SegmentIdx.PERSONNEL : SegmentIdx.ROLE)}
          style={pickerStyles.segments}
          testID="role-person-segment"
        />
        <SearchBar
          lightTheme
          value={store.filterKeys}
          placeholder={t('screen.roleAndPersonnelFilter.search')}
          aria-label={t('screen.roleAndPersonnelFilter.search')}
          showClearIcon={store.filterKeys !== ''}
          onChangeText={(text) => store.updateFilterKeys(text)}
          testID="role-person-search"
        />
        {store.listData.length === 0 ? <NoDataArea /> : null}
        {roles ? <RoleList /> : <PersonList />}
      </Container>
    );
  }),
);
