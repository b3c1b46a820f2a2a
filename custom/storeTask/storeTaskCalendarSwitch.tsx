import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { isTenantOf } from '@custom/tenants';

/** Whether the store-task title opens the store's own task calendar, for the tenants that have it. */
export function customShowTaskCalendar(): boolean {
  return isTenantOf('customShowTaskCalendar');
}

/** The calendar mark beside the store-task title; nothing for other tenants. */
export function CustomTaskCalendarBtn() {
  if (!customShowTaskCalendar()) return null;
  return <Icon name="calendar-check" size={scaleSize(16)} color={colors.PRIMARY_TEXT_COLOR} />;
}
