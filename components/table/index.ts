export { Table, cellText } from './Table';
export type { TableColumn, TableProps, TableSummary } from './Table';
export { useMeasureWidth, columnWidths, rowHeights } from './useMeasureWidth';
