import { StyleSheet } from 'react-native';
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

/** An outlined choice in a grid or a row, big enough for a finger. */
export const choiceCell = {
  minHeight: 44,
  borderRadius: scaleSize(4),
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.BORDER_COLOR,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The full-width button that ends a task screen. */
export const primaryButton = {
  margin: scaleSize(16),
  minHeight: 48,
  borderRadius: scaleSize(6),
  backgroundColor: colors.PRIMARY_TEXT_COLOR,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
