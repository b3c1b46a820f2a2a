import { Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { Switch } from '@components/widgets/Switch';
import { isEveningMeeting, toggleEveningMeeting } from './dailySalary';
import { isTovi } from './tovi';
import { toviStyles as styles } from './toviStyles';

export interface CustomEveningRegularMeetingProps<T extends { extend?: Record<string, unknown> }> {
  pluginData?: T;
  /**
   * Gets a copy with the other members kept. Without pluginData the copy starts from {} and
   * becomes { extend: { customType: 'eveningRegularMeeting' } }.
   */
  onStateChange?: (record: T) => void;
}

/** The tovi tenant's mark of a todo raised at the evening regular meeting: a switch row. */
export function CustomEveningRegularMeeting<T extends { extend?: Record<string, unknown> }>({
  pluginData,
  onStateChange,
}: CustomEveningRegularMeetingProps<T>) {
  if (!isTovi()) return null;
  const label = i18n.t('customTovi.eveningRegularMeeting');
  return (
    <View style={styles.inline} testID="evening-meeting">
      <Text style={styles.inlineLabel}>{`${label}: `}</Text>
      <Switch
        value={isEveningMeeting(pluginData)}
        onValueChange={() => onStateChange?.(toggleEveningMeeting((pluginData ?? {}) as T))}
        label={label}
      />
    </View>
  );
}
