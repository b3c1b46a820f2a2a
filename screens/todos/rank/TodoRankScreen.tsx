import dayjs from 'dayjs';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { View, StyleSheet } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { ScrollViewFilter, type FilterItem } from '@components/filter';
import { Container } from '@components/header/Container';
import { Header } from '@components/header/Header';
import { DatePickerFormat } from '@components/pickers/datePickerModel';
import type { RoleAndPersonnelAnswer } from '@screens/pickers/RoleAndPersonnelStore';
import type { ZoneStoreAnswer } from '@screens/pickers/ZoneStoreFilterStore';
import { DataType } from './todoRankService';
import { TodoItemTable } from './TodoItemTable';
import type { TodoRankStore } from './TodoRankStore';
import { todoRankScreenStore, useTodoRankStore } from './todoRankScreenStore';

const DAY = 'YYYY-MM-DD';

/** The organisation picker's answer: an area, a store, or neither after its reset. */
export function applyZoneStore(store: TodoRankStore, answer: ZoneStoreAnswer | undefined): void {
  if (!answer) return;
  if (answer.area) store.onOrganizationChange('area', { value: answer.area.id, name: answer.area.name });
  else if (answer.store) store.onOrganizationChange('store', { value: answer.store._id, name: answer.store.name });
  else store.onOrganizationChange('area', {});
}

/** The chips of the filter bar, in their order. */
function useFilterItems(): FilterItem[] {
  const [t] = useLocalize();
  const store = useTodoRankStore();
  const dataTypes = [
    { key: DataType.ALL, name: t('customTovi.filter_all') },
    { key: DataType.MAX, name: t('customTovi.max_item') },
  ];
  return [
    {
      key: 'dayRangeBegin',
      type: 'date',
      value: store.dayRangeBegin,
      defaultName: t('screen.todoList.startTime'),
      format: DatePickerFormat.YYYY_MM_DD,
      minDate: dayjs(store.dayRangeEnd).subtract(6, 'month').format(DAY),
      maxDate: store.dayRangeEnd,
    },
    {
      key: 'dayRangeEnd',
      type: 'date',
      value: store.dayRangeEnd,
      defaultName: t('screen.todoList.endTime'),
      format: DatePickerFormat.YYYY_MM_DD,
      minDate: store.dayRangeBegin,
      maxDate: dayjs(store.dayRangeEnd).add(6, 'month').format(DAY),
    },
    {
      key: 'dataType',
      type: 'select',
      value: store.dataType,
      defaultName: t('customTovi.filter_all'),
      items: dataTypes,
    },
    {
      key: 'personnelRole',
      type: 'screen',
      screen: 'RoleAndPersonnelScreen',
      params: {
        title: t('customTovi.staffTitle'),
        segmentedControlTitle: [t('screen.roleAndPersonnelFilter.role'), t('global.user')],
      },
      defaultName: store.role?.name || store.personnel?.name || t('customTovi.staffTitle'),
      screenGobackHandler: (answer) => {
        const picked = answer as RoleAndPersonnelAnswer | undefined;
        if (picked) store.setUserOrRole(picked.role, picked.personnel);
      },
    },
    {
      key: 'organization',
      type: 'screen',
      screen: 'ZoneStoreFilterScreen',
      defaultName: store.area.name || store.store.name || t('screen.reportList.select_store'),
      screenGobackHandler: (answer) => applyZoneStore(store, answer as ZoneStoreAnswer | undefined),
    },
  ];
}

/** Staff ranked by their rectification todos within a date range. */
export const TodoRankScreen = todoRankScreenStore.withStore(
  observer(function TodoRankScreen() {
    const [t] = useLocalize();
    const store = useTodoRankStore();
    const filters = useFilterItems();
    useEffect(() => void store.fetchStaffTodoRank(), [store]);
    return (
      <Container>
        <Header theme="white" backable title={t('screen.home.todo_statistic')} />
        <ScrollViewFilter items={filters} onChange={(key, change) => store.onFilterChange(key, change)} />
        <View style={styles.fill}>
          <TodoItemTable />
        </View>
      </Container>
    );
  }),
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
