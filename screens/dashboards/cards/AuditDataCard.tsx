/*
 * Draws a pressable card with the audit headcount, the number of inspections and the store
 * coverage, or a hint to configure the audit roles. The title and the press handler are the same
 * in both states. The coverage goes to CompletionBar as a rate, so 0.5 fills half the bar and
 * prints 50%.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLocalize } from '@core/i18n/useLocalize';
import type { AuditPersonnelOverview } from '@core/services/auditService';
import { colors as dashboardColors, styles } from '../shared/dashboardStyles';
import { CompletionBar } from './CompletionBar';

/**
 * Keeps a figure on the same line as the words around it when the text wraps.
 */
const NBSP = '\u00a0';
const K = 'screen.supervisorDashboard';

export interface AuditDataCardProps {
  /**
   * Only configured being exactly true shows the figures; a missing flag gives the hint. Missing
   * counts show as 0.
   */
  data: AuditPersonnelOverview;
  onPress?: () => void;
  /**
   * Applied last, so it overrides the card's own and its pressed style.
   */
  style?: StyleProp<ViewStyle>;
}

/** The audit personnel figures of the range, or the hint to set the audit roles. */
export function AuditDataCard({ data, onPress, style }: AuditDataCardProps) {
  const [t] = useLocalize();
  const title = t(`${K}.auditDataDashboard`);
  return (
    <Pressable
      accessibilityRole="button"
      testID="audit-data-card"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
    >
      <View style={styles.left}>
        <Text style={styles.title}>{title}</Text>
        {data.configured === true ? (
          <>
            <Text style={styles.description}>
              {t(`${K}.userCountPrefix`)}
              <Text style={styles.auditDataValue}>{`${NBSP}${data.personnelCount ?? 0}${NBSP}`}</Text>
              {t(`${K}.usersUnit`)}
            </Text>
            <View style={styles.row}>
              <View style={styles.half}>
                <Text style={styles.description}>
                  {t(`${K}.inspectionCountPrefix`)}
                  <Text style={styles.auditDataValue}>{`${NBSP}${data.inspectionCount ?? 0}${NBSP}`}</Text>
                  {t(`${K}.timesUnit`)}
                </Text>
              </View>
              <View style={styles.rate}>
                <Text style={styles.description}>{`${t(`${K}.storeCoverage`)}${NBSP}`}</Text>
                {/* A missing coverage rate shows 0 %, as a missing completion does. */}
                <CompletionBar progress={data.coverageRate ?? 0} color={dashboardColors.blue} />
              </View>
            </View>
          </>
        ) : (
          <Text style={styles.description}>{t(`${K}.configureAuditRole`)}</Text>
        )}
      </View>
    </Pressable>
  );
}
