import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { i18n } from '@core/i18n/i18n';
import { Card } from '@components/widgets/Card';
import { BlankInputCell } from './BlankInputCell';
import type { BlankStore, CellDefinitions } from './BlankStore';

export interface BlankInputAreaProps {
  store: BlankStore;
  disabled?: boolean;
  /** The option value the answer names (the text between the first two ":"), and the answer. */
  onChange?: (value: string, action: string) => void;
}

/** The grid's size: the highest column letter and the highest row among the defined cells. */
export function gridSize(defs: CellDefinitions): { columns: number; rows: number } {
  let columns = 0;
  let rows = 0;
  for (const name of Object.keys(defs)) {
    const match = /^([A-Z])(\d+)$/.exec(name);
    if (!match) continue;
    columns = Math.max(columns, match[1].charCodeAt(0) - 64);
    rows = Math.max(rows, Number(match[2]));
  }
  return { columns, rows };
}

/** The option value of an answer such as "select:b": the text after the first ":" up to the next. */
export function actionValue(action: string): string {
  const at = action.indexOf(':');
  if (at < 0) return '';
  const rest = action.slice(at + 1);
  const end = rest.indexOf(':');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The blank-form grid of an item, bound to a `BlankStore`. */
export const BlankInputArea = observer(function BlankInputArea({
  store,
  disabled = false,
  onChange,
}: BlankInputAreaProps) {
  const { width: windowWidth } = useWindowDimensions();
  const { columns, rows } = gridSize(store.inputDefine);
  const width = columns > 0 ? Math.floor((windowWidth - 41) / columns) : 0;
  const input = { ...store.cellData };

  const onTextChange = useCallback(
    (text: string, cell: string) => {
      store.handleTextChange(text, cell);
      const action = String(store.result.action ?? '');
      onChange?.(actionValue(action), action);
    },
    [store, onChange],
  );

  const cells = [];
  for (let r = 1; r <= rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      const id = `${String.fromCharCode(65 + c)}${r}`;
      cells.push(
        <BlankInputCell
          key={id}
          id={id}
          def={store.inputDefine[id]}
          width={width}
          input={input}
          disabled={disabled}
          onTextChange={onTextChange}
        />,
      );
    }
  }
  return (
    <Card title={i18n.t('screen.custom.input')}>
      <View style={styles.grid}>{cells}</View>
    </Card>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
