/*
 * Shows a sheet with a search box and a list in which a tap chooses one option or toggles several.
 * The choice is controlled: a tap works out the next ids and reports them through `onChange`, and
 * the marks change only when the caller passes a new `selected`. The search text is kept here but
 * does not filter the list; the caller gets it through callbacks and supplies other `options`.
 * "Save" reports the current choice through `onConfirm`, and closing is left to the caller too.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';
import { Icon } from '@components/widgets/Icon';
import { ChoiceSheet } from './ChoiceSheet';
import { RefreshControl } from '@components/widgets/RefreshControl';

export interface SelectOption {
  _id: string;
  name: string;
  /** The user's login id. */
  id?: string;
  /** The login id as it may be shown to others (a masked phone number). */
  privateId?: string;
  groupNames?: string[];
  /**
   * Callers may pass records with further fields; they come back untouched in the callbacks.
   */
  [other: string]: unknown;
}

/**
 * The two lists need not match by position or length. The ids are in the order of tapping, the
 * options in the order of the list, and an id whose option is not in the present list, for example
 * after a search, has no option. With a, b, c listed and c then a tapped, the ids are c, a and the
 * options a, c.
 */
export type SelectChange = (ids: string[], options: SelectOption[]) => void;

export interface SelectModalProps {
  visible: boolean;
  options?: SelectOption[];
  /**
   * Any iterable will do, such as a Set; it is copied into an array on each render.
   */
  selected: Iterable<string>;
  multiple?: boolean;
  loading?: boolean;
  hasMore?: boolean;
  showUserInfo?: boolean;
  isUserPhonePrivate?: boolean;
  onChange: SelectChange;
  /**
   * Called before `onChange` for the same tap.
   */
  onItemPress?: (option: SelectOption) => void;
  onClear?: () => void;
  onConfirm?: SelectChange;
  onKeywordChange?: (text: string) => void;
  onSearch?: (text: string) => void;
  onRefresh?: () => void;
  onEndReached?: () => void;
  onClose?: () => void;
}

/** The options of `options` whose ids are chosen, in the order of `options`. */
export function chosenOptions(options: SelectOption[], ids: string[]): SelectOption[] {
  // The Set makes each lookup cheap, so a long list is walked just once.
  const chosen = new Set(ids);
  return options.filter((option) => chosen.has(option._id));
}

/** The chosen ids after a tap, in the order of choosing. */
export function toggledIds(current: string[], id: string, multiple: boolean): string[] {
  // In single choice a tap on the chosen option keeps it chosen; only "Clear" empties the choice.
  // In multiple choice, tapping a with a, b chosen leaves b, and tapping c gives a, b, c.
  if (!multiple) return [id];
  return current.includes(id) ? current.filter((x) => x !== id) : [...current, id];
}

function OptionRow({
  option,
  chosen,
  multiple,
  showUserInfo,
  isUserPhonePrivate,
  onPress,
}: {
  option: SelectOption;
  chosen: boolean;
  multiple: boolean;
  showUserInfo: boolean;
  isUserPhonePrivate: boolean;
  onPress: () => void;
}) {
  const [t] = useLocalize();
  // There is no fall back to the login id: when the phone is private and `privateId` is missing,
  // the detail stays empty instead of showing `id`.
  const login = isUserPhonePrivate ? option.privateId : option.id;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      testID={`select-option-${option._id}`}
      role="checkbox"
      aria-checked={chosen}
    >
      <View style={styles.rowText}>
        <Text style={styles.name}>
          {showUserInfo ? t('global.name_with_detail', { name: option.name ?? '', detail: login ?? '' }) : option.name}
        </Text>
        {showUserInfo && option.groupNames?.length ? (
          <Text numberOfLines={1} style={styles.groups}>
            {`${t('screen.storeUser.group')}: ${option.groupNames.join(', ')}`}
          </Text>
        ) : null}
      </View>
      {multiple ? (
        <View style={[styles.checkbox, chosen && styles.checkboxOn]}>
          {chosen ? <Icon name="checkmark" size={scaleSize(12)} color="#ffffff" /> : null}
        </View>
      ) : chosen ? (
        <Icon name="checkmark" size={scaleSize(16)} color={colors.PRIMARY_COLOR} />
      ) : null}
    </Pressable>
  );
}

function Footer({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  const [t] = useLocalize();
  // Loading takes precedence over `hasMore`. When idle with more to come there is no text, and the
  // two lines meet as one.
  const text = loading ? t('screen.dianpingComment.loading') : hasMore ? '' : t('screen.dianpingComment.noMore');
  return (
    <View style={styles.footer} testID="select-footer">
      <View style={styles.line} />
      {text ? <Text style={styles.footerText}>{text}</Text> : null}
      <View style={styles.line} />
    </View>
  );
}

/**
 * A sheet with a searchable list of options to choose one or several. It keeps only the search
 * text; the caller owns the options, the choice and the visibility.
 */
export function SelectModal({
  visible,
  options = [],
  selected,
  multiple = false,
  loading = false,
  hasMore = false,
  showUserInfo = false,
  isUserPhonePrivate = false,
  onChange,
  onItemPress,
  onClear,
  onConfirm,
  onKeywordChange,
  onSearch,
  onRefresh,
  onEndReached,
  onClose,
}: SelectModalProps) {
  const [t] = useLocalize();
  // This state outlives hiding the sheet as long as the caller keeps the component mounted with
  // `visible` false.
  const [keyword, setKeyword] = useState('');
  const ids = Array.from(selected);

  // Each change of the text goes out through `onKeywordChange`, whereas `onSearch` waits for the
  // search key or the clear icon. A caller can therefore filter while typing or ask a server only
  // on submit.
  const changeKeyword = (text: string) => {
    setKeyword(text);
    onKeywordChange?.(text);
  };

  const press = (option: SelectOption) => {
    onItemPress?.(option);
    // Starts from the ids of this render and leaves `selected` itself unchanged, since both
    // branches of toggledIds build a new array.
    const next = toggledIds(ids, option._id, multiple);
    onChange(next, chosenOptions(options, next));
  };

  return (
    <ChoiceSheet
      visible={visible}
      onClose={() => onClose?.()}
      onClear={() => {
        // The caller first learns of the empty choice and then of the press itself. The search
        // text stays, and the sheet does not hide unless the caller does so.
        onChange([], []);
        onClear?.();
      }}
      onDone={() => onConfirm?.(ids, chosenOptions(options, ids))}
      testID="select-modal"
    >
      <SearchBar
        lightTheme
        value={keyword}
        placeholder={t('screen.storeUser.search')}
        showClearIcon={keyword !== ''}
        onChangeText={changeKeyword}
        onSubmitEditing={() => onSearch?.(keyword)}
        onClearIconPress={() => onSearch?.('')}
      />
      <FlatList
        style={styles.list}
        data={options}
        keyExtractor={(option) => option._id}
        renderItem={({ item }) => (
          <OptionRow
            option={item}
            chosen={ids.includes(item._id)}
            multiple={multiple}
            showUserInfo={showUserInfo}
            isUserPhonePrivate={isUserPhonePrivate}
            onPress={() => press(item)}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => {
              // Pulling down also drops the search. The caller hears of the empty keyword before
              // `onRefresh`, so it can reload the unfiltered list.
              changeKeyword('');
              onRefresh?.();
            }}
          />
        }
        onEndReachedThreshold={0.1}
        onEndReached={() => onEndReached?.()}
        ListFooterComponent={<Footer loading={loading} hasMore={hasMore} />}
      />
    </ChoiceSheet>
  );
}

/**
 * `checkboxOn` is laid over `checkbox` and so holds only the colours that change. The `line` style
 * appears on both sides of the footer text, and its `flex: 1` shares the remaining width equally,
 * which centres the text.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.MENU_INFO_LINE,
  },
  rowText: { flex: 1 },
  name: { ...font.font14, color: colors.FONT_COLOR },
  groups: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginTop: scaleSize(2) },
  checkbox: {
    width: scaleSize(18),
    height: scaleSize(18),
    borderRadius: scaleSize(3),
    borderWidth: 1,
    borderColor: colors.BORDER_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { backgroundColor: colors.PRIMARY_COLOR, borderColor: colors.PRIMARY_COLOR },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSize(12),
    paddingHorizontal: scaleSize(15),
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.BORDER_COLOR },
  footerText: { ...font.font12, color: colors.FONT_COMMENT_COLOR, marginHorizontal: scaleSize(10) },
});
