/*
 * Shows a sheet where a user narrows the stores by province, city and four further lists. The
 * filter lives with the owner: a saved pick goes out through `onChange` as a complete new filter
 * and comes back through `formData`, while the sheet itself keeps just the state of its picker.
 * One picker serves all the fields: tapping a box sets its options, title and mode, and Save
 * writes the choice to the field that was opened. Cities are the children of the chosen province,
 * so the city box appears after a province is set.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { font, screenHeight } from '@components/style/style';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { appStore } from '@core/stores/RootStore';
import { isTenantOf } from '@custom/tenants';
import { StoreExtendSelectModal, type Choice, type ExtendOption } from './StoreExtendSelectModal';

/**
 * Callers can ask this before offering the filter; the component asks it too and draws nothing for
 * other tenants. A missing code is passed on as an empty text, so the check gets a string either
 * way.
 */
export function customStoreExtendSelectShow(): boolean {
  return isTenantOf('storeExtend', appStore().code ?? '');
}

/**
 * Holds option labels, not ids. An empty `province` means none is chosen, and `city` belongs to
 * that province, so the two have to change together.
 */
export interface StoreExtendFilter {
  province: string;
  city: string[];
  dealer: string[];
  level: string[];
  scale: string[];
  storeType: string[];
}

/**
 * A missing list counts as an empty one. There is no `city` member because cities come from the
 * `children` of a province.
 */
export interface StoreExtendOptions {
  province?: ExtendOption[];
  dealer?: ExtendOption[];
  level?: ExtendOption[];
  scale?: ExtendOption[];
  storeType?: ExtendOption[];
}

/**
 * A function rather than a constant, so each caller gets its own arrays and cannot alter another's
 * empty filter.
 */
export const emptyStoreExtendFilter = (): StoreExtendFilter => ({
  province: '',
  city: [],
  dealer: [],
  level: [],
  scale: [],
  storeType: [],
});

/**
 * The same name serves as filter key, translation key and test id, so renaming a member reaches
 * all three.
 */
type Field = keyof StoreExtendFilter;
/**
 * Province is a single text and city depends on it; the fields left can share one way of reading
 * and drawing.
 */
type ListField = Exclude<Field, 'province' | 'city'>;
/**
 * The order here is the order of the boxes on the sheet.
 */
const LIST_FIELDS: ListField[] = ['dealer', 'level', 'scale', 'storeType'];

export interface CustomStoreExtendUIProps {
  visible: boolean;
  /**
   * Passes no value: the owner has to turn `visible` off itself after close, reset or search.
   */
  onVisibleChange: () => void;
  allOptions: StoreExtendOptions;
  formData?: StoreExtendFilter;
  /**
   * Receives the whole next filter, not just the changed field.
   */
  onChange: (filter: StoreExtendFilter) => void;
  onReset: () => void;
  onSearch: (filter: StoreExtendFilter) => void;
}

/** The labels of the options that the value holds, in the options' order, joined by "，". */
function displayOf(options: ExtendOption[] | undefined, value: unknown): string {
  if (!Array.isArray(value)) return '';
  // Filtering the options, not the value, gives a stable order: ['Ningbo', 'Hangzhou'] shows as
  // "Hangzhou，Ningbo" when Hangzhou is listed first. A label without an option is left out.
  return (options ?? [])
    .filter((option) => value.includes(option.label))
    .map((option) => option.label)
    .join('，');
}

/** The store list's filter by province, city, dealer, level, scale and store type. */
export function CustomStoreExtendUI(props: CustomStoreExtendUIProps) {
  const { visible, onVisibleChange, allOptions, onChange, onReset, onSearch } = props;
  const formData = props.formData ?? emptyStoreExtendFilter();
  const [t] = useLocalize();
  // The field the picker edits; it decides the mode, the value handed in and where `confirm`
  // writes.
  const [current, setCurrent] = useState<Field>('province');
  const [pickerOpen, setPickerOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [options, setOptions] = useState<ExtendOption[]>([]);
  // Kept apart from `options`, which the next opened field overwrites while the city box still
  // needs these labels.
  const [cityOptions, setCityOptions] = useState<ExtendOption[]>([]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, shown or not.
  if (!customStoreExtendSelectShow() || !visible) return null;

  const label = (field: Field) => t(`customBrimo.${field}`);
  // The updates are batched into one render, so the picker becomes visible with the new field's
  // mode and value already in place and starts from them.
  const open = (field: Field) => {
    if (field === 'city') {
      const province = allOptions.province?.find((option) => option.label === formData.province);
      if (province) {
        setOptions(province.children ?? []);
        setCityOptions(province.children ?? []);
      }
    } else {
      setOptions(allOptions[field] ?? []);
    }
    setTitle(label(field));
    setCurrent(field);
    setPickerOpen(true);
  };
  const confirm = (choice: Choice) => {
    // Saving a province clears the cities even if it is the same one: Zhejiang with Ningbo, saved
    // again, gives Zhejiang with no city. Both go in one call, because a second call built from
    // the same `formData` would undo the first.
    if (current === 'province') onChange({ ...formData, province: String(choice), city: [] });
    else onChange({ ...formData, [current]: choice });
    // The picker does not hide itself on Save.
    setPickerOpen(false);
  };
  const display = (field: Field): string => {
    if (field === 'province') return allOptions.province?.find((o) => o.label === formData.province)?.label ?? '';
    return displayOf(field === 'city' ? cityOptions : allOptions[field], formData[field]);
  };
  // Called as a plain function: a component defined here would be a new type on each render and
  // its boxes would be remounted.
  const fieldBox = (field: Field, half = false) => {
    const shown = display(field);
    return (
      <View key={field} style={[styles.field, half && styles.half]}>
        <Text style={styles.label}>{label(field)}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.box}
          onPress={() => open(field)}
          testID={`extend-field-${field}`}
        >
          <Text style={[styles.value, !shown && styles.placeholder]} numberOfLines={1}>
            {shown || t('customBrimo.select', { name: label(field) })}
          </Text>
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.layer} testID="store-extend">
      <View style={styles.sheet}>
        <Pressable
          accessibilityRole="button"
          style={styles.close}
          hitSlop={10}
          accessibilityLabel={i18n.t('component.a11y.close')}
          onPress={onVisibleChange}
          testID="store-extend-close"
        >
          <Icon name="close" size={18} color={colors.FONT_SUBTITLE_COLOR} />
        </Pressable>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.line}>
            {formData.province ? [fieldBox('province', true), fieldBox('city', true)] : fieldBox('province')}
          </View>
          {LIST_FIELDS.map((field) => fieldBox(field))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.reset]}
            testID="store-extend-reset"
            onPress={() => {
              // The owner's filter is emptied first, then the sheet closes, then `onReset` runs.
              onChange(emptyStoreExtendFilter());
              onVisibleChange();
              onReset();
            }}
          >
            <Text style={styles.resetText}>{t('customBrimo.reset')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.search]}
            testID="store-extend-search"
            onPress={() => {
              // Saved picks are already in `formData`, so this is the filter as shown.
              onSearch(formData);
              onVisibleChange();
            }}
          >
            <Text style={styles.searchText}>{t('customBrimo.search')}</Text>
          </Pressable>
        </View>
      </View>
      <StoreExtendSelectModal
        visible={pickerOpen}
        onHide={() => setPickerOpen(false)}
        options={options}
        onOk={confirm}
        title={title}
        value={formData[current]}
        mode={current === 'province' ? 'single' : 'multi'}
      />
    </View>
  );
}

/**
 * Computed once at load: the sheet takes 60% of the screen height, 480 of 800. Two half boxes use
 * 96% of the row, which leaves a 4% gap between them.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.RGBA,
    justifyContent: 'flex-end',
  },
  sheet: { height: screenHeight * 0.6, backgroundColor: colors.white, paddingTop: scaleSize(30) },
  close: {
    position: 'absolute',
    top: scaleSize(6),
    right: scaleSize(10),
    zIndex: 1,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flex: 1 },
  content: { paddingHorizontal: scaleSize(15) },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  field: { width: '100%', marginBottom: scaleSize(12) },
  half: { width: '48%' },
  label: { ...font.font14, fontWeight: '600', color: colors.FONT_COLOR, marginBottom: scaleSize(6) },
  box: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: scaleSize(10),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(4),
  },
  value: { ...font.font14, color: colors.FONT_COLOR },
  placeholder: { color: colors.FONT_COMMENT_COLOR },
  buttons: { flexDirection: 'row', padding: scaleSize(15), gap: scaleSize(10) },
  button: { flex: 1, minHeight: 44, borderRadius: scaleSize(4), alignItems: 'center', justifyContent: 'center' },
  reset: { borderWidth: 1, borderColor: colors.PRIMARY_COLOR },
  search: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  resetText: { ...font.font15, color: colors.PRIMARY_TEXT_COLOR },
  searchText: { ...font.font15, color: colors.white },
});
