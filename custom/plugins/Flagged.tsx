/*
 * Draws a small starred badge for a flagged report item, or nothing at all. The component tests
 * the report and the tenant before it looks up the item's addition through reportItemAddition, so
 * a tenant without the badge never pays for the lookup. Callers reach it as a member of the
 * exported object.
 */
import { StyleSheet, Text, View } from 'react-native';
import { i18n } from '@core/i18n/i18n';
import { scaleSize, scaleText } from '@components/style/scale';
import { Icon } from '@components/widgets/Icon';
import { isTenantOf } from '@custom/tenants';
import { reportItemAddition } from './storedForm';

const RED = '#F5222D';

/** The important badge of a report item that the inspector flagged. */
function Flagged({ report, item }: { report?: unknown; item?: { name?: string } | string }) {
  if (!report || !isTenantOf('flaggedBadge')) return null;
  const name = typeof item === 'string' ? item : item?.name;
  // The flag must be exactly true: 1 or 'true' draws nothing, and neither does an item without an
  // addition.
  if (reportItemAddition(report, name)?.custom_flagged_issues !== true) return null;
  return (
    <View style={styles.badge} testID="flagged-badge">
      <Icon name="star" size={scaleText(10)} color={RED} />
      <Text style={styles.text}>{i18n.t('screen.form.important')}</Text>
    </View>
  );
}

export const CustomFlaggedIssues = { Flagged };

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: scaleSize(4),
    borderWidth: 1,
    borderColor: RED,
    borderRadius: scaleSize(2),
    backgroundColor: '#FFF7E6',
  },
  text: { color: RED, fontSize: scaleText(10), marginLeft: scaleSize(2) },
});
