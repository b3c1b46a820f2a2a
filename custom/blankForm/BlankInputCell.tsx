/*
 * Draws one position of the blank-form grid, either as a bare box or as a label above a text
 * field. It keeps no state: the shown text is looked up in the values passed down, and typed text
 * goes up through the callback with the cell's id. It does not observe the store, so new text
 * appears because the grid passes a fresh copy of the values on each render; the same object
 * changed in place would be skipped by memo.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { colors } from '@core/colors';
import { i18n } from '@core/i18n/i18n';
import { isIOS } from '@core/platform';
import { scaleSize } from '@components/style/scale';
import { font } from '@components/style/style';
import type { CellDefinition } from './BlankStore';
import type { CellValues } from './BlankFunction';

export interface BlankInputCellProps {
  /**
   * Undefined for a position inside the grid's rectangle that has no definition.
   */
  def: CellDefinition | undefined;
  id: string;
  width: number;
  input: CellValues;
  disabled: boolean;
  onTextChange: (text: string, id: string) => void;
}

/** One cell of the grid: an empty space, or its label over an input field. */
export const BlankInputCell = memo(function BlankInputCell({
  def,
  id,
  width,
  input,
  disabled,
  onTextChange,
}: BlankInputCellProps) {
  // The box keeps its width, otherwise the following cells of the wrapping row would slide left.
  if (!def || def.empty === 'yes') return <View style={[styles.cell, { width }]} testID={`blank-cell-${id}`} />;
  // Both settings must be spelled out as "no"; a definition that omits either gets no star.
  const required = def.optional === 'no' && def.empty === 'no';
  const isNumber = def.type === 'number';
  // Changes only the hint text. A formula cell stays editable unless the grid or its definition
  // disables it.
  const computed = typeof def.fx === 'string' && def.fx !== '';
  return (
    <View style={[styles.cell, { width }]} testID={`blank-cell-${id}`}>
      <Text style={styles.label} numberOfLines={1}>
        {required ? <Text style={styles.required}>*</Text> : null}
        {def.placeholder ?? ''}
      </Text>
      <TextInput
        testID={`blank-input-${id}`}
        style={styles.input}
        value={input[id] ?? ''}
        keyboardType={isNumber ? (isIOS() ? 'numbers-and-punctuation' : 'numeric') : 'default'}
        placeholder={computed ? i18n.t('screen.custom.auto_input') : i18n.t('screen.custom.place_input')}
        autoCorrect={false}
        editable={!disabled && def.enable !== 'disabled'}
        onChangeText={(text) => onTextChange(text, id)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { height: scaleSize(65), paddingHorizontal: scaleSize(2) },
  label: { ...font.font12, fontWeight: 'bold', color: colors.FONT_COLOR },
  required: { color: colors.PRIMARY_TEXT_COLOR },
  input: {
    ...font.font13,
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.BORDER_COLOR,
    borderRadius: scaleSize(3),
    paddingHorizontal: scaleSize(4),
    color: colors.FONT_COLOR,
  },
});
