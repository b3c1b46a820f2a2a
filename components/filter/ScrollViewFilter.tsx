/*
 * Turns a list of filter descriptions into a row of buttons and routes a press by the filter's
 * type. A select measures its button and opens the shared drop-down under it, a date opens the
 * picker, and a screen filter navigates and waits for the answer. One drop-down and one picker
 * serve all the filters, so `activeKey` remembers which filter their answer belongs to. Chosen
 * values are not kept here: they go out through `onChange`, and the labels change only when the
 * caller passes new items.
 */
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { rootNavigation } from '@core/navigation/rootNavigation';
import type { AppRouteName, RouteCall } from '@core/navigation/routes';
import { DatePicker } from '@components/pickers/DatePicker';
import { DatePickerFormat } from '@components/pickers/datePickerModel';
import { scaleSize } from '@components/style/scale';
import { DropDownButton } from './DropDownButton';
import { DropDownSelection, type DropDownOption } from './DropDownSelection';

/**
 * The `type` decides which fields are read: `items` for a select; the format, limits, `gridMonth`
 * and `resetable` for a date; `screen`, `params` and the handler for a screen.
 */
export interface FilterItem {
  key: string;
  type: 'select' | 'date' | 'screen' | string;
  defaultName: string;
  value?: string;
  items?: DropDownOption[];
  format?: string;
  minDate?: string;
  maxDate?: string;
  minYear?: number;
  maxYear?: number;
  gridMonth?: boolean;
  resetable?: boolean;
  screen?: AppRouteName;
  params?: object;
  /**
   * Receives the answer of any screen except the store list, whose answer goes to `onChange`
   * instead.
   */
  screenGobackHandler?: (result: unknown, routeName: AppRouteName) => void;
}

export interface FilterChange {
  value: string;
  /** Only for a store picked from the store list. */
  name?: string;
}

export interface ScrollViewFilterProps {
  items: FilterItem[];
  onChange: (key: string, change: FilterChange) => void;
}

const STORE_LIST = 'StoreListScreen';

/** The text on a filter's button. */
export function filterLabel(item: FilterItem): string {
  switch (item.type) {
    case 'select': {
      // An empty value skips the search, and a value that matches no option falls back to the
      // default name as well.
      const option = item.value ? item.items?.find((o) => o.key === item.value) : undefined;
      return option ? option.name : item.defaultName;
    }
    case 'date':
      // With the value "2024-05-07" and the format "YYYY-MM-DD" the label is "2024-05-07"; an
      // empty value shows the default name.
      return item.value ? dayjs(item.value).format(item.format ?? DatePickerFormat.YYYY_MM) : item.defaultName;
    case 'screen':
      return item.defaultName;
    default:
      return '';
  }
}

interface DropDownState {
  options: DropDownOption[];
  selected?: string;
  top: number;
  visible: boolean;
}

const hiddenDropDown: DropDownState = { options: [], top: 0, visible: false };

/**
 * The filter bar of list screens: a sideways row of buttons, each opening its filter's options,
 * a date picker or another screen, and reporting the choice under the filter's key.
 */
export function ScrollViewFilter({ items, onChange }: ScrollViewFilterProps) {
  const [activeKey, setActiveKey] = useState('');
  const [dropDown, setDropDown] = useState<DropDownState>(hiddenDropDown);
  // Kept after closing, so the picker stays mounted and is hidden through `dateVisible` alone.
  const [dateItem, setDateItem] = useState<FilterItem | undefined>(undefined);
  const [dateVisible, setDateVisible] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const buttons = useRef(new Map<string, View | null>());

  const close = () => {
    // Only the flag changes; the options and position stay until the next select is opened.
    setDropDown((d) => ({ ...d, visible: false }));
    setActiveKey('');
  };
  const closeDate = () => {
    setDateVisible(false);
    setActiveKey('');
  };

  const press = (item: FilterItem, index: number) => {
    setDropDown((d) => ({ ...d, visible: false }));
    // Set for each type, yet only a select button is drawn as selected by it.
    setActiveKey(item.key);
    // Pressing an end button brings that end of the row fully into view; a single filter counts as
    // the first.
    if (index === 0) scroller.current?.scrollTo({ x: 0, animated: true });
    else if (index === items.length - 1) scroller.current?.scrollToEnd({ animated: true });

    if (item.type === 'select') {
      const show = (top: number) =>
        setDropDown({ options: item.items ?? [], selected: item.value, top, visible: true });
      const button = buttons.current.get(item.key);
      // The measurement answers through a callback, so the panel appears only then. A button at y
      // 40 with height 30 gives a top of 70. Only vertical values are used, so the sideways scroll
      // does not disturb them.
      if (button?.measureInWindow) button.measureInWindow((_x, y, _w, height) => show(y + height));
      else show(0);
    } else if (item.type === 'date') {
      // A copy of the item as it was when pressed; later changes of `items` do not reach the open
      // picker.
      setDateItem(item);
      setDateVisible(true);
    } else if (item.type === 'screen' && item.screen === STORE_LIST) {
      rootNavigation
        .navigateWithResult<{ storeId: string; storeName: string }>(STORE_LIST, { showReset: true })
        .then((result) => {
          // A reset of the store list arrives as an object with an empty `storeId`, so it is
          // reported too; a missing result is not.
          if (result) onChange(item.key, { value: result.storeId, name: result.storeName });
        });
    } else if (item.type === 'screen' && item.screen) {
      const route = item.screen;
      // The item pairs its screen with the params that screen reads; the pair is not checked.
      const call = [route, item.params ?? {}] as RouteCall;
      rootNavigation.navigateWithResult(...call).then((result) => item.screenGobackHandler?.(result, route));
    }
  };

  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        bounces={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.bar}
      >
        {items.map((item, index) => {
          const selected = item.type === 'select' && item.key === activeKey;
          return (
            <DropDownButton
              key={item.key}
              ref={(view) => {
                // React passes null when the button unmounts, which is why the map allows null and
                // the press checks for it.
                buttons.current.set(item.key, view);
              }}
              name={filterLabel(item)}
              isSelected={selected}
              showBottom={item.type === 'select'}
              onPress={() => press(item, index)}
              onHidePress={close}
              testID={`filter-${item.key}`}
            />
          );
        })}
      </ScrollView>
      <DropDownSelection
        data={dropDown.options}
        show={dropDown.visible}
        selected={dropDown.selected}
        top={dropDown.top}
        onPress={(option) => {
          onChange(activeKey, { value: option.key });
          close();
        }}
        onHidePress={close}
      />
      {dateItem ? (
        <DatePicker
          key={dateItem.key}
          value={dateItem.value}
          format={dateItem.format ?? DatePickerFormat.YYYY_MM}
          minDate={dateItem.minDate}
          maxDate={dateItem.maxDate}
          minYear={dateItem.minYear}
          maxYear={dateItem.maxYear}
          gridMonth={dateItem.gridMonth}
          resetable={dateItem.resetable}
          show={dateVisible}
          onConfirm={(text) => {
            onChange(activeKey, { value: text });
            closeDate();
          }}
          onReset={() => {
            // The picker reads this state and not `items`, so the value has to be emptied here as
            // well as reported.
            setDateItem({ ...dateItem, value: '' });
            onChange(activeKey, { value: '' });
            closeDate();
          }}
          onCancel={closeDate}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: scaleSize(12), paddingVertical: scaleSize(8), alignItems: 'flex-start' },
});
