import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { useLocalize } from '@core/i18n/useLocalize';
import { BottomSheet } from '@components/pickers/BottomSheet';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import { SearchBar } from '@components/treeSelect/SearchBar';

export interface ChoiceSheetProps {
  visible: boolean;
  /** The dimmed part and the back button. */
  onClose: () => void;
  onClear: () => void;
  onDone: () => void;
  /** The sheet's name, read out when it opens; "Choose" when not given. */
  label?: string;
  testID?: string;
  children?: ReactNode;
}

/** A white panel of 60 % of the screen with "Clear" and "Save" in its header. */
export function ChoiceSheet({ visible, onClose, onClear, onDone, label, testID, children }: ChoiceSheetProps) {
  const [t] = useLocalize();
  return (
    <BottomSheet
      visible={visible}
      onCancel={onClose}
      dim="rgba(0, 0, 0, 0.4)"
      style={styles.panel}
      label={label ?? t('component.a11y.choose')}
      testID={testID}
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={onClear} testID={testID ? `${testID}-clear` : undefined}>
          <Text style={styles.action}>{t('screen.storeUser.clear')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onDone} testID={testID ? `${testID}-done` : undefined}>
          <Text style={[styles.action, { color: colors.PRIMARY_TEXT_COLOR }]}>{t('screen.storeUser.done')}</Text>
        </Pressable>
      </View>
      {children}
    </BottomSheet>
  );
}

/** A picker that a `SearchChoiceSheet` shows: it filters by its keyword and clears its choice. */
export interface SearchableChoice {
  readonly visible: boolean;
  readonly keyword: string;
  readonly allowClear: boolean;
  hide(): void;
  clear(): void;
  setKeyword(text: string): void;
}

/** A `ChoiceSheet` over a picker, with its search box on top; "Clear" clears and closes. */
export const SearchChoiceSheet = observer(function SearchChoiceSheet({
  store,
  testID,
  searchTestID,
  onSubmit,
  children,
}: {
  store: SearchableChoice;
  testID: string;
  searchTestID?: string;
  /** The search key's submit; without it typing alone filters. */
  onSubmit?: () => void;
  children?: ReactNode;
}) {
  const [t] = useLocalize();
  return (
    <ChoiceSheet
      visible={store.visible}
      onClose={() => store.hide()}
      onClear={() => {
        store.clear();
        store.hide();
      }}
      onDone={() => store.hide()}
      testID={testID}
    >
      <SearchBar
        lightTheme
        value={store.keyword}
        placeholder={t('screen.storeUser.search')}
        showClearIcon={store.allowClear}
        onChangeText={(text) => store.setKeyword(text)}
        onSubmitEditing={onSubmit}
        testID={searchTestID}
      />
      {children}
    </ChoiceSheet>
  );
});

const styles = StyleSheet.create({
  panel: {
    height: Dimensions.get('window').height * 0.6,
    minHeight: '60%',
    borderTopLeftRadius: scaleSize(12),
    borderTopRightRadius: scaleSize(12),
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: scaleSize(48),
    paddingHorizontal: scaleSize(15),
  },
  action: { ...font.font15, color: colors.FONT_COLOR },
});
