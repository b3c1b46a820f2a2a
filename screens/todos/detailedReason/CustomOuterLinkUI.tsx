import { Pressable, StyleSheet, Text } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import { rootNavigation } from '@core/navigation/rootNavigation';
import { font } from '@components/style/style';
import { Card } from '@components/widgets/Card';
import { isTenantOf } from '@custom/tenants';

// A blue dark enough to read as text on white.
const LINK_BLUE = '#1A66CC';

/** A card that opens the item's outside training course; only for that tenant and only with a course. */
export function CustomOuterLinkUI({ item }: { item: { extend?: Record<string, unknown> | null } | undefined }) {
  const [t] = useLocalize();
  const link = item?.extend?.custom_outer_link;
  if (!isTenantOf('outerLink') || link === undefined || link === null || link === '') return null;
  return (
    <Card title={t('screen.form.outer_link')}>
      <Pressable
        accessibilityRole="link"
        onPress={() => rootNavigation.navigate('OuterLinkWebViewScreen', { courseId: String(link) })}
        style={styles.press}
        testID="outer-link"
      >
        <Text style={styles.link}>{t('screen.form.press_turn_to_link')}</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  press: { minHeight: 44, justifyContent: 'center' },
  link: { ...font.font14, color: LINK_BLUE, textDecorationLine: 'underline' },
});
