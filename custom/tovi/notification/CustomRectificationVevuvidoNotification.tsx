/*
 * Shows the tovi tenant's card from which a retraining notice for a failed item is started. A
 * press opens the select screen over the well-formed person options, then passes the chosen
 * persons, the item's text and the operator on to the notice's editing screen. Nothing is sent or
 * remembered here, and the card looks the same after a choice as before.
 */
import { Pressable, Text } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { log } from '@core/log';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { scaleSize } from '@components/style/scale';
import { color } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { Icon } from '@components/widgets/Icon';
import { personOptions } from '../dailySalary';
import { isTovi } from '../tovi';
import { toviStyles as styles } from '../toviStyles';
import { noncomplianceDescription, recipientsOf } from './notificationRules';

export interface CustomRectificationVevuvidoNotificationProps {
  /** The person options; entries of another shape are left out. */
  data?: unknown[];
  description?: string;
  specification?: string;
  userNccId?: string;
}

const NONE: unknown[] = [];

/** The tovi tenant's retraining notice of a failed item: choose the employees, then edit and send. */
export function CustomRectificationVevuvidoNotification({
  data: list = NONE,
  description,
  specification,
  userNccId = '',
}: CustomRectificationVevuvidoNotificationProps) {
  if (!isTovi()) return null;
  const data = personOptions(list);
  const placeholder = i18n.t('customTovi.selectRectifiedPersons');

  const press = async () => {
    try {
      // No selected value is handed over, so an earlier choice is not carried into a new press.
      const answer = await rootNavigation.navigateWithResult<{ value?: unknown }>('SelectScreen', {
        title: placeholder,
        data: [{ type: '', title: '', items: data }],
        multiple: true,
        showSearch: true,
        finishText: String(i18n.t('native.finish')),
      });
      const values = answer?.value;
      // A select screen left without an answer and one finished with nobody chosen end alike: the
      // editing screen is not opened.
      if (!Array.isArray(values) || values.length === 0) return;
      // The two texts travel as one, trimmed and on separate lines: ' Floor ' with ' No stains '
      // becomes 'Floor\nNo stains'. This is a plain navigate, so no result of the editing screen
      // is awaited.
      rootNavigation.navigate('CustomToviRectificationVevuvidoNotificationScreen', {
        selectedPersons: recipientsOf(values, data),
        noncomplianceItemDescription: noncomplianceDescription(description, specification),
        userNccId,
      });
    } catch (error) {
      log.error('custom:rectificationNotification', error);
    }
  };

  return (
    <Card>
      <Text style={styles.label}>{i18n.t('customTovi.rectificationVevuvidoNotificationTitle')}</Text>
      <Pressable
        style={styles.box}
        onPress={() => void press()}
        accessibilityRole="button"
        accessibilityLabel={`${i18n.t('customTovi.rectificationVevuvidoNotificationTitle')} ${placeholder}`}
        testID="rectification-notification"
      >
        <Text style={styles.placeholder}>{placeholder}</Text>
        <Icon name="chevron-forward" size={scaleSize(16)} color={color.FONT_COMMENT_COLOR} />
      </Pressable>
    </Card>
  );
}
