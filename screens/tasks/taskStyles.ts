import { colors } from '@core/colors';
import { scaleSize } from '@components/style/scale';

/** A white card with rounded corners on the page background, as the task lists draw them. */
export const taskCard = {
  backgroundColor: colors.white,
  borderRadius: scaleSize(6),
  marginHorizontal: scaleSize(12),
  marginTop: scaleSize(8),
  padding: scaleSize(12),
} as const;
