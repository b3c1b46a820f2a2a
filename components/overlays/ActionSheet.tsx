/*
 * Draws a single app-wide sheet of choices from a MobX store that code outside React can call.
 * `show` fills in defaults and stores the request, the observing view redraws, and a press on a
 * row, Cancel, the title, the mask or the back button goes through one fade before the store
 * changes. For an ordinary row the store closes first and then calls the caller back. A validity
 * row is the exception: its buttons answer at once and leave the sheet up. The view has to be
 * mounted for a request to be seen.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { isIOS } from '@core/platform';
import { type ActionSheetFacade, type ActionSheetOption, type ActionSheetOptions } from '@core/ui/overlays';
import Convert from '@core/utils/Convert';
import { useBackButton } from '@components/hooks/useBackButton';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { inLanguage, SUBMIT_KEEPS_FOCUS } from '@components/widgets/webAttributes';
import { getStatusBarColor } from './Alert';
import { SelectValidDayOption } from './SelectValidDayOption';
import { dialogBoxFocus, useDialogFocus } from './dialogFocus';

/**
 * Used for both the animation and the timeout that acts after it, so the two stay in step.
 */
const FADE_OUT_MS = 200;
/**
 * The list grows up to this many rows and scrolls beyond that.
 */
const VISIBLE_ROWS = 6;

/**
 * Every option has a value once defaults are filled in, except these two, which have no default
 * and may stay undefined.
 */
export type ActionSheetConfig = Required<Omit<ActionSheetOptions, 'paddingHorizontal' | 'label'>> &
  Pick<ActionSheetOptions, 'paddingHorizontal' | 'label'>;

/**
 * Builds a new object on each call because `show` writes the request into it; a shared constant
 * would carry one sheet's options into the next.
 */
function defaultConfig(): ActionSheetConfig {
  return {
    options: [],
    showCancel: true,
    justifyContent: 'center',
    showSeparator: true,
    contentCenter: 'flex-end',
    itemHeight: scaleSize(50),
    search: false,
    title: '',
  };
}

type SheetCallback = (option: ActionSheetOption) => void;
/**
 * Stands in until the first `show`, so `onPress` can be called without a null check.
 */
const doNothing: SheetCallback = () => undefined;

/** The one action sheet of the app; a new request replaces the one on screen. */
export class ActionSheetStore {
  visible = false;
  config: ActionSheetConfig = defaultConfig();
  keyword = '';
  onPress: SheetCallback = doNothing;

  constructor() {
    // `config` is tracked by reference: replacing it redraws the sheet, while changing a field
    // inside it would not. It also leaves the options as the caller's own plain objects, so the
    // callback gets the very row that was passed. `onPress` is not observable because nothing on
    // screen depends on it.
    makeObservable(this, {
      visible: observable,
      config: observable.ref,
      keyword: observable,
      computedOptions: computed,
      show: action,
      hide: action,
      handleSelect: action,
      handleChangeText: action,
      handleClearText: action,
    });
  }

  show(config: ActionSheetOptions, onPress: SheetCallback): void {
    const filled = defaultConfig();
    // Copies field by field so that an option given as undefined keeps its default, which a plain
    // spread would overwrite. With `{ title: undefined, itemHeight: 40 }` the title stays '' and
    // the height becomes 40.
    for (const [key, value] of Object.entries(config)) {
      if (value !== undefined) (filled as unknown as Record<string, unknown>)[key] = value;
    }
    this.config = filled;
    this.onPress = onPress;
    this.visible = true;
  }

  hide(): void {
    this.visible = false;
    this.keyword = '';
  }

  handleSelect(option: ActionSheetOption): void {
    // Closing comes before the callback, so a callback that calls `show` ends with its new sheet
    // open; in the other order this line would close it again.
    this.visible = false;
    // A row with its own rendering just closes the sheet; the caller is not told.
    if (!option.customTitleRender) this.onPress(option);
  }

  /** A validity choice answers the caller and leaves the sheet open. */
  validDaySelect(option: ActionSheetOption): void {
    this.onPress(option);
  }

  get computedOptions(): ActionSheetOption[] {
    const { options } = this.config;
    // A case-sensitive match anywhere in the title. An empty keyword returns the full list, so
    // rows with an empty title, such as a validity row, show only while nothing is typed.
    return this.keyword ? options.filter((option) => option.title.includes(this.keyword)) : options;
  }

  handleChangeText(text: string): void {
    this.keyword = text;
  }

  handleClearText(): void {
    this.keyword = '';
  }
}

/**
 * Created at module level so that `show` works from code that has no access to the component tree.
 */
export const actionSheetStore = new ActionSheetStore();

/** The facade's methods; the host below carries them into `@core/ui/overlays`. */
export const actionSheetFacade: ActionSheetFacade = {
  show: (config, callback) => actionSheetStore.show(config, callback),
};

function ValidDayRow({ option }: { option: ActionSheetOption }) {
  const [t] = useLocalize();
  // Returns a handler for one period. It answers with a copy of the row whose key is replaced, for
  // example `valid` becomes `sevenValidDay`, so the caller tells the periods apart by key and its
  // own option object stays unchanged.
  const answer = (key: string) => () => actionSheetStore.validDaySelect({ ...option, key });
  return (
    <View style={styles.validDay}>
      <Text style={styles.validDayLabel}>{t('screen.reportDetail.valid_day')}</Text>
      <SelectValidDayOption
        onOneDayPress={answer('oneValidDay')}
        onSevenDayPress={answer('sevenValidDay')}
        onThirtyDayPress={answer('thirtyValidDay')}
        onCustomDayPress={answer('customValidDay')}
      />
    </View>
  );
}

/**
 * Picks the row's form in a fixed order: `adapt` first, then an icon, then plain text. A row with
 * both `adapt` and an icon is therefore drawn without the icon. Height and alignment come from the
 * current config, read again whenever the sheet redraws.
 */
function SheetRow({ option, onPress }: { option: ActionSheetOption; onPress: () => void }) {
  const { itemHeight, justifyContent } = actionSheetStore.config;
  if (Convert.toBoolean(option.adapt) && !option.customTitleRender) {
    // The validity row holds buttons of its own: a button around them would nest controls.
    return (
      <View testID={`sheet-row-${option.key}`}>
        <ValidDayRow option={option} />
      </View>
    );
  }
  // The content is the caller's own and sets its own height; the button around it supplies only
  // the press.
  if (Convert.toBoolean(option.adapt)) {
    return (
      <Pressable accessibilityRole="button" onPress={onPress} testID={`sheet-row-${option.key}`}>
        {option.customTitleRender ? option.customTitleRender() : <ValidDayRow option={option} />}
      </Pressable>
    );
  }
  // Icon rows start at the left whatever `justifyContent` the config asks for, so that the icons
  // line up in a column.
  if (option.icon) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        testID={`sheet-row-${option.key}`}
        style={[styles.row, styles.iconRow, { height: itemHeight }]}
      >
        <Icon name={option.icon} color={option.iconColor ?? colors.black} size={option.iconSize} />
        <Text {...inLanguage(option.lang)} style={[styles.rowText, styles.iconTitle]}>
          {option.title}
        </Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={`sheet-row-${option.key}`}
      style={[styles.row, { height: itemHeight, justifyContent }]}
    >
      <Text {...inLanguage(option.lang)} style={styles.rowText}>
        {option.title}
      </Text>
    </Pressable>
  );
}

/**
 * Observes the keyword itself, so the text and the clear button follow each keystroke. The list is
 * filtered separately, through `computedOptions` in the sheet's view.
 */
const SearchField = observer(function SearchField() {
  const [t] = useLocalize();
  return (
    <View style={styles.search}>
      <TextInput
        testID="sheet-search"
        style={styles.searchInput}
        placeholder={t('screen.storeUser.search')}
        accessibilityLabel={t('screen.storeUser.search')}
        value={actionSheetStore.keyword}
        onChangeText={(text) => actionSheetStore.handleChangeText(text)}
        {...SUBMIT_KEEPS_FOCUS}
      />
      {actionSheetStore.keyword ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('screen.storeUser.clear')}
          style={styles.searchClear}
          testID="sheet-search-clear"
          onPress={() => actionSheetStore.handleClearText()}
        >
          <Icon name="close-circle" color={colors.FONT_COMMENT_COLOR} />
        </Pressable>
      ) : null}
    </View>
  );
});

const ActionSheetView = observer(function ActionSheetView() {
  const [t] = useLocalize();
  const store = actionSheetStore;
  const opacity = useRef(new Animated.Value(1)).current;
  // A ref rather than state: it must change at once, before any redraw, for a second press in the
  // same moment to be ignored.
  const leaving = useRef(false);
  const { visible, config } = store;

  /** Every way out fades the sheet first and acts only after the fade. */
  const leave = (then: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }).start();
    // `then` depends on this timer, not on the animation's completion. The store stays visible
    // until it fires, which keeps the sheet mounted while it fades.
    setTimeout(() => {
      // Cleared before `then` runs, so a sheet opened by the callback can be left in its turn.
      leaving.current = false;
      then();
    }, FADE_OUT_MS);
  };
  const close = () => leave(() => store.hide());

  // The fade leaves the opacity at 0, so each new sheet has to bring it back to 1. `config` is
  // needed in the list: when a row's callback opens the next sheet inside `handleSelect`, the
  // action is batched and `visible` is true in both renders, so only the config shows the change.
  useEffect(() => {
    if (visible) opacity.setValue(1);
  }, [visible, config, opacity]);

  // `close` is made on every redraw, so the binding always sees the current sheet.
  useBackButton(visible, close);
  // The cancel button belongs to the dialog too: Tab goes round the rows and it.
  const focusBox = useDialogFocus(visible, close);

  // This comes after all the hooks, since React needs the same hooks to run on every render,
  // whether the sheet is open or closed.
  if (!visible) return null;

  // At an item height of 50 this is 300. Without search it is only an upper limit, so a short list
  // makes a short sheet. With search the box gets a fixed height, the list plus the search field,
  // and does not shrink as typing removes rows.
  const listHeight = config.itemHeight * VISIBLE_ROWS;
  const rows = store.computedOptions;
  const box = (
    <View
      style={[styles.box, config.search ? { height: listHeight + scaleSize(50) } : null]}
      onStartShouldSetResponder={() => true}
    >
      {config.search ? <SearchField /> : null}
      {config.title ? (
        <Pressable
          onPress={close}
          // A tap beside the rows; the dialog's name already says the title.
          tabIndex={-1}
          style={[styles.row, styles.separator, { height: config.itemHeight, justifyContent: config.justifyContent }]}
        >
          <Text style={styles.rowText}>{config.title}</Text>
        </Pressable>
      ) : null}
      <ScrollView bounces={false} style={{ maxHeight: listHeight }} testID="sheet-list">
        {rows.map((option, index) => (
          <View key={option.key} style={config.showSeparator && index < rows.length - 1 ? styles.separator : null}>
            <SheetRow option={option} onPress={() => leave(() => store.handleSelect(option))} />
          </View>
        ))}
      </ScrollView>
    </View>
  );

  // Order matters here: the mask is drawn first and lies under the sheet. The placement view
  // covers the whole layer too, so it uses `box-none` to let taps beside the sheet fall through to
  // the mask.
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="action-sheet">
      <StatusBar barStyle="dark-content" backgroundColor={getStatusBarColor()} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        // A tap beside the sheet closes it; the keyboard has Cancel and Escape.
        tabIndex={-1}
        aria-hidden
        testID="action-sheet-mask"
      />
      <KeyboardAvoidingView
        behavior={isIOS() ? 'padding' : undefined}
        enabled={isIOS()}
        pointerEvents="box-none"
        style={[
          styles.placement,
          { justifyContent: config.contentCenter, paddingHorizontal: config.paddingHorizontal },
        ]}
      >
        <SafeAreaView style={styles.sheet}>
          <View
            ref={focusBox}
            role="dialog"
            aria-modal
            aria-label={config.title || config.label || t('component.a11y.choose')}
            tabIndex={-1}
            style={dialogBoxFocus}
          >
            {box}
            {config.showCancel ? (
              <Pressable
                accessibilityRole="button"
                testID="sheet-cancel"
                onPress={close}
                style={[
                  styles.box,
                  styles.cancel,
                  { height: config.itemHeight, justifyContent: config.justifyContent },
                ]}
              >
                <Text style={styles.rowText}>{t('global.cancel')}</Text>
              </Pressable>
            ) : null}
          </View>
        </SafeAreaView>
      </KeyboardAvoidingView>
    </Animated.View>
  );
});

/** The global action sheet, mounted once by the root tree, and its facade. */
export const ActionSheet = Object.assign(ActionSheetView, actionSheetFacade);

/**
 * `box` is shared by the list and the Cancel button, which is why they look like two separate
 * cards; its clipping keeps rows and separators inside the rounded corners.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, backgroundColor: colors.RGBA },
  placement: { flex: 1 },
  sheet: { borderTopLeftRadius: scaleSize(14), borderTopRightRadius: scaleSize(14), padding: scaleSize(8) },
  box: { backgroundColor: '#ffffff', borderRadius: scaleSize(8), overflow: 'hidden' },
  cancel: { marginTop: scaleSize(8), flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(15) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(15) },
  iconRow: { justifyContent: 'flex-start' },
  iconTitle: { flex: 1, marginLeft: scaleSize(5) },
  rowText: { ...font.font13, color: colors.FONT_COLOR },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.gray },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(50),
    paddingHorizontal: scaleSize(10),
  },
  searchInput: {
    ...font.font13,
    flex: 1,
    height: scaleSize(34),
    backgroundColor: colors.INPUT_BG_COLOR,
    borderRadius: scaleSize(17),
    paddingHorizontal: scaleSize(12),
  },
  // A 44-point target after the field.
  searchClear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  validDay: { padding: scaleSize(15) },
  validDayLabel: { ...font.font13, color: colors.FONT_COLOR },
});
