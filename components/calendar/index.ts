export { ExpandableCalendar } from './ExpandableCalendar';
export type { ExpandableCalendarProps } from './ExpandableCalendar';
export { LocaleConfig, Positions } from './calendarModel';
export type { MarkedDates, Position } from './calendarModel';
