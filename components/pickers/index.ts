export { BottomSheet } from './BottomSheet';
export { DatePicker } from './DatePicker';
export type { DatePickerProps } from './DatePicker';
export { DatePickerFormat } from './datePickerModel';
export { Picker } from './Picker';
export type { PickerProps, WheelRow } from './Picker';
export { ScrollWheel } from './ScrollWheel';
export { TimePicker } from './TimePicker';
export type { TimePickerProps } from './TimePicker';
