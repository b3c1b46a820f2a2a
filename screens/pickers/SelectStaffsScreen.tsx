/*
 * Offers a role list and a user list with different ways of answering: a tapped role is returned
 * immediately, while users are ticked and returned as a group by Done. The entries come straight
 * from the route params, and the store holds just the segment and the current choice. Done appears
 * only in the user segment, once someone is chosen and there are users to show.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { SelectType } from '@custom/tovi/selectType';
import { DoneButton, EntryList, PickerHeader, PickerSegments } from './pickerParts';
import { isChosen, sameEntry } from './pickerRules';
import { SelectStaffsStore, type SelectStaffsParams } from './pickerStores';

const { withStore, useStore } = createScreenStore(
  'SelectStaffs',
  (_deps, params: SelectStaffsParams | undefined) => new SelectStaffsStore(params),
);

/** Picks one role, or several users. */
export const SelectStaffsScreen = withStore(
  observer(function SelectStaffsScreen({ route }: { route: { params?: SelectStaffsParams } }) {
    const [t] = useLocalize();
    const store = useStore();
    // Read from the context directly because that gives undefined outside a navigator, where the
    // useNavigation hook would throw. The back handler allows for the missing value.
    const navigation = useContext(NavigationContext);
    const params = route.params;
    // The array defaults are new on each render, so they must not become effect dependencies; the
    // effect below depends on the two selections alone.
    const { staffData = [], roleData = [], selectedStaffs, selectedRoles, showReset } = params ?? {};
    // Tied to the selections instead of the whole params object, so new params carrying the same
    // selections do not reset what the user has ticked.
    useEffect(() => store.sync({ selectedStaffs, selectedRoles }), [store, selectedStaffs, selectedRoles]);
    // Back answers the choice the picker was opened with, unchanged.
    const back = useCallback(
      () => rootNavigation.goBack(selectedRoles ?? selectedStaffs),
      [selectedRoles, selectedStaffs],
    );
    usePreventAndroidBack(
      useCallback(() => {
        // A screen covered by another stays mounted and may still hear the press. Returning false
        // passes it on, so that this picker does not close the screen above it.
        if (navigation && !navigation.isFocused()) return false;
        // The answer is selectedRoles when it is given, even as an empty array; selectedStaffs is
        // used only when it is null or undefined.
        back();
        return true;
      }, [navigation, back]),
    );
    const users = store.segment === SelectType.STAFF;
    return (
      <Container>
        <PickerHeader
          title={t('customTovi.staffTitle')}
          showReset={showReset}
          onReset={() => {
            // The ticks are cleared before leaving, so the store agrees with the undefined that
            // the caller receives.
            store.clearStaffs();
            rootNavigation.goBack(undefined);
          }}
          onBack={back}
        />
        <PickerSegments segment={store.segment} onChange={(segment) => store.setSegment(segment)} />
        {users ? (
          <EntryList
            entries={staffData}
            isChosen={(user) => isChosen(store.chosenStaffs, user)}
            chosen={store.chosenStaffs}
            onPress={(user) => store.toggleStaff(user)}
            testID="staff-list"
          />
        ) : (
          <EntryList
            entries={roleData}
            isChosen={(role) => sameEntry(role, store.chosenRole)}
            onPress={(role) => rootNavigation.goBack(role)}
            testID="role-list"
          />
        )}
        {users && store.chosenStaffs.length > 0 && staffData.length > 0 ? (
          <DoneButton onPress={() => rootNavigation.goBack(store.chosenStaffs)} />
        ) : null}
      </Container>
    );
  }),
);
