/*
 * Draws a search field whose text belongs to the caller: `value` comes in and each edit goes out
 * through `onChangeText`. The component keeps no text state, just two refs, one to the field and
 * one to the clear button. Clearing works through both: it empties the field, settles where the
 * focus goes, then reports to the caller.
 */
import { useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ColorValue,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { Icon } from '@components/widgets/Icon';
import { SUBMIT_KEEPS_FOCUS } from '@components/widgets/webAttributes';

/**
 * Overrides for one of the two icons. Without a `name` the search icon falls back to 'search' and
 * the clear icon to 'close'.
 */
export interface SearchBarIcon {
  name?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * Further `TextInput` props are accepted and passed on. `style` is left out because they are
 * spread last and it would replace the field's computed style; `inputStyle` and `containerStyle`
 * are merged instead.
 */
export interface SearchBarProps extends Omit<TextInputProps, 'style'> {
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  /**
   * Called without the submit event, so a handler must take the text from its own state.
   */
  onSubmitEditing?: () => void;
  editable?: boolean;
  autoFocus?: boolean;
  /**
   * Fires on a field that is not editable too, which lets a caller use the bar as a button that
   * opens a search elsewhere.
   */
  onInputTouchEnd?: () => void;
  showSearchIcon?: boolean;
  searchIcon?: SearchBarIcon;
  showClearIcon?: boolean;
  clearIcon?: SearchBarIcon;
  onClearIconPress?: () => void;
  lightTheme?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  underlineColorAndroid?: ColorValue;
}

/** The app's one search field: a search icon, an optional clear button, a plain or white look. */
export function SearchBar({
  value,
  placeholder,
  onChangeText,
  onSubmitEditing,
  editable = true,
  autoFocus = false,
  onInputTouchEnd,
  showSearchIcon = true,
  searchIcon = {},
  showClearIcon = false,
  clearIcon = {},
  onClearIconPress,
  lightTheme = false,
  containerStyle,
  inputStyle,
  underlineColorAndroid = 'rgba(0,0,0,0)',
  testID = 'search-bar',
  ...rest
}: SearchBarProps) {
  const input = useRef<TextInput>(null);
  const clearButton = useRef<View>(null);

  const clear = () => {
    // Without a mounted field nothing is cleared and neither callback runs.
    if (!input.current) return;
    // Pressed from the keyboard, the button goes away with the text: the focus goes back to the
    // empty field rather than to the page. A tap closes the keyboard as before.
    const byKeyboard = typeof document !== 'undefined' && document.activeElement === (clearButton.current as unknown);
    input.current.clear();
    if (byKeyboard) input.current.focus();
    else input.current.blur();
    // Emptying the field through its ref is reported here by hand, so that a caller holding
    // `value` drops its old text. `onClearIconPress` comes second and can count on the empty text
    // having been reported.
    onChangeText?.('');
    onClearIconPress?.();
  };

  // Later styles win, so `containerStyle` can override the white look and `inputStyle` the left
  // padding, which is 26 scaled points beside the search icon and 9 without it.
  return (
    <View style={[styles.bar, lightTheme && styles.light, containerStyle]}>
      <View style={styles.field}>
        {showSearchIcon ? (
          <Icon
            name={searchIcon.name ?? 'search'}
            size={scaleSize(16)}
            color="#86939e"
            style={[styles.searchIcon, searchIcon.style]}
          />
        ) : null}
        <TextInput
          ref={input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor="#86939e"
          onChangeText={onChangeText}
          onSubmitEditing={() => onSubmitEditing?.()}
          editable={editable}
          autoFocus={autoFocus}
          onTouchEnd={() => onInputTouchEnd?.()}
          returnKeyType="search"
          // Enter searches and leaves the focus in the field, where the keyboard goes on.
          {...SUBMIT_KEEPS_FOCUS}
          underlineColorAndroid={underlineColorAndroid}
          style={[styles.input, { paddingLeft: scaleSize(showSearchIcon ? 26 : 9) }, inputStyle]}
          testID={testID}
          {...rest}
        />
        {showClearIcon ? (
          <Pressable
            ref={clearButton}
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('screen.storeUser.clear')}
            style={styles.clear}
            testID={`${testID}-clear`}
          >
            <Icon name={clearIcon.name ?? 'close'} size={scaleSize(14)} color="#86939e" style={clearIcon.style} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The input's right padding of 44 equals the width of the clear button, so text does not run
 * beneath it. The negative top margin centres the 44 point target on the lower field: were
 * `scaleSize(34)` 34, the margin would be -5, and the target would reach 5 points beyond the field
 * above and below.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: scaleSize(10), paddingVertical: scaleSize(8), backgroundColor: '#f4f4f4' },
  light: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#e1e8ee',
  },
  field: { justifyContent: 'center' },
  searchIcon: { position: 'absolute', left: scaleSize(8), zIndex: 1 },
  input: {
    ...font.font14,
    height: scaleSize(34),
    borderRadius: scaleSize(17),
    backgroundColor: '#f0f0f0',
    paddingRight: 44,
    color: '#333333',
  },
  // A target of 44 points at the end of the field, after it in the reading order.
  clear: {
    position: 'absolute',
    right: 0,
    width: 44,
    height: 44,
    marginTop: -(44 - scaleSize(34)) / 2,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
