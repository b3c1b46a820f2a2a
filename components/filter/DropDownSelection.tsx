/*
 * Shows a modal panel of radio chips below a given window height, with the screen under it dimmed.
 * The caller owns both the visibility and the choice: a chip press or a closing press only calls
 * back, and the panel stays until `show` turns false. Three areas stack in the modal: a clear
 * strip above `top`, the dim below the panel, and the panel itself. The dim's start depends on the
 * panel's height, which is known only after layout.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { useBackButton } from '@components/hooks/useBackButton';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

export interface DropDownOption {
  key: string;
  name: string;
}

export interface DropDownSelectionProps {
  data: DropDownOption[];
  show: boolean;
  /**
   * Key of the option drawn as chosen; when it matches no option, no chip is checked.
   */
  selected?: string;
  /** Window position of the panel's top edge. */
  top: number;
  /**
   * Reports the chip even when it is already the chosen one; hiding the panel is left to the
   * caller.
   */
  onPress: (option: DropDownOption) => void;
  onHidePress: () => void;
}

const RED = '#e44134';

/** A row of option chips that drops down under a filter button over a dimmed screen. */
export function DropDownSelection({ data, show, selected, top, onPress, onHidePress }: DropDownSelectionProps) {
  // Undefined until the first layout, so the dim first starts at `top` and then moves below the
  // panel: with top 100 and a height of 54 it starts at 154. The value outlives hiding, because
  // the component stays mounted while it returns null.
  const [panelHeight, setPanelHeight] = useState<number | undefined>(undefined);
  useBackButton(show, onHidePress);
  // Must stay below the hooks: React needs the same hooks called in the same order on each render,
  // shown or hidden.
  if (!show) return null;
  return (
    // The back button goes to an open modal window (in the browser also the Escape key).
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={onHidePress}
      aria-label={i18n.t('component.a11y.choose')}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { top: 0, height: top }]}
        onPress={onHidePress}
        role="button"
        aria-label={i18n.t('component.a11y.close')}
        testID="drop-down-outside"
      />
      <View style={[styles.dim, { top: top + (panelHeight ?? 0) }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onHidePress}
          role="button"
          aria-label={i18n.t('component.a11y.close')}
          testID="drop-down-dim"
        />
      </View>
      <View
        style={[styles.panel, { top }]}
        onLayout={(e) => setPanelHeight(e.nativeEvent.layout.height)}
        testID="drop-down"
      >
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          role="radiogroup"
        >
          {data.map((option) => {
            const on = option.key === selected;
            return (
              <Pressable
                key={option.key}
                onPress={() => onPress(option)}
                style={[styles.chip, on && styles.chipOn]}
                role="radio"
                aria-checked={on}
                testID={`drop-down-option-${option.key}`}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>{option.name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: scaleSize(10),
    borderBottomRightRadius: scaleSize(10),
    paddingVertical: scaleSize(12),
  },
  chips: { paddingHorizontal: scaleSize(12) },
  chip: {
    paddingHorizontal: scaleSize(12),
    height: scaleSize(30),
    justifyContent: 'center',
    borderRadius: scaleSize(15),
    marginRight: scaleSize(8),
    backgroundColor: '#f4f4f4',
    borderWidth: 1,
    borderColor: '#f4f4f4',
  },
  chipOn: { backgroundColor: '#ffffff', borderColor: RED },
  chipText: { ...font.font13, color: '#000000' },
  // The chosen chip keeps the brand red outline; its text takes the darker shade that reads on white.
  chipTextOn: { color: colors.PRIMARY_TEXT_COLOR },
});
