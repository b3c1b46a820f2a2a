/*
 * Lays out one pressable segment per value in a bordered row and marks the one at the selected
 * index. The selection lives with the caller: a press only reports an index, and the highlight
 * moves when a new selectedIndex comes back.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';

export interface SegmentedControlProps {
  values: string[];
  /**
   * Position in values, from 0; an index outside the array leaves no segment selected.
   */
  selectedIndex: number;
  onChange: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of segments of equal width, one selected: a switch between a few tabs. */
export function SegmentedControl({ values, selectedIndex, onChange, style, testID }: SegmentedControlProps) {
  return (
    <View style={[styles.control, style]} role="tablist" testID={testID}>
      {values.map((value, index) => {
        // Segments are told apart by position, not by text, so values may contain the same label
        // twice.
        const on = index === selectedIndex;
        return (
          <Pressable
            key={index}
            style={[styles.segment, index > 0 && styles.divided, on && styles.on]}
            onPress={() => {
              // Pressing the selected segment does nothing, so onChange is called only with an
              // index that differs from the current one.
              if (!on) onChange(index);
            }}
            role="tab"
            aria-selected={on}
            testID={testID ? `${testID}-${index}` : undefined}
          >
            <Text style={[styles.text, on && styles.textOn]} numberOfLines={2}>
              {value}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The control clips its children, which keeps the square segment backgrounds inside the rounded
 * border. Dividers are left borders from the second segment on, so three segments get two.
 */
const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.PRIMARY_COLOR,
    borderRadius: scaleSize(8),
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(4),
    backgroundColor: colors.white,
  },
  divided: { borderLeftWidth: 1, borderLeftColor: colors.PRIMARY_COLOR },
  on: { backgroundColor: colors.PRIMARY_TEXT_COLOR },
  text: { ...font.font13, color: colors.PRIMARY_TEXT_COLOR, textAlign: 'center' },
  textOn: { color: colors.white, fontWeight: '600' },
});
