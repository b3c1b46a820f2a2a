/*
 * Lets the user tick several roles or several users and returns them together when Done is
 * pressed. A scope row, a segment switch and a search box all write to one store, which derives
 * the entries to show and the final answer from them. Ticks live only in that store until Done, so
 * leaving by back discards them. Reset answers at once with a value built from the roles the
 * picker was opened with.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { createScreenStore } from '@core/stores/screenStore';
import { Container } from '@components/header/Container';
import { usePreventAndroidBack } from '@components/hooks/usePreventAndroidBack';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { SelectType } from '@custom/tovi/selectType';
import { closeWithoutAnswer, DoneButton, EntryList, PickerHeader, PickerSegments } from './pickerParts';
import { isChosen, roleAndStaffsReset } from './pickerRules';
import { Scope, SelectRoleAndStaffsStore, type ScopeValue, type SelectRoleAndStaffsParams } from './pickerStores';

/**
 * The service dependencies are ignored: entries and earlier choices reach this store through the
 * route params alone.
 */
const { withStore, useStore } = createScreenStore(
  'SelectRoleAndStaffs',
  (_deps, params: SelectRoleAndStaffsParams | undefined) => new SelectRoleAndStaffsStore(params),
);

/**
 * A separate observer, so that it follows the scope by itself. The two options form a radio group
 * in which the one equal to store.scope is marked as checked.
 */
const ScopeRow = observer(function ScopeRow() {
  const [t] = useLocalize();
  const store = useStore();
  // Called as a plain function, not rendered as a component, so its read of store.scope happens
  // during ScopeRow's own render and is tracked there. Turned into a component, it would have to
  // be an observer itself.
  const option = (scope: ScopeValue, label: string) => {
    // Drives both the accessibility state and the highlighted style, so what is read aloud and
    // what is drawn cannot differ.
    const on = store.scope === scope;
    return (
      <Pressable
        role="radio"
        aria-checked={on}
        onPress={() => store.setScope(scope)}
        style={styles.scope}
        testID={`picker-scope-${scope}`}
      >
        <Text style={[styles.scopeText, on && styles.scopeOn]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.scopeRow} role="radiogroup">
      {option(Scope.STORE, t('screen.storeUser.currentStore'))}
      <Text style={styles.scopeText}>|</Text>
      {option(Scope.ALL, t('screen.reportDetail.all'))}
    </View>
  );
});

/** Picks several roles or several users, of the current store or of all. */
export const SelectRoleAndStaffsScreen = withStore(
  observer(function SelectRoleAndStaffsScreen({ route }: { route: { params?: SelectRoleAndStaffsParams } }) {
    const [t] = useLocalize();
    const store = useStore();
    const params = route.params;
    // The store already received the params when it was created; this hands them over again after
    // mounting and whenever the route delivers a new params object.
    useEffect(() => store.sync(params), [store, params]);
    usePreventAndroidBack(
      useCallback(() => {
        // The system back acts like the header arrow: the ticks made so far are not handed over.
        // Returning true then keeps the press from being handled further.
        closeWithoutAnswer();
        return true;
      }, []),
    );
    // Roles are shown for this one value, and any other segment falls to the user list. The same
    // flag picks the search hint, so hint and list stay in step.
    const roles = store.segment === SelectType.ROLE;
    return (
      <Container>
        <PickerHeader
          title={t('customTovi.staffTitle')}
          showReset={params?.showReset}
          onReset={() => rootNavigation.goBack(roleAndStaffsReset(params?.selectedRoles))}
          onBack={closeWithoutAnswer}
        />
        <ScopeRow />
        <PickerSegments segment={store.segment} onChange={(segment) => store.setSegment(segment)} />
        <SearchBar
          lightTheme
          value={store.search}
          placeholder={t(roles ? 'screen.supervisorDashboard.roleTip' : 'screen.supervisorDashboard.userTip')}
          aria-label={t(roles ? 'screen.supervisorDashboard.roleTip' : 'screen.supervisorDashboard.userTip')}
          showClearIcon={store.search !== ''}
          onChangeText={(text) => store.setSearch(text)}
          testID="picker-search"
        />
        {roles ? (
          <EntryList
            entries={store.shownRoles}
            isChosen={(role) => isChosen(store.chosenRoles, role)}
            chosen={store.chosenRoles}
            onPress={(role) => store.toggle(role)}
            testID="role-list"
          />
        ) : (
          <EntryList
            entries={store.shownStaffs}
            isChosen={(user) => isChosen(store.chosenStaffs, user)}
            chosen={store.chosenStaffs}
            onPress={(user) => store.toggle(user)}
            testID="staff-list"
          />
        )}
        {store.canFinish ? <DoneButton onPress={() => rootNavigation.goBack(store.answer)} /> : null}
      </Container>
    );
  }),
);

/**
 * The scope options keep a minimum of 44 by 44 unscaled units, so a short label still has a large
 * touch area. scopeOn is applied after scopeText, and its colour wins because of that order.
 */
const styles = StyleSheet.create({
  scopeRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    columnGap: scaleSize(4),
    paddingHorizontal: scaleSize(15),
  },
  scope: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: scaleSize(4) },
  scopeText: { ...font.font14, color: colors.FONT_COMMENT_COLOR },
  scopeOn: { color: colors.FONT_COLOR, fontWeight: '600' },
});
