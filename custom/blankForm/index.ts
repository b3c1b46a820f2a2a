export { BlankStore, cleanNumberText } from './BlankStore';
export { blankScreenStore, useBlankStore } from './blankScreenStore';
export type { BlankKey, BlankFormItem, BlankResult, CellDefinition, CellDefinitions, ConditionRow } from './BlankStore';
export { BlankFormula, roundTwoDecimals } from './BlankFormula';
export { BlankFunction } from './BlankFunction';
export type { CellValues } from './BlankFunction';
export { BlankInputArea, actionValue } from './BlankInputArea';
export { BlankInputCell } from './BlankInputCell';
