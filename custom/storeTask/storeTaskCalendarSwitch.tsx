/**
 * The store's own task calendar behind the store-task title, for the tenants that have it. Until
 * that calendar is part of the app no tenant shows it.
 */
export function customShowTaskCalendar(): boolean {
  return false;
}

/** The calendar mark beside the store-task title; nothing while no tenant shows the calendar. */
export function CustomTaskCalendarBtn() {
  return null;
}
