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

export interface SearchBarIcon {
  name?: string;
  style?: StyleProp<TextStyle>;
}

export interface SearchBarProps extends Omit<TextInputProps, 'style'> {
  value?: string;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  editable?: boolean;
  autoFocus?: boolean;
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

  const clear = () => {
    if (!input.current) return;
    input.current.clear();
    input.current.blur();
    onChangeText?.('');
    onClearIconPress?.();
  };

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
          underlineColorAndroid={underlineColorAndroid}
          style={[styles.input, { paddingLeft: scaleSize(showSearchIcon ? 26 : 9) }, inputStyle]}
          testID={testID}
          {...rest}
        />
        {showClearIcon ? (
          <Pressable
            onPress={clear}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('screen.storeUser.clear')}
            style={styles.clear}
            hitSlop={8}
            testID={`${testID}-clear`}
          >
            <Icon name={clearIcon.name ?? 'close'} size={scaleSize(14)} color="#86939e" style={clearIcon.style} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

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
    paddingRight: scaleSize(28),
    color: '#333333',
  },
  clear: { position: 'absolute', right: scaleSize(10) },
});
