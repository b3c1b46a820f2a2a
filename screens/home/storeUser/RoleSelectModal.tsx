/*
 * Draws a searchable list of roles in a choice sheet and passes each tap back to the store it is
 * given. It holds no state: the store supplies the options with their selected flags, and because
 * the component is a MobX observer, a change to those flags redraws the rows.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors } from '@core/colors';
import { SearchChoiceSheet } from '@components/select/ChoiceSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { CheckBox } from '@components/widgets/CheckBox';
import type { RoleSelect } from './RoleSelect';

/** The role picker sheet: a search box and one checkable row per role the manager may hand out. */
export const RoleSelectModal = observer(function RoleSelectModal({ store }: { store: RoleSelect }) {
  // The whole row acts as the checkbox for touch and screen readers, so the inner CheckBox is
  // decorative. The "handled" setting lets a tap on a row count while the search keyboard is open,
  // instead of just closing it.
  return (
    <SearchChoiceSheet store={store} testID="role-select" searchTestID="role-select-search">
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {store.options.map((role) => (
          <Pressable
            key={role._id}
            style={styles.row}
            onPress={() => store.handleItemPress(role._id)}
            role="checkbox"
            aria-checked={role.selected}
            testID={`role-${role._id}`}
          >
            <CheckBox decorative checked={role.selected} color={colors.PRIMARY_COLOR} />
            <Text style={styles.name}>{role.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </SearchChoiceSheet>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(44),
    paddingHorizontal: scaleSize(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  name: { ...font.font14, color: colors.FONT_COLOR, marginLeft: scaleSize(10), flex: 1 },
});
